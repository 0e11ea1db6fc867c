// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { customerTextPx } from './customer_text_size';

type ZoomedStyle = CSSStyleDeclaration & { webkitTextSizeAdjust?: string };

// Both styles sit on the document that the rows share, so a value left behind would leak into the
// next row's result.
afterEach(() => {
  document.documentElement.style.fontSize = '';
  (document.body.style as ZoomedStyle).webkitTextSizeAdjust = '';
});

describe('the customer\'s text size for the card service\'s fields', () => {
  it.each([
    // [root font size, the iOS shell's text zoom on the body, pixels]
    ['', '', 16],
    ['32px', '', 32],
    ['16px', '150%', 24],
    ['20px', '87.5%', 17.5],
    ['20px', 'auto', 20],
    ['20px', 'none', 20],
  ])('root %j with text zoom %j: %d px', (root, zoom, px) => {
    document.documentElement.style.fontSize = root;
    (document.body.style as ZoomedStyle).webkitTextSizeAdjust = zoom;
    // With "16px" and "150%" this is 16 × 1.5 = 24; "auto" is no percentage and counts as a zoom
    // of 1.
    expect(customerTextPx()).toBe(px);
  });
});
