/*
 * Drives AppNavigator together with the view that draws its stack: pushes and the results they
 * settle with, a page built ahead of its opening, dialogs, Escape, and back actions from the
 * device and the browser. The test pages note what they receive and go through in module-level
 * variables, which are emptied before each test along with a new navigator and fake platform. The
 * tests then compare those notes, the navigator's entries, the DOM and the browser history's state
 * with what each action should leave.
 */
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IonApp, setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { appNavigator } from '../../platform/registry';
import { AppNavigator, type BackGuard } from './app_navigator';
import { AppNavigatorView, useAppNavigator } from './navigator_view';
import { DrawnInTurn, useBackGuard, useIsTopOrPreparedPage, useIsTopPage, useOnceOpened } from './navigator_context';

/**
 * An instance with a method shows that an argument arrives as the very object: a copy made through
 * JSON or structured cloning would lose count().
 */
class Basket {
  constructor(public items: string[]) {}
  count(): number {
    return this.items.length;
  }
}

let received: unknown[] = [];

/**
 * The argument is noted on each drawing, not once per mount, so a test reads the last entry of
 * received. The click count lives in the component's own state and would start again from 0 if the
 * page were unmounted.
 */
function Page({ name, argument }: { name: string; argument: unknown }) {
  received.push(argument);
  const nav = useAppNavigator();
  const [clicks, setClicks] = useState(0);
  return (
    <div className="ion-page" data-testid={`page-${name}`}>
      <button onClick={() => setClicks((c) => c + 1)}>count {name}</button>
      <span data-testid={`clicks-${name}`}>{clicks}</span>
      <button onClick={() => nav.pop(`result of ${name}`)}>close {name}</button>
    </div>
  );
}

function GuardedPage({ guard }: { guard: BackGuard }) {
  useBackGuard(guard);
  return <div data-testid="page-guarded">guarded</div>;
}

/**
 * Tests change this while pages are already mounted. The routes and ReadyPage register a wrapper
 * that reads the variable at the moment it is called, so a new value counts without drawing the
 * page again.
 */
let guard: BackGuard = () => true;

/** What a page made ready ahead went through: its mounts, its openings, and what it answered on each drawing. */
let life: { mounts: number; opened: number; top: boolean[]; topOrReady: boolean[]; turns: string[] };

/** Notes, when its part is first drawn, which of the page's parts are in the document. */
function TurnProbe({ name }: { name: string }) {
  // A layout effect runs once the whole commit is in the document, so the query finds the parts
  // drawn together with this probe as well as the earlier ones. With a fixed name it runs at mount
  // only: "first: first-turn" therefore means that the second part was not there yet when the
  // first one appeared.
  useLayoutEffect(() => {
    const drawn = ['first-turn', 'second-turn'].filter((id) => document.querySelector(`[data-testid="${id}"]`) !== null);
    life.turns.push(`${name}: ${drawn.join(' ') || 'none'}`);
  }, [name]);
  return null;
}

/**
 * The two answers about being on top are noted on each drawing, so tests look at the last one,
 * while mounts is raised by an effect without dependencies and would show a second mount as 2. The
 * second part sits inside the first, so it cannot be drawn before the first has had its turn.
 */
function ReadyPage() {
  const top = useIsTopPage();
  const topOrReady = useIsTopOrPreparedPage();
  life.top.push(top);
  life.topOrReady.push(topOrReady);
  useEffect(() => {
    life.mounts += 1;
  }, []);
  useOnceOpened(() => {
    life.opened += 1;
  });
  useBackGuard(() => guard());
  return (
    <div data-testid="page-ready">
      ready
      <TurnProbe name="page" />
      <DrawnInTurn>
        <span data-testid="first-turn" />
        <TurnProbe name="first" />
        <DrawnInTurn>
          <span data-testid="second-turn" />
          <TurnProbe name="second" />
        </DrawnInTurn>
      </DrawnInTurn>
      <DrawnInTurn unseen>
        <span data-testid="unseen-turn" />
      </DrawnInTurn>
    </div>
  );
}

