import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

/** The browser's key event as the text field hands it over (phones give the key alone). */
type KeyPress = NativeSyntheticEvent<TextInputKeyPressEventData & { ctrlKey?: boolean; metaKey?: boolean }> & { preventDefault?: () => void };

/**
 * For a multi-line field whose Enter is a new line: Ctrl+Enter (Cmd+Enter on a Mac) sends instead.
 * Give the result to the field's `onKeyPress`.
 */
export function sendOnModifierEnter(send: () => void): (event: KeyPress) => void {
  return (event) => {
    const { key, ctrlKey, metaKey } = event.nativeEvent;
    if (key !== 'Enter' || !(ctrlKey || metaKey)) return;
    event.preventDefault?.();
    send();
  };
}
