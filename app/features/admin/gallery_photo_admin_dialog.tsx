import { useState } from 'react';
import { useRegistry } from '../../core/state/provider_registry';
import { FormDialog } from '../../core/ui/form_dialog';
import { FormTextField } from '../../core/ui/form_field';
import { useScreenContext } from '../../core/ui/screen_context';
import { SubmitOnEnter } from '../../core/ui/submit_on_enter';
import { dialogActions } from './admin_dialog_buttons';
import { addGalleryPhoto } from './association_admin_queries';
import { useConsoleMutation } from './console_mutation';
import { PictureField } from './picture_field';

/** A photo for the gallery, from the device, with an optional title. */
export function GalleryPhotoDialog({ onClose, onSaved }: { onClose: () => void; onSaved: (message: string) => void }) {
  const registry = useRegistry();
  const { context, bar } = useScreenContext();
  const [imageUrl, setImageUrl] = useState<string | null>(null);
  const [title, setTitle] = useState('');
  const [uploading, setUploading] = useState(false);
  const { busy, send } = useConsoleMutation(context, {
    mutationFn: (photo: { imageUrl: string; title: string }) => addGalleryPhoto(registry, photo.imageUrl, photo.title),
    onSuccess: () => onSaved('Fotoğraf galeriye eklendi.'),
  });

  function submit() {
    if (uploading) {
      context.showMessage('Fotoğraf yükleniyor, lütfen bekleyin.');
      return;
    }
    if (imageUrl === null) {
      context.showMessage('Önce bir fotoğraf seçin.');
      return;
    }
    send({ imageUrl, title });
  }

  return (
    <FormDialog title="Fotoğraf Ekle" onDismiss={onClose} bar={bar} actions={dialogActions({ submitLabel: 'Ekle', busy, onCancel: onClose, onSubmit: submit })}>
      <SubmitOnEnter onSubmit={submit} disabled={busy}>
        <PictureField label="Fotoğraf *" value={imageUrl} onChange={setImageUrl} onBusyChange={setUploading} context={context} />
        <FormTextField label="Başlık" icon="format-title" value={title} onChangeText={setTitle} maxLength={200} />
      </SubmitOnEnter>
    </FormDialog>
  );
}
