// The browser build's stand-in for react-native-paper's ProgressBar (metro.config.js points the
// package's own imports of it here). An indeterminate bar slides by a CSS animation instead of the
// toolkit's JavaScript animation loop, which runs a callback every frame while the screen waits (see
// activity_indicator.js); a bar with a progress value is the toolkit's own.
import { StyleSheet, View } from 'react-native';
import { useInternalTheme } from 'react-native-paper/lib/module/core/theming';
import ToolkitProgressBar from 'react-native-paper/lib/module/components/ProgressBar';

export default function ProgressBar(props) {
  const { indeterminate, color, visible = true, style, fillStyle, theme, testID = 'progress-bar', ...rest } = props;
  const { colors } = useInternalTheme(theme);
  if (!indeterminate) return <ToolkitProgressBar {...props} />;
  return (
    <View {...rest} accessible accessibilityRole="progressbar" accessibilityState={{ busy: visible }} testID={testID}>
      <View style={[styles.track, { backgroundColor: colors.surfaceVariant, opacity: visible ? 1 : 0 }, style]}>
        <View testID={`${testID}-fill`} style={[styles.fill, { backgroundColor: color ?? colors.primary }, fillStyle]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, overflow: 'hidden' },
  fill: {
    height: '100%',
    width: '40%',
    animationDuration: '1.6s',
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
    animationKeyframes: [{ '0%': { transform: [{ translateX: '-100%' }] }, '100%': { transform: [{ translateX: '250%' }] } }],
  },
});
