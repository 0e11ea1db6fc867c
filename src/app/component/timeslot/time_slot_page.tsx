// The order hours of one day, taken from the backend's used slots; closes with the chosen "date hour" text.
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { Slot } from '../../../data_layer/models/slot/slot';
import { getSlots } from '../../../data_layer/models/slot/slot_future';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { BusinessIcon, BusinessTitleText } from '../../common/business_colored';
import { UiUtils } from '../../common/ui_utils';
import { useVovEredTheme } from '../../common/theme/theme_context';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { useAppNavigator } from '../../navigation';
import { SingleTimeSlot } from './single_time_slot';

/**
 * The four states exclude each other. "none" means the request gave null; an empty list is "ready"
 * and draws a body with no days and no message.
 */
type Answer = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'none' } | { state: 'ready'; slots: Slot[] };

export interface TimeSlotPageProps {
  vovEred: VovEred;
  day: Date;
}

/**
 * Loads the slots on mount, shows the outcome, and ends through nav.pop: with a text when an hour
 * is chosen, with no value from the back arrow. A caller awaiting the push must therefore expect
 * undefined.
 */
export function TimeSlotPage({ vovEred, day }: TimeSlotPageProps) {
  const texts = useAppLocalizations();
  const theme = useVovEredTheme();
  const nav = useAppNavigator();
  const [answer, setAnswer] = useState<Answer>({ state: 'loading' });

  // The dependencies are compared by identity, so a new Date object for the same day starts
  // another request. Callers should keep the same object between renders.
  useEffect(() => {
    // Belongs to this run of the effect alone; once cleanup clears it, a late reply can no longer
    // overwrite the answer of a newer request or set state after unmounting.
    let live = true;
    // The same day is passed as start and end, which limits the search to that date. Anything
    // thrown that is not an Error is turned into text, so the failed state always has a message.
    getSlots(vovEred.id as number, day, day).then(
      (slots) => live && setAnswer(slots === null ? { state: 'none' } : { state: 'ready', slots }),
      (e: unknown) => live && setAnswer({ state: 'failed', message: e instanceof Error ? e.message : String(e) }),
    );
    return () => {
      live = false;
    };
  }, [vovEred, day]);

  /** Closes the page with the day's text and the hour's text joined by one blank. */
  const selectTime = (date: string, hour: string) => nav.pop(`${date} ${hour}`);

  // This early return must stay below all the hooks, because React needs the same hooks in the
  // same order on every render.
  if (answer.state === 'loading') return <IonPage data-testid="time-slot-page">{UiUtils.circularProgress()}</IonPage>;
  // Shared by the failed and none states, which differ only in their text.
  const message = (text: string) => (
    <div data-testid="time-slot-message" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', color: '#000000', fontSize: '1.5625rem', padding: 16 }}>{text}</div>
  );
  return (
    <IonPage data-testid="time-slot-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Indietro" data-testid="time-slot-back" onClick={() => nav.pop()}>
              <BusinessIcon theme={theme} vovEred={vovEred} slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <BusinessTitleText theme={theme} vovEred={vovEred} text={texts.hourAvailability} />
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {answer.state === 'failed' && message(`Error: ${answer.message}`)}
        {answer.state === 'none' && message('Nessuno slot orario trovato')}
        {answer.state === 'ready' && <SingleTimeSlot slots={answer.slots} theme={theme} selectTime={selectTime} />}
      </IonContent>
    </IonPage>
  );
}
