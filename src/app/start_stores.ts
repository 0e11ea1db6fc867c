// The local stores start-up needs before the app container, and the page for a start that cannot go on.
import { SecureStorageService } from '../data_layer/service/secure_storage_service';
import { withinStoreTimeLimit } from '../data_layer/utils/store_time_limit';
import { platform } from '../platform/registry';

/** A plain page for a start that cannot go on: better than a blank screen. */
export function showStartFailure(title: string, detail: string): void {
  const root = document.getElementById('root') ?? document.body;
  root.replaceChildren();
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.setAttribute('data-testid', 'start-failure');
  box.style.cssText = 'font-family: sans-serif; padding: 24px; line-height: 1.4';
  const h = document.createElement('h1');
  h.style.fontSize = '1.25rem';
  h.textContent = title;
  const p = document.createElement('p');
  p.textContent = detail;
  box.append(h, p);
  root.append(box);
}

/** The local stores' preparation under way: the preferences' load on its own, and the whole. */
export interface StoresPreparation {
  readonly preferences: Promise<void>;
  readonly all: Promise<void>;
}

/**
 * The preferences read into memory and the response cache's key made once, side by side (neither needs the
 * other). Each has the local stores' time limit, so a store that never answers ends in a failure, not in a
 * start that waits for ever.
 */
export function prepareLocalStores(): StoresPreparation {
  const preferences = withinStoreTimeLimit('Preferences', platform().preferences.load());
  const all = Promise.all([preferences, withinStoreTimeLimit('Secure key store', SecureStorageService.getInstance().prepare())]).then(() => undefined);
  // Whoever waits for the whole sees a failure; the preferences' own promise only orders reads after it.
  preferences.catch(() => {});
  return { preferences, all };
}
