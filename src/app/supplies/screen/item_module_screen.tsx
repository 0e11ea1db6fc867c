// The grid layout's item page: gallery with the favourite heart, name, average rating, price, options text and,
// unless the business hides reviews, the reviews with a way to write one; the add or book button slides in.
import { IonIcon } from '../../common/app_icon';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { addFavoriteItemModuleToGuest, removeFavoriteItemModuleToGuest, searchItemModulePhotos } from '../../../data_layer/models/item_module/item_module_future';
import type { ItemModulePhoto } from '../../../data_layer/models/item_module/item_module';
import { findByItemModuleId, insertItemModuleRating } from '../../../data_layer/models/item_module_rating/item_module_rating_future';
import { ItemModuleRatingException, type ItemModuleRating } from '../../../data_layer/models/item_module_rating/item_module_rating';
import { VovEredHelper } from '../../../data_layer/service/vovered_helper';
import { DatePatterns, formatDate } from '../../../data_layer/utils/date_format';
import { DateTime } from '../../../data_layer/utils/date_time';
import { platform } from '../../../platform/registry';
import { showSnackBar } from '../../../platform/messages';
import type { ItemModuleBO } from '../../arguments/item_module_bo';
import { VovEredBO } from '../../arguments/vov_ered_bo';
import { AuthService } from '../../authentication/auth_service';
import { LoadImage } from '../../common/load_image';
import { useVovEredTheme } from '../../common/theme/theme_context';
import { ItemModuleButton } from '../../component/item_module_button';
import { ItemModuleGallery } from '../../component/item_module_gallery';
import { PageBackgroundTypes } from '../../component/page_background/page_background';
import { LangService } from '../../l10n/lang_service';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { useAppNavigator, useBackGuard } from '../../navigation';
import { FavoriteItemsService } from '../../service/favorite_items_service';
import { SubItemModuleService } from '../../service/sub_item_module_service';
import { readableOn } from '../../../ui/colors/contrast';
import { colorOf, readableColorOf } from '../components/colors';
import { dialogBackground } from '../../../ui/dialog_frame';
import { commentIcon, favoriteBorderIcon, favoriteIcon } from '../components/icons';
import { RatingCommentDialog } from '../components/rating_comment_dialog';
import { SmoothStarRating } from '../components/smooth_star_rating';
import type { AddToCartOperation } from '../grid_contracts';
import { ratingSummaryText } from '../grid_rules';
import { useScreenSize } from '../screen_size';
import { PENDING, settle, type Answer } from '../use_answer';
import { GridPageFrame, GridSpinner } from './grid_page_frame';

/**
 * Renders one item from its ItemModuleBO and keeps the page's own requests in local state.
 * Mounting starts the photo request, the review request and the timer that brings the button in. A
 * review travels from the dialog to saveReview and insertItemModuleRating, and when it is visible
 * at once requestReviews loads the list again. Favourites are not held here: the heart is read
 * from the shared FavoriteItemsService at render, and toggleFavourite updates that service only
 * after the backend has agreed. Both favourites and reviews need a signed-in customer, with the
 * check made at the moment of use.
 */
const helper = new VovEredHelper();

/**
 * One message for each outcome of saveReview: `saved` when the stored review is visible,
 * `moderated` when it was accepted but is not visible, `already` for an ItemModuleRatingException,
 * `failed` for any other rejection.
 */
export const REVIEW_TOASTS = {
  saved: 'Grazie per il tuo feetback!',
  moderated: "Grazie, il tuo feedback sara' revisionato",
  already: "Hai gia' rilasciato una recensione qui!",
  failed: "Non e' stato possibile registrare il tuo feedback",
} as const;
export const FAVOURITE_FAILED = "Non e' stato possibile effettuare la richiesta";
export const NO_MAIL_APP = 'Impossibile rispondere via email';

/** Signed in, for the account service; nobody is while the service has not been set up. */
function signedIn(): boolean {
  // The && order matters: `instance` is touched only once `isInitialized` holds, so this can be
  // called during the first render, before the account service exists.
  return AuthService.isInitialized && AuthService.instance.isLoggedIn();
}

/**
 * Reads `instance` without the isInitialized check, so it belongs behind signedIn():
 * requestReviews tests that first, and saveReview is reached from a dialog whose button is
 * rendered only for signed-in customers.
 */
function accessToken(): string | null {
  return AuthService.instance.currentUser().accessToken ?? null;
}

/**
 * Opens the mail composer for feedback on the item. Subject and body are percent-encoded, so that a name such
 * as "Borsa & zaino" arrives whole instead of ending the subject at its "&".
 */
