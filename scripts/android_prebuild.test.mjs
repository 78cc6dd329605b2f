// The Android project that `expo prebuild` makes from the app's config carries what push needs:
// Firebase applied, the notification icon, colour and channel, the notification permission, the link
// scheme, and the generated icons and splash. There is no Android SDK here, so this stops short of
// compiling the project. Runs on a temporary copy of the app, with a made-up Firebase file.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');

// Shaped like the Firebase console's file; no real project or key.
const fakeGoogleServices = {
  project_info: { project_number: '000000000000', project_id: 'bozyelli-check', storage_bucket: 'bozyelli-check.appspot.com' },
  client: [{
    client_info: { mobilesdk_app_id: '1:000000000000:android:0000000000000000', android_client_info: { package_name: 'org.bozyelli.app' } },
    oauth_client: [],
    api_key: [{ current_key: 'not-a-real-key' }],
    services: { appinvite_service: { other_platform_oauth_client: [] } },
  }],
  configuration_version: '1',
};

/** A copy of the app (without builds and caches) that resolves packages from the repository's node_modules. */
function copyApp() {
  const folder = mkdtempSync(path.join(tmpdir(), 'bozyelli-prebuild-'));
  const skip = new Set(['node_modules', 'dist', '.cache', '.expo', 'android', 'ios']);
  cpSync(path.join(root, 'app'), folder, {
    recursive: true,
    filter: (source) => !skip.has(path.basename(source)) || path.dirname(source) !== path.join(root, 'app'),
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(folder, 'node_modules'), 'dir');
  return folder;
}

function prebuild(folder, env) {
  const { GOOGLE_SERVICES_JSON: _ignored, ...inherited } = process.env;
  return spawnSync(process.execPath, [expoCli, 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: folder,
    env: { ...inherited, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
    encoding: 'utf8',
    timeout: 240_000,
  });
}

describe('android prebuild', () => {
  let folder;
  let result;
  const read = (file) => readFileSync(path.join(folder, 'android', file), 'utf8');
  before(() => {
    folder = copyApp();
    const firebaseFile = path.join(folder, 'check-google-services.json');
    writeFileSync(firebaseFile, JSON.stringify(fakeGoogleServices));
    result = prebuild(folder, { GOOGLE_SERVICES_JSON: firebaseFile });
  });
  after(() => rmSync(folder, { recursive: true, force: true }));

  test('runs offline to the end', () => {
    assert.equal(result.status, 0, `${result.stdout}\n${result.stderr}`);
  });

  test('the manifest has the notification permission, the notification meta-data, the link scheme and the tel: query', () => {
    const manifest = read('app/src/main/AndroidManifest.xml');
    const metaData = (name) => new RegExp(`<meta-data android:name="${name.replaceAll('.', '\\.')}" android:(value|resource)="([^"]+)"/>`).exec(manifest)?.[2];
    assert.match(manifest, /<uses-permission android:name="android\.permission\.POST_NOTIFICATIONS"\/>/);
    assert.equal(metaData('com.google.firebase.messaging.default_notification_channel_id'), 'high_importance_channel');
    assert.equal(metaData('com.google.firebase.messaging.default_notification_icon'), '@drawable/notification_icon');
    assert.equal(metaData('com.google.firebase.messaging.default_notification_color'), '@color/notification_icon_color');
    assert.equal(metaData('expo.modules.notifications.default_notification_icon'), '@drawable/notification_icon');
    assert.match(manifest, /<intent-filter>\s*<action android:name="android\.intent\.action\.VIEW"\/>(\s*<category [^>]+\/>)*\s*<data android:scheme="bozyelli"\/>/);
    // Phone numbers are offered as calls only where an app can call them, which Android 11 tells only for declared schemes.
    assert.match(manifest, /<queries>[\s\S]*<intent>\s*<action android:name="android\.intent\.action\.VIEW"\/>\s*<data android:scheme="tel"\/>\s*<\/intent>[\s\S]*<\/queries>/);
    // Only photos are picked: no camera or microphone.
    assert.match(manifest, /android\.permission\.RECORD_AUDIO" tools:node="remove"/);
    assert.match(read('app/src/main/res/values/colors.xml'), /<color name="notification_icon_color">#B91C1C<\/color>/);
  });

  test('Gradle applies Firebase with the given config file', () => {
    assert.match(read('build.gradle'), /classpath 'com\.google\.gms:google-services:[0-9.]+'/);
    assert.match(read('app/build.gradle'), /apply plugin: 'com\.google\.gms\.google-services'/);
    assert.deepEqual(JSON.parse(read('app/google-services.json')), fakeGoogleServices);
  });

  test('the notification icon, launcher icons and splash are drawn from the app\'s images at every density', () => {
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const file of [`drawable-${density}/notification_icon.png`, `drawable-${density}/splashscreen_logo.png`,
        `mipmap-${density}/ic_launcher.webp`, `mipmap-${density}/ic_launcher_foreground.webp`]) {
        assert.ok(existsSync(path.join(folder, 'android/app/src/main/res', file)), file);
      }
    }
    assert.match(read('app/src/main/res/values/colors.xml'), /<color name="iconBackground">#B91C1C<\/color>/);
  });
});

test('without the Firebase file the prebuild stops and says how to provide it', () => {
  const folder = copyApp();
  try {
    const result = prebuild(folder, {});
    assert.notEqual(result.status, 0);
    assert.match(result.stdout + result.stderr, /google-services\.json is missing\. .*set GOOGLE_SERVICES_JSON to its path/);
    const missing = prebuild(folder, { GOOGLE_SERVICES_JSON: 'nowhere.json' });
    assert.match(missing.stdout + missing.stderr, /\(GOOGLE_SERVICES_JSON=nowhere\.json does not exist\)/);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
