import type { BrowserHistory } from './window_history';

/** The browser's history of the page, at the page's one address; null where there is none. */
export function windowHistory(): BrowserHistory | null {
  if (typeof window === 'undefined' || !window.history) return null;
  const history = window.history;
  return {
    get state(): unknown {
      return history.state;
    },
    pushState: (state) => history.pushState(state, ''),
    replaceState: (state) => history.replaceState(state, ''),
    go: (delta) => history.go(delta),
    onPopState(listener) {
      window.addEventListener('popstate', listener);
      return () => window.removeEventListener('popstate', listener);
    },
  };
}
