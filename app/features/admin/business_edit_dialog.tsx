import { Fragment, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, HelperText } from 'react-native-paper';
import { BusinessLimits } from '../../core/constants/field_limits';
import type { BusinessRecord } from '@bozyelli/protocol';
import { FormDialog } from '../../core/ui/form_dialog';
import { FormTextField } from '../../core/ui/form_field';
import { SubmitOnEnter } from '../../core/ui/submit_on_enter';
import { brand, interFonts } from '../../core/ui/theme';
import { BUSINESS_FIELDS, checkBusinessForm, type BusinessFormErrors, type BusinessFormValues } from '../../domain/business/business_form';

const ICONS = {
  name: 'store', category: 'shape', phone: 'phone', whatsapp: 'whatsapp', city: 'city', location: 'map-marker',
  mapUrl: 'map', address: 'home-map-marker', description: 'text', website: 'web', instagram: 'instagram',
} as const;

/** The listing's texts as the directory shows them, for the edit form. */
function valuesOf(business: BusinessRecord): BusinessFormValues {
  return Object.fromEntries(BUSINESS_FIELDS.map((field) => [field.key, business[field.key] ?? ''])) as BusinessFormValues;
}

/**
 * "İşletmeyi Düzenle": the application form's fields (required ones marked "*"), filled with the
 * listing. "Kaydet" (or Enter in a one-line field) hands over the trimmed texts once the form's own
 * checks pass; the dialog stays open with what was typed until the save has succeeded.
 */
export function BusinessEditDialog({ business, bar, saving, onCancel, onSave }: {
  business: BusinessRecord;
  /** The screen's message bar, drawn above the form so a refusal is read there. */
  bar: ReactNode;
  saving: boolean;
  onCancel: () => void;
  onSave: (fields: Record<string, string>) => void;
}) {
  const [values, setValues] = useState<BusinessFormValues>(() => valuesOf(business));
  const [errors, setErrors] = useState<BusinessFormErrors>({});
  const save = () => {
    if (saving) return;
    const found = checkBusinessForm(values);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    onSave(Object.fromEntries(BUSINESS_FIELDS.map((field) => [field.key, values[field.key].trim()])));
  };
  return (
    <FormDialog
      title="İşletmeyi Düzenle"
      onDismiss={onCancel}
      bar={bar}
      actions={[
        <Button key="cancel" onPress={onCancel} contentStyle={styles.target} labelStyle={styles.label} textColor={brand.primary}>
          İptal
        </Button>,
        <Button key="save" mode="contained" buttonColor={brand.primary} loading={saving} disabled={saving} onPress={save} contentStyle={styles.target} labelStyle={styles.label}>
          Kaydet
        </Button>,
      ]}
    >
      <SubmitOnEnter onSubmit={save} disabled={saving}>
        {BUSINESS_FIELDS.map((field) => (
          <Fragment key={field.key}>
            <FormTextField
              label={field.label}
              icon={ICONS[field.key]}
              value={values[field.key]}
              onChangeText={(text) => setValues((current) => ({ ...current, [field.key]: text }))}
              maxLength={BusinessLimits[field.key]}
              multiline={field.lines > 1}
              numberOfLines={field.lines}
              keyboardType={field.keyboard}
              autoCapitalize={field.keyboard === 'url' ? 'none' : 'sentences'}
              error={errors[field.key] !== undefined}
            />
            {errors[field.key] ? <HelperText type="error">{errors[field.key]}</HelperText> : null}
          </Fragment>
        ))}
      </SubmitOnEnter>
    </FormDialog>
  );
}

const styles = StyleSheet.create({ target: { minHeight: 48, minWidth: 48 }, label: { fontFamily: interFonts.bold } });