let built: string[] = [];

/**
 * Null stands for a name with no page. A name is noted before it is looked up, so counting
 * "/ready" in built tells how often that page's element was asked for. For the plain pages the
 * slash is cut off: "/a" gives the test id "page-a".
 */
const routes = (name: string, argument: unknown): ReactNode | null => {
  built.push(name);
  if (name === '/ready') return <ReadyPage />;
  if (name === '/guarded') return <GuardedPage guard={() => guard()} />;
  return ['/a', '/b', '/c'].includes(name) ? <Page name={name.slice(1)} argument={argument} /> : null;
};

let nav: AppNavigator;
let fake: FakePlatform;

function mount(bindBack = true) {
  return render(
    <IonApp>
      <AppNavigatorView navigator={nav} bindBack={bindBack} />
    </IonApp>,
  );
}

/** The route names of the pages on screen, the visible one last. */
const visiblePage = () => document.querySelector('.ion-page:not(.ion-page-hidden)[data-route]')?.getAttribute('data-route');

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
beforeEach(() => {
  received = [];
  built = [];
  life = { mounts: 0, opened: 0, top: [], topOrReady: [], turns: [] };
  guard = () => true;
  fake = installFakePlatform();
  nav = new AppNavigator(routes);
  // The tests of this file share one window history, so the depth that an earlier test left in the
  // current entry's state would otherwise be read by the next one.
  history.replaceState(null, '');
});
afterEach(cleanup);

/** The browser's back button: resolves once the page has handled the popstate. */
const browserBack = () =>
  act(
    () =>
      new Promise<void>((resolve) => {
        // history.back() takes effect later, so the listener is set first and act stays open until
        // popstate comes. The timer then leaves room for the other popstate handlers and the
        // promises they start, such as a guard's answer, before the test looks at the outcome.
        window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
        history.back();
      }),
  );

