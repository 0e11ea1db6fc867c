// The page of one activity: its picture and name in a collapsing header over one reservation card per place.
import { IonIcon } from '../../common/app_icon';
import arrowBackIcon from '@material-design-icons/svg/filled/arrow_back.svg';
import { useEffect, useState } from 'react';
import type { BusinessActivity } from '../../../data_layer/models/business_activity/business_activity';
import type { BusinessLocation } from '../../../data_layer/models/business_location/business_location';
import { BusinessLocationFuture } from '../../../data_layer/models/business_location/business_location_future';
import type { BusinessLocationDay } from '../../../data_layer/models/business_location_day/business_location_day';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import type { WorkPerformance } from '../../../data_layer/models/work_performance/work_performance';
import { DateTime } from '../../../data_layer/utils/date_time';
import { assetUrl, LoadImage, PLACE_FALLBACK, useImageProvider } from '../../common/load_image';
import { cssFontFamily } from '../../common/theme/font_families';
import { useVovEredTheme } from '../../common/theme/theme_context';
import { BlurIcon } from '../../component/blur_icon';
import { LoadingCard } from '../../component/loading_card';
import { PageBackground, PageBackgroundTypes } from '../../component/page_background/page_background';
import { useAppNavigator } from '../../navigation';
import { activityTextColor } from './activity_colors';
import { ReservationCard } from './reservation_card';

/**
 * The places are passed apart from the activity, and this list alone decides which cards appear.
 * `menuChoice` is not read by the page; it travels down to each card as its payload.
 */
export interface LocationBookViewProps {
  activity: BusinessActivity;
  vovEred: VovEred;
  locations: BusinessLocation[];
  menuChoice: WorkPerformance | null;
}

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Header height in pixels. The picture sits 5 pixels in from each edge, which is why its height is
 * given as 150 - 10 = 140; the two numbers must change together.
 */
const EXPANDED = 150;
/**
 * Used to centre the back button in a bar of this height: (56 - 42) / 2 puts its top at 7 pixels.
 */
const TOOLBAR = 56;

/** The place's days from now to `maxForwardDays` whole days later (90 when it has none), earliest first. */
export async function loadLocationDays(location: BusinessLocation): Promise<BusinessLocationDay[]> {
  const start = DateTime.now();
  // `??` replaces only null or undefined, so a limit of 0 is kept and the span ends on the day it
  // starts. From 10 June the default of 90 days reaches 8 September.
  const end = start.add((location.maxForwardDays ?? 90) * DAY_MS);
  let days: BusinessLocationDay[];
  // A failed request ends as no days. The caller therefore always leaves its loading state, and
  // the card says that no dates are available.
  try {
    days = (await new BusinessLocationFuture().getBusinessLocationDays(location, start, end)) ?? [];
  } catch {
    days = [];
  }
  // Sorts a copy, so the list that came from the request keeps its order. Days without a date go
  // after all dated ones, and two undated days compare as equal, which leaves them in the order
  // they arrived.
  return [...days].sort((a, b) => (a.date && b.date ? a.date.compareTo(b.date) : a.date ? -1 : b.date ? 1 : 0));
}

/**
 * Each place loads its own days, so one slow or failed request does not hold back the other cards.
 * `p` carries the page's props on to the card.
 */
function LocationEntry({ location, p }: { location: BusinessLocation; p: LocationBookViewProps }) {
  const theme = useVovEredTheme();
  const [days, setDays] = useState<BusinessLocationDay[] | null>(null);
  useEffect(() => {
    // Guards against a late answer: once the place changes or the entry is gone, the result of
    // this run is ignored and can't replace the days of the current place.
    let live = true;
    void loadLocationDays(location).then((list) => live && setDays(list));
    return () => {
      live = false;
    };
  }, [location]);
  // Null means still loading, while an empty list is a finished answer. The card is mounted only
  // after the days are known, so it never has to handle a missing list.
  if (days === null) {
    return <div data-testid="location-loading">{new LoadingCard(p.vovEred.colors).makeCardLoading(null, { background: theme.widgetLoading(p.vovEred) })}</div>;
  }
  return <ReservationCard activity={p.activity} vovEred={p.vovEred} location={location} locationDays={days} payload={p.menuChoice} />;
}

