import { randomUUID } from 'node:crypto';
import { mkdirSync, statSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

const TYPES = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
} as const;
export type ImageExtension = keyof typeof TYPES;

/** Stored names are ours alone: a uuid and the extension of the sniffed type. */
const STORED_NAME = /^[a-f0-9]{8}-[a-f0-9]{4}-[a-f0-9]{4}-[a-f0-9]{4}-[a-f0-9]{12}\.(png|jpg|gif|webp)$/;

function existing(folder: string): string {
  mkdirSync(folder, { recursive: true });
  return folder;
}

/** The image type by its first bytes; the client's file name and content type are not trusted. */
export function sniffImage(bytes: Uint8Array): ImageExtension | null {
  const starts = (...signature: number[]) => signature.every((byte, i) => bytes[i] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (starts(0xff, 0xd8, 0xff)) return 'jpg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP') return 'webp';
  return null;
}

/** Writes the image under a fresh name and answers its server path (`/uploads/<name>`). */
export async function storeImage(uploadsDir: string, bytes: Uint8Array, extension: ImageExtension): Promise<string> {
  const name = `${randomUUID()}.${extension}`;
  await writeFile(path.join(existing(uploadsDir), name), bytes, { flag: 'wx' });
  return `/uploads/${name}`;
}

/** The stored file for a requested name, or null for any name we could not have made. */
/** Accepts a stored image reference: one of our upload paths or a web address. */
export function isImageReference(value: string): boolean {
  return /^\/uploads\/[a-f0-9-]{36}\.(png|jpg|gif|webp)$/.test(value) || /^https?:\/\/[^\s]{1,490}$/.test(value);
}

export function resolveUpload(uploadsDir: string, name: string): { file: string; contentType: string } | null {
  const match = STORED_NAME.exec(name);
  if (!match) return null;
  const file = path.join(uploadsDir, name);
  try {
    if (!statSync(file).isFile()) return null;
  } catch {
    return null;
  }
  return { file, contentType: TYPES[match[1] as ImageExtension] };
}
