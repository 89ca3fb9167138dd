/*
 * Checks how the browser's file sharing ends: success, a closed sheet, a refusal, or no share
 * support. Each case writes a file and shares it from the same instance, because the files live in
 * that instance's own map.
 */
import { WebFileSharing } from './file_sharing.web';

const PATH = 'memory://tmp/share.jpg';

function withShareSheet(share: (data: ShareData) => Promise<void>) {
  // Without `configurable: true` the `delete` after each test would fail, and the next case could
  // not define its own `navigator`.
  Object.defineProperty(globalThis, 'navigator', {
    value: { canShare: () => true, share },
    configurable: true,
  });
}

afterEach(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
});

describe('sharing a file in the browser', () => {
  it.each([
    ['the member shares it', () => Promise.resolve(), null],
    [
      'the member closes the sheet: no failure',
      () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
      null,
    ],
    [
      'the browser refuses it: a failure',
      () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')),
      'Permission denied',
    ],
  ])('%s', async (_, share, failure) => {
    withShareSheet(share);
    const sharing = new WebFileSharing();
    await sharing.writeFile(PATH, Uint8Array.of(137, 80, 78, 71));
    const shared = sharing.shareFile(PATH, { text: 'hello', mimeType: 'image/png' });
    if (failure === null) await expect(shared).resolves.toBeUndefined();
    else await expect(shared).rejects.toThrow(failure);
  });

  it('a browser that cannot share files fails', async () => {
    const sharing = new WebFileSharing();
    // The file has to exist, or `shareFile` would fail earlier with "no such file to share".
    await sharing.writeFile(PATH, Uint8Array.of(1));
    await expect(sharing.shareFile(PATH, { text: '', mimeType: 'image/png' })).rejects.toThrow(
      'cannot share files',
    );
  });
});
