export interface PickedPhoto {
  readonly uri: string;
  readonly fileName: string;
  readonly mimeType: string;
}

/** Picks one photo from the library, asking for its permission first. */
export interface PhotoPicker {
  requestLibraryPermission(): Promise<boolean>;
  /** Null when the member cancelled. */
  pickPhoto(): Promise<PickedPhoto | null>;
}
