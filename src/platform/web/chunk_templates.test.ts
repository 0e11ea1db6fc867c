// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { activateChunkTemplate } from './chunk_templates';

// The tests share one document, so moved links or a template left behind by a failed test would
// change what the next one counts.
afterEach(() => {
  document.head.querySelectorAll('link[rel="prefetch"]').forEach((l) => l.remove());
  document.getElementById('first-route')?.remove();
});

describe('activateChunkTemplate', () => {
  it('moves the inert links into the page once, so a second start of the load fetches nothing twice', () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<template id="first-route"><link rel="prefetch" crossorigin href="/assets/a.js"><link rel="prefetch" crossorigin href="/assets/a.css"></template>',
    );
    expect(document.head.querySelectorAll('link[rel="prefetch"]')).toHaveLength(0);
    expect(activateChunkTemplate('first-route')).toBe(true);
    // The order matters too: the template's content is cloned as one fragment, so the script link
    // stays ahead of the stylesheet link.
    expect([...document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map((l) => l.getAttribute('href'))).toEqual(['/assets/a.js', '/assets/a.css']);
    // The first call took the template out of the document, so the lookup by id now finds nothing
    // and the count below stays at 2.
    expect(activateChunkTemplate('first-route')).toBe(false);
    expect(document.head.querySelectorAll('link[rel="prefetch"]')).toHaveLength(2);
  });

  it('does nothing without the template (the development server)', () => {
    expect(activateChunkTemplate('first-route')).toBe(false);
    expect(document.head.querySelectorAll('link')).toHaveLength(0);
  });
});
