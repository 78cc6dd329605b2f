// How a local photo becomes the one multipart part of an upload: its name and content type.

/** A photo on the device. `name` is used only where `uri` is not a file path (the browser's blob: and data: addresses). */
export interface LocalImageFile {
  readonly uri: string;
  readonly name?: string;
}

/** Registered MIME types by extension; anything else is sent as plain bytes. */
const MIME_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpe: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  svg: 'image/svg+xml',
  ico: 'image/vnd.microsoft.icon',
};

const OCTET_STREAM = 'application/octet-stream';

/** The text after the path's final "/" (the whole path when it has none). */
export function uploadFileName(file: LocalImageFile): string {
  if (/^(blob|data):/i.test(file.uri)) return file.name ?? 'photo';
  const path = file.uri.split(/[?#]/)[0] ?? file.uri;
  return path.slice(path.lastIndexOf('/') + 1);
}

export function contentTypeFor(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return OCTET_STREAM;
  return MIME_TYPES[fileName.slice(dot + 1).toLowerCase()] ?? OCTET_STREAM;
}

export interface UploadPart {
  readonly uri: string;
  readonly name: string;
  readonly type: string;
}

export function uploadPartFor(file: LocalImageFile): UploadPart {
  const name = uploadFileName(file);
  return { uri: file.uri, name, type: contentTypeFor(name) };
}
