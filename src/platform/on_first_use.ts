/**
 * A module (or anything costly) loaded on its first use and shared by every later use:
 *
 *     const overlays = onFirstUse(() => import('./overlays_ionic'));
 *     (await overlays()).showSnackBar({ message: '…', durationMs: 2000 });
 *
 * Keep the `import()` inside the loader so the bundler puts the module in a chunk of its own, out of the
 * first script. A failed load (e.g. the chunk could not be fetched while offline) is forgotten, so the next
 * use tries again.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((e: unknown) => {
      pending = null;
      throw e;
    });
    return pending;
  };
}
