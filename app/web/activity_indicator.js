// The browser build's stand-in for react-native-paper's ActivityIndicator (metro.config.js points the
// package's own imports of it here). The toolkit's turns by an animation driven from JavaScript, a
// callback every frame for as long as the screen waits; on a slow phone those frames are taken from
// the screen drawing what it waited for. react-native-web's indicator turns by a CSS animation, with
// no script running meanwhile. Same props, the theme's colour and the toolkit's sizes.
import { ActivityIndicator as CssIndicator } from 'react-native';
import { useInternalTheme } from 'react-native-paper/lib/module/core/theming';

const SIZES = { small: 24, large: 48 };

export default function ActivityIndicator({ animating = true, color, hidesWhenStopped = true, size = 'small', theme, ...rest }) {
  const { colors } = useInternalTheme(theme);
  return (
    <CssIndicator
      animating={animating}
      hidesWhenStopped={hidesWhenStopped}
      color={color ?? colors.primary}
      size={typeof size === 'number' ? size : SIZES[size]}
      {...rest}
    />
  );
}
