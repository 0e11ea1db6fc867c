// Imported first by the entry point, so that this runs before the rest of the first script: the databases
// start-up reads first begin to open now (see start_databases.ts). Inside the native shell its bridge is in
// place before any script runs, and the secure store there is the device's own.
import { openStartDatabases } from './start_databases';

const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
openStartDatabases(bridge?.isNativePlatform?.() === true);
