// The profile photo change: permission, picker, upload, record update.
import type { PhotoPicker } from '../../core/platform/photo_picker_service';
import { failureText } from '../../core/network/failure_text';
import type { ScreenContext } from '../../core/ui/screen_context';
import type { LocalImageFile } from './user_repository';

export interface PhotoChangeDeps {
  readonly picker: PhotoPicker;
  /** Uploads the photo, writes it to the member's record and reads the record again. */
  readonly savePhoto: (memberId: string, file: LocalImageFile) => Promise<void>;
  readonly context: ScreenContext;
  readonly memberId: () => string | undefined;
  /** Whether an upload is running now (read at the tap, not from the last drawing). */
  readonly isUploading: () => boolean;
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
    await deps.savePhoto(memberId, { uri: photo.uri, name: photo.fileName });
    context.showMessage('Profil fotoğrafı güncellendi');
  } catch (error) {
    context.showMessage(`Yükleme başarısız: ${failureText(error)}`);
  }
}
