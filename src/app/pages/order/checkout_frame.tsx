// The frame of the checkout steps: app bar with back arrow at once, then the form once the opening days are in.
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import type { BusinessDay } from '../../../data_layer/models/business_day/business_day';
import { getBusinessDays } from '../../../data_layer/models/business_day/business_day_future';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { BusinessIcon, BusinessTitleText } from '../../common/business_colored';
import { cssFontFamily } from '../../common/theme/font_families';
import { businessAccent, useVovEredTheme } from '../../common/theme/theme_context';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { useAppNavigator } from '../../navigation';

/**
 * A union, so that a message exists only after a failure and the list only when ready. "none" is a
 * successful answer of null and is kept apart from "failed", which offers a retry.
 */
type Days = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'none' } | { state: 'ready'; days: BusinessDay[] };

/** The business's opening days, asked again by `retry`. */
export function useBusinessDays(vovEred: VovEred): [Days, () => void] {
  const [days, setDays] = useState<Days>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Belongs to this run of the effect alone. When the business or the attempt changes, or the
    // page goes away, the cleanup turns it off and a late answer is dropped instead of overwriting
    // newer state.
    let live = true;
    // Only null becomes "none"; an empty list still counts as ready and reaches the form. A
    // rejection that is not an Error is turned into text, so the failure view has something to
    // show.
    getBusinessDays(vovEred).then(
      (list) => live && setDays(list === null ? { state: 'none' } : { state: 'ready', days: list }),
      (e: unknown) => live && setDays({ state: 'failed', message: e instanceof Error ? e.message : String(e) }),
    );
    return () => {
      live = false;
    };
  }, [vovEred, attempt]);
  // The attempt number is never displayed: raising it changes the effect's dependencies, which
  // sends the request again. Going back to "loading" first swaps the failure message for the
  // spinner. Both setters need no outside value, so the callback keeps its identity.
  const retry = useCallback(() => {
    setDays({ state: 'loading' });
    setAttempt((n) => n + 1);
  }, []);
  return [days, retry];
}

/**
 * The children are a function, called only in the "ready" state. The form is therefore not mounted
 * before the days exist and need not handle their absence. The toolbar stands outside the state
 * checks, so the customer can go back while loading or after a failure.
 */
export function CheckoutFrame(props: { testId: string; vovEred: VovEred; title: string; children: (days: BusinessDay[]) => ReactNode }) {
  const theme = useVovEredTheme();
  const nav = useAppNavigator();
  const texts = useAppLocalizations();
  const [days, retry] = useBusinessDays(props.vovEred);
  const accent = businessAccent(theme, props.vovEred);
  return (
    <IonPage data-testid={props.testId}>
      <IonHeader>
        <IonToolbar style={{ ['--background' as string]: theme.scaffoldBackgroundColor().toCss() }}>
          <IonButtons slot="start">
            <IonButton aria-label="Indietro" data-testid={`${props.testId}-back`} onClick={() => nav.pop()}>
              <BusinessIcon theme={theme} vovEred={props.vovEred} slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle data-testid={`${props.testId}-title`} style={{ fontFamily: cssFontFamily(theme.fontFamily()) }}>
            <BusinessTitleText theme={theme} vovEred={props.vovEred} text={props.title} />
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {days.state === 'loading' && (
          <div data-testid="checkout-loading" style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
            <IonSpinner name="circular" style={{ color: accent }} />
          </div>
        )}
        {days.state === 'failed' && (
          <div data-testid="checkout-failed" style={{ textAlign: 'center', padding: 24 }}>
            <p>{`Error: ${days.message}`}</p>
            <IonButton data-testid="checkout-retry" fill="outline" onClick={retry}>Riprova</IonButton>
          </div>
        )}
        {/* No opening days at all: the business takes no orders now, and the customer is told so. */}
        {days.state === 'none' && (
          <p data-testid="checkout-no-days" style={{ textAlign: 'center', padding: '24px 16px', margin: 0 }}>
            {texts.noOpeningDays}
          </p>
        )}
        {days.state === 'ready' && props.children(days.days)}
      </IonContent>
    </IonPage>
  );
}
