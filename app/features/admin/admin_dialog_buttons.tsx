import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { brand, interFonts } from '../../core/ui/theme';

/** The actions of a console form dialog: "İptal", and the red button that sends the form. */
export function dialogActions({ submitLabel, busy, onCancel, onSubmit }: { submitLabel: string; busy: boolean; onCancel: () => void; onSubmit: () => void }) {
  return [
    <Button key="cancel" onPress={onCancel} contentStyle={styles.target} labelStyle={styles.label}>
      İptal
    </Button>,
    <Button key="submit" mode="contained" buttonColor={brand.primary} onPress={onSubmit} loading={busy} disabled={busy} contentStyle={styles.target} labelStyle={styles.label}>
      {submitLabel}
    </Button>,
  ];
}

const styles = StyleSheet.create({ target: { minHeight: 48, minWidth: 48 }, label: { fontFamily: interFonts.bold } });
