import { useEffect, useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { failureText } from '../../core/network/failure_text';
import { useRegistry } from '../../core/state/provider_registry';
import { DropdownField, type DropdownChoice } from '../../core/ui/dropdown_field';
import { FormDialog } from '../../core/ui/form_dialog';
import { FormTextField } from '../../core/ui/form_field';
import { useScreenContext } from '../../core/ui/screen_context';
import { SubmitOnEnter } from '../../core/ui/submit_on_enter';
import { brand, interFonts } from '../../core/ui/theme';
import { VillageList } from '@bozyelli/protocol/checks/content';
import { villageChoices } from '../../domain/villages/village_choices';
import { editProfileBody } from './edit_profile_body';
import { isProfileWriteRunning, profileEditMutation } from './user_repository';
import { ProfileLimits } from '../../core/constants/field_limits';

export interface EditProfileDialogProps {
  readonly userId: string;
  readonly fullName: string;
  readonly motherName?: string;
  readonly fatherName?: string;
  readonly villageId?: string;
  /** true after a save, false after "İptal", undefined after a tap outside. */
  readonly onClose: (saved: boolean | undefined) => void;
}

/** "Profilimi Düzenle": the names and the village; loads the villages itself on every opening. */
export function EditProfileDialog({ userId, fullName, motherName, fatherName, villageId, onClose }: EditProfileDialogProps) {
  const registry = useRegistry();
  const { context, bar } = useScreenContext();
  const [texts, setTexts] = useState({ fullName, motherName: motherName ?? '', fatherName: fatherName ?? '' });
  const [selectedVillage, setSelectedVillage] = useState(villageId);
  const [villages, setVillages] = useState<DropdownChoice<string>[]>([]);
  const [loadingVillages, setLoadingVillages] = useState(false);
  const save = useMutation(profileEditMutation(registry));
  const saving = save.isPending;

  useEffect(() => {
    async function _fetchVillages() {
      setLoadingVillages(true);
      try {
        const choices = villageChoices(await registry.read(apiClientProvider).get('/villages', VillageList));
        if (context.isShown()) setVillages(choices);
      } catch (error) {
        context.showMessage(`Köyler yüklenemedi: ${failureText(error)}`);
      } finally {
        if (context.isShown()) setLoadingVillages(false);
      }
    }
    void _fetchVillages();
  }, [registry, context]);

  async function _saveProfile() {
    // Enter pressed twice lands before the redraw that disables the form: the cache's own count of
    // running profile writes refuses the second.
    if (isProfileWriteRunning(registry)) return;
    if (texts.fullName.trim() === '') {
      context.showMessage('Ad Soyad boş olamaz');
      return;
    }
    try {
      await save.mutateAsync({ userId, fields: editProfileBody(texts, selectedVillage) });
      if (context.isShown()) onClose(true);
    } catch (error) {
      context.showMessage(`Hata: ${failureText(error)}`);
    }
  }

  const chosen = villages.some((village) => village.value === selectedVillage);
  return (
    <FormDialog
      title="Profilimi Düzenle"
      onDismiss={() => onClose(undefined)}
      bar={bar}
      actions={[
        <Button key="cancel" disabled={saving} onPress={() => onClose(false)} contentStyle={styles.target} labelStyle={styles.label}>
          İptal
        </Button>,
        saving ? (
          // In place of the label while saving: a small white indicator on the disabled button.
          <View key="save" role="button" aria-label="Kaydet" aria-disabled style={styles.saving}>
            <ActivityIndicator size={16} color="#FFFFFF" />
          </View>
        ) : (
          <Button key="save" mode="contained" buttonColor={brand.primary} textColor={brand.onPrimary} onPress={() => void _saveProfile()} contentStyle={styles.target} labelStyle={styles.label}>
            Kaydet
          </Button>
        ),
      ]}
    >
      <SubmitOnEnter onSubmit={() => void _saveProfile()} disabled={saving}>
        <FormTextField label="Ad Soyad" icon="account" maxLength={ProfileLimits.fullName} value={texts.fullName} onChangeText={(text) => setTexts({ ...texts, fullName: text })} />
        <FormTextField
          label="Anne Adı (İsteğe Bağlı)"
          icon="human-female"
          maxLength={ProfileLimits.motherName}
          value={texts.motherName}
          onChangeText={(text) => setTexts({ ...texts, motherName: text })}
        />
        <FormTextField
          label="Baba Adı (İsteğe Bağlı)"
          icon="human-male"
          maxLength={ProfileLimits.fatherName}
          value={texts.fatherName}
          onChangeText={(text) => setTexts({ ...texts, fatherName: text })}
        />
      </SubmitOnEnter>
      <DropdownField
        label="Köyünüz (İsteğe Bağlı)"
        icon="home-group"
        choices={villages}
        selected={chosen ? selectedVillage : undefined}
        onSelect={setSelectedVillage}
        hint={loadingVillages ? 'Yükleniyor...' : 'Seçiniz'}
      />
    </FormDialog>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: 48, minWidth: 48 },
  label: { fontFamily: interFonts.bold },
  saving: { minHeight: 48, minWidth: 88, borderRadius: 24, backgroundColor: brand.primary, opacity: 0.7, alignItems: 'center', justifyContent: 'center' },
});
