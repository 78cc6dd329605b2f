// The phone's clipboard, read straight from React Native's module (its re-export from the package root
// warns that it will move).
import type { ClipboardStatic } from 'react-native/Libraries/Components/Clipboard/Clipboard';

// The module's typings name an export it does not have: the clipboard is its default export.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const clipboard = (require('react-native/Libraries/Components/Clipboard/Clipboard') as { default: ClipboardStatic }).default;

/** Puts the text on the clipboard; answers whether it got there (the phone's clipboard never refuses). */
export async function copyText(text: string): Promise<boolean> {
  try {
    clipboard.setString(text);
    return true;
  } catch {
    return false;
  }
}
