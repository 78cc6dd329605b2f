/**
 * Text follows the phone's font size up to its largest setting. react-native-paper stops its text
 * fields and helper texts at 1.5 times the normal size; passed as their `maxFontSizeMultiplier`, this
 * lifts that cap (0 means no cap), so they grow as every other text does.
 */
export const FOLLOW_SYSTEM_FONT_SIZE = 0;
