// Makes the app's own pictures under public/images: the association's emblem, the "no photo"
// picture and the loading animation. Run from the repository root:
//   node app/scripts/make_images.mjs
// The two PNGs are drawn as SVG and rendered by Chromium (the `chromium` on PATH, or
// CHROMIUM_PATH); the GIF is computed here and written by the small encoder below.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

/**
 * Resolved from the script's own location, so the output folder does not depend on the directory
 * it is run from.
 */
const images = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'images');

const navy = '#1A237E';
const gold = '#C9A43A';

// A round seal: navy disc, gold rings, a balance on a column, a row of stars along the rim.
const logo = `
<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <circle cx="256" cy="256" r="248" fill="${navy}"/>
  <circle cx="256" cy="256" r="226" fill="none" stroke="${gold}" stroke-width="12"/>
  <circle cx="256" cy="256" r="204" fill="none" stroke="${gold}" stroke-width="3"/>
  ${Array.from({ length: 7 }, (_, i) => {
    const angle = (Math.PI * (200 + i * 23.3)) / 180;
    const x = 256 + 182 * Math.cos(angle);
    const y = 256 + 182 * Math.sin(angle);
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="6" fill="${gold}"/>`;
  }).join('')}
  <g fill="none" stroke="#FFFFFF" stroke-linecap="round" stroke-linejoin="round">
    <line x1="256" y1="150" x2="256" y2="372" stroke-width="14"/>
    <line x1="150" y1="178" x2="362" y2="178" stroke-width="12"/>
    <line x1="162" y1="182" x2="126" y2="270" stroke-width="4"/>
    <line x1="162" y1="182" x2="198" y2="270" stroke-width="4"/>
    <line x1="350" y1="182" x2="314" y2="270" stroke-width="4"/>
    <line x1="350" y1="182" x2="386" y2="270" stroke-width="4"/>
  </g>
  <path d="M116 270 h92 a46 30 0 0 1 -92 0z" fill="${gold}"/>
  <path d="M304 270 h92 a46 30 0 0 1 -92 0z" fill="${gold}"/>
  <circle cx="256" cy="146" r="16" fill="${gold}"/>
  <path d="M196 392 h120 l-18 -24 h-84z" fill="#FFFFFF"/>
  <rect x="180" y="392" width="152" height="14" rx="4" fill="${gold}"/>
</svg>`;

// A neutral stand-in for a missing photo: a pale figure on a pale ground.
const noPhoto = `
<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <rect width="512" height="512" fill="#ECEFF1"/>
  <circle cx="256" cy="200" r="92" fill="#B0BEC5"/>
  <path d="M84 512 v-28 c0 -96 78 -164 172 -164 s172 68 172 164 v28z" fill="#B0BEC5"/>
