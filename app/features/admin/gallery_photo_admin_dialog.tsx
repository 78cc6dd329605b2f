import { useRef, useState } from 'react';
import { failureText } from '../../core/network/failure_text';
import { useRegistry } from '../../core/state/provider_registry';
import { FormDialog } from '../../core/ui/form_dialog';
import { FormTextField } from '../../core/ui/form_field';
import { useScreenContext } from '../../core/ui/screen_context';
import { SubmitOnEnter } from '../../core/ui/submit_on_enter';
import { dialogActions } from './admin_dialog_buttons';
import { addGalleryPhoto } from './association_admin_queries';
import { PictureField } from './picture_field';

/** A photo for the gallery, from the device, with an optional title. */
export function GalleryPhotoDialog({ onClose, onSaved }: { onClose: () => void; onSaved: (message: string) => void }) {
  const registry = useRegistry();
  const { context, bar } = useScreenContext();
  const [imageUrl, setImageUrl] = useState<string | null>(null);
  const [title, setTitle] = useState('');
  const [busy, setBusy] = useState(false);
  const [uploading, setUploading] = useState(false);
  const sending = useRef(false);

  async function submit() {
    if (sending.current) return;
    if (uploading) {
      context.showMessage('Fotoğraf yükleniyor, lütfen bekleyin.');
      return;
    }
    if (imageUrl === null) {
      context.showMessage('Önce bir fotoğraf seçin.');
      return;
    }
    sending.current = true;
    setBusy(true);
    try {
      await addGalleryPhoto(registry, imageUrl, title);
      onSaved('Fotoğraf galeriye eklendi.');
    } catch (error) {
      if (context.isShown()) context.showMessage(`Bir hata oluştu: ${failureText(error)}`, 'failure');
    } finally {
      sending.current = false;
      if (context.isShown()) setBusy(false);
    }
  }

  return (
    <FormDialog title="Fotoğraf Ekle" onDismiss={onClose} bar={bar} actions={dialogActions({ submitLabel: 'Ekle', busy, onCancel: onClose, onSubmit: () => void submit() })}>
      <SubmitOnEnter onSubmit={() => void submit()} disabled={busy}>
        <PictureField label="Fotoğraf *" value={imageUrl} onChange={setImageUrl} onBusyChange={setUploading} context={context} />
        <FormTextField label="Başlık" icon="format-title" value={title} onChangeText={setTitle} maxLength={200} />
      </SubmitOnEnter>
    </FormDialog>
  );
}