/** The activity's picture, or the place picture of the app when it has none. */
export function ActivityPicture({ activity, height, radius, testId }: { activity: BusinessActivity; height: number; radius: number; testId: string }) {
  // The hook is called on each render, with null when there is no path, because React does not
  // allow a hook to be skipped.
  const remote = useImageProvider(activity.imagePath ? LoadImage.getImageProvider(activity.imagePath) : null);
  // The place picture is used only when the activity has no path. While a remote picture has no
  // source yet, no image is drawn and the grey box keeps its height, so the layout does not jump.
  const src = activity.imagePath ? remote : assetUrl(PLACE_FALLBACK);
  return (
    <div data-testid={testId} style={{ height, borderRadius: radius, overflow: 'hidden', background: 'rgba(0,0,0,0.08)' }}>
      {src && <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', animation: 'activity-fade-in 300ms ease-in' }} />}
    </div>
  );
}

/**
 * Fills whatever holds it, since it is used both inside a pushed page and directly in place of the
 * activity list. In both cases the back button pops the navigator's top page.
 */
export function LocationBookView(p: LocationBookViewProps) {
  const nav = useAppNavigator();
  const screenHeight = typeof window === 'undefined' ? 844 : window.innerHeight;
  // The colour is undefined when the activity's text is empty or unreadable, and the title then
  // inherits the page's colour.
  const nameStyle = { color: activityTextColor(p.activity.textColor), fontFamily: cssFontFamily(p.activity.font), fontSize: '1.125rem', fontWeight: 400 };
  // The markup also declares the `activity-fade-in` keyframes that `ActivityPicture` refers to by
  // name, so renaming one means renaming the other. A place without an id gets a key such as "i0",
  // which can't clash with a numeric id.
  return (
    <div data-testid="location-book-view" data-activity={p.activity.id ?? undefined} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: 'var(--ion-background-color, #fff)' }}>
      <style>{'@keyframes activity-fade-in { from { opacity: 0 } to { opacity: 1 } }'}</style>
      <PageBackground type={PageBackgroundTypes.module} vovEred={p.vovEred} height={screenHeight} />
      <div style={{ position: 'absolute', inset: 0, overflowY: 'scroll', paddingTop: 'var(--ion-safe-area-top, 0)', paddingBottom: 'var(--ion-safe-area-bottom, 0)' }}>
        <div style={{ position: 'relative', height: EXPANDED }}>
          <div style={{ position: 'absolute', inset: 5 }}>
            <ActivityPicture activity={p.activity} height={EXPANDED - 10} radius={8} testId="location-book-picture" />
          </div>
          <button
            type="button"
            aria-label="Indietro"
            data-testid="location-book-back"
            onClick={() => nav.pop()}
            style={{ position: 'absolute', left: 8, top: (TOOLBAR - 42) / 2, background: 'none', border: 0, padding: 0, cursor: 'pointer', zIndex: 2 }}
          >
            <BlurIcon width={42} height={42} icon={<IonIcon aria-hidden src={arrowBackIcon} style={{ fontSize: '2.375rem', color: '#ffffff' }} />} />
          </button>
          <h1 data-testid="location-book-title" style={{ position: 'absolute', left: 56, right: 56, bottom: 12, margin: 0, textAlign: 'center', ...nameStyle }}>{p.activity.name ?? ''}</h1>
        </div>
        <div role="list" style={{ padding: 10 }}>
          {p.locations.map((location, i) => (
            <div role="listitem" key={location.id ?? `i${i}`}>
              <LocationEntry location={location} p={p} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
