// Config plugin: declares that the app looks for an app to call `tel:` addresses. From Android 11 on, a
// check whether a phone number can be called (Linking.canOpenURL) answers no for every scheme the
// manifest does not declare, and the numbers would show as plain text on every phone.
const { withAndroidManifest } = require('expo/config-plugins');

const ACTION = 'android.intent.action.VIEW';

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.queries ??= [{}];
    const queries = manifest.queries[0];
    queries.intent ??= [];
    const declared = queries.intent.some((intent) =>
      intent.action?.some((action) => action.$?.['android:name'] === ACTION) &&
      intent.data?.some((data) => data.$?.['android:scheme'] === 'tel'));
    if (!declared) queries.intent.push({ action: [{ $: { 'android:name': ACTION } }], data: [{ $: { 'android:scheme': 'tel' } }] });
    return modConfig;
  });
