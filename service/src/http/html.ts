import fs from 'node:fs';
import path from 'node:path';
import { html } from './html_template.js';
import type { Html } from './html_template.js';

export interface PageFonts {
  regular?: string;
  bold?: string;
}

/** The Khmer face the app bundles, when the built app is served beside the pages. */
export function appFonts(appDir: string): PageFonts {
  let files: string[];
  try {
    files = fs.readdirSync(path.join(appDir, 'assets'));
  } catch {
    // An unreadable or absent assets folder is no error: the page then falls back to the fonts
    // installed on the device.
    return {};
  }
  const find = (weight: number) => {
    // The name is matched by its start and end, so whatever stands between may vary:
    // noto-sans-khmer-khmer-400-normal-x1.woff2 gives
    // /assets/noto-sans-khmer-khmer-400-normal-x1.woff2. With several matches the first one listed
    // wins.
    const file = files.find(
      (f) => f.startsWith(`noto-sans-khmer-khmer-${weight}-normal`) && f.endsWith('.woff2'),
    );
    return file ? `/assets/${file}` : undefined;
  };
  return { regular: find(400), bold: find(700) };
}

function fontFaces(fonts: PageFonts): Html[] {
  // Pairs without an address are dropped first, or the rule would hold an empty url.
  return (
    [
      [fonts.regular, 400],
      [fonts.bold, 700],
    ] as const
  )
    .filter(([url]) => url)
    .map(
      ([url, weight]) =>
        html`@font-face{font-family:"Noto Sans Khmer";font-weight:${weight};src:url("${url}") format("woff2")}`,
    );
}

/**
 * A small self-contained page: no script, styles inline, readable on a phone. `head` adds
 * elements to the head after the title (meta tags of the page).
 */
export function page(title: string, body: Html, fonts: PageFonts = {}, head?: Html): string {
  // `title` is a plain string, so it is escaped in both places it appears; `body` and `head` are
  // Html and go in as they are, so their values must be escaped already.
  return html`<!doctype html>
<html lang="km">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>${title}</title>
${
  head
    ? html`${head}
`
    : ''
}<style>
${fontFaces(fonts)}
body{margin:0;font-family:"Noto Sans Khmer","Khmer OS",system-ui,sans-serif;background:#CFD8DC;color:#212121}
header{background:#2196F3;color:#fff;padding:12px 16px;font-size:1.1rem}
main{max-width:720px;margin:0 auto;padding:12px}
.card{background:#fff;border-radius:6px;padding:16px;margin:12px 0;box-shadow:0 1px 3px #0003}
.photo{display:block;margin:0 auto 12px;width:160px;height:160px;object-fit:cover;border-radius:50%;background:#ECEFF1}
h1{font-size:1.3rem;margin:.2rem 0;text-align:center}
h2{font-size:1.05rem;margin:.2rem 0;text-align:center;font-weight:600}
dl{display:grid;grid-template-columns:max-content 1fr;gap:6px 12px;margin:12px 0 0}
dt{color:#546E7A}dd{margin:0}
table{width:100%;border-collapse:collapse}td,th{text-align:left;padding:6px;border-bottom:1px solid #CFD8DC;vertical-align:top}
th{background:#0277BD;color:#fff}
nav a{margin-right:12px}
.scroll{overflow-x:auto}
form{display:flex;gap:8px}input{flex:1;padding:6px}
.muted{color:#78909C}
.app-links a{display:inline-block;padding:12px 0}
main a{display:inline-flex;align-items:center;justify-content:center;min-height:44px;min-width:44px;box-sizing:border-box}
.save a{padding:0 16px;border:1px solid #1565C0;border-radius:6px;color:#1565C0;text-decoration:none}
.as-of{margin:12px 0 0;color:#37474F}
@media print{
@page{margin:12mm}
body{background:#fff;color:#000}
header{background:none;color:#000;padding:0 0 8px;border-bottom:1px solid #000}
main{max-width:none;padding:0}
.card{box-shadow:none;padding:0;margin:8px 0;break-inside:avoid}
.photo{width:120px;height:120px}
.app-links,.save,nav,form{display:none}
a{color:#000;text-decoration:none}
}
</style>
</head>
<body>
<header>${title}</header>
<main>
${body}
</main>
</body>
</html>
`.markup;
}
