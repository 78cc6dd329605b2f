// The browser build takes the icon font's name-to-glyph map cut to the icons the app names, which
// scripts/make_fonts.mjs writes beside the cut-down icon font at each web build; without it (a build
// that skipped that step), and on phones, the package's full map.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const fullMap = /@expo[\\/]vector-icons[\\/]build[\\/]vendor[\\/]react-native-vector-icons[\\/]glyphmaps[\\/]MaterialCommunityIcons\.json$/;
const cutMap = path.join(__dirname, '.cache', 'web-fonts', 'material-community.json');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = resolveRequest ? resolveRequest(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile' && fullMap.test(resolved.filePath) && fs.existsSync(cutMap)) {
    return { type: 'sourceFile', filePath: cutMap };
  }
  return resolved;
};

module.exports = config;
