export interface PickedPhoto {
  readonly uri: string;
  readonly fileName: string;
  readonly mimeType: string;
}

/**
 * The photo-library permission: `limited` is access to a chosen part of the library;
 * `permanentlyDenied` means the system will not ask again, only its settings can change it.
 */
export type LibraryPermission = 'granted' | 'limited' | 'undetermined' | 'denied' | 'permanentlyDenied';

/** Picks one photo from the library; the permission is read and asked for separately. */
export interface PhotoPicker {
  libraryPermission(): Promise<LibraryPermission>;
  requestLibraryPermission(): Promise<LibraryPermission>;
  /** The app's own page in the system settings, where a refused permission can be turned on. */
  openAppSettings(): Promise<void>;
  /** Null when the member cancelled. The file is handed over as it is stored, not re-compressed. */
  pickPhoto(): Promise<PickedPhoto | null>;
}
