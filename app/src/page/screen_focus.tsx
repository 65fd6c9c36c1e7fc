import { useEffect } from 'react';

export const appName = 'vorn';

/** The page title for a screen whose heading is `heading`: the heading, or the app's name. */
export function documentTitle(heading: string): string {
  const text = heading.trim();
  return text === '' ? appName : text;
}

function topPage(outlet: Element): HTMLElement | null {
  const pages = [...outlet.children].filter(
    (child): child is HTMLElement =>
      child instanceof HTMLElement &&
      child.classList.contains('ion-page') &&
      !child.classList.contains('ion-page-hidden'),
  );
  return pages.at(-1) ?? null;
}

/**
 * Keeps the screen stack usable without sight or pointer: the page on top names the document
 * and receives focus when it opens (on its heading), and the pages it covers are inert.
 */
export function followTopPage(outlet: Element, doc: Document = document): () => void {
  let current: HTMLElement | null = null;
  const update = () => {
    const top = topPage(outlet);
    for (const child of outlet.children) {
      if (child instanceof HTMLElement && child.classList.contains('ion-page')) {
        child.inert = child !== top;
      }
    }
    if (top === null) return;
    const heading = top.querySelector<HTMLElement>('h1');
    const title = documentTitle(heading?.textContent ?? '');
    if (doc.title !== title) doc.title = title;
    if (top === current) return;
    const first = current === null;
    current = top;
    // The first screen of a visit keeps the browser's own start; later ones take the focus,
    // once their heading is drawn and the toolkit has let go of the page it left.
    if (!first) focusHeading(top);
  };
  let tries = 0;
  let frame = 0;
  const focusHeading = (page: HTMLElement) => {
    cancelAnimationFrame(frame);
    tries = 0;
    const attempt = () => {
      if (page !== current) return;
      const heading = page.querySelector<HTMLElement>('h1');
      // A screen that puts the focus in its own field on opening (a search) keeps it there.
      const active = doc.activeElement;
      if (active instanceof HTMLInputElement && page.contains(active)) return;
      if (heading !== null && !page.inert) {
        const title = documentTitle(heading.textContent ?? '');
        if (doc.title !== title) doc.title = title;
        if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
        heading.focus({ preventScroll: true });
        if (doc.activeElement === heading) return;
      }
      tries += 1;
      if (tries < 120) frame = requestAnimationFrame(attempt);
    };
    attempt();
  };
  // Only the outlet's own children and their classes: nothing a screen does inside itself.
  const pages = new MutationObserver(update);
  const watchPages = () => {
    pages.disconnect();
    for (const child of outlet.children) {
      pages.observe(child, { attributes: true, attributeFilter: ['class'] });
    }
  };
  const stack = new MutationObserver(() => {
    watchPages();
    update();
  });
  stack.observe(outlet, { childList: true });
  watchPages();
  update();
  return () => {
    cancelAnimationFrame(frame);
    stack.disconnect();
    pages.disconnect();
  };
}

/** Follows the app's router outlet once it is in the document. */
export function ScreenFocus(): null {
  useEffect(() => {
    let stop: (() => void) | undefined;
    let frame = 0;
    const find = () => {
      const outlet = document.querySelector('ion-router-outlet');
      if (outlet) stop = followTopPage(outlet);
      else frame = requestAnimationFrame(find);
    };
    find();
    return () => {
      cancelAnimationFrame(frame);
      stop?.();
    };
  }, []);
  return null;
}
