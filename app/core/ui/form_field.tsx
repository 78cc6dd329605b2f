import { forwardRef, useState } from 'react';
import { StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';
import { decorativeIcon, type IconName } from './decorative_icon';
import { FOLLOW_SYSTEM_FONT_SIZE } from './font_scale';
import { useSubmitOnEnter } from './submit_on_enter';

/** The 48 px touch target that icon buttons inside fields get. */
const ICON_TARGET = { width: 48, height: 48 } as const;

/** A leading field icon: a picture only, so screen readers and the tab key pass over it. */
export function leadingIcon(icon: IconName) {
  return <TextInput.Icon icon={decorativeIcon(icon)} aria-hidden focusable={false} accessible={false} importantForAccessibility="no" tabIndex={-1} />;
}

type FieldProps = Omit<TextInputProps, 'label' | 'left' | 'mode'> & { label: string; icon: IconName };

/**
 * The app's text field: outlined, labelled, with a leading icon; its accessible name is its label.
 * Inside a `SubmitOnEnter` form a one-line field submits the form on Enter.
 */
export const FormTextField = forwardRef<NativeTextInput, FieldProps>(function FormTextField({ label, icon, style, ...rest }, ref) {
  const submit = useSubmitOnEnter(rest.multiline);
  return (
    <TextInput
      ref={ref}
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      left={leadingIcon(icon)}
      maxFontSizeMultiplier={FOLLOW_SYSTEM_FONT_SIZE}
      style={[styles.field, style]}
      {...submit}
      {...rest}
    />
  );
});

/** A password field whose eye button shows or hides the characters ("•") without touching the text. */
export function PasswordField({ label, value, onChangeText, maxLength }: { label: string; value: string; onChangeText: (text: string) => void; maxLength: number }) {
  const [visible, setVisible] = useState(false);
  return (
    <FormTextField
      label={label}
      icon="lock"
      value={value}
      onChangeText={onChangeText}
      maxLength={maxLength}
      secureTextEntry={!visible}
      autoCapitalize="none"
      autoCorrect={false}
      right={
        <TextInput.Icon
          icon={decorativeIcon(visible ? 'eye' : 'eye-off')}
          accessibilityLabel={visible ? 'Şifreyi gizle' : 'Şifreyi göster'}
          onPress={() => setVisible((shown) => !shown)}
          forceTextInputFocus={false}
          style={ICON_TARGET}
        />
      }
    />
  );
}

const styles = StyleSheet.create({ field: { backgroundColor: '#FFFFFF' } });
