// The parts of react-dom that drawing at once uses, and its test; the package ships no types of
// its own here.
declare module 'react-dom' {
  export function flushSync<R>(update: () => R): R;
}

declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }

  export function createRoot(container: Element): Root;
}
