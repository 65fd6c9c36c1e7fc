import { Buffer } from 'node:buffer';
import { relative } from 'node:path';
import type { Plugin, ResolvedConfig, Rollup } from 'vite';
import { officeKeyPattern } from '../src/page/lawyer_register_office/office_links';

// A link or a reload that opens a screen other than home waits, in a plain build, for the app's
// code before the code of that screen is even asked for, and for that screen's code before its
// first request. The start script, a few hundred bytes fetched beside the app's code, asks for
// both at once: the screen's modules and styles, its first images, and its first reply, which
// the app's request for the same address then takes (platform/http/early_replies).

/** A screen a cold link may open, and what its first paint needs. */
interface ColdRoute {
  /** Matches the page's path; its first group, if any, is the `$1` of `requests`. */
  readonly path: RegExp;
  /** The module of the screen's code, from the app's folder. */
  readonly module: string;
  /** Service paths of the screen's first replies, exactly as the screen asks for them. */
  readonly requests: readonly string[];
  /** Images the first screen draws at once, from the app's public folder. */
  readonly images: readonly string[];
}

// The placeholder is what every card of a first window shows until its photo loads.
const placeholder = '/images/Image_Error-512.png';

export const coldRoutes: readonly ColdRoute[] = [
  {
    path: /^\/lawyer\/?$/,
    module: 'src/page/lawyer/lawyer.tsx',
    requests: ['/mobile/get-lawyer-list/0/20/'],
    images: [placeholder],
  },
  {
    path: /^\/lawyer\/profile\/([^/]+)\/?$/,
    module: 'src/page/lawyer/lawyer_profile.tsx',
    requests: ['/mobile/get-lawyer/$1'],
    images: [],
  },
  {
    // The page's own rule for a key, so that a key it refuses is not asked for here either.
    path: new RegExp(`^/office/(${officeKeyPattern})/?$`),
    module: 'src/page/lawyer_register_office/office_at_address.tsx',
    requests: ['/mobile/get-office/$1', '/mobile/get-lawyer-detail/$1'],
    images: [],
  },
  {
    path: /^\/lawyer-register-office\/?$/,
    module: 'src/page/lawyer_register_office/lawyer_register_office.tsx',
    requests: ['/mobile/get-office-list/0/20/'],
    images: [],
  },
];

/** What the start script is given: per route, the files to fetch and the replies to ask for. */
export interface StartConfig {
  /** The service's address; empty for the page's own origin. */
  readonly service: string;
  readonly authorization: string;
  readonly routes: readonly {
    readonly path: string;
    readonly modules: readonly string[];
    readonly styles: readonly string[];
    readonly images: readonly string[];
    readonly requests: readonly string[];
  }[];
}

/**
 * The start script itself, run in the page as it is written here. Kept to what every browser
 * the app supports runs without the app's code.
 */
function start(config: StartConfig): void {
  const path = location.pathname;
  for (const route of config.routes) {
    const match = new RegExp(route.path).exec(path);
    if (match === null) continue;
    const hint = (rel: string, href: string, as?: string) => {
      const link = document.createElement('link');
      link.rel = rel;
      link.href = href;
      if (as) link.as = as;
      // As the app's own loader asks for its modules and styles, so that it finds them fetched.
      if (as !== 'image') link.crossOrigin = '';
      link.setAttribute('fetchpriority', 'high');
      document.head.appendChild(link);
    };
    for (const href of route.modules) hint('modulepreload', href);
    for (const href of route.styles) hint('preload', href, 'style');
    for (const href of route.images) hint('preload', href, 'image');
    let key = '';
    try {
      // The screen reads its key decoded from the address and encodes it again in its request.
      key = match[1] === undefined ? '' : encodeURIComponent(decodeURIComponent(match[1]));
    } catch {
      return;
    }
    const service = config.service || location.origin;
    const replies = (globalThis.vornEarlyReplies ??= {});
    for (const request of route.requests) {
      const url = service + request.replace('$1', key);
      replies[url] = {
        at: performance.now(),
        authorization: config.authorization,
        reply: fetch(url, { headers: { authorization: config.authorization } }),
      };
    }
    return;
  }
}

// RFC 7617, as the app's own client builds it.
const basicAuthorization = (user: string, password: string) =>
  `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`;

/** Every chunk a chunk needs before it runs, itself first, less those the app's entry loads. */
function chunkClosure(
  first: Rollup.OutputChunk,
  chunks: ReadonlyMap<string, Rollup.OutputChunk>,
  loaded: ReadonlySet<string>,
): Rollup.OutputChunk[] {
  const seen = new Map<string, Rollup.OutputChunk>();
  const visit = (chunk: Rollup.OutputChunk) => {
    if (seen.has(chunk.fileName) || loaded.has(chunk.fileName)) return;
    seen.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const next = chunks.get(name);
      if (next) visit(next);
    }
  };
  visit(first);
  return [...seen.values()];
}

/** The web build's start script, and its tag in the page, before the app's own code. */
export function coldStart(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'vorn-cold-start',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle: {
      // After the page itself is written into the bundle.
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') return;
        const chunks = new Map(
          Object.values(bundle)
            .filter((file): file is Rollup.OutputChunk => file.type === 'chunk')
            .map((chunk) => [chunk.fileName, chunk]),
        );
        const entry = [...chunks.values()].find((chunk) => chunk.isEntry);
        if (entry === undefined) return;
        const loaded = new Set(chunkClosure(entry, chunks, new Set()).map((c) => c.fileName));
        const base = config.base;
        const routes = coldRoutes.map((route) => {
          const screen = [...chunks.values()].find(
            (chunk) =>
              chunk.facadeModuleId !== null &&
              relative(config.root, chunk.facadeModuleId).split('\\').join('/') === route.module,
          );
          if (screen === undefined) {
            this.error(`no chunk is built from ${route.module}, which the start script loads`);
          }
          const needed = chunkClosure(screen, chunks, loaded);
          return {
            path: route.path.source,
            modules: needed.map((chunk) => base + chunk.fileName),
            styles: [
              ...new Set(needed.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])])),
            ].map((file) => base + file),
            images: route.images.map((image) => base + image.replace(/^\//, '')),
            requests: route.requests,
          };
        });
        const env = config.env as Record<string, string | undefined>;
        const startConfig: StartConfig = {
          service: String(env.VORN_URL ?? '')
            .trim()
            .replace(/\/+$/, ''),
          authorization: basicAuthorization(env.VORN_USERNAME ?? '', env.VORN_PASSWORD ?? ''),
          routes,
        };
        const reference = this.emitFile({
          type: 'asset',
          name: 'cold-start.js',
          source: `(${start.toString()})(${JSON.stringify(startConfig)});\n`,
        });
        const src = base + this.getFileName(reference);
        // Async, so the page is not held up; high priority, so it is not left for last.
        const tag = `<script async fetchpriority="high" src="${src}"></script>`;
        page.source = String(page.source).replace('</title>', `</title>\n    ${tag}`);
      },
    },
  };
}
