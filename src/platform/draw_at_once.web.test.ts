/**
 * @jest-environment jsdom
 */
import { createElement, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { drawAtOnce } from './draw_at_once.web';

/** A view that shows its text and hands out its setter. */
function Shown({ onSetter }: { onSetter: (set: (text: string) => void) => void }) {
  const [text, setText] = useState('before');
  useEffect(() => onSetter(setText), [onSetter]);
  return createElement('span', null, text);
}

async function mounted() {
  const host = document.createElement('div');
  document.body.append(host);
  let set: ((text: string) => void) | null = null;
  const root = createRoot(host);
  root.render(createElement(Shown, { onSetter: (setter) => (set = setter) }));
  const deadline = Date.now() + 3000;
  // Rendering a root only schedules the work, and the setter arrives once the effect has run. Each
  // 5 ms pause lets the renderer proceed, and the deadline turns a failed mount into a clear
  // error.
  while (set === null && Date.now() < deadline) await new Promise((r) => setTimeout(r, 5));
  if (set === null) throw new Error('the view did not mount');
  // The cast is needed because the compiler does not see the assignment made inside the callback
  // and still takes the variable for null.
  return { host, set: set as (text: string) => void, root };
}

it('commits a change made outside any event to the page before it returns', async () => {
  const { host, set, root } = await mounted();
  // As a database answer does: in a promise's continuation, outside the renderer's events.
  await Promise.resolve().then(() => {
    drawAtOnce(() => set('after'));
    // Checked in the same callback with no await in between, so only a commit made synchronously
    // can pass.
    expect(host.textContent).toBe('after');
  });
  root.unmount();
});

// The counterpart of the test above: it shows that the early drawing comes from drawAtOnce and not
// from the renderer's usual behaviour.
it('a plain change made the same way is drawn only later, in a task of its own', async () => {
  const { host, set, root } = await mounted();
  await Promise.resolve().then(() => {
    set('after');
    expect(host.textContent).toBe('before');
  });
  const deadline = Date.now() + 3000;
  while (host.textContent !== 'after' && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 5));
  }
  expect(host.textContent).toBe('after');
  root.unmount();
});
