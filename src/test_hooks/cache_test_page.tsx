// Test builds only: drives the caching client and the STOMP cache-clear channel from end-to-end tests,
// until the start-up gives the app its real cached reads.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonContent, IonHeader, IonInput, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { HttpClientWithInterceptorCustom } from '../data_layer/service/interceptor/http_client_with_interceptor_custom';
import { StompClientWebSocket } from '../data_layer/service/stomp_client_web_socket';
import { Constants } from '../data_layer/utils/constants';
import { AppRoutes } from '../app/app_routes';
import { AppNavigator, AppNavigatorView, useAppNavigator } from '../app/navigation';

/**
 * Shows a page that sends GET requests through the shared HTTP client and prints the status and
 * body, or the error text, for a test to read. On mounting it also starts the STOMP channel and
 * polls its connection state. Each read replaces the previous result and raises a counter, which
 * the markup exposes as data-n. Pages opened on top have their own path, result and counter but
 * use the same client and channel singletons.
 */
type ReadState = { kind: 'idle' } | { kind: 'done'; status: number; body: string; n: number } | { kind: 'failed'; reason: string; n: number };

/**
 * Gives the HTTP client and the channel the same link id, that of the build. Both are singletons,
 * so a second page calling this acts on the same two objects.
 */
function startChannel(): void {
  const c = Constants.get();
  const client = HttpClientWithInterceptorCustom.getInstance();
  client.linkId = c.buildLinkId;
  const stomp = StompClientWebSocket.getInstance();
  void stomp.start();
  stomp.linkId = c.buildLinkId;
}

export function CacheTestPage() {
  const c = Constants.get();
  const navigator = useAppNavigator();
  // Relative to the backend address, which read() puts in front, so a test types only the part
  // after it.
  const [path, setPath] = useState(`vovEreds/search/findByLinkId2?linkId=${c.buildLinkId}`);
  const [state, setState] = useState<ReadState>({ kind: 'idle' });
  const [connected, setConnected] = useState(false);

  // The connection state is polled every 200 ms, so the text can lag behind the channel by about
  // that long. Unmounting clears the timer but leaves the channel running for other pages.
  useEffect(() => {
    startChannel();
    const timer = setInterval(() => setConnected(StompClientWebSocket.getInstance().isConnected()), 200);
    return () => clearInterval(timer);
  }, []);

  const read = async () => {
    // Counts reads whether they succeed or fail: the first gives 1, the next 2. A test waits for
    // the new number, since a repeated read may print exactly the same text as before.
    const n = state.kind === 'idle' ? 1 : state.n + 1;
    try {
      const res = await HttpClientWithInterceptorCustom.getInstance().get(`${c.backendBaseAddress}${path}`, { 'Content-Type': 'application/json' });
      setState({ kind: 'done', status: res.statusCode, body: res.body, n });
    } catch (e) {
      // Only a thrown error lands here; a response that get() returns is shown as done whatever
      // its status. Values that are not Error objects are turned into text.
      setState({ kind: 'failed', reason: e instanceof Error ? e.message : String(e), n });
    }
  };

  return (
    <IonPage data-testid="cache-test-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Cache</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="stomp-state">{connected ? 'connected' : 'disconnected'}</p>
        <IonInput data-testid="cache-path" label="Path" value={path} onIonInput={(e) => setPath(String(e.detail.value ?? ''))} />
        <IonButton data-testid="cache-read" onClick={() => void read()}>
          Read
        </IonButton>
        <IonButton data-testid="cache-open-another" onClick={() => void navigator.push(() => <CacheTestPage />)}>
          Open another
        </IonButton>
        {state.kind === 'done' && (
          <p data-testid="cache-result" data-n={state.n}>
            {state.status} {state.body}
          </p>
        )}
        {state.kind === 'failed' && (
          <p data-testid="cache-failed" data-n={state.n}>
            {state.reason}
          </p>
        )}
      </IonContent>
    </IonPage>
  );
}

export default CacheTestPage;

/** Mounts the page on its own navigator, with the app's route table for the no-connection pages. */
export function renderCacheTestPage(root: HTMLElement): void {
  const navigator = new AppNavigator((name, argument) => AppRoutes.getRoute(name as never, argument as never));
  void navigator.push(() => <CacheTestPage />);
  createRoot(root).render(
    <StrictMode>
      <IonApp>
        <AppNavigatorView navigator={navigator} />
      </IonApp>
    </StrictMode>,
  );
}
