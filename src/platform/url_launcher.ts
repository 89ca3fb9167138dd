/**
 * Opens links outside the app: web pages in the browser, mails in the mail app. Every link goes
 * through the scheme check of `CheckedUrlLauncher` (url_launcher_check.ts) first, so a link from the service can never reach the system
 * as script, a file, an intent or another app's custom scheme.
 */
export interface UrlLauncher {
  /**
   * A web page. Only "https:" and "http:" links open; any other is refused. True when the link
   * was handed to an app that opens it; false when it was refused or none could.
   */
  launch(url: string): Promise<boolean>;
  /** A mail the app wrote itself: only a "mailto:" link opens; any other is refused. */
  launchMail(link: string): Promise<boolean>;
}