describe('AppNavigator stack', () => {
  it('settles a push with the result the page pops with, and hands the page the very argument object', async () => {
    mount();
    // The promise of a push settles when its page leaves the stack. Awaiting it here would never
    // end, as "/a" stays open for the whole test.
    void nav.pushNamed('/a');
    const basket = new Basket(['pizza']);
    let result: unknown = 'pending';
    act(() => {
      void nav.pushNamed('/b', basket).then((r) => (result = r));
    });
    expect(received.at(-1)).toBe(basket);
    expect((received.at(-1) as Basket).count()).toBe(1);

    await userEvent.click(screen.getByText('close b'));
    await waitFor(() => expect(result).toBe('result of b'));
    expect(visiblePage()).toBe('/a');
  });

  // In the first row the pages are searched from the top: "/c" and "/b" go, the second "/home"
  // stops the search, and "/done" lands on it. When no page has the name, the first page still
  // stays, so "/a" is left beneath "/done".
  it.each([
    ['above the nearest page of the name', ['/home', '/a', '/home', '/b', '/c'], '/home', ['/home', '/a', '/home', '/done']],
    ['with the named page on top', ['/home', '/a'], '/a', ['/home', '/a', '/done']],
    ['above the first page when none has the name', ['/a', '/b', '/c'], '/home', ['/a', '/done']],
  ])('pushes %s, settling the removed pages', async (_name, start, until, after) => {
    // A navigator of its own, because "/home" and "/done" are not among the shared routes. No view
    // is mounted: the entries and the settling of pushes are checked without one.
    const nav = new AppNavigator((name) => <div>{name}</div>);
    const removed: unknown[] = [];
    for (const name of start) void nav.pushNamed(name).then((r) => removed.push(r));
    void nav.pushNamedAndRemoveUntil('/done', 1, until);
    expect(nav.entries().map((e) => e.name)).toEqual(after);
    // The callbacks that fill removed run as microtasks, so the test has to yield once before
    // counting them.
    await Promise.resolve();
    // The start pages and "/done" were all pushed, and whatever is not in after was removed. The
    // first row gives 5 + 1 - 4 = 2, the second 2 + 1 - 3 = 0.
    expect(removed).toHaveLength(start.length + 1 - after.length);
  });

  it('opens nothing for a name outside the route table', async () => {
    mount();
    act(() => void nav.pushNamed('/a'));
    // "constructor" and "__proto__" can be read on any ordinary object, so a route table looked up
    // by key could answer something for them. Each call has to resolve with undefined instead of
    // staying pending, as no page will ever close to settle it.
    for (const name of ['/gallery', 'constructor', '__proto__', '']) {
      await expect(nav.pushNamed(name, {})).resolves.toBeUndefined();
      await expect(nav.replaceNamed(name)).resolves.toBeUndefined();
      await expect(nav.pushNamedAndRemoveAll(name)).resolves.toBeUndefined();
    }
    expect(nav.entries().map((e) => e.name)).toEqual(['/a']);
  });

  it('replaceNamed puts the new page in place of the top one, whose push settles with undefined', async () => {
    mount();
    act(() => void nav.pushNamed('/a'));
    // Starting from "pending" keeps a push that settled with undefined apart from one that has not
    // settled at all.
    let bResult: unknown = 'pending';
    act(() => void nav.pushNamed('/b').then((r) => (bResult = r)));
    let cResult: unknown = 'pending';
    act(() => void nav.replaceNamed('/c').then((r) => (cResult = r)));
    await waitFor(() => expect(bResult).toBeUndefined());
    expect(nav.entries().map((e) => e.name)).toEqual(['/a', '/c']);
    expect(visiblePage()).toBe('/c');

    // The result goes to the call that opened the page on top, here replaceNamed. The push of "/b"
    // settled when its page was replaced and does not receive the 42.
    act(() => nav.pop(42));
    await waitFor(() => expect(cResult).toBe(42));
    expect(visiblePage()).toBe('/a');
  });

  it('pushNamedAndRemoveAll leaves only the new page and settles every removed push', async () => {
    mount();
    const settled: unknown[] = [];
    act(() => {
      void nav.pushNamed('/a').then((r) => settled.push(['a', r]));
      void nav.pushNamed('/b').then((r) => settled.push(['b', r]));
    });
    act(() => void nav.pushNamedAndRemoveAll('/c'));
    await waitFor(() => expect(settled).toHaveLength(2));
    // The order in which the removed pushes settle is left open; together with the length check
    // above, exactly these two must be there.
    expect(settled).toEqual(expect.arrayContaining([['a', undefined], ['b', undefined]]));
    expect(nav.entries().map((e) => e.name)).toEqual(['/c']);
    expect(nav.canPop()).toBe(false);
    expect(screen.queryByTestId('page-a')).toBeNull();
  });

  it('never pops the last page', () => {
    mount();
    act(() => void nav.pushNamed('/a'));
    expect(nav.canPop()).toBe(false);
    act(() => nav.pop('x'));
    expect(nav.entries()).toHaveLength(1);
  });

  it('keeps a covered page mounted with its state', async () => {
    mount();
    act(() => void nav.pushNamed('/a'));
    await userEvent.click(screen.getByText('count a'));
    await userEvent.click(screen.getByText('count a'));
    act(() => void nav.pushNamed('/b'));
    expect(visiblePage()).toBe('/b');
    act(() => nav.pop());
    // The count is held in the page's own state, so a 2 after "/b" has come and gone shows that
    // "/a" was only hidden. Unmounted and built again, it would show 0.
    expect(screen.getByTestId('clicks-a').textContent).toBe('2');
  });

  it('push accepts a render function, whose page may use hooks, or an element', async () => {
    mount();
    act(() => void nav.pushNamed('/a'));
    let result: unknown;
    act(() => void nav.push(() => <Page name="direct" argument={null} />).then((r) => (result = r)));
    await userEvent.click(screen.getByText('close direct'));
    await waitFor(() => expect(result).toBe('result of direct'));
    act(() => void nav.push(<Page name="element" argument={null} />));
    expect(screen.getByTestId('page-element')).toBeTruthy();
  });

  it('registers itself for services without a page while shown', () => {
    const view = mount();
    expect(appNavigator()).toBe(nav);
    // Unmounting has to take the navigator out of the registry as well, or appNavigator() would go
    // on answering one whose pages are no longer drawn.
    view.unmount();
    expect(appNavigator()).toBeNull();
  });
});

