// The STOMP library and the client made with it. Loaded when the app connects
// (`StompClientWebSocket.start`), not with the first script.
import { Client, Versions, type IStompSocket } from '@stomp/stompjs';
import { platform } from '../../platform/registry';
import { STOMP_CONNECTION_TIMEOUT_MS, type Constants } from '../utils/constants';

/**
 * A new, not yet active STOMP client on the STOMP address: plain web socket, reconnect and heart-beats
 * of 5000 ms, STOMP 1.0 to 1.2. A factory replaces the browser's WebSocket (tests in Node).
 * A broker that stops beating without closing the socket (a frozen server, a dead mobile link) counts as
 * gone: the socket is dropped at once rather than left to a close handshake that never ends, and the
 * client reconnects and subscribes again. A CONNECTED that does not come within the connection time
 * limit does the same. What happens on each connect is the holder's (`StompClientWebSocket.activate`).
 */
export function getStompClient(constants: Constants, webSocketFactory?: () => IStompSocket): Client {
  const client = new Client({
    brokerURL: constants.stompAddress,
    reconnectDelay: 5000,
    heartbeatIncoming: 5000,
    heartbeatOutgoing: 5000,
    discardWebsocketOnCommFailure: true,
    connectionTimeout: STOMP_CONNECTION_TIMEOUT_MS,
    // STOMP 1.2 asks every CONNECT for a host; brokers read it as their virtual host (RabbitMQ refuses
    // the page's host name: "Virtual host ... access denied"), so it is the broker's, "/" by default.
    connectHeaders: { host: constants.stompVirtualHost },
    stompVersions: new Versions([Versions.V1_0, Versions.V1_1, Versions.V1_2]),
    debug: () => {},
    onWebSocketError: (event: unknown) => platform().logger.debug(String((event as { message?: unknown })?.message ?? event)),
  });
  if (webSocketFactory) client.webSocketFactory = webSocketFactory;
  return client;
}
