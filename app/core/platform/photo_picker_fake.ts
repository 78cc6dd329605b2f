import type { LibraryPermission, PhotoPicker, PickedPhoto } from './photo_picker_service';

/** `status` is what the platform reports, `answer` what it gives when asked; records every call. */
export class FakePhotoPicker implements PhotoPicker {
  status: LibraryPermission = 'granted';
  answer: LibraryPermission = 'granted';
  next: PickedPhoto | null = null;
  readonly calls: string[] = [];

  async libraryPermission() {
    this.calls.push('status');
    return this.status;
  }
  async requestLibraryPermission() {
    this.calls.push('request');
    return this.answer;
  }
  async openAppSettings() {
    this.calls.push('settings');
  }
  async pickPhoto() {
    this.calls.push('pick');
    return this.next;
  }
}
