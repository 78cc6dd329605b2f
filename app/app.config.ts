// The app's native configuration: app.json holds the fixed part; this adds the Firebase files, which
// come from settings (never committed: they carry the Firebase project's keys), and the config plugins
// that put push, notifications, permissions, icons and the splash into the Android and iOS projects.
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

const ACCENT = '#B91C1C';
const appDir = __dirname;

/** A setting's path (relative to app/), or the file of that name in app/, when it exists. */
function firebaseFile(setting: string, fallback: string): string | undefined {
  const configured = process.env[setting];
  const file = path.resolve(appDir, configured || fallback);
  return existsSync(file) ? file : undefined;
}

const androidFirebase = firebaseFile('GOOGLE_SERVICES_JSON', 'google-services.json');
const iosFirebase = firebaseFile('GOOGLE_SERVICE_INFO_PLIST', 'GoogleService-Info.plist');

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: config.name ?? 'Bozyelli Derneği',
  slug: config.slug ?? 'bozyelli',
  icon: './assets/images/icon.png',
  primaryColor: ACCENT,
  android: {
    ...config.android,
    googleServicesFile: androidFirebase,
    adaptiveIcon: { foregroundImage: './assets/images/adaptive_icon.png', backgroundColor: ACCENT },
    // Android 13 and later ask the member before any notification is shown.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
  },
  ios: { ...config.ios, googleServicesFile: iosFirebase },
  web: { ...config.web, favicon: './assets/images/favicon.png' },
  plugins: [
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    ['expo-notifications', { icon: './assets/images/notification_icon.png', color: ACCENT, defaultChannel: 'high_importance_channel' }],
    ['expo-image-picker', {
      photosPermission: 'Profil fotoğrafınızı seçebilmeniz için fotoğraflarınıza erişim izni gerekiyor.',
      cameraPermission: false,
      microphonePermission: false,
    }],
    ['expo-calendar', {
      calendarPermission: 'Etkinlikleri takviminize ekleyebilmeniz için takviminize erişim izni gerekiyor.',
      remindersPermission: 'Etkinlik hatırlatıcıları ekleyebilmeniz için anımsatıcılarınıza erişim izni gerekiyor.',
    }],
    ['expo-splash-screen', { image: './assets/images/splash_icon.png', imageWidth: 200, backgroundColor: '#FFFFFF', resizeMode: 'contain' }],
    './plugins/declare_phone_calls.js',
    ['./plugins/require_firebase_file.js', { platform: 'android', file: androidFirebase, setting: 'GOOGLE_SERVICES_JSON', name: 'google-services.json' }],
    ['./plugins/require_firebase_file.js', { platform: 'ios', file: iosFirebase, setting: 'GOOGLE_SERVICE_INFO_PLIST', name: 'GoogleService-Info.plist' }],
  ],
});
