// The browser build takes the icon font's name-to-glyph map cut to the icons the app names, which
// scripts/make_fonts.mjs writes beside the cut-down icon font at each web build; without it (a build
// that skipped that step), and on phones, the package's full map. It also takes react-native-web's
// native-animation helper from web/native_animated_helper.js, which answers as the package's does
// without its console warning (the journey web_app_console.test.ts fails when the warning is back),
// and react-native-paper's ActivityIndicator and indeterminate ProgressBar from web/activity_indicator.js
// and web/progress_bar.js, which move by CSS instead of a JavaScript animation loop.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const fullMap = /@expo[\\/]vector-icons[\\/]build[\\/]vendor[\\/]react-native-vector-icons[\\/]glyphmaps[\\/]MaterialCommunityIcons\.json$/;
const cutMap = path.join(__dirname, '.cache', 'web-fonts', 'material-community.json');
const animatedHelper = /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]NativeAnimatedHelper\.js$/;
const quietAnimatedHelper = path.join(__dirname, 'web', 'native_animated_helper.js');
const paperIndicator = /react-native-paper[\\/](lib[\\/](module|commonjs)|src)[\\/]components[\\/]ActivityIndicator\.(js|tsx)$/;
const cssIndicator = path.join(__dirname, 'web', 'activity_indicator.js');
const paperProgressBar = /react-native-paper[\\/](lib[\\/](module|commonjs)|src)[\\/]components[\\/]ProgressBar\.(js|tsx)$/;
const cssProgressBar = path.join(__dirname, 'web', 'progress_bar.js');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = resolveRequest ? resolveRequest(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile' && fullMap.test(resolved.filePath) && fs.existsSync(cutMap)) {
    return { type: 'sourceFile', filePath: cutMap };
  }
  if (platform === 'web' && resolved.type === 'sourceFile' && animatedHelper.test(resolved.filePath) && context.originModulePath !== quietAnimatedHelper) {
    return { type: 'sourceFile', filePath: quietAnimatedHelper };
  }
  if (platform === 'web' && resolved.type === 'sourceFile' && paperIndicator.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: cssIndicator };
  }
  if (platform === 'web' && resolved.type === 'sourceFile' && paperProgressBar.test(resolved.filePath) && context.originModulePath !== cssProgressBar) {
    return { type: 'sourceFile', filePath: cssProgressBar };
  }
  return resolved;
};

module.exports = config;
