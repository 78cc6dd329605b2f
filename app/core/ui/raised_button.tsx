import { Button, type ButtonProps } from 'react-native-paper';
import { brand } from './theme';

/** The raised button: red, white text, corners rounded with radius 12. */
export function RaisedButton(props: Omit<ButtonProps, 'mode'>) {
  return (
    <Button
      mode="elevated"
      buttonColor={brand.primary}
      textColor={brand.onPrimary}
      {...props}
      style={[{ borderRadius: 12 }, props.style]}
    />
  );
}