</svg>`;

/**
 * CHROMIUM_PATH wins when set. Otherwise the shell looks the command up, and trim drops the
 * newline it prints; a failed lookup exits non-zero, so execFileSync throws and no PNG is made.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

async function renderPngs() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 512, height: 512 } });
    // Only the emblem asks for transparency, which keeps the corners outside its disc clear; the
    // "no photo" picture paints its whole square.
    for (const [file, svg, transparent] of [
      ['icon/Logo_vorn.png', logo, true],
      ['Image_Error-512.png', noPhoto, false],
    ]) {
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
      );
      const png = await page.screenshot({
        clip: { x: 0, y: 0, width: 512, height: 512 },
        omitBackground: transparent,
      });
      const target = join(images, file);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, png);
    }
  } finally {
    await browser.close();
  }
}

// ---- GIF89a ---------------------------------------------------------------------------------

/** LZW-compresses palette indices as GIF wants them, packed into 255-byte sub-blocks. */
function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  // Packs codes lowest bit first across byte borders. At 5 bits, 16 then 15 fill the buffer with
  // 0x1F0: byte 0xF0 goes out and two bits wait for the next code. At most 7 waiting bits meet a
  // 12-bit code, well inside a 32-bit integer.
  const write = (code) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 0xff);
      bitBuffer >>= 8;
      bitCount -= 8;
    }
  };
  let table = new Map();
  let nextCode = end + 1;
  write(clear);
  // The longest known string so far, held as its code; a frame therefore needs at least one pixel.
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i += 1) {
    const symbol = indices[i];
    // Codes and symbols stay below 4096, so each prefix and symbol pair has a number of its own.
    const key = prefix * 4096 + symbol;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    write(prefix);
    if (nextCode < 4096) {
      table.set(key, nextCode);
      // The decoder widens one code later than the encoder adds, so widen after the write.
      if (nextCode === 1 << codeSize && codeSize < 12) codeSize += 1;
      nextCode += 1;
    } else {
      // GIF codes stop at 12 bits. The clear code must go out at the old width, before the reset,
      // because the decoder narrows only after reading it.
      write(clear);
      table = new Map();
      nextCode = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = symbol;
  }
  write(prefix);
  write(end);
  if (bitCount > 0) bytes.push(bitBuffer & 0xff);
  const blocks = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  // A zero-length block ends the image data.
  blocks.push(0);
  return blocks;
}

function encodeGif(width, height, palette, frames, delayCentiseconds) {
  const out = [];
  const u16 = (n) => [n & 0xff, (n >> 8) & 0xff];
  // Colour tables hold a power of two entries and the header stores the exponent less one: 16
  // colours give 4 bits, stored as 3. A shorter palette is padded with black.
  const tableBits = Math.max(1, Math.ceil(Math.log2(palette.length)));
  const tableSize = 1 << tableBits;
  out.push(...Buffer.from('GIF89a'), ...u16(width), ...u16(height));
  out.push(0x80 | ((tableBits - 1) << 4) | (tableBits - 1), 0, 0);
  for (let i = 0; i < tableSize; i += 1) out.push(...(palette[i] ?? [0, 0, 0]));
  // Loop for ever.
  out.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  for (const frame of frames) {
    // The delay is in hundredths of a second: 6 holds a frame for 60 ms, so 16 frames make a turn
    // of 0.96 s.
    out.push(0x21, 0xf9, 4, 0x04, ...u16(delayCentiseconds), 0, 0);
    out.push(0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0);
    // GIF allows no minimum code size below 2, even for a two-colour palette.
    const minCodeSize = Math.max(2, tableBits);
    out.push(minCodeSize, ...lzw(frame, minCodeSize));
  }
  out.push(0x3b);
  return Buffer.from(out);
}

/** Eight dots on a ring; the bright one walks round, the others fade behind it. */
function loadingFrames(size, count) {
  const blue = [0x21, 0x96, 0xf3];
  const levels = 16;
  // Level 0 is white and level 15 the full blue, so a pixel's index is simply its ink.
  const palette = Array.from({ length: levels }, (_, level) =>
    blue.map((channel) => Math.round(255 + ((channel - 255) * level) / (levels - 1))),
  );
  const dots = 8;
  const ring = size * 0.32;
  const radius = size * 0.085;
  const frames = [];
  for (let f = 0; f < count; f += 1) {
    // With 16 frames the head moves half a dot at a time, and the step after the last frame lands
    // on dot 0 again, so the loop has no jump.
    const head = (f / count) * dots;
    const centres = Array.from({ length: dots }, (_, d) => {
      const angle = (2 * Math.PI * d) / dots - Math.PI / 2;
      // Distance behind the head, wrapped round the ring. With the head at 0, dot 7 is 1 behind
      // and has strength 0.88, while dot 1 is 7 behind and rests at 0.15.
      const behind = (head - d + dots) % dots;
      return {
        x: size / 2 + ring * Math.cos(angle),
        y: size / 2 + ring * Math.sin(angle),
        strength: 0.15 + 0.85 * Math.max(0, 1 - behind / (dots - 1)),
      };
    });
    const pixels = new Uint8Array(size * size);
    for (let y = 0; y < size; y += 1) {
      for (let x = 0; x < size; x += 1) {
        let ink = 0;
        for (const dot of centres) {
          const distance = Math.hypot(x + 0.5 - dot.x, y + 0.5 - dot.y);
          // Measured from the pixel's centre, cover falls from 1 to 0 over one pixel at the rim,
          // which smooths the edge. Taking the strongest dot, not the sum, keeps ink within 1 and
          // the index within the palette.
          const cover = Math.min(1, Math.max(0, radius + 0.5 - distance));
          ink = Math.max(ink, cover * dot.strength);
        }
        pixels[y * size + x] = Math.round(ink * (levels - 1));
      }
    }
    frames.push(pixels);
  }
  return { palette, frames };
}

function writeGif() {
  const size = 128;
  const { palette, frames } = loadingFrames(size, 16);
  mkdirSync(images, { recursive: true });
  writeFileSync(
    join(images, 'loading-animations-preloader-gifs-ui-ux-effects-10.gif'),
    encodeGif(size, size, palette, frames, 6),
  );
}

// The GIF needs no browser, so it is written even when Chromium cannot start.
writeGif();
await renderPngs();
console.log(`images written to ${images}`);
