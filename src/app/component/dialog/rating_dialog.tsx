// A dialog that asks for one to five stars. It stores and sends nothing itself: it closes, then hands the
// stars to `onSubmit`, or runs `onContact` for a customer who wants to get in touch.
import { IonIcon } from '../../common/app_icon';
import starIcon from '@material-design-icons/svg/filled/star.svg';
import starBorderIcon from '@material-design-icons/svg/filled/star_border.svg';
import { useState, type ReactNode } from 'react';
import type { OverlayHost } from '../../navigation/app_navigator';
import { DialogFrame, TEXT_DIALOG_WIDTH } from '../../../ui/dialog_frame';

export interface RatingDialogProps {
  title: string;
  description: string;
  submitLabel: string;
  contactLabel: string;
  positiveText: string;
  negativeText: string;
  header: ReactNode;
  /** A CSS colour. */
  accentColor: string;
  /**
   * Gets a whole number from 1 to 5, never 0, because the submit button exists only once a star is
   * set.
   */
  onSubmit: (rating: number) => void;
  onContact: () => void;
  /** 0 (no star) to 5. */
  initialRating: number;
}

/** The comment under the stars: the negative text below 4 stars, the positive one from 4 on. */
export function ratingComment(rating: number, positiveText: string, negativeText: string): string {
  // For whole stars, 3 gives the negative text and 4 the positive one. 0 gives the negative text
  // too, but the dialog shows no comment until a star is chosen.
  return rating < 4 ? negativeText : positiveText;
}

/**
 * Tapping a star only changes the local rating, and everything under the stars is derived from it
 * on the next draw. The rating leaves the dialog through the submit button alone.
 */
export function RatingDialog(props: RatingDialogProps & { close: () => void }) {
  // Cuts the fraction and then clamps: 4.7 gives 4, -2 gives 0 and 9 gives 5. The initializer runs
  // on mount only, so a later change of `initialRating` does not overwrite the user's choice.
  const [rating, setRating] = useState(() => Math.max(0, Math.min(5, Math.trunc(props.initialRating))));
  const comment = ratingComment(rating, props.positiveText, props.negativeText);
  // Keeps title and description on one line each. The ellipsis appears only when `nowrap` and the
  // hidden overflow are set together with it.
  const fit = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'left' } as const;
  const textButton = { background: 'none', border: 'none', color: props.accentColor, fontWeight: 700, cursor: 'pointer', padding: '8px 12px' } as const;
  return (
    <DialogFrame width={TEXT_DIALOG_WIDTH} testId="rating-dialog" radius={25} label={props.title} onOutsideTap={props.close} style={{ padding: 16 }}>
      {props.header}
      <div style={{ ...fit, fontSize: '1.125rem', fontWeight: 700, marginTop: 8 }}>{props.title}</div>
      <div style={{ ...fit, marginTop: 4 }}>{props.description}</div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', margin: '12px 0' }}>
        {[1, 2, 3, 4, 5].map((i) => (
          <button
            key={i}
            type="button"
            aria-label={`${i}`}
            data-testid={`rating-dialog-star-${i}`}
            data-filled={i <= rating ? 'true' : 'false'}
            onClick={() => setRating(i)}
            style={{ background: 'none', border: 'none', padding: 4, cursor: 'pointer' }}
          >
            <IonIcon aria-hidden src={i <= rating ? starIcon : starBorderIcon} style={{ fontSize: '1.875rem', color: props.accentColor }} />
          </button>
        ))}
      </div>
      {rating > 0 && (
        <>
          <hr style={{ width: '100%', border: 'none', borderTop: '1px solid rgba(0,0,0,0.12)' }} />
          <button
            type="button"
            data-testid="rating-dialog-submit"
            style={{ ...textButton, fontSize: '1.125rem' }}
            onClick={() => {
              // Closes before reporting, so the callback starts once the dialog has been told to
              // go. `rating` is the value captured by this draw, so closing cannot change it.
              props.close();
              props.onSubmit(rating);
            }}
          >
            {props.submitLabel}
          </button>
          {comment !== '' && <div data-testid="rating-dialog-comment" style={{ textAlign: 'center', marginTop: 5 }}>{comment}</div>}
          {rating <= 3 && (
            <button
              type="button"
              data-testid="rating-dialog-contact"
              style={textButton}
              onClick={() => {
                // Same order as for submit, but the chosen stars are not passed on. The button
                // shows for 1 to 3 stars, the range in which `ratingComment` gives the negative
                // text; a change to one limit should be matched in the other.
                props.close();
                props.onContact();
              }}
            >
              {props.contactLabel}
            </button>
          )}
        </>
      )}
    </DialogFrame>
  );
}

/** Opens the dialog over the top page; a tap outside closes it and calls neither callback. */
export function showRatingDialog(host: OverlayHost, props: RatingDialogProps): Promise<void> {
  // The wrapper around `close` drops any argument, so a click event cannot become the overlay's
  // result. The promise carries no rating: a caller learns the choice only through the callbacks.
  return host.pushOverlay<void>((close) => <RatingDialog {...props} close={() => close()} />).then(() => undefined);
}
