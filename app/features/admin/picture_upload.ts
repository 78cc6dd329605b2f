// A picture for the console's content (an announcement's, an event's, a gallery photo): picked on the
// device and uploaded; the server keeps it and answers its address, which the record then names.
import { UploadAnswer } from '@bozyelli/protocol/checks/devices';
import { apiClientProvider } from '../../core/network/api_client_provider';
import type { PickedPhoto } from '../../core/platform/photo_picker_service';
import type { ProviderRegistry } from '../../core/state/provider_registry';
import { pictureForm } from './picture_upload_form';

export async function uploadPicture(registry: ProviderRegistry, photo: PickedPhoto): Promise<string> {
  const { url } = await registry.read(apiClientProvider).post('/uploads', await pictureForm(photo), UploadAnswer);
  return url;
}
