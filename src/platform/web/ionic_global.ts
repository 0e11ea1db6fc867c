// Ionic's settings as Ionic keeps them, in `window.Ionic.config`: the settings the start-up asks for wait there
// until Ionic starts (ionic_setup.ts), which then replaces them with its own settings object.

export type IonicGlobal = { Ionic?: { config?: unknown } };

export interface IonicConfig {
  getBoolean(key: string, fallback?: boolean): boolean;
  get(key: string, fallback?: unknown): unknown;
}

/** Ionic's settings once Ionic has started; none before (Ionic's own defaults hold then). */
export function startedIonicConfig(): IonicConfig | null {
  const config = (globalThis as IonicGlobal).Ionic?.config as Partial<IonicConfig> | undefined;
  return typeof config?.getBoolean === 'function' ? (config as IonicConfig) : null;
}
