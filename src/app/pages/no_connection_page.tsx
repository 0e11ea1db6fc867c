import { useState, type CSSProperties } from 'react';
import { StartContent, IonPage, RaisedButton, StartHeader, StartTitle, StartToolbar } from '../common/start_ionic';
import { ConnectionStatusSingleton } from '../../data_layer/service/connection_status_singleton';
import { OFFLINE_TOAST } from '../../data_layer/service/interceptor/http_client_with_interceptor_custom';
import { platform } from '../../platform/registry';
import { showSnackBar } from '../../platform/messages';
import { useAppNavigator, useBackGuard } from '../navigation';

const DIMMED = 'rgba(0, 0, 0, 0.38)';
const whiteBar = { '--background': '#ffffff' } as CSSProperties;
const buttonStyle: CSSProperties = { background: DIMMED, color: '#ffffff', fontSize: '1.25rem', textTransform: 'none' };

let restartStartUp: () => void = () => globalThis.location.reload();

/**
 * Sets how "Riprova" restarts the app's start-up when the no-connection page has nothing beneath it
 * (a failure during start-up replaced the only page). By default the app is loaded again.
 */
export function setStartUpRestart(restart: () => void): void {
  restartStartUp = restart;
}

// Leaving by back is refused: only the page's own button acts.
const refuseBack = () => false;

function NoConnectionLayout({ title, button, onPress, testId }: { title: string; button: string; onPress: () => void; testId: string }) {
  useBackGuard(refuseBack);
  return (
    <IonPage data-testid={testId}>
      <StartHeader>
        <StartToolbar style={whiteBar}>
          <StartTitle style={{ textAlign: 'center', color: DIMMED, fontSize: '1rem', fontWeight: 'bold' }}>{title}</StartTitle>
        </StartToolbar>
      </StartHeader>
      <StartContent style={whiteBar}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
          <RaisedButton data-testid={`${testId}-button`} onClick={onPress} style={buttonStyle}>
            {button}
          </RaisedButton>
        </div>
      </StartContent>
    </IonPage>
  );
}

/** Shown when a cached read fails: "Riprova" checks the connection and goes back once it is online. */
export function NoConnectionPage() {
  const navigator = useAppNavigator();
  const [checking, setChecking] = useState(false);
  const retry = async () => {
    if (checking) return;
    setChecking(true);
    let online = false;
    try {
      online = await ConnectionStatusSingleton.getInstance().checkConnection();
    } catch {
      online = false;
    } finally {
      setChecking(false);
    }
    if (!online) {
      showSnackBar(OFFLINE_TOAST);
    } else if (navigator.canPop()) {
      navigator.pop();
    } else {
      restartStartUp();
    }
  };
  return <NoConnectionLayout testId="no-connection" title="Ricerca connessione" button="Riprova" onPress={() => void retry()} />;
}

/** Shown when the start-up lookup of the business fails offline: the only way on is to leave the app. */
export function NoConnectionPageExit() {
  const leave = () => void platform().device.exitApp().catch(() => {});
  return <NoConnectionLayout testId="no-connection-exit" title="Nessuna connessione disponibile" button="Chiudi app" onPress={leave} />;
}

export default NoConnectionPage;
