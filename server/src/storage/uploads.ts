// Every stored picture is decoded and drawn again by an image library: what is kept is only pixels
// (no camera metadata such as a phone's GPS position, no bytes of another kind hidden after the image),
// turned upright by its orientation tag, at most 2,048 px on its long side, with a small copy beside it
// for lists, avatars and grids.
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

const TYPES = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
} as const;
export type ImageExtension = keyof typeof TYPES;

export const LONG_SIDE = 2048;
export const THUMBNAIL_SIDE = 320;
// Larger pictures than any camera makes are refused before they are decoded.
const MAX_PIXELS = 120_000_000;

/** Stored names are ours alone: a uuid, `.thumb` for the small copy, and the extension of the stored type. */
const STORED_NAME = /^([a-f0-9]{8}-[a-f0-9]{4}-[a-f0-9]{4}-[a-f0-9]{4}-[a-f0-9]{12})(\.thumb)?\.(png|jpg|gif|webp)$/;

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

/** Bytes that the image library could not read as a picture of one of our types. */
export class NotAnImage extends Error {}

interface Drawn {
  full: Buffer;
  thumbnail: Buffer;
  extension: 'png' | 'jpg' | 'webp';
}

/** Decodes and draws the picture anew: upright, scaled down, without metadata, in its own type (a GIF as a PNG of its first frame). */
export async function drawAgain(bytes: Uint8Array): Promise<Drawn> {
  const sniffed = sniffImage(bytes);
  if (!sniffed) throw new NotAnImage();
  const extension = sniffed === 'gif' ? 'png' : sniffed;
  try {
    const source = sharp(bytes, { failOn: 'error', limitInputPixels: MAX_PIXELS, animated: false });
    const draw = (side: number) => {
      const scaled = source.clone().rotate().resize({ width: side, height: side, fit: 'inside', withoutEnlargement: true });
      const encoded = extension === 'png' ? scaled.png({ compressionLevel: 9 })
        : extension === 'webp' ? scaled.webp({ quality: 82 }) : scaled.jpeg({ quality: 82, mozjpeg: true });
      return encoded.toBuffer();
    };
    const [full, small] = await Promise.all([draw(LONG_SIDE), draw(THUMBNAIL_SIDE)]);
    // A small flat picture may come out heavier scaled down (smoothing adds colours): then it is its own copy.
    return { full, thumbnail: small.length < full.length ? small : full, extension };
  } catch {
    throw new NotAnImage();
  }
}

/** Draws the image anew and stores it with its small copy; answers its server path (`/uploads/<name>`). */
export async function storeImage(uploadsDir: string, bytes: Uint8Array): Promise<string> {
  const { full, thumbnail, extension } = await drawAgain(bytes);
  const id = randomUUID();
  const folder = existing(uploadsDir);
  await writeFile(path.join(folder, `${id}.thumb.${extension}`), thumbnail, { flag: 'wx' });
  await writeFile(path.join(folder, `${id}.${extension}`), full, { flag: 'wx' });
  return `/uploads/${id}.${extension}`;
}

/** Accepts a stored image reference: one of our upload paths or a web address. */
export function isImageReference(value: string): boolean {
  return /^\/uploads\/[a-f0-9-]{36}\.(png|jpg|gif|webp)$/.test(value) || /^https?:\/\/[^\s]{1,490}$/.test(value);
}

const isFile = (file: string) => {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
};

/**
 * The stored file for a requested name, or null for any name we could not have made. A small copy
 * that pictures stored before small copies existed lack is drawn the first time it is asked for.
 */
export async function resolveUpload(uploadsDir: string, name: string): Promise<{ file: string; contentType: string } | null> {
  const match = STORED_NAME.exec(name);
  if (!match) return null;
  const [, id, thumb, extension] = match as unknown as [string, string, string | undefined, ImageExtension];
  const file = path.join(uploadsDir, name);
  if (isFile(file)) return { file, contentType: TYPES[extension] };
  const original = path.join(uploadsDir, `${id}.${extension}`);
  if (!thumb || !isFile(original)) return null;
  try {
    const drawn = await sharp(original, { limitInputPixels: MAX_PIXELS, animated: false }).rotate()
      .resize({ width: THUMBNAIL_SIDE, height: THUMBNAIL_SIDE, fit: 'inside', withoutEnlargement: true }).toBuffer();
    const thumbnail = drawn.length < statSync(original).size ? drawn : await readFile(original);
    if (!existsSync(file)) await writeFile(file, thumbnail, { flag: 'wx' }).catch(() => undefined);
  } catch {
    return null;
  }
  return { file, contentType: TYPES[extension] };
}

/** Removes a stored picture and its small copy; a name we could not have made, or a missing file, is passed over. */
export async function removeUpload(uploadsDir: string, url: string): Promise<void> {
  const match = STORED_NAME.exec(url.replace(/^\/uploads\//, ''));
  if (!match) return;
  const [, id, , extension] = match;
  for (const name of [`${id}.${extension}`, `${id}.thumb.${extension}`]) await rm(path.join(uploadsDir, name), { force: true });
}
