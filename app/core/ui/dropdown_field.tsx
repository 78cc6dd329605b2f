/*
 * Shows a bordered field with the current choice and, when pressed, a modal list of radio rows to
 * pick from. The parent owns the selection: it passes `selected` in and hears of a pick through
 * `onSelect`, while the component itself keeps only whether the list is open. A pick therefore
 * shows in the field only after the parent renders again with the new value. Pressing a row closes
 * the list and reports its value; closing the layer reports nothing.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { DecorativeIcon, type IconName } from './decorative_icon';
import { ModalLayer } from './modal_layer';
import { brand, interFonts } from './theme';

export interface DropdownChoice<T> {
  /**
   * Compared with `===` to find the selection and turned into a string for the row's key, so
   * values should be primitives whose strings differ within one list: 1 and '1' would share a key,
   * and plain objects would all become '[object Object]'.
   */
  readonly value: T;
  readonly label: string;
}

interface DropdownFieldProps<T> {
  readonly label: string;
  readonly icon: IconName;
  readonly choices: readonly DropdownChoice<T>[];
  /**
   * Undefined means nothing is chosen yet, unless a choice has undefined as its own value.
   */
  readonly selected: T | undefined;
  readonly onSelect: (value: T) => void;
  /** Shown while nothing is chosen. */
  readonly hint?: string;
}

/**
 * A dropdown in the style of the app's outlined fields. It opens a scrollable list of the choices
 * over the screen (81 cities do not fit a menu on a small phone); with no choices it cannot be opened.
 * Its accessible name is its label; Escape or a tap outside closes the list without a choice.
 */
export function DropdownField<T>({ label, icon, choices, selected, onSelect, hint }: DropdownFieldProps<T>) {
  const [open, setOpen] = useState(false);
  // A selection that matches no choice, such as an id whose list is still empty, leaves this
  // undefined, so the field falls back to the hint instead of showing a stale label. With
  // duplicate values the first one gives the label.
  const chosen = choices.find((choice) => choice.value === selected);
  const disabled = choices.length === 0;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled, expanded: open }}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={styles.field}
      >
        <DecorativeIcon name={icon} size={24} color="#49454F" />
        <View style={styles.texts}>
          <Text style={styles.label}>{label}</Text>
          <Text style={chosen ? styles.value : styles.hint} numberOfLines={1}>
            {chosen ? chosen.label : (hint ?? '')}
          </Text>
        </View>
        <DecorativeIcon name="menu-down" size={24} color={disabled ? '#BDBDBD' : '#49454F'} />
      </Pressable>
      {/* Mounted only while open, so closing takes it away at once. */}
      {open ? (
        <ModalLayer label={label} onClose={() => setOpen(false)} contentStyle={styles.sheet}>
          <Text style={styles.sheetTitle} role="heading">
            {label}
          </Text>
          <ScrollView role="radiogroup" aria-label={label} style={styles.list}>
            {choices.map((choice) => {
              // The same comparison as for the field's text, so the marked row and the label shown
              // in the field agree.
              const isChosen = choice.value === selected;
              return (
                <TouchableRipple
                  key={String(choice.value)}
                  role="radio"
                  aria-label={choice.label}
                  aria-checked={isChosen}
                  onPress={() => {
                    // The close is queued before the parent's callback runs, so the list goes away
                    // whatever `onSelect` does. Pressing the row already chosen also calls
                    // `onSelect`, with the same value.
                    setOpen(false);
                    onSelect(choice.value);
                  }}
                  style={styles.choice}
                >
                  <Text style={isChosen ? styles.chosenText : styles.choiceText}>{choice.label}</Text>
                </TouchableRipple>
              );
            })}
          </ScrollView>
        </ModalLayer>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: '#79747E',
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
  },
  texts: { flex: 1, marginHorizontal: 12 },
  label: { fontFamily: interFonts.regular, fontSize: 12, color: '#49454F' },
  value: { fontFamily: interFonts.regular, fontSize: 16, color: '#1D1B20' },
  hint: { fontFamily: interFonts.regular, fontSize: 16, color: '#79747E' },
  sheet: { backgroundColor: '#FFFFFF', width: '100%', maxWidth: 560, borderRadius: 16, paddingVertical: 12, maxHeight: '80%' },
  sheetTitle: { fontFamily: interFonts.bold, fontSize: 18, color: brand.primary, paddingHorizontal: 20, paddingBottom: 8 },
  list: { flexGrow: 0, flexShrink: 1 },
  choice: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 20 },
  choiceText: { fontFamily: interFonts.regular, fontSize: 16, color: '#1D1B20' },
  chosenText: { fontFamily: interFonts.bold, fontSize: 16, color: brand.primary },
});
