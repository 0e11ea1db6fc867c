import { describe, expect, it, vi } from 'vitest';
import { FakeUrlLauncher } from '../fake';
import { isLaunchableUrl } from '../url_policy';
import { WebUrlLauncher } from './url_launcher_web';

describe('launchable addresses', () => {
  it.each([
    ['https://www.example.com/menu?x=1', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['  https://example.com  ', true],
    ['tel:+390612345678', true],
    ['mailto:info@example.com?subject=Ciao', true],
    ['sms:+390612345678', true],
    ['whatsapp://send?phone=390612345678', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['ftp://example.com/file', false],
    ['blob:https://example.com/uuid', false],
    ['www.example.com', false],
    ['//example.com', false],
    ['', false],
    ['http://', false],
    ['not a url', false],
  ])('%j → %s', (url, allowed) => {
    expect(isLaunchableUrl(url)).toBe(allowed);
  });
});

function fakeWindow() {
  // `open` answers null, as a browser does under `noopener`; `launch` must still report success
  // then.
  return { open: vi.fn(() => null), location: { assign: vi.fn() } };
}

// Each row supplies a factory, so every test gets its own launcher and call counts never carry
// over. The fake has no window, hence `win: null`.
describe.each([
  ['fake', () => ({ launcher: new FakeUrlLauncher(), win: null })],
  ['web', () => {
    const win = fakeWindow();
    return { launcher: new WebUrlLauncher(win), win };
  }],
])('URL launcher (%s)', (_name, make) => {
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x#Intent;end', 'not a url'])('refuses %j without opening anything', async (url) => {
    const { launcher, win } = make();
    expect(await launcher.canLaunch(url)).toBe(false);
    expect(await launcher.launch(url)).toBe(false);
    // For the fake only the two answers can be checked.
    if (win) {
      expect(win.open).not.toHaveBeenCalled();
      expect(win.location.assign).not.toHaveBeenCalled();
    }
  });

  it.each(['https://example.com/', 'tel:+390612345678'])('opens %j', async (url) => {
    const { launcher } = make();
    expect(await launcher.canLaunch(url)).toBe(true);
    expect(await launcher.launch(url)).toBe(true);
  });
});

describe('web URL launcher', () => {
  it('opens web pages in a new tab with no way back to the app', async () => {
    const win = fakeWindow();
    // The outer spaces are trimmed and the inner one is encoded by the URL parser, so `a b` is
    // opened as `a%20b`: the launcher passes on the parsed address, not the text it was given.
    await new WebUrlLauncher(win).launch(' https://example.com/a b ');
    expect(win.open).toHaveBeenCalledWith('https://example.com/a%20b', '_blank', 'noopener,noreferrer');
    expect(win.location.assign).not.toHaveBeenCalled();
  });

  it.each(['tel:+390612345678', 'mailto:info@example.com', 'sms:+390612345678', 'whatsapp://send?phone=39061'])(
    'hands %j to the browser without leaving the page in a new tab',
    async (url) => {
      const win = fakeWindow();
      expect(await new WebUrlLauncher(win).launch(url)).toBe(true);
      // Parsing leaves these addresses unchanged, so the input itself can be expected here.
      expect(win.location.assign).toHaveBeenCalledWith(url);
      expect(win.open).not.toHaveBeenCalled();
    },
  );

  it('answers false when the browser refuses', async () => {
    const win = fakeWindow();
    // A `mailto:` address goes through `assign`, so this error lands in the catch inside `launch`
    // and becomes false instead of reaching the caller.
    win.location.assign.mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(await new WebUrlLauncher(win).launch('mailto:a@example.com')).toBe(false);
  });
});
