import fs from 'node:fs';
import path from 'node:path';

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

export function writePhoto(dir: string, name: string, content: string): void {
  const file = path.join(dir, name);
  // Same name, same content: leave files that are already there.
  if (fs.existsSync(file)) return;
  fs.writeFileSync(file, content);
}
