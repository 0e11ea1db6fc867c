import type { UrlLauncherPort } from '../ports';
import { isLaunchableUrl } from '../url_policy';

/** The address as the policy judged it (parsed and normalised), or null when it is refused. */
export function launchableHref(url: string): { href: string; web: boolean } | null {
  if (!isLaunchableUrl(url)) return null;
  const parsed = new URL(url.trim());
  return { href: parsed.href, web: parsed.protocol === 'https:' || parsed.protocol === 'http:' };
}

type WindowLike = { open: Window['open']; location: { assign(url: string): void } };

/** Web pages open in a new tab without a handle back to the app; tel/mailto/sms/whatsapp go to the browser's handler. */
export class WebUrlLauncher implements UrlLauncherPort {
  constructor(private readonly win: WindowLike = window) {}

  async canLaunch(url: string): Promise<boolean> {
    return isLaunchableUrl(url);
  }

  async launch(url: string): Promise<boolean> {
    const target = launchableHref(url);
    if (!target) return false;
    try {
      // With noopener the browser hands back no window, so there is nothing more to learn here.
      if (target.web) this.win.open(target.href, '_blank', 'noopener,noreferrer');
      else this.win.location.assign(target.href);
      return true;
    } catch {
      return false;
    }
  }
}
