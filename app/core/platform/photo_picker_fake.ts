import type { PhotoPicker, PickedPhoto } from './photo_picker_service';

export class FakePhotoPicker implements PhotoPicker {
  permission = true;
  next: PickedPhoto | null = null;

  async requestLibraryPermission() {
    return this.permission;
  }
  async pickPhoto() {
    return this.next;
  }
}