describe('a page made ready ahead of its opening', () => {
  it('is built once, drawn out of sight and out of reach, and opened by replaceNamed with the same argument without being built again', async () => {
    mount();
    act(() => void nav.pushNamed('/a'));
    const argument = { business: 'DEMOLIST01' };
    await act(async () => {
      expect(nav.prepareNamed('/ready', argument)).toBe(true);
    });
    const ready = await screen.findByTestId('page-ready');
    // The wrapper that carries the route name is what hides the page. A hidden visibility keeps
    // the layout while nothing is seen, aria-hidden keeps the page from assistive technology, and
    // inert keeps focus and clicks off it.
    const slot = ready.closest('[data-route="/ready"]') as HTMLElement;
    expect(slot.style.visibility).toBe('hidden');
    expect(slot.getAttribute('aria-hidden')).toBe('true');
    expect(slot.hasAttribute('inert')).toBe(true);
    expect(nav.entries().map((e) => e.name)).toEqual(['/a']);
    expect(visiblePage()).toBe('/a');
    // Its reads may start; what would show the customer something waits for its opening.
    expect(life).toMatchObject({ mounts: 1, opened: 0 });
    expect(life.top.at(-1)).toBe(false);
    expect(life.topOrReady.at(-1)).toBe(true);

    let result: unknown = 'pending';
    // The same argument object ties this call to the page made ready. "/a", the page on top, is
    // replaced, so "/ready" is the only entry afterwards.
    act(() => void nav.replaceNamed('/ready', argument).then((r) => (result = r)));
    expect(nav.entries().map((e) => e.name)).toEqual(['/ready']);
    // This compares the DOM node itself: the same node means that the mounted page was kept, with
    // its state, and not drawn anew.
    expect(screen.getByTestId('page-ready')).toBe(ready);
    expect(slot.style.visibility).toBe('');
    expect(slot.getAttribute('aria-hidden')).toBeNull();
    expect(built.filter((n) => n === '/ready')).toHaveLength(1);
    expect(life.top.at(-1)).toBe(true);
    // The frame that shows it draws it and no more: it is reached, and what it starts on opening runs, just after.
    expect(slot.hasAttribute('inert')).toBe(true);
    expect(life).toMatchObject({ mounts: 1, opened: 0 });
    await waitFor(() => expect(slot.hasAttribute('inert')).toBe(false));
    await waitFor(() => expect(life.opened).toBe(1));

    // It is an ordinary page from then on: its back guard, set while it was out of sight, decides; its push settles.
    act(() => void nav.pushNamed('/b'));
    guard = () => false;
    act(() => void nav.pushNamed('/guarded'));
    // pop does not ask a guard, so "/guarded" closes although guard now refuses, and the second
    // pop closes "/b". Being covered and shown again is not another opening, which is why opened
    // is still 1 at the end.
    act(() => nav.pop());
    act(() => nav.pop());
    expect(visiblePage()).toBe('/ready');
    act(() => void nav.pushNamed('/c'));
    act(() => nav.pop());
    expect(life.opened).toBe(1);
    expect(result).toBe('pending');
  });

  it('keeps the back guard its page set while it was out of sight', async () => {
    mount();
    act(() => void nav.pushNamed('/a'));
    act(() => void nav.pushNamed('/b'));
    const argument = {};
    await act(async () => void nav.prepareNamed('/ready', argument));
    await screen.findByTestId('page-ready');
    act(() => void nav.replaceNamed('/ready', argument));
    guard = () => false;
    // The page set its guard before it was an entry of the stack. If opening lost that guard, this
    // back would resolve to true and close the page, as "/a" lies beneath it.
    await expect(act(() => nav.back())).resolves.toBe(false);
    guard = () => true;
    await expect(act(() => nav.back())).resolves.toBe(true);
    expect(nav.entries().map((e) => e.name)).toEqual(['/a']);
  });

  // The first row passes a new empty object, equal in content to the prepared argument but not the
  // same one, so a match goes by identity. The other two rows open something else on top, which
  // also gives up the page made ready.
  it.each<[string, (argument: object) => void]>([
    ['a replaceNamed with another argument', () => void nav.replaceNamed('/ready', {})],
    ['a push', () => void nav.pushNamed('/c')],
    ['a dialog', () => void nav.pushOverlay(() => <div>dialog</div>)],
  ])('is dropped, never opened, by %s', async (_name, other) => {
    mount();
    act(() => void nav.pushNamed('/a'));
    const argument = {};
    await act(async () => void nav.prepareNamed('/ready', argument));
    const ready = await screen.findByTestId('page-ready');
    act(() => other(argument));
    expect(nav.preparedEntry()).toBeNull();
    // The navigator forgets the page at once, but its nodes may leave the document only with a
    // later drawing, hence the wait.
    await waitFor(() => expect(ready.isConnected).toBe(false));
  });

  it('draws its later parts in turn while out of sight, and keeps them when it opens', async () => {
    mount();
    act(() => void nav.pushNamed('/a'));
    const argument = {};
    await act(async () => void nav.prepareNamed('/ready', argument));
    const second = await screen.findByTestId('second-turn');
    // Three separate drawings: the page without its parts, then the first part, then the second
    // beside the first. Had they come together, the first line would already name both parts.
    expect(life.turns).toEqual(['page: none', 'first: first-turn', 'second: first-turn second-turn']);
    expect(nav.entries().map((e) => e.name)).toEqual(['/a']);
    act(() => void nav.replaceNamed('/ready', argument));
    expect(screen.getByTestId('second-turn')).toBe(second);
  });

  // In the first row both calls fall into one act. Had the page been drawn out of sight between
  // them, the first line would read "page: none".
  it.each<[string, () => void]>([
    ['opened as soon as it was made ready', () => {
      const argument = {};
      nav.prepareNamed('/ready', argument);
      void nav.replaceNamed('/ready', argument);
    }],
    ['pushed as any page', () => void nav.pushNamed('/ready')],
  ])('draws every part at once on a page %s', (_name, open) => {
    mount();
    act(() => void nav.pushNamed('/a'));
    act(open);
    // The page's probe stands before the parts, so its effect runs first and its line is the first
    // one. Naming both parts there means that they came in the same commit as the page.
    expect(life.turns.slice(0, 1)).toEqual(['page: first-turn second-turn']);
    expect(screen.queryByTestId('unseen-turn')).not.toBeNull();
  });

  it('draws the parts seen at once when it opens before their turn came, and leaves the unseen part to its turn', async () => {
    mount();
    act(() => void nav.pushNamed('/a'));
    const argument = {};
    // A synchronous act ends before the first part's turn has come, which leaves the page drawn
    // without its parts at the moment it opens.
    act(() => void nav.prepareNamed('/ready', argument));
    expect(life.turns).toEqual(['page: none']);
    act(() => void nav.replaceNamed('/ready', argument));
    // Both parts come in one commit, so even the first probe already finds the second part. The
    // unseen part is not in that commit and turns up later, which keeps the drawing that opens the
    // page small.
    expect(life.turns.slice(1)).toEqual(['first: first-turn second-turn', 'second: first-turn second-turn']);
    expect(screen.queryByTestId('unseen-turn')).toBeNull();
    await screen.findByTestId('unseen-turn');
  });

  it('builds nothing for a name outside the route table', () => {
    expect(nav.prepareNamed('/gallery', {})).toBe(false);
    expect(nav.preparedEntry()).toBeNull();
  });
});

