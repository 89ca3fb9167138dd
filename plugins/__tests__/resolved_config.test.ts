// The phone configuration as the build resolves it, after every config plugin has run: the
// permissions and usage texts a store review asks about are the ones the app uses, and no more.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

/**
 * An entry marked `tools:node="remove"` tells Android's manifest merger to drop that permission,
 * so an entry's presence alone does not mean the app requests it.
 */
type Permission = { $: { 'android:name': string; 'tools:node'?: string } };
type Resolved = {
  ios: { infoPlist?: Record<string, unknown> };
  _internal: {
    modResults: {
      android: { manifest: { manifest: { 'uses-permission'?: Permission[] } } };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
};

const root = path.resolve(__dirname, '../..');
let resolved: Resolved;

// The command runs once and both platforms' tests read the same result. A non-zero exit rejects
// here, so no test can pass on a missing configuration.
beforeAll(async () => {
  // `execFile` rejects when the output outgrows `maxBuffer`. The full configuration is printed as
  // one JSON text, hence 16 MiB instead of Node's default of 1 MiB.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  resolved = JSON.parse(stdout) as Resolved;
});

describe('the resolved phone configuration', () => {
  const unusedAndroid = [
    'android.permission.RECORD_AUDIO',
    'android.permission.SYSTEM_ALERT_WINDOW',
  ];

  it('asks Android for the camera and notifications, and for no microphone or overlay', () => {
    const entries = resolved._internal.modResults.android.manifest.manifest['uses-permission'];
    const requested = (entries ?? [])
      .filter((entry) => entry.$['tools:node'] !== 'remove')
      .map((entry) => entry.$['android:name']);
    // Other permissions may be present: `arrayContaining` checks only that these two are among
    // them, in any order.
    expect(requested).toEqual(
      expect.arrayContaining([
        'android.permission.CAMERA',
        'android.permission.POST_NOTIFICATIONS',
      ]),
    );
    for (const permission of unusedAndroid) expect(requested).not.toContain(permission);
  });

  it('removes the unused Android permissions a library manifest may still bring in', () => {
    const removed = (
      resolved._internal.modResults.android.manifest.manifest['uses-permission'] ?? []
    )
      .filter((entry) => entry.$['tools:node'] === 'remove')
      .map((entry) => entry.$['android:name']);
    // Leaving a permission out would satisfy the test above, but not this one: the explicit
    // removal entry has to be there.
    expect(removed).toEqual(expect.arrayContaining(unusedAndroid));
  });

  it('carries the camera and photo-library texts on iOS, and none for the microphone or Face ID', () => {
    // Both the config's own values and the plugins' resulting Info.plist are checked. A missing
    // `infoPlist` becomes an empty object, which fails the match below.
    for (const infoPlist of [
      resolved.ios.infoPlist ?? {},
      resolved._internal.modResults.ios.infoPlist,
    ]) {
      expect(infoPlist).toMatchObject({
        NSCameraUsageDescription:
          'Velko uses the camera to take your profile, post and verification photos.',
        NSPhotoLibraryUsageDescription:
          'Velko lets you pick photos for your profile, posts and verification.',
      });
      expect(infoPlist).not.toHaveProperty('NSMicrophoneUsageDescription');
      expect(infoPlist).not.toHaveProperty('NSFaceIDUsageDescription');
    }
  });
});
