import { useIonRouter } from '@ionic/react';
import type { ReactElement } from 'react';
import { createContext, useCallback, useContext, useEffect, useState } from 'react';
import { useParams, useSearchParams } from 'react-router-dom';

// Pages that a screen opens directly (not by route name) go through one generic
// route, /page/:id, so each push is a real history entry: the browser's back
// and the Android back button go back one page, and Ionic's outlet keeps the
// pages below alive. The page itself lives in memory only; after a reload its
// address leads home. A page that has an address of its own (a lawyer's profile,
// an office page, a search) is pushed there instead, with its memory key in the
// query: a reload, which finds no such key, shows what the address names.

export type PageMode = 'back' | 'close';

export interface PushOptions {
  // A full-screen page shows a close control instead of a back control.
  readonly fullscreen?: boolean;
  // The page's own address, which a route shows again after a reload.
  readonly path?: string;
}

/** The query key of a page pushed at its own address. */
export const pageKey = 'p';

interface PushedPage {
  readonly render: () => ReactElement;
  readonly mode: PageMode;
}

export const pushedPageRoute = '/page/:id';

// Kept after a page is popped so that the browser's forward still finds it;
// bounded so a long session does not hold every page it ever opened.
const registryLimit = 50;
const registry = new Map<string, PushedPage>();
// Unique per load, so an address left over from an earlier load never matches.
const loadId = Math.random().toString(36).slice(2, 8);
let counter = 0;

export function registerPage(render: () => ReactElement, options: PushOptions = {}): string {
  counter += 1;
  const id = `${loadId}-${counter}`;
  registry.set(id, { render, mode: options.fullscreen ? 'close' : 'back' });
  while (registry.size > registryLimit) {
    const oldest = registry.keys().next().value;
    if (oldest === undefined) break;
    registry.delete(oldest);
  }
  return id;
}

export function pushedPagePath(id: string): string {
  return `/page/${encodeURIComponent(id)}`;
}

export function usePushPage(): (render: () => ReactElement, options?: PushOptions) => void {
  const router = useIonRouter();
  return useCallback(
    (render: () => ReactElement, options?: PushOptions) => {
      const id = registerPage(render, options);
      const path =
        options?.path !== undefined
          ? `${options.path}${options.path.includes('?') ? '&' : '?'}${pageKey}=${encodeURIComponent(id)}`
          : pushedPagePath(id);
      router.push(path, 'forward', 'push');
    },
    [router],
  );
}

// Where back leads from a page opened straight from its address: home, unless the page has a
// list of its own (a search, an office page).
const PageParentContext = createContext('/');

/** Where the back control leads when there is no page below this one. */
export function usePageParent(): string {
  return useContext(PageParentContext);
}

// Goes back one page; a page opened straight from its address goes to its list, or home.
export function usePopPage(): () => void {
  const router = useIonRouter();
  const parent = usePageParent();
  return useCallback(() => {
    if (router.canGoBack()) router.goBack();
    else if (parent === '/') router.push('/', 'root', 'replace');
    else router.push(parent, 'back', 'replace');
  }, [router, parent]);
}

const PageModeContext = createContext<PageMode>('back');

export function usePageMode(): PageMode {
  return useContext(PageModeContext);
}

function PushedPageView({ page }: { page: PushedPage }): ReactElement {
  // Built once per push, like a route that makes a new screen each time.
  const [element] = useState(page.render);
  return <PageModeContext.Provider value={page.mode}>{element}</PageModeContext.Provider>;
}

// In place of an address that names no page (one left in memory before a reload, a mistyped
// link): home, where a blank screen would leave no way on.
export function GoHome(): null {
  const router = useIonRouter();
  useEffect(() => {
    router.push('/', 'root', 'replace');
  }, [router]);
  return null;
}

// The element of the /page/:id route.
export function PushedPageRoute(): ReactElement {
  const { id = '' } = useParams();
  const page = registry.get(id);
  if (page === undefined) return <GoHome />;
  return <PushedPageView key={id} page={page} />;
}

export interface AddressedRouteProps {
  /** Shows what the address names, when no page pushed there is in memory. */
  readonly fallback: ReactElement;
  /** How `fallback` is shown: with a back control (the default) or full screen. */
  readonly mode?: PageMode;
  /** Where back leads from `fallback`, with nothing below it: home by default. */
  readonly parent?: string;
}

/**
 * The element of a route with an address of its own: the page pushed there, while it is in
 * memory, else (after a reload, or from a link) `fallback`, which shows what the address names.
 */
export function AddressedRoute({
  fallback,
  mode = 'back',
  parent = '/',
}: AddressedRouteProps): ReactElement {
  const [search] = useSearchParams();
  // Read once: a page that is leaving is drawn again under the next address, which lacks it.
  const [pushed] = useState(() => {
    const id = search.get(pageKey) ?? '';
    const page = registry.get(id);
    return page === undefined ? null : { id, page };
  });
  if (pushed === null) {
    return (
      <PageParentContext.Provider value={parent}>
        <PageModeContext.Provider value={mode}>{fallback}</PageModeContext.Provider>
      </PageParentContext.Provider>
    );
  }
  return <PushedPageView key={pushed.id} page={pushed.page} />;
}