describe('dialogs over a page', () => {
  it('keeps the page beneath in view, closes on back with nothing, and closes itself with a result', async () => {
    mount();
    act(() => void nav.pushNamed('/a'));
    act(() => void nav.pushNamed('/b'));
    let closeDialog!: (result?: string) => void;
    let result: unknown = 'pending';
    act(() => {
      void nav
        .pushOverlay<string>((close) => {
          closeDialog = close;
          return <div data-testid="dialog">dialog</div>;
        })
        .then((r) => (result = r));
    });
    expect(visiblePage()).toBe('/b');
    expect(screen.getByTestId('dialog')).toBeTruthy();
    // Back acts on the dialog before the page beneath: the overlay's promise settles with
    // undefined, and "/b" stays.
    expect(await act(() => nav.back())).toBe(true);
    expect(result).toBeUndefined();
    expect(nav.entries().map((e) => e.name)).toEqual(['/a', '/b']);

    act(() => void nav.pushOverlay<string>((close) => ((closeDialog = close), <div data-testid="dialog">again</div>)).then((r) => (result = r)));
    act(() => void nav.pushNamed('/c'));
    expect(visiblePage()).toBe('/c');
    // The dialog now lies under "/c", so its close function has to take out its own entry and not
    // the one on top. The second call must neither change the result nor close another page.
    act(() => {
      closeDialog('chosen');
      closeDialog('twice');
    });
    await waitFor(() => expect(result).toBe('chosen'));
    expect(nav.entries().map((e) => e.name)).toEqual(['/a', '/b', '/c']);
  });
});

