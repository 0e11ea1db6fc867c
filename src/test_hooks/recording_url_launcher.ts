// Test builds only: the addresses the app hands to the URL launcher, kept in window.__demoLaunched so that
// end-to-end tests can read them. Mail, phone and message addresses stop there (a headless browser has no
// handler for them); web pages open as usual.
import type { UrlLauncherPort } from '../platform/ports';
import { launchableHref } from '../platform/web/url_launcher_web';

declare global {
  interface Window {
    __demoLaunched?: string[];
  }
}

export function recordingUrlLauncher(inner: UrlLauncherPort): UrlLauncherPort {
  const launched: string[] = (window.__demoLaunched = []);
  return {
    canLaunch: (url) => inner.canLaunch(url),
    async launch(url, options) {
      const target = launchableHref(url);
      if (!target) return false;
      launched.push(target.href);
      return target.web ? inner.launch(url, options) : true;
    },
  };
}