export async function contactByEmail(recipient: string, itemName: string): Promise<void> {
  const url = platform().url;
  // For "Borsa & zaino" the subject becomes `Feedback%20su%20Borsa%20%26%20zaino`; only the name
  // and body are encoded, the recipient goes in as given.
  const full = `mailto:${recipient}?subject=${encodeURIComponent(`Feedback su ${itemName}`)}&body=${encodeURIComponent('')}`;
  if (await url.canLaunch(full)) {
    await url.launch(full, { external: true });
    return;
  }
  // Second try with the bare address, for when the address with subject and body cannot be
  // launched. The snack bar appears only when both forms are refused.
  const plain = `mailto:${recipient}`;
  if (await url.canLaunch(plain)) {
    await url.launch(plain, { external: true });
    return;
  }
  showSnackBar(NO_MAIL_APP);
}

/**
 * Used by both the signed-in and the signed-out branch, which differ in text and handler. Only the
 * icon is clickable, so the text is repeated as the button's aria-label to give it a name.
 */
function ReviewRow({ text, onPressed, testId, vovEred }: { text: string; onPressed: () => void; testId: string; vovEred: ItemModuleBO['vovEred'] }) {
  const theme = useVovEredTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <span style={{ color: theme.generalAppTextColor(vovEred).toCss(), fontSize: '0.875rem', fontWeight: 900 }}>{text}</span>
      <button type="button" data-testid={testId} aria-label={text} onClick={onPressed} style={{ background: 'none', border: 'none', padding: 8, cursor: 'pointer' }}>
        <IonIcon src={commentIcon} style={{ fontSize: '1.5rem', color: '#4CAF50' }} />
      </button>
    </div>
  );
}

/**
 * Tolerates a review without a guest or with half a name: the two parts are joined by a space
 * whatever is missing, so a guest with just the first name "Mario" gives "Mario " and no guest
 * gives a single space.
 */
function ReviewEntry({ review }: { review: ItemModuleRating }) {
  const guest = review.guest;
  return (
    <div data-testid="review" style={{ display: 'flex', gap: 16, padding: '8px 0', alignItems: 'flex-start' }}>
      {LoadImage.withinCircleAvatar(guest?.photoUrl, { radius: 25 })}
      <div style={{ minWidth: 0 }}>
        <div data-testid="review-name" style={{ fontSize: '1rem' }}>{`${guest?.firstName ?? ''} ${guest?.lastName ?? ''}`}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <SmoothStarRating rating={review.rating} color="#FFEB3B" size={12} />
          <span data-testid="review-date" style={{ fontSize: '0.75rem', fontWeight: 300 }}>{formatDate(DateTime.fromDate(review.creationDate, true), DatePatterns.yMMMd)}</span>
        </div>
        <div style={{ height: 7 }} />
        <div data-testid="review-comment">{review.comment ?? ''}</div>
      </div>
    </div>
  );
}

/**
 * The business, the average rating, the number of raters and the parent title all arrive inside
 * `itemModuleBO`; the page itself requests only photos and reviews.
 */
export interface ItemModuleScreenProps {
  addToCart: AddToCartOperation;
  itemModuleBO: ItemModuleBO;
}

