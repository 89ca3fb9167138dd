/**
 * How long a splash drawn before the app started has already been on screen, in milliseconds,
 * the first time this is asked; 0 on every later call. On the phones the app's own splash is the
 * first the member sees, so it is always 0 there.
 */
export function takePageSplashMs(): number {
  return 0;
}

/**
 * Tells the page that the app has started, so it no longer waits to say that the app could not
 * be loaded. Nothing to tell on the phones.
 */
export function endPageLoadWatch(): void {}
