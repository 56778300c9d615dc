// Native set-up for push messages and local notifications: the small icon "zembra", the default
// channel of system-shown pushes, and Firebase. The Firebase configuration files are not kept in
// the repository: a build that wants push messages names them in GOOGLE_SERVICES_JSON (Android)
// and GOOGLE_SERVICE_INFO_PLIST (iOS). Without them the app builds and runs without push.
const fs = require('fs');
const path = require('path');
const {
  AndroidConfig,
  createRunOncePlugin,
  withAndroidManifest,
  withDangerousMod,
  withPlugins,
} = require('expo/config-plugins');

const ICON_NAME = 'zembra';
const ICON_SOURCE = 'assets/images/app_icon.png';
const PUSH_CHANNEL_ID = 'zembra_push_channel';

function withNotificationIcon(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const source = path.join(modConfig.modRequest.projectRoot, ICON_SOURCE);
      const res = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const folder of ['drawable', 'mipmap-mdpi']) {
        await fs.promises.mkdir(path.join(res, folder), { recursive: true });
        await fs.promises.copyFile(source, path.join(res, folder, `${ICON_NAME}.png`));
      }
      return modConfig;
    },
  ]);
}

function withNotificationDefaults(config) {
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    const { addMetaDataItemToMainApplication } = AndroidConfig.Manifest;
    addMetaDataItemToMainApplication(
      application,
      'expo.modules.notifications.default_notification_icon',
      `@drawable/${ICON_NAME}`,
      'resource',
    );
    addMetaDataItemToMainApplication(
      application,
      'com.google.firebase.messaging.default_notification_icon',
      `@drawable/${ICON_NAME}`,
      'resource',
    );
    addMetaDataItemToMainApplication(
      application,
      'com.google.firebase.messaging.default_notification_channel_id',
      PUSH_CHANNEL_ID,
    );
    return modConfig;
  });
}

function withFirebase(config) {
  const androidFile = process.env.GOOGLE_SERVICES_JSON;
  const iosFile = process.env.GOOGLE_SERVICE_INFO_PLIST;
  if (!androidFile && !iosFile) return config;
  const configured = {
    ...config,
    android: { ...config.android, ...(androidFile ? { googleServicesFile: androidFile } : {}) },
    ios: { ...config.ios, ...(iosFile ? { googleServicesFile: iosFile } : {}) },
  };
  return withPlugins(configured, [
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
  ]);
}

function withPushMessaging(config) {
  return withFirebase(withNotificationDefaults(withNotificationIcon(config)));
}

module.exports = createRunOncePlugin(withPushMessaging, 'zembra-push-messaging', '1.0.0');
