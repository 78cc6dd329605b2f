import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { BusyButton } from './busy_button';
import { CheckboxRow } from './checkbox_row';
import { ConfirmDialog } from './confirm_dialog';
import { DropdownField } from './dropdown_field';
import { FormTextField, PasswordField } from './form_field';
import { RetryButton } from './retry_button';

// The largest font size a phone offers: Android goes to 2 times the normal size, iOS's accessibility
// sizes further; a cap below that would stop the text short of what the member asked for.
const LARGEST_SYSTEM_SCALE = 2;

/** The name of a drawn native view ("Text"), empty for a component. */
const hostName = (type: unknown): string => (typeof type === 'string' ? type : '');

// An icon is a glyph of the icon font, sized with its control, not a text to read.
const isIcon = (style: StyleProp<TextStyle>) => /material/i.test(String(StyleSheet.flatten(style)?.fontFamily ?? ''));

/** Every text and text field drawn, with the font-scaling settings that would keep it from growing. */
function capsBelowLargest(): string[] {
  return screen.UNSAFE_root.findAll((node) => ['Text', 'TextInput'].includes(hostName(node.type)) && !isIcon(node.props.style))
    .filter(({ props }) => props.allowFontScaling === false || (typeof props.maxFontSizeMultiplier === 'number' && props.maxFontSizeMultiplier !== 0 && props.maxFontSizeMultiplier < LARGEST_SYSTEM_SCALE))
    .map(({ type, props }) => `${String(type)} "${props.accessibilityLabel ?? props.placeholder ?? props.children}": allowFontScaling=${props.allowFontScaling} maxFontSizeMultiplier=${props.maxFontSizeMultiplier}`);
}

describe('the shared widgets follow the phone font size up to its largest setting', () => {
  it.each<[string, ReactElement]>([
    ['a text field and its floating label', <FormTextField key="f" label="Ad Soyad" icon="account" value="Ayşe" onChangeText={() => undefined} />],
    ['the password field', <PasswordField key="p" label="Şifre" value="" onChangeText={() => undefined} maxLength={64} />],
    ['a dropdown', <DropdownField key="d" label="Şehir (Zorunlu)" icon="city-variant-outline" choices={[{ label: 'Ankara', value: 'Ankara' }]} selected="Ankara" onSelect={() => undefined} />],
    ['a checkbox row', <CheckboxRow key="c" label="Beni Hatırla" subtitle="Bu cihazda" checked onChange={() => undefined} />],
    ['the buttons', <>{[<BusyButton key="b" label="Giriş Yap" busy={false} onPress={() => undefined} progressTestID="busy" />, <RetryButton key="r" onPress={() => undefined} busy={false} />]}</>],
    ['a dialog', <ConfirmDialog key="x" title="Çıkış" message="Emin misiniz?" cancelLabel="İptal" confirmLabel="Çıkış Yap" onCancel={() => undefined} onConfirm={() => undefined} />],
  ])('%s', async (_name, element) => {
    render(<PaperProvider>{element}</PaperProvider>);
    // The icons redraw once their font has loaded.
    await act(async () => undefined);
    expect(screen.UNSAFE_root.findAll((node) => hostName(node.type) === 'Text').length).toBeGreaterThan(0);
    expect(capsBelowLargest()).toEqual([]);
  });
});
