// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VovEred } from '../data_layer/models/vov_ered/vov_ered';
import { prefetchFirstRoute, prefetchHomeCode } from './first_route_code';

/**
 * These ids must match the names the prefetch functions activate.
 */
const TEMPLATES = ['first-pages', 'first-route', 'grid-layout'];

/** The downloads started so far: the links moved out of index.html's templates into the page. */
function started(): string[] {
  // Links still inside a template belong to its inert content and are not found by this query.
  // Results come in document order, so the expected arrays fix the order of the downloads too.
  return [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.getAttribute('href')!);
}

// The test document has no index.html behind it, so each case gets fresh templates with one link
// apiece.
beforeEach(() => {
  for (const id of TEMPLATES) {
    document.body.insertAdjacentHTML('beforeend', `<template id="${id}"><link rel="modulepreload" href="/assets/${id}.js"></template>`);
  }
});

// Links moved into the head would otherwise count as started in the next case. The optional call
// tolerates a template that is already gone.
afterEach(() => {
  document.head.querySelectorAll('link').forEach((l) => l.remove());
  for (const id of TEMPLATES) document.getElementById(id)?.remove();
});

describe('prefetchFirstRoute', () => {
  it.each([
    ['remembered opening on its catalogue', true, ['/assets/first-pages.js', '/assets/first-route.js']],
    ['remembered opening elsewhere (sign-in, child vendors)', false, ['/assets/first-pages.js']],
    ['on a first start', null, ['/assets/first-pages.js']],
  ])('%s: starts the shared code at once and the home page\'s once the preferences say so', async (_, remembered, expected) => {
    prefetchFirstRoute(() => remembered, Promise.resolve());
    // Even with a promise already fulfilled, its callback waits for a microtask, so only the
    // shared code has started here.
    expect(started()).toEqual(['/assets/first-pages.js']);
    // One turn is enough, since the callback was queued before this await.
    await Promise.resolve();
    expect(started()).toEqual(expected);
  });
});

describe('prefetchHomeCode', () => {
  // Assigning onto a real instance keeps the defaults of the fields a row does not name.
  const record = (fields: Partial<VovEred>) => Object.assign(new VovEred(), fields);

  // The last two rows use the grid layout to show that neither template is activated when the
  // business opens elsewhere or is blocked.
  it.each([
    ['a list business that opens on its catalogue', record({ layout: 'list' }), true, ['/assets/first-route.js']],
    ['a grid business that opens on its catalogue', record({ layout: 'grid' }), true, ['/assets/first-route.js', '/assets/grid-layout.js']],
    ['a business that opens elsewhere', record({ layout: 'grid' }), false, []],
    ['a blocked business', record({ layout: 'grid', blocked: true }), true, []],
  ])('%s', (_, vovEred, opensOnCatalogue, expected) => {
    prefetchHomeCode(vovEred, opensOnCatalogue);
    expect(started()).toEqual(expected);
  });
});
