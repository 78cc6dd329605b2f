// The profile photo change: permission, picker, upload, record update.
import type { PhotoPicker } from '../../core/platform/photo_picker_service';
import { failureText } from '../../core/network/failure_text';
import type { ScreenContext } from '../../core/ui/screen_context';
import type { LocalImageFile } from './user_repository';

export interface PhotoChangeDeps {
  readonly picker: PhotoPicker;
  /** Uploads the photo and writes it to the member's record. */
  readonly savePhoto: (memberId: string, file: LocalImageFile) => Promise<void>;
  readonly context: ScreenContext;
  readonly memberId: () => string | undefined;
  /** Whether an upload is running now (read at the tap, not from the last drawing). */
  readonly isUploading: () => boolean;
  readonly setUploading: (uploading: boolean) => void;
  /** The profile's record is read again once the photo is stored. */
  readonly reload: () => Promise<void>;
  /** The system will not ask again: "İzin Gerekli" with the way to the settings. */
  readonly showPermissionDialog: () => void;
}

export async function _pickAndUploadImage(deps: PhotoChangeDeps): Promise<void> {
  // A second upload could finish before the first and be overwritten by it: one at a time.
  if (deps.isUploading()) return;
  const { picker, context } = deps;
  try {
    const permission = await picker.libraryPermission();
    if (permission !== 'granted' && permission !== 'limited') {
      // A plain refusal still opens the picker: the system picker may work without library access.
      if ((await picker.requestLibraryPermission()) === 'permanentlyDenied') {
        if (context.isShown()) deps.showPermissionDialog();
        return;
      }
    }
    const photo = await picker.pickPhoto();
    const memberId = deps.memberId();
    if (!photo || memberId === undefined || deps.isUploading()) return;
    deps.setUploading(true);
    try {
      await deps.savePhoto(memberId, { uri: photo.uri, name: photo.fileName });
      await deps.reload();
      context.showMessage('Profil fotoğrafı güncellendi');
    } finally {
      if (context.isShown()) deps.setUploading(false);
    }
  } catch (error) {
    context.showMessage(`Yükleme başarısız: ${failureText(error)}`);
  }
}
