import { lazy, useEffect, useState } from 'react';
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { Constants } from '../data_layer/utils/constants';
import { AppRoutes } from './app_routes';
import { AppNavigator, AppNavigatorView } from './navigation';

// Test builds only: "?testPage=cache" opens the page that drives the response cache.
const CacheTestPage = lazy(() => import('./pages/cache_test_page'));
function testPageOf(): string | null {
  return Constants.get().testHooks ? new URLSearchParams(globalThis.location?.search).get('testPage') : null;
}

type HomeState = { kind: 'loading' } | { kind: 'ready'; name: string } | { kind: 'failed'; reason: string };

/** A stand-in first page: reads the build's business record and shows its name. */
function PlaceholderHome() {
  const [state, setState] = useState<HomeState>({ kind: 'loading' });
  useEffect(() => {
    const c = Constants.get();
    const url = `${c.backendBaseAddress}vovEreds/search/findByLinkId2?linkId=${c.buildLinkId}`;
    let live = true;
    fetch(url)
      .then(async (res) => {
        if (res.status !== 200) throw new Error(`HTTP ${res.status}`);
        const body = (await res.json()) as { name?: unknown };
        if (typeof body.name !== 'string') throw new Error('the record has no name');
        if (live) setState({ kind: 'ready', name: body.name });
      })
      .catch((e: unknown) => {
        if (live) setState({ kind: 'failed', reason: e instanceof Error ? e.message : String(e) });
      });
    return () => {
      live = false;
    };
  }, []);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle data-testid="business-name">{state.kind === 'ready' ? state.name : ''}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {state.kind === 'loading' && <p>Caricamento…</p>}
        {state.kind === 'failed' && <p data-testid="load-error">Impossibile caricare l'attività ({state.reason}).</p>}
      </IonContent>
    </IonPage>
  );
}

export function App() {
  const [navigator] = useState(() => {
    const nav = new AppNavigator(AppRoutes.getRoute);
    void nav.push(testPageOf() === 'cache' ? <CacheTestPage /> : <PlaceholderHome />);
    return nav;
  });
  return (
    <IonApp>
      <AppNavigatorView navigator={navigator} />
    </IonApp>
  );
}
