// Config plugin: stops a native prebuild whose Firebase file is missing, naming the way to provide it.
// Listed after the Firebase plugins, so its step runs before theirs copies the file.
const { withDangerousMod } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin<{ platform: 'android' | 'ios', file?: string, setting: string, name: string }>} */
module.exports = (config, { platform, file, setting, name }) =>
  withDangerousMod(config, [platform, async (modConfig) => {
    if (!file) {
      const given = process.env[setting];
      throw new Error(
        `${name} is missing${given ? ` (${setting}=${given} does not exist)` : ''}. Download it from the Firebase ` +
        `console (Project settings > Your apps, package org.bozyelli.app) and set ${setting} to its path, or put it ` +
        `at app/${name}. It is not committed: it carries the project's keys.`,
      );
    }
    return modConfig;
  }]);
