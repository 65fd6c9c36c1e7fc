import { writeFile } from 'node:fs/promises';
import { PNG } from 'pngjs';

// A video for Chromium's fake camera (--use-file-for-fake-video-capture): a few frames of one
// picture, centred on white, in the plain YUV4MPEG2 format that Chromium plays in a loop.

const width = 640;
const height = 480;
const frames = 5;
// The picture's longer side in the frame, leaving a white margin all round.
const drawnSide = 400;

/** Luma of the picture drawn into a white frame, nearest-neighbour scaled. */
export function lumaFrame(png: Buffer): Uint8Array {
  const image = PNG.sync.read(png);
  const scale = drawnSide / Math.max(image.width, image.height);
  const w = Math.round(image.width * scale);
  const h = Math.round(image.height * scale);
  const left = Math.floor((width - w) / 2);
  const top = Math.floor((height - h) / 2);
  const luma = new Uint8Array(width * height).fill(235);
  for (let y = 0; y < h; y++) {
    const sy = Math.min(image.height - 1, Math.floor(y / scale));
    for (let x = 0; x < w; x++) {
      const sx = Math.min(image.width - 1, Math.floor(x / scale));
      const i = (sy * image.width + sx) * 4;
      const r = image.data[i]!;
      const g = image.data[i + 1]!;
      const b = image.data[i + 2]!;
      const a = image.data[i + 3]! / 255;
      const grey = (0.299 * r + 0.587 * g + 0.114 * b) * a + 255 * (1 - a);
      // Video luma runs from 16 (black) to 235 (white).
      luma[(top + y) * width + left + x] = Math.round(16 + (grey / 255) * 219);
    }
  }
  return luma;
}

/** Writes the y4m file of the picture: grey chroma, the same frame repeated. */
export async function writeFakeCameraVideo(file: string, png: Buffer): Promise<void> {
  const luma = lumaFrame(png);
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const parts: Buffer[] = [header];
  for (let i = 0; i < frames; i++) parts.push(frame);
  await writeFile(file, Buffer.concat(parts));
}
