// The page (index.html) draws its splash before any script has run. React's first frame takes
// the page's place in the root and puts the same splash back, from the page's own markup (read
// before that frame, under the page's own style), so nothing on screen changes.
const pageSplash = typeof document === 'undefined' ? null : document.getElementById('page-splash');
const markup = pageSplash?.innerHTML ?? '';

/**
 * What the app shows while it is not yet ready to show its splash screen (the root has not
 * arrived, the app language or the texts are not settled): the page's splash, as the page drew
 * it, which looks as the splash screen does.
 */
export function StartSplash() {
  return (
    <div id="page-splash" data-testid="start_splash" dangerouslySetInnerHTML={{ __html: markup }} />
  );
}
