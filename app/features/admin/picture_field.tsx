import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { failureText } from '../../core/network/failure_text';
import { photoPickerProvider } from '../../core/platform/platform_providers';
import { useRegistry } from '../../core/state/provider_registry';
import { FallbackPicture } from '../../core/ui/fallback_picture';
import type { ScreenContext } from '../../core/ui/screen_context';
import { brand, interFace } from '../../core/ui/theme';
import { uploadPicture } from './picture_upload';

interface PictureFieldProps {
  readonly label: string;
  /** The stored picture's address, or null for none. */
  readonly value: string | null;
  readonly onChange: (url: string | null) => void;
  /** Whether an upload is under way, so the form waits for it before it is sent. */
  readonly onBusyChange: (busy: boolean) => void;
  readonly context: ScreenContext;
}

/** A picture from the device: chosen, uploaded at once and shown small; it may be taken off again. */
export function PictureField({ label, value, onChange, onBusyChange, context }: PictureFieldProps) {
  const registry = useRegistry();
  const [uploading, setUploading] = useState(false);

  async function choose() {
    const picker = registry.read(photoPickerProvider);
    try {
      const permission = await picker.libraryPermission();
      // A plain refusal still opens the picker: the system picker may work without library access.
      if (permission !== 'granted' && permission !== 'limited' && (await picker.requestLibraryPermission()) === 'permanentlyDenied') {
        context.showMessage('Fotoğraflarınıza erişim izni kapalı; cihaz ayarlarından açabilirsiniz.');
        return;
      }
      const photo = await picker.pickPhoto();
      if (!photo) return;
      setUploading(true);
      onBusyChange(true);
      try {
        onChange(await uploadPicture(registry, photo));
      } finally {
        if (context.isShown()) setUploading(false);
        onBusyChange(false);
      }
    } catch (error) {
      context.showMessage(`Yükleme başarısız: ${failureText(error)}`, 'failure');
    }
  }

  return (
    <View style={styles.row}>
      <View style={styles.preview}>
        {value ? (
          <FallbackPicture stored={value} thumbnail label={`${label}: seçilen resim`} style={styles.image} fallback={<Text style={styles.none}>Resim açılamadı</Text>} />
        ) : (
          <Text style={styles.none}>Resim yok</Text>
        )}
      </View>
      <View style={styles.buttons}>
        <Text style={styles.label}>{label}</Text>
        <Button contentStyle={styles.target} mode="outlined" icon="image-plus" onPress={() => void choose()} loading={uploading} disabled={uploading} accessibilityLabel={value ? `${label}: Değiştir` : `${label}: Seç`}>
          {value ? 'Değiştir' : 'Resim Seç'}
        </Button>
        {value && !uploading ? (
          <Button contentStyle={styles.target} textColor={brand.primary} onPress={() => onChange(null)} accessibilityLabel={`${label}: Kaldır`}>
            Kaldır
          </Button>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: 48 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  preview: { width: 96, height: 96, borderRadius: 12, backgroundColor: '#F3F4F6', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  image: { width: 96, height: 96 },
  none: { color: '#4B5563', fontSize: 13 },
  buttons: { flex: 1, gap: 6, alignItems: 'flex-start' },
  label: { ...interFace.semiBold },
});
