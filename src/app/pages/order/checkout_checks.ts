// The checks run before the customer moves on from the cart and from the first checkout step.
import { ConnectionStatusSingleton } from '../../../data_layer/service/connection_status_singleton';
import { isServerUp } from '../../../data_layer/service/server_connection_future';
import { showSnackBar } from '../../../platform/messages';

export const NO_INTERNET = 'Non sei connesso ad Internet. Attiva il WiFi o i dati mobili e riprova.';
export const SERVICE_DOWN = 'Servizio momentaneamente non disponibile. Riprovare più tardi.';

/**
 * Whether the device is online and the backend answers its health probe; says which is not with a toast.
 * A probe that gets no answer at all counts as the service being down: the customer is told, not left waiting.
 */
export async function onlineAndServiceUp(linkId: string | null): Promise<boolean> {
  let connected = false;
  try {
    connected = await ConnectionStatusSingleton.getInstance().checkConnection();
  } catch {
    connected = false;
  }
  if (!connected) {
    showSnackBar(NO_INTERNET);
    return false;
  }
  let up = false;
  try {
    up = await isServerUp(linkId);
  } catch {
    up = false;
  }
  if (!up) {
    showSnackBar(SERVICE_DOWN);
    return false;
  }
  return true;
}
