/*
 * Tests `Utils.capture` against a fake renderer that records the calls it gets. Each test makes
 * its own fake, so one test's calls never show up in another's. `keyWith` fills a `CaptureKey`
 * directly, in place of mounting and layout.
 */
import type { View } from 'react-native';

import { FakeViewCapture, PNG_SIGNATURE } from '../platform/testing/view_capture_fake';
import { CaptureKey, Utils } from './utils';

const view = { name: 'host view' } as unknown as View;

/**
 * Only an omitted `current` takes the default view; an explicit null stays null, which gives a key
 * without a view.
 */
function keyWith(size: { width: number; height: number } | null, current: View | null = view) {
  const key = new CaptureKey();
  key.current = current;
  key.size = size;
  return key;
}

describe('Utils.capture', () => {
  it('gives nothing without a key and captures nothing', async () => {
    const capture = new FakeViewCapture();
    expect(await Utils.capture(null, capture)).toBeNull();
    expect(await Utils.capture(undefined, capture)).toBeNull();
    expect(capture.captures).toEqual([]);
  });

  it('renders the view at three pixels per logical pixel as PNG bytes', async () => {
    const capture = new FakeViewCapture();
    const bytes = await Utils.capture(keyWith({ width: 360, height: 640.5 }), capture);
    // 360 × 3 = 1080 and 640.5 × 3 = 1921.5, which rounds to 1922: the renderer gets whole pixels.
    expect(capture.captures).toEqual([{ view, size: { width: 1080, height: 1922 } }]);
    expect([...(bytes ?? [])]).toEqual(PNG_SIGNATURE);
  });

  it.each<[string, CaptureKey]>([
    ['has no view on screen', keyWith({ width: 10, height: 10 }, null)],
    ['was never laid out', keyWith(null)],
    ['has an empty layout', keyWith({ width: 0, height: 20 })],
  ])('fails when the key %s', async (_name, key) => {
    const capture = new FakeViewCapture();
    await expect(Utils.capture(key, capture)).rejects.toThrow(/^capture: /);
    expect(capture.captures).toEqual([]);
  });

  it('passes on a failure of the rendering', async () => {
    const capture = new FakeViewCapture();
    capture.failure = new Error('render failed');
    await expect(Utils.capture(keyWith({ width: 1, height: 1 }), capture)).rejects.toThrow(
      'render failed',
    );
  });
});