describe('Escape', () => {
  // The event has to be cancelable, or preventDefault in a handler would leave no trace and the
  // row with a control using the key could not be told apart. The timer at the end lets a back
  // action, which answers through a promise, finish first.
  const press = (target: Element) => act(async () => {
    target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  // The last column holds the entry names left afterwards; null is the dialog, whose entry has no
  // route name.
  it.each([
    ['closes the dialog on top, as back does', () => {}, ['/a']],
    // A dialog's field or a toolkit element may stop the key on its way up; it is still the keyboard's back.
    ['closes it when a handler of the dialog stops the key', (e: KeyboardEvent) => e.stopPropagation(), ['/a']],
    ['leaves it open when a control used the key itself', (e: KeyboardEvent) => e.preventDefault(), ['/a', null]],
  ])('%s', async (_, handler, left) => {
    mount();
    act(() => void nav.pushNamed('/a'));
    act(() => void nav.pushOverlay(() => <input data-testid="dialog-field" onKeyDown={(e) => handler(e.nativeEvent)} />));
    await press(screen.getByTestId('dialog-field'));
    expect(nav.entries().map((e) => e.name)).toEqual(left);
  });

  it('does nothing on the only page', async () => {
    mount();
    act(() => void nav.pushNamed('/a'));
    await press(screen.getByTestId('page-a'));
    expect(nav.entries().map((e) => e.name)).toEqual(['/a']);
  });
});

describe('back actions and guards', () => {
  // A guard may answer directly or through a promise, and one that throws counts as a refusal:
  // back resolves to false and the page stays open.
  it.each<[string, BackGuard, boolean]>([
    ['a guard that allows', () => true, true],
    ['a guard that refuses', () => false, false],
    ['an async guard that allows', async () => true, true],
    ['an async guard that refuses', async () => false, false],
    ['a guard that fails', () => { throw new Error('boom'); }, false],
  ])('%s decides a back action', async (_name, g, pops) => {
    mount();
    act(() => {
      void nav.pushNamed('/a');
      void nav.pushNamed('/guarded');
    });
    guard = g;
    let popped: boolean | undefined;
    await act(async () => {
      popped = await nav.back();
    });
    expect(popped).toBe(pops);
    expect(nav.entries().map((e) => e.name)).toEqual(pops ? ['/a'] : ['/a', '/guarded']);
  });

  it('pop closes a guarded page without asking the guard', () => {
    mount();
    act(() => {
      void nav.pushNamed('/a');
      void nav.pushNamed('/guarded');
    });
    // Guards belong to the back action alone, so a page can still close itself through pop while
    // its guard refuses.
    guard = () => false;
    act(() => nav.pop());
    expect(nav.entries().map((e) => e.name)).toEqual(['/a']);
  });

  it('does nothing on the last page and ignores presses while a guard is deciding', async () => {
    mount();
    act(() => void nav.pushNamed('/a'));
    await expect(nav.back()).resolves.toBe(false);

    act(() => void nav.pushNamed('/b'));
    act(() => void nav.pushNamed('/guarded'));
    let answer!: (v: boolean) => void;
    guard = () => new Promise<boolean>((r) => (answer = r));
    const first = nav.back();
    // The first back is still waiting for the guard, whose promise is settled by hand below. A
    // press in the meantime resolves to false at once and is not kept for later: in the end only
    // "/guarded" is gone, not "/b" as well.
    await expect(nav.back()).resolves.toBe(false);
    answer(true);
    await act(async () => {
      await expect(first).resolves.toBe(true);
    });
    expect(nav.entries().map((e) => e.name)).toEqual(['/a', '/b']);
  });

  it('maps the hardware back button to the back action', async () => {
    mount();
    act(() => {
      void nav.pushNamed('/a');
      void nav.pushNamed('/guarded');
    });
    guard = () => false;
    await act(async () => fake.device.pressBack());
    expect(nav.entries()).toHaveLength(2);
    guard = () => true;
    await act(async () => fake.device.pressBack());
    await waitFor(() => expect(nav.entries()).toHaveLength(1));
  });

  it('maps the browser back to the back action, keeping one history entry per page above the first', async () => {
    mount();
    act(() => {
      void nav.pushNamed('/a');
      void nav.pushNamed('/b');
      void nav.pushNamed('/guarded');
    });
    // The depth counts the pages above the first one, so three pages give 2.
    expect(history.state).toEqual({ appNavDepth: 2 });

    guard = () => false;
    // The browser has already stepped back when the guard is asked. After a refusal the depth must
    // return to 2, or the history would be one entry short of the pages still open.
    await browserBack();
    expect(history.state).toEqual({ appNavDepth: 2 });
    expect(nav.entries()).toHaveLength(3);

    guard = () => true;
    await browserBack();
    expect(nav.entries().map((e) => e.name)).toEqual(['/a', '/b']);
    expect(history.state).toEqual({ appNavDepth: 1 });

    // A page closed by the app takes its history entry with it.
    act(() => nav.pop());
    // The history moves asynchronously, so its state follows the pop a little later.
    await waitFor(() => expect(history.state).toEqual({ appNavDepth: 0 }));
    expect(visiblePage()).toBe('/a');
  });

  it('maps a jump of several history entries to as many back actions, stopping at a refusing guard', async () => {
    mount();
    act(() => {
      void nav.pushNamed('/a');
      void nav.pushNamed('/guarded');
      void nav.pushNamed('/b');
      void nav.pushNamed('/c');
    });
    // The jump of three goes from depth 3 to depth 0 and so asks for three back actions. "/c" and
    // "/b" close, then "/guarded" refuses, which leaves two pages and a history put back to depth
    // 1.
    guard = () => false;
    await act(
      () =>
        new Promise<void>((resolve) => {
          window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
          history.go(-3);
        }),
    );
    expect(nav.entries().map((e) => e.name)).toEqual(['/a', '/guarded']);
    expect(history.state).toEqual({ appNavDepth: 1 });
  });
});
