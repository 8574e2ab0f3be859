import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { appVariant } = require('./app_variants');

/** The staff app picks students' photos, so phones ask for the library and the camera in Arabic. */
const PHOTO_PERMISSIONS = [
  'expo-image-picker',
  {
    photosPermission: 'يحتاج التطبيق إلى صورك لاختيار صورة الطالب',
    cameraPermission: 'يحتاج التطبيق إلى الكاميرا لالتقاط صورة الطالب',
    microphonePermission: false,
  },
];

/** app.json with the name, identifiers, icon and web address of the app that APP_VARIANT picks. */
export default ({ config }: ConfigContext): ExpoConfig => {
  const variant = appVariant();
  return {
    ...config,
    name: variant.name,
    slug: variant.slug,
    icon: variant.icon,
    ios: { ...config.ios, bundleIdentifier: variant.identifier },
    android: { ...config.android, package: variant.identifier },
    web: { ...config.web, name: variant.name },
    extra: { ...config.extra, appVariant: variant.id },
    experiments: { ...config.experiments, baseUrl: variant.webBaseUrl },
    plugins: variant.id === 'staff' ? [...(config.plugins ?? []), PHOTO_PERMISSIONS] : config.plugins,
  } as ExpoConfig;
};
