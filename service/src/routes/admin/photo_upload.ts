import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

export const PHOTO_MAX_BYTES = 5 * 1024 * 1024;
/** Stored photos fit in this square: plenty for a profile, small for a phone to load. */
const STORED_SIDE = 800;

export const photoMessages = {
  tooLarge: 'The photo is larger than 5 MB.',
  notImage: 'The photo must be a JPEG or PNG image.',
  missing: 'Choose a photo file to upload.',
} as const;

export class PhotoRefused extends Error {}

/**
 * Checks what the bytes are (not what the browser called them), and stores a JPEG no larger
 * than the stored square under a fresh name, so no cache shows the old photo under it.
 */
export async function storePhoto(dir: string, prefix: string, bytes: Buffer): Promise<string> {
  if (bytes.length > PHOTO_MAX_BYTES) throw new PhotoRefused(photoMessages.tooLarge);
  let format: string | undefined;
  try {
    format = (await sharp(bytes).metadata()).format;
  } catch {
    throw new PhotoRefused(photoMessages.notImage);
  }
  if (format !== 'jpeg' && format !== 'png') throw new PhotoRefused(photoMessages.notImage);
  const jpeg = await sharp(bytes, { limitInputPixels: 50_000_000 })
    .rotate()
    .resize(STORED_SIDE, STORED_SIDE, { fit: 'inside', withoutEnlargement: true })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 85, mozjpeg: true })
    .toBuffer();
  const name = `${prefix}-${randomBytes(6).toString('hex')}.jpg`;
  await fs.mkdir(dir, { recursive: true });
  const temporary = path.join(dir, `.${name}.part`);
  await fs.writeFile(temporary, jpeg);
  await fs.rename(temporary, path.join(dir, name));
  return name;
}
