/*
 * Checks how a page made by lazyPage is drawn when its code is already there and when it still has
 * to arrive, and that a failed load can be repeated. Each test passes its own loader to count or
 * hold back the loading, then draws the page inside a Suspense whose fallback can be found by test
 * id. The order of preload and drawing decides the outcome, because a page settles on its kind at
 * its first drawing.
 */
import { Suspense } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyPage } from './lazy_page';

afterEach(cleanup);

function Greeting({ name }: { name: string }) {
  return <p data-testid="page">Ciao {name}</p>;
}

const drawn = (Page: (props: { name: string }) => React.ReactElement) =>
  render(
    <Suspense fallback={<p data-testid="fallback" />}>
      <Page name="Mario" />
    </Suspense>,
  );

describe('a lazily loaded page', () => {
  it('is drawn at once, without its fallback, once a preload has loaded it', async () => {
    let loads = 0;
    const Page = lazyPage(async () => {
      loads += 1;
      return Greeting;
    });
    await Page.preload();
    drawn(Page);
    expect(screen.getByTestId('page').textContent).toBe('Ciao Mario');
    expect(screen.queryByTestId('fallback')).toBeNull();
    await Page.preload();
    expect(loads).toBe(1);
  });

  it('shows its fallback until its code arrives when nothing loaded it ahead', async () => {
    // This gets its value only when the loader runs, which the first drawing brings about; called
    // before drawn(Page), it would throw.
    let arrive!: () => void;
    const Page = lazyPage(() => new Promise<typeof Greeting>((resolve) => (arrive = () => resolve(Greeting))));
    drawn(Page);
    expect(screen.getByTestId('fallback')).toBeTruthy();
    await act(async () => arrive());
    expect((await screen.findByTestId('page')).textContent).toBe('Ciao Mario');
  });

  it('loads again on a later preload after a failed download', async () => {
    let attempts = 0;
    const Page = lazyPage(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('offline');
      return Greeting;
    });
    await expect(Page.preload()).rejects.toThrow('offline');
    await Page.preload();
    drawn(Page);
    expect(screen.getByTestId('page')).toBeTruthy();
    expect(attempts).toBe(2);
  });
});
