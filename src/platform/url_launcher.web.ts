import type { UrlLauncher } from './url_launcher';

/**
 * Web pages open in a new tab. A "mailto:" link goes to the browser's mail handler from the page
 * itself: the page stays where it is, and no empty tab is left behind.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<boolean> {
    if (typeof window === 'undefined') return false;
    try {
      if (url.toLowerCase().startsWith('mailto:')) {
        window.location.assign(url);
        return true;
      }
      // With "noopener" the browser hands back no window, so there is nothing more to check.
      window.open(url, '_blank', 'noopener');
      return true;
    } catch {
      return false;
    }
  }
}