export function ItemModuleScreen({ addToCart, itemModuleBO: bo }: ItemModuleScreenProps) {
  const item = bo.itemModule;
  const vovEred = bo.vovEred;
  const theme = useVovEredTheme();
  const texts = useAppLocalizations();
  const nav = useAppNavigator();
  // The hook re-renders the page when the window size changes, so the gallery box keeps its share
  // of the height: 844 / 3.2 = 263.75 px.
  const screen = useScreenSize();
  const [photos, setPhotos] = useState<ItemModulePhoto[]>([]);
  // The button layer's `bottom` in pixels: -60 puts it below the frame's edge, 0 flush with it.
  // The layer's 200 ms transition on `bottom` turns each change into a slide.
  const [buttonOffset, setButtonOffset] = useState(-60);
  const [busy, setBusy] = useState(false);
  // Signed in, it starts pending so that the spinner is there from the first render. Signed out it
  // must start as done with an empty list, because no request will follow that could settle a
  // pending answer.
  const [reviews, setReviews] = useState<Answer<ItemModuleRating[]>>(() => (signedIn() ? PENDING : { state: 'done', value: [] }));
  // The number itself is never read. Changing it renders the page again, which is when
  // `isFavourite` is asked of the service, whose list is not React state.
  const [, setFavouriteTurn] = useState(0);
  // Takes away both the star summary under the name and the whole review block, including the
  // sign-in row.
  const hideReviews = helper.hasHideReviewsFeature(vovEred);

  /** The reviews, for a signed-in customer only (nobody else gets any). */
  const requestReviews = () => {
    // settle turns a rejection into a `failed` answer, for which the block draws neither spinner
    // nor list and keeps just the row for adding a review.
    if (signedIn()) settle(findByItemModuleId(accessToken(), item.id ?? 0), setReviews);
  };

  useEffect(() => {
    const timer = setTimeout(() => setButtonOffset(0), 700);
    // Cleared by the cleanup, so photos that arrive after the page has gone are dropped. A failed
    // photo request is swallowed: `photos` stays empty and the gallery still receives the head
    // image as `firstImage`.
    let live = true;
    searchItemModulePhotos(item).then(
      (list) => live && setPhotos((p) => [...p, ...list]),
      () => {},
    );
    requestReviews();
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The system back slides the button out and lets the page go at once.
  useBackGuard(() => {
    setButtonOffset(-60);
    return true;
  });

  const favourites = FavoriteItemsService.getInstance();
  const isFavourite = favourites.hasFavorite(item);

  const toggleFavourite = () => {
    // Null when the account service is not set up, so the single `!== true` test below covers
    // three cases: no service, no user, and a user who is signed out.
    const user = AuthService.isInitialized ? AuthService.instance.currentUser() : null;
    if (user?.isLoggedIn !== true) {
      showSnackBar(texts.favoritesLogin);
      return;
    }
    // Asked of the service again at the tap instead of reusing `isFavourite`, and kept in a
    // constant so that the success handler updates the service in the same direction as the
    // request that was sent.
    const remove = favourites.hasFavorite(item);
    setBusy(true);
    const call = remove ? removeFavoriteItemModuleToGuest : addFavoriteItemModuleToGuest;
    call(user.accessToken ?? '', user.sessionId ?? 0, item.id ?? 0).then(
      () => {
        // The service is told only after the backend has accepted. On a failure its list is
        // untouched, so the heart returns to its earlier state once the spinner goes.
        if (remove) favourites.onItemRemoved(item);
        else favourites.onItemAdded(item);
        setBusy(false);
        setFavouriteTurn((n) => n + 1);
      },
      () => {
        showSnackBar(FAVOURITE_FAILED);
        setBusy(false);
      },
    );
  };

  const saveReview = (review: ItemModuleRating) => {
    // A review that arrives without a rating is sent with 5 stars; `??` leaves a rating of 0 as it
    // is.
    insertItemModuleRating(accessToken() ?? '', AuthService.instance.currentGuest(), item.id ?? 0, review.comment, review.rating ?? 5).then(
      (saved) => {
        if (saved.visible === true) {
          // Set before asking again, so the old list gives way to the spinner. The new entry comes
          // from the backend's fresh list, not from a local insert. A review that is not visible
          // skips this and leaves the list as it stands.
          setReviews(PENDING);
          requestReviews();
          showSnackBar(REVIEW_TOASTS.saved);
        } else {
          showSnackBar(REVIEW_TOASTS.moderated);
        }
      },
      (e: unknown) => showSnackBar(e instanceof ItemModuleRatingException ? REVIEW_TOASTS.already : REVIEW_TOASTS.failed),
    );
  };

  const openReviewDialog = () => {
    // The business's colours give way to black or white where they would vanish on the dialog (dark mode).
    const background = dialogBackground(theme.themeMode() === 'dark');
    // The overlay supplies `close` and the dialog decides when to call it. Submitting leads to
    // saveReview, which reports its outcome by snack bar; contacting leads to contactByEmail with
    // the business's own address.
    void nav.pushOverlay<void>((close) => (
      <RatingCommentDialog
        accentColor={readableColorOf(vovEred, 'generalAppColor', background)}
        header={<span style={{ fontWeight: 700, color: readableOn(theme.generalAppTextColor(vovEred), background).toCss() }}>{item.name ?? ''}</span>}
        submitLabel={texts.next}
        onSubmitPressed={saveReview}
        onContactPressed={() => void contactByEmail(vovEred.factory?.email ?? '', item.name ?? '')}
        close={() => close()}
      />
    ));
  };

  // Read synchronously at render, in the language selected at that moment. With no text the whole
  // description block is left out, heading included.
  const description = SubItemModuleService.getInstance().getDescription(item, LangService.getInstance().selectedLang);
  const gap = (h: number) => <div style={{ height: h }} />;
  // Positioned against the gallery's `relative` box. That box sits inside side margins of 10 px,
  // so `right: -10` brings the heart out to the content's edge.
  const favouriteButton: CSSProperties = {
    position: 'absolute', right: -10, bottom: 3, width: 40, height: 40, borderRadius: '50%', border: 'none', background: '#ffffff',
    boxShadow: '0 2px 4px rgba(0,0,0,0.3)', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', padding: 0,
  };

  let reviewsBlock: ReactNode = null;
  if (!hideReviews) {
    // Signed in, the block shows the list and the row that opens the dialog. Signed out, its only
    // row replaces this page with /login instead of pushing on top of it.
    const loggedIn = signedIn();
    reviewsBlock = (
      <div data-testid="reviews-block">
        <div style={{ fontSize: '1.125rem', fontWeight: 800 }}>Valutazioni e recensioni</div>
        {gap(30)}
        <div style={{ height: 2, background: '#2196F3' }} />
        {gap(10)}
        {loggedIn ? (
          <>
            {gap(10)}
            {reviews.state === 'pending' && <GridSpinner vovEred={vovEred} />}
            {reviews.state === 'done' && <div data-testid="review-list">{reviews.value.map((r, i) => <ReviewEntry key={r.id ?? i} review={r} />)}</div>}
            <ReviewRow text="Aggiungi recensione" testId="add-review" onPressed={openReviewDialog} vovEred={vovEred} />
            {gap(120)}
          </>
        ) : (
          <ReviewRow
            text="Vuoi aggiungere una recensione?"
            testId="review-login"
            onPressed={() => void nav.replaceNamed('/login', new VovEredBO({ featurePath: '', vovEred }))}
            vovEred={vovEred}
          />
        )}
      </div>
    );
  }

  // Handed to the frame as `overlay`, apart from the page content; when showCartOrBook says no,
  // the page has no button layer at all.
  const button = helper.showCartOrBook(vovEred, item) ? (
    <div
      data-testid="item-button-layer"
      data-offset={buttonOffset}
      style={{ position: 'absolute', left: 0, bottom: buttonOffset, zIndex: 9, transition: 'bottom 200ms ease-in-out', borderTopRightRadius: 10, overflow: 'hidden' }}
    >
      <ItemModuleButton itemModuleBO={bo} addToCart={addToCart} borderRadius={{ topRight: 10 }} />
    </div>
  ) : null;

  // `||` rather than `??`, so an empty parent title also falls back to "Dettagli".
  return (
    <GridPageFrame testId="item-module-screen" vovEred={vovEred} title={bo.parentTitle || 'Dettagli'} background={PageBackgroundTypes.item} overlay={button}>
      <div style={{ margin: '0 10px' }}>
        {gap(10)}
        <div style={{ position: 'relative', height: screen.height / 3.2 }}>
          <ItemModuleGallery item={item} photos={photos} context={nav} heroTag={String(item.id ?? '')} firstImage={LoadImage.getImageProvider(item.headImagePath)} vovEred={vovEred} />
          <button type="button" data-testid="favourite-button" data-favourite={isFavourite} aria-label="Preferito" aria-busy={busy} onClick={toggleFavourite} style={favouriteButton}>
            {busy ? (
              <GridSpinner vovEred={vovEred} />
            ) : (
              <IonIcon src={isFavourite ? favoriteIcon : favoriteBorderIcon} style={{ fontSize: '1.0625rem', color: '#F44336' }} />
            )}
          </button>
        </div>
        {gap(10)}
        <div data-testid="item-name" style={{ fontSize: '1.25rem', fontWeight: 800, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>{item.name ?? ''}</div>
        {!hideReviews && (
          <div data-testid="rating-summary" style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <SmoothStarRating rating={bo.rating} color={colorOf(vovEred, 'generalAppColorRating')} borderColor={theme.generalAppColor(vovEred).toCss()} size={12} />
            <span style={{ fontSize: '0.75rem' }}>{ratingSummaryText(bo.rating, bo.raters)}</span>
          </div>
        )}
        {item.showPrice() && (
          <div data-testid="item-price" style={{ color: colorOf(vovEred, 'generalAppColor'), fontSize: '0.875rem', fontWeight: 900 }}>{item.getItemPrice(vovEred.factory?.symbol)}</div>
        )}
        {gap(20)}
        {description ? (
          <div data-testid="item-description">
            <div style={{ fontSize: '1.125rem', fontWeight: 800 }}>{texts.description}</div>
            <div style={{ fontSize: '0.8125rem', fontWeight: 300, textAlign: 'justify', whiteSpace: 'pre-wrap' }}>{`${description}\n\n\n`}</div>
            {gap(10)}
          </div>
        ) : null}
        {gap(20)}
        {reviewsBlock}
      </div>
    </GridPageFrame>
  );
}
