// The review dialog: one to five stars (five at opening), an optional comment, then send or ask to be contacted.
// The opener does the saving and the contact; the dialog only hands over what the customer chose.
import { IonIcon } from '../../common/app_icon';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ItemModuleRating } from '../../../data_layer/models/item_module_rating/item_module_rating';
import { useChangeNotifier } from '../../../ui/change_notifier';
import { useThemeColorProvider } from '../../common/theme/theme_context';
import { DialogFrame, TEXT_DIALOG_WIDTH } from '../../../ui/dialog_frame';
import { starBorderIcon, starIcon } from './icons';

/**
 * The opener owns the dialog's visibility: the dialog cannot remove itself and relies on close for
 * that.
 */
export interface RatingCommentDialogProps {
  accentColor: string;
  header: ReactNode;
  submitLabel: string;
  /** Receives a review holding only the rating and the comment. */
  onSubmitPressed: (review: ItemModuleRating) => void;
  /**
   * Called without arguments, so the stars and the comment entered so far do not reach the opener
   * this way.
   */
  onContactPressed: () => void;
  /** Closes the dialog (also on a tap outside, which calls neither operation). */
  close: () => void;
}

/**
 * The rating state drives the stars, the mood line and the contact button. Tapping star n sets it
 * to n, and each star numbered n or lower is filled: a tap on 2 fills stars 1 and 2, shows the
 * sorry text and offers contact. Both rating and comment live only in this component, so they are
 * gone once it unmounts.
 */
export function RatingCommentDialog({ accentColor, header, submitLabel, onSubmitPressed, onContactPressed, close }: RatingCommentDialogProps) {
  // A customer who submits without tapping a star sends 5. The stars set only 1 to 5, so the
  // rating never drops to 0 and the submit part stays on show. For these whole numbers "below 4"
  // and "3 or less" mean the same, so the sorry text and the contact button appear together.
  const [rating, setRating] = useState(5);
  // Kept exactly as typed, without trimming; an untouched field is handed over as an empty string,
  // not null.
  const [comment, setComment] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  // Affects just the label's text colour; the other colours set here are fixed or come from
  // accentColor.
  const dark = useChangeNotifier(useThemeColorProvider()).isDark;
  // The empty dependency list makes this run after mounting and not on later renders. Without it,
  // each star tap would re-render and pull the focus back into the text field.
  useEffect(() => field.current?.focus(), []);
  return (
    <DialogFrame width={TEXT_DIALOG_WIDTH} testId="rating-dialog" radius={25} label="Valuta la tua esperienza" onOutsideTap={close}>
      <div style={{ overflowY: 'auto', padding: 20, display: 'flex', flexDirection: 'column' }}>
        {header}
        <div style={{ height: 10 }} />
        <div style={{ fontSize: '1.125rem', fontWeight: 700 }}>Valuta la tua esperienza</div>
        <div style={{ height: 10 }} />
        <div>{'Seleziona una stella come punteggio. '}</div>
        <div style={{ height: 10 }} />
        <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
          {[1, 2, 3, 4, 5].map((n) => (
            <button
              key={n}
              type="button"
              aria-label={`${n} stelle`}
              aria-pressed={n <= rating}
              data-testid={`rating-star-${n}`}
              data-filled={n <= rating}
              onClick={() => setRating(n)}
              style={{ background: 'none', border: 'none', padding: 4, cursor: 'pointer', color: accentColor }}
            >
              <IonIcon src={n <= rating ? starIcon : starBorderIcon} style={{ fontSize: '1.875rem', color: accentColor }} />
            </button>
          ))}
        </div>
        <label style={{ display: 'flex', flexDirection: 'column', marginTop: 10, fontSize: '0.75rem', color: dark ? 'rgba(255,255,255,0.7)' : 'rgba(0,0,0,0.6)' }}>
          Aggiungi Commento:
          <textarea
            ref={field}
            data-testid="rating-comment"
            rows={2}
            placeholder="Commento..."
            value={comment}
            onChange={(e) => setComment(e.target.value)}
            style={{ marginTop: 4, padding: 8, border: '1px solid rgba(0,0,0,0.38)', borderRadius: 4, resize: 'none', fontSize: '1rem', color: 'rgba(0,0,0,0.54)', font: 'inherit' }}
          />
        </label>
        {rating > 0 && (
          <>
            <hr style={{ width: '100%', border: 0, borderTop: '1px solid rgba(0,0,0,0.12)', margin: '12px 0' }} />
            <button
              type="button"
              data-testid="rating-submit"
              onClick={() => {
                // Close comes first, so that anything the opener shows from its callback starts
                // after the dialog has been told to go, and close cannot hit the new page or
                // dialog instead.
                close();
                // Rating and comment are the values captured by the render that drew this button,
                // so closing the dialog first does not lose them.
                onSubmitPressed(new ItemModuleRating({ rating, comment }));
              }}
              style={{ background: 'none', border: 'none', padding: 8, cursor: 'pointer', color: accentColor, fontSize: '1.125rem', fontWeight: 700 }}
            >
              {submitLabel}
            </button>
            <div style={{ height: 5 }} />
            <div data-testid="rating-mood" style={{ textAlign: 'center' }}>
              {rating < 4 ? "Siamo spiacenti dell'accaduto :(" : 'Siamo davevro felici per te :)'}
            </div>
            {rating <= 3 && (
              <button
                type="button"
                data-testid="rating-contact"
                onClick={() => {
                  // Same order as for submit: close first, then the opener's operation. No review
                  // is built on this path.
                  close();
                  onContactPressed();
                }}
                style={{ background: 'none', border: 'none', padding: 8, cursor: 'pointer', color: accentColor, fontWeight: 700 }}
              >
                Vuoi contattarci?
              </button>
            )}
          </>
        )}
      </div>
    </DialogFrame>
  );
}
