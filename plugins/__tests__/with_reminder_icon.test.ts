/*
 * Checks the reminder icon plugin from three sides: the manifest change on a plain in-memory
 * object, the image files written under a temporary project root, and the plugin's place in the
 * real app.json. The first two call the plugin's functions directly, so no native project is
 * generated. The tests share no state.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import appJson from '../../app.json';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('../with_reminder_icon') as {
  setReminderIcon(manifest: unknown): unknown;
  writeIconFiles(projectRoot: string, icon: string): Promise<void>;
  ICON_RESOURCE: string;
};

type MetaData = { $: { 'android:name': string; 'android:resource'?: string } };

function manifestWith(metaData: MetaData[]) {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      application: [{ $: { 'android:name': '.MainApplication' }, 'meta-data': metaData }],
    },
  };
}

describe('the reminder icon plugin', () => {
  it('points the local and push notifications at "@drawable/ic_notification"', () => {
    // Starts with just the Expo entry, pointing at another drawable, so the test covers both
    // replacing an existing entry and adding the missing Firebase one.
    const manifest = manifestWith([
      {
        $: {
          'android:name': 'expo.modules.notifications.default_notification_icon',
          'android:resource': '@drawable/notification_icon',
        },
      },
    ]);
    plugin.setReminderIcon(manifest);
    // Read from the object passed in, not from the return value: the plugin has to change the
    // manifest in place.
    const metaData = manifest.manifest.application[0]['meta-data'];
    expect(
      Object.fromEntries(
        metaData.map((item) => [item.$['android:name'], item.$['android:resource']]),
      ),
    ).toEqual({
      'expo.modules.notifications.default_notification_icon': '@drawable/ic_notification',
      'com.google.firebase.messaging.default_notification_icon': '@drawable/ic_notification',
    });
  });

  it('ships the drawable in every density at 24 dp', async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'reminder-icon-'));
    try {
      await plugin.writeIconFiles(
        root,
        path.resolve(__dirname, '../../assets/images/ic_notification.png'),
      );
      const sizes = Object.fromEntries(
        ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map((density) => {
          const png = readFileSync(
            path.join(
              root,
              'android/app/src/main/res',
              `drawable-${density}`,
              'ic_notification.png',
            ),
          );
          // The PNG header's width and height.
          return [density, [png.readUInt32BE(16), png.readUInt32BE(20)]];
        }),
      );
      // Pixels are 24 dp times the density's scale (1, 1.5, 2, 3, 4), so hdpi gives 24 × 1.5 = 36.
      expect(sizes).toEqual({
        mdpi: [24, 24],
        hdpi: [36, 36],
        xhdpi: [48, 48],
        xxhdpi: [72, 72],
        xxxhdpi: [96, 96],
      });
    } finally {
      // Runs after a failed expectation too, so no folder stays behind.
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('comes before the notifications plugin, which then leaves the icon alone', () => {
    const names = appJson.expo.plugins.map((entry) => (Array.isArray(entry) ? entry[0] : entry));
    // indexOf gives -1 for a missing plugin, which would pass the order check below.
    expect(names.indexOf('./plugins/with_reminder_icon')).toBeGreaterThanOrEqual(0);
    expect(names.indexOf('./plugins/with_reminder_icon')).toBeLessThan(
      names.indexOf('expo-notifications'),
    );
    // Needs the [name, options] form; a bare string entry is not found, and the last line then
    // throws.
    const notifications = appJson.expo.plugins.find(
      (entry) => Array.isArray(entry) && entry[0] === 'expo-notifications',
    ) as [string, Record<string, unknown>];
    expect(notifications[1]).not.toHaveProperty('icon');
  });
});
