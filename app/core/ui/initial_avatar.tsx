import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { brand, interFace } from './theme';

/**
 * A round badge with the first letter of a name ("?" without one), beside the name itself. It grows
 * with the letter, so that with large text the letter is whole instead of cut by a fixed circle.
 */
export function InitialAvatar({ name, size }: { name: string | undefined; size: number }) {
  const initial = name ? Array.from(name)[0] : '?';
  return (
    <View style={[styles.circle, { minWidth: size, minHeight: size, borderRadius: size }]}>
      <Text style={[styles.letter, { fontSize: Math.round(size * 0.45) }]}>{initial}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { aspectRatio: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4, backgroundColor: brand.primary },
  letter: { color: brand.onPrimary, ...interFace.bold },
});
