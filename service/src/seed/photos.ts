import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

const PALETTE = [
  ['#1565C0', '#64B5F6'],
  ['#2E7D32', '#81C784'],
  ['#6A1B9A', '#BA68C8'],
  ['#C62828', '#E57373'],
  ['#EF6C00', '#FFB74D'],
  ['#00838F', '#4DD0E1'],
  ['#4E342E', '#A1887F'],
  ['#283593', '#7986CB'],
  ['#AD1457', '#F06292'],
  ['#37474F', '#90A4AE'],
] as const;

export const PALETTE_SIZE = PALETTE.length;

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A portrait placeholder: initials over a head-and-shoulders shape. */
export function avatarSvg(initials: string, colour: number): string {
  const [dark, light] = PALETTE[colour % PALETTE.length]!;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
<rect width="256" height="256" fill="url(#g)"/>
<circle cx="128" cy="104" r="52" fill="#fff" fill-opacity="0.85"/>
<path d="M36 256c8-52 46-84 92-84s84 32 92 84z" fill="#fff" fill-opacity="0.85"/>
<text x="128" y="122" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="50" font-weight="700" fill="${dark}">${escapeXml(initials)}</text>
</svg>
`;
}

/** An office placeholder: a columned front with the office's initials. */
export function officeSvg(initials: string, colour: number): string {
  const [dark, light] = PALETTE[colour % PALETTE.length]!;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" rx="24" fill="${light}"/>
<path d="M128 28 228 82H28z" fill="${dark}"/>
<rect x="40" y="90" width="176" height="12" fill="${dark}"/>
<g fill="#fff" fill-opacity="0.9"><rect x="52" y="108" width="22" height="88"/><rect x="94" y="108" width="22" height="88"/><rect x="140" y="108" width="22" height="88"/><rect x="182" y="108" width="22" height="88"/></g>
<rect x="28" y="200" width="200" height="16" fill="${dark}"/>
<text x="128" y="246" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="26" font-weight="700" fill="${dark}">${escapeXml(initials)}</text>
</svg>
`;
}

// Photos are stored as JPEG, as a real directory's photographs are: a browser decodes them off
// its main thread, where every SVG image would be a document of its own to build there.
const JPEG = { quality: 80, mozjpeg: true } as const;
// Renders run on libvips' own threads; this many are queued at a time.
const RENDERS_AT_ONCE = 32;

/** Renders each drawing (file name → SVG) into `dir` as JPEG, leaving files already there. */
export async function writePhotos(dir: string, photos: ReadonlyMap<string, string>): Promise<void> {
  // Same name, same content: a seeded folder is not rendered again. Files of one drawing (a
  // large seed shares initials and colours) are rendered once.
  const namesOf = new Map<string, string[]>();
  for (const [name, svg] of photos) {
    if (fs.existsSync(path.join(dir, name))) continue;
    const names = namesOf.get(svg);
    if (names) names.push(name);
    else namesOf.set(svg, [name]);
  }
  const drawings = [...namesOf];
  for (let at = 0; at < drawings.length; at += RENDERS_AT_ONCE) {
    await Promise.all(
      drawings.slice(at, at + RENDERS_AT_ONCE).map(async ([svg, names]) => {
        const jpeg = await sharp(Buffer.from(svg)).jpeg(JPEG).toBuffer();
        for (const name of names) await writeWhole(path.join(dir, name), jpeg);
      }),
    );
  }
}

// Renamed into place whole: a seed cut short leaves no half photo to be kept.
async function writeWhole(file: string, bytes: Buffer): Promise<void> {
  const partial = `${file}.partial`;
  try {
    await fs.promises.writeFile(partial, bytes);
    await fs.promises.rename(partial, file);
  } finally {
    await fs.promises.rm(partial, { force: true });
  }
}
