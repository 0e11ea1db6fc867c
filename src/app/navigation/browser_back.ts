import type { AppNavigator } from './app_navigator';

const KEY = 'appNavDepth';

function depthOf(state: unknown): number {
  if (state && typeof state === 'object' && KEY in state) {
    const d = (state as Record<string, unknown>)[KEY];
    if (typeof d === 'number' && Number.isInteger(d) && d >= 0) return d;
  }
  return 0;
}

/**
 * Maps the browser's back button to the navigator's back action. Every page above the first has one
 * history entry whose state is only its depth (history state is cloned, so live route arguments
 * never go there). A back that a page's guard refuses puts the entry back.
 * Returns the function that unbinds.
 */
export function bindBrowserBack(nav: AppNavigator, win: Window = window): () => void {
  const history = win.history;
  let depth = 0;
  // A history.go() of ours is on its way; its popstate only reports where it landed.
  let traversing = false;
  // The user's back is being mapped to pops; the stack's changes must not touch history meanwhile.
  let handlingBack = false;

  history.replaceState({ [KEY]: 0 }, '');

  const sync = (): void => {
    if (traversing || handlingBack) return;
    const target = Math.max(0, nav.entries().length - 1);
    while (depth < target) {
      depth++;
      history.pushState({ [KEY]: depth }, '');
    }
    if (depth > target) {
      traversing = true;
      history.go(target - depth);
    }
  };

  const userBack = async (steps: number): Promise<void> => {
    handlingBack = true;
    try {
      for (let i = 0; i < steps; i++) {
        if (!(await nav.back())) break;
      }
    } finally {
      handlingBack = false;
    }
    sync();
  };

  const onPopState = (event: PopStateEvent): void => {
    const landed = depthOf(event.state);
    if (traversing) {
      traversing = false;
      depth = landed;
      sync();
      return;
    }
    const steps = depth - landed;
    depth = landed;
    if (steps > 0) void userBack(steps);
    else sync();
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = nav.subscribe(sync);
  sync();
  return () => {
    win.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
