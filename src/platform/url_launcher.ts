/** Opens links outside the app: web pages in the browser, "mailto:" links in the mail app. */
export interface UrlLauncher {
  /** True when the link was handed to an app that opens it; false when none could. */
  launch(url: string): Promise<boolean>;
}
