// The page (index.html) draws its splash before any script has run. React's first frame takes
// the page's place in the root and puts the same splash back, from the page's own markup (read
// before that frame, under the page's own style), so nothing on screen changes.
const pageSplash = typeof document === 'undefined' ? null : document.getElementById('page-splash');
const markup = pageSplash?.innerHTML ?? '';

/** What the app shows before its root has arrived: the page's splash, as the page drew it. */
export function StartSplash() {
  return (
    <div id="page-splash" data-testid="start_splash" dangerouslySetInnerHTML={{ __html: markup }} />
  );
}
