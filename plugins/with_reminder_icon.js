// The daily reminder's small icon on Android is the drawable "ic_notification". The notifications
// library's own plugin names its drawable "notification_icon", so this plugin ships the icon under
// our name, in every density, and points the notification libraries' default icon at it.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const ICON_NAME = 'ic_notification';
const ICON_RESOURCE = `@drawable/${ICON_NAME}`;
// The local notifications' and the push messages' default small icon.
const ICON_META_DATA = [
  'expo.modules.notifications.default_notification_icon',
  'com.google.firebase.messaging.default_notification_icon',
];
// Android's notification icon is 24 dp square.
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const BASELINE_PX = 24;

/** Sets the default small-icon meta-data of the main application to our drawable. */
function setReminderIcon(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  for (const name of ICON_META_DATA) {
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      name,
      ICON_RESOURCE,
      'resource',
    );
  }
  return manifest;
}

async function writeIconFiles(projectRoot, icon) {
  // The image tools the notifications library itself resizes its icon with.
  const { generateImageAsync } = require(
    require.resolve('@expo/image-utils', {
      paths: [path.dirname(require.resolve('expo-notifications/package.json'))],
    }),
  );
  const res = path.join(projectRoot, 'android', 'app', 'src', 'main', 'res');
  await Promise.all(
    Object.entries(DENSITIES).map(async ([density, scale]) => {
      const folder = path.join(res, `drawable-${density}`);
      fs.mkdirSync(folder, { recursive: true });
      const size = BASELINE_PX * scale;
      const { source } = await generateImageAsync(
        { projectRoot, cacheType: 'velko-reminder-icon' },
        {
          src: icon,
          width: size,
          height: size,
          resizeMode: 'cover',
          backgroundColor: 'transparent',
        },
      );
      fs.writeFileSync(path.join(folder, `${ICON_NAME}.png`), source);
    }),
  );
}

/**
 * Listed before "expo-notifications" in app.json: a plugin listed earlier has its changes applied
 * later, so this meta-data is the one that stays.
 */
function withReminderIcon(config, { icon }) {
  if (!icon) throw new Error('with_reminder_icon: the "icon" option is needed');
  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      await writeIconFiles(modConfig.modRequest.projectRoot, icon);
      return modConfig;
    },
  ]);
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = setReminderIcon(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withReminderIcon;
module.exports.setReminderIcon = setReminderIcon;
module.exports.writeIconFiles = writeIconFiles;
module.exports.ICON_RESOURCE = ICON_RESOURCE;
