// The activities a customer can reserve. With exactly one, its page shows in place of the list; the rules
// activity of the build first asks for its rules to be read.
import { IonCard, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { BusinessActivity } from '../../../data_layer/models/business_activity/business_activity';
import { BusinessActivityFuture } from '../../../data_layer/models/business_activity/business_activity_future';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import type { WorkPerformance } from '../../../data_layer/models/work_performance/work_performance';
import { Constants } from '../../../data_layer/utils/constants';
import { cssFontFamily } from '../../common/theme/font_families';
import { useVovEredTheme } from '../../common/theme/theme_context';
import { LoadingCard } from '../../component/loading_card';
import { PageBackground, PageBackgroundTypes } from '../../component/page_background/page_background';
import { useAppNavigator, type AppNavigator } from '../../navigation';
import { showRulesDialog } from '../../supplies/components/rules_dialog';
import { activityTextColor } from './activity_colors';
import { ActivityPicture, LocationBookView } from './location_book_view';

/**
 * `wp` is the service the customer came from, or null when the company's whole list is wanted. It
 * is also passed on to the reservation card as its payload.
 */
export interface ActivityBookViewProps {
  wp: WorkPerformance | null;
  vovEred: VovEred;
}

/**
 * The activities to list: the chosen service's own activity, else the company's with their places. No company
 * record asks nothing; a failed request or a service without an activity (404) gives none.
 */
export async function getBusinessActivities(vovEred: VovEred, wp: WorkPerformance | null): Promise<BusinessActivity[]> {
  const future = new BusinessActivityFuture();
  // One `try` covers both requests, so a failure and a genuine lack of activities look the same to
  // the caller: an empty list. The view relies on this, since it has no handler for a rejected
  // promise and would stay on its loading card.
  try {
    // A chosen service wins and the company record is not looked at, so this path works without
    // one. A null answer becomes an empty list, not a list holding null.
    if (wp) {
      const activity = await future.getWorkPerformanceBusinessActivity(wp);
      return activity ? [activity] : [];
    }
    if (!vovEred.factory) return [];
    return (await future.getFactoryBusinessActivities(vovEred.factory, true)) ?? [];
  } catch {
    return [];
  }
}

/**
 * Opens the activity as a page of its own on the navigator. An activity whose places are null gets
 * an empty list, so its header shows with no cards beneath it. Both the plain tap and the rules
 * dialog's callback come through here.
 */
export function goToActivity(nav: AppNavigator, activity: BusinessActivity, vovEred: VovEred, menuChoice: WorkPerformance | null): void {
  void nav.push(() => (
    <IonPage data-testid="location-book-page">
      <LocationBookView activity={activity} vovEred={vovEred} locations={activity.businessLocations ?? []} menuChoice={menuChoice} />
    </IonPage>
  ));
}

/**
 * Draws one activity and leaves the choice of what a tap does to its parent. An unreadable colour
 * yields undefined, so the name takes the surrounding text colour.
 */
function ActivityCard({ activity, onTap }: { activity: BusinessActivity; onTap: () => void }) {
  return (
    <IonCard
      button
      data-testid={`activity-card-${activity.id ?? ''}`}
      onClick={onTap}
      style={{ margin: 10, borderRadius: 8, background: '#ffffff', color: '#000000', overflow: 'hidden' }}
    >
      <ActivityPicture activity={activity} height={160} radius={8} testId="activity-card-picture" />
      <div style={{ textAlign: 'center', fontSize: '1.125rem', fontWeight: 400, padding: '8px 8px 10px', color: activityTextColor(activity.textColor), fontFamily: cssFontFamily(activity.font) }}>
        {activity.name ?? ''}
      </div>
    </IonCard>
  );
}

/**
 * Shows one of three things: a loading card while the list is null, the activity's own page when
 * there is exactly one, and otherwise the list, which may be empty. The hooks stand above the
 * early returns because React needs them called in the same order on each render.
 */
export function ActivityBookView({ wp, vovEred }: ActivityBookViewProps) {
  const nav = useAppNavigator();
  const theme = useVovEredTheme();
  const [activities, setActivities] = useState<BusinessActivity[] | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect. When the view goes away or its inputs change, the cleanup
    // turns it off and a late reply is dropped; without it an answer for the earlier service could
    // overwrite the newer list.
    let live = true;
    void getBusinessActivities(vovEred, wp).then((list) => live && setActivities(list));
    return () => {
      live = false;
    };
  }, [vovEred, wp]);

  if (activities === null) {
    return <div data-testid="activity-loading">{new LoadingCard(vovEred.colors).makeCardLoading(null, { background: theme.widgetLoading(vovEred) })}</div>;
  }
  // Returns before the tap handler is defined, so a single activity opens without a push and
  // without the rules dialog. Its back button therefore pops the page that holds this view.
  if (activities.length === 1) {
    const only = activities[0]!;
    return <LocationBookView activity={only} vovEred={vovEred} locations={only.businessLocations ?? []} menuChoice={wp} />;
  }
  // The background needs a height in pixels; 844 stands in where there is no window to measure.
  const screenHeight = typeof window === 'undefined' ? 844 : window.innerHeight;
  const onTap = (activity: BusinessActivity) => {
    // The null check comes first so that an activity without an id can't match a rules id that is
    // itself null. For the rules activity the navigation is handed over as a callback, so the page
    // opens only when the dialog runs it.
    if (activity.id !== null && activity.id === Constants.get().rulesActivityId) showRulesDialog(nav, () => goToActivity(nav, activity, vovEred, wp));
    else goToActivity(nav, activity, vovEred, wp);
  };
  return (
    <div data-testid="activity-book-view" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <PageBackground type={PageBackgroundTypes.module} vovEred={vovEred} height={screenHeight} />
      <div role="list" style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: '20px 10px' }}>
        {activities.map((a, i) => (
          <div role="listitem" key={a.id ?? `i${i}`}>
            <ActivityCard activity={a} onTap={() => onTap(a)} />
          </div>
        ))}
      </div>
    </div>
  );
}

export default ActivityBookView;
