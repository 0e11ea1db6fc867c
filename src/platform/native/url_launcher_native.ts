import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import type { UrlLauncherPort } from '../ports';
import { isLaunchableUrl } from '../url_policy';
import { launchableHref } from '../web/url_launcher_web';

/** Web pages in the in-app browser (or the system's, when asked), every other allowed scheme through the OS. */
export class NativeUrlLauncher implements UrlLauncherPort {
  async canLaunch(url: string): Promise<boolean> {
    return isLaunchableUrl(url);
  }

  async launch(url: string, options?: { external?: boolean }): Promise<boolean> {
    const target = launchableHref(url);
    if (!target) return false;
    try {
      if (target.web && !options?.external) {
        await Browser.open({ url: target.href });
        return true;
      }
      return (await AppLauncher.openUrl({ url: target.href })).completed;
    } catch {
      return false;
    }
  }
}
