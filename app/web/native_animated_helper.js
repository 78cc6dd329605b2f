// The browser build's stand-in for react-native-web's native-animation helper (metro.config.js points
// the package's own imports of it here). A browser has no native animation module, so every animation
// runs in JavaScript either way; the package's helper also prints "Animated: `useNativeDriver` is not
// supported…" on the first animation that asks for the native driver, which react-native-paper's
// widgets always do. Everything else is the package's own.
import helper from 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper';

export * from 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper';

export function shouldUseNativeDriver() {
  return false;
}

export default { ...helper, shouldUseNativeDriver };
