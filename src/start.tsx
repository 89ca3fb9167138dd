import { type ComponentType, useEffect, useState } from 'react';

import type * as AppRoot from './main';
import { StartSplash } from './widgets/start_splash';

/**
 * Runs `then` once the frame after this moment is drawn: a frame callback runs just before the
 * browser draws, the task it sets runs after.
 */
function afterNextFrame(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * The first frame: the splash, drawn with the toolkit alone. The app's root (Main) and all it
 * imports are in the same file, but their modules run only once that frame is on screen, so that
 * the first frame does not wait for them; then the app takes the splash's place.
 */
export function Start() {
  const [App, setApp] = useState<ComponentType | null>(null);

  useEffect(
    () =>
      afterNextFrame(() => {
        // A plain require: the bundler keeps the module in this file and runs it on this call.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const { Main } = require('./main') as typeof AppRoot;
        setApp(() => Main);
      }),
    [],
  );

  return App ? <App /> : <StartSplash />;
}
