import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * An icon that is only a picture: hidden from screen readers, so a control's accessible name is its
 * own label alone (the toolkit's default icon is an unnamed image in the browser build).
 */
export function DecorativeIcon({ name, size, color }: { name: IconName; size: number; color: string }) {
  return <MaterialCommunityIcons name={name} size={size} color={color} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />;
}

/** The same, as an icon source for the toolkit's icon buttons and field icons. */
export function decorativeIcon(name: IconName) {
  return ({ size, color }: { size: number; color: string }) => <DecorativeIcon name={name} size={size} color={color} />;
}
