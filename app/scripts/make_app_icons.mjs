// Makes the icons of the web app manifest, and the page's small favicon, from the association's emblem
// (public/images/icon/Logo_vorn.png), rendered by Chromium (the `chromium` on PATH, or
// CHROMIUM_PATH). Run from the repository root after the emblem changes:
//   node app/scripts/make_app_icons.mjs
// They live outside public/ so that only the web build, which has a manifest, ships them.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const app = join(dirname(fileURLToPath(import.meta.url)), '..');
const emblem = readFileSync(join(app, 'public', 'images', 'icon', 'Logo_vorn.png'));
const out = join(app, 'pwa', 'icons');
// The favicon goes with the emblem, in both builds: the emblem itself is 50 KB, which a cold
// opening of any page would fetch for a 16-pixel picture.
const favicon = join(app, 'public', 'images', 'icon');

// "any" icons are the round emblem on a clear ground; the maskable one keeps it inside the
// centre circle that every launcher mask leaves whole (80% of the side), on white.
const icons = [
  { file: 'icon-192.png', size: 192, scale: 1, ground: 'transparent' },
  { file: 'icon-512.png', size: 512, scale: 1, ground: 'transparent' },
  { file: 'maskable-512.png', size: 512, scale: 0.76, ground: '#FFFFFF' },
  { file: 'favicon-48.png', size: 48, scale: 1, ground: 'transparent', dir: favicon },
];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
try {
  const page = await browser.newPage();
  const source = `data:image/png;base64,${emblem.toString('base64')}`;
  mkdirSync(out, { recursive: true });
  for (const { file, size, scale, ground, dir = out } of icons) {
    await page.setViewportSize({ width: size, height: size });
    const side = Math.round(size * scale);
    const inset = (size - side) / 2;
    await page.setContent(
      `<html><body style="margin:0;background:${ground}">` +
        `<img src="${source}" style="position:absolute;left:${inset}px;top:${inset}px;width:${side}px;height:${side}px">` +
        `</body></html>`,
    );
    await page.locator('img').evaluate((img) => img.decode());
    const png = await page.screenshot({
      clip: { x: 0, y: 0, width: size, height: size },
      omitBackground: ground === 'transparent',
    });
    writeFileSync(join(dir, file), png);
    console.log(`wrote ${file}`);
  }
} finally {
  await browser.close();
}
