import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import type { Staff } from './event_area';

// What journeys through the console at /admin share: a browser window of a given size, the
// sign-in form, and the console's API called from inside the signed-in page.

export const PHONE = { width: 360, height: 640 } as const;

const baseUrl = () => inject('baseUrl');

/** A new window of its own (cookies, storage), kept in `contexts` for the file to close. */
export async function consolePage(
  browser: Browser,
  contexts: BrowserContext[],
  viewport: { width: number; height: number } = PHONE,
  touch = true,
): Promise<Page> {
  const context = await browser.newContext({
    viewport,
    hasTouch: touch,
    isMobile: touch,
    locale: 'en-US',
  });
  contexts.push(context);
  return context.newPage();
}

/** Signs in through the console's form; what follows depends on the account. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto(new URL('/admin/', baseUrl()).href);
  await page.getByLabel('E-mail').fill(email);
  await page.getByRole('textbox', { name: /^Password/ }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** A window signed in as the stack's staff admin, on the events page. */
export async function signedIn(
  browser: Browser,
  contexts: BrowserContext[],
  staff: Staff,
  viewport: { width: number; height: number } = PHONE,
  touch = true,
): Promise<Page> {
  const page = await consolePage(browser, contexts, viewport, touch);
  await signIn(page, staff.email, staff.password);
  await page.getByRole('heading', { name: 'Events' }).first().waitFor();
  return page;
}

/** Opens a page of the console by its address after the `#`. */
export async function go(page: Page, hash: string): Promise<void> {
  await page.goto(new URL(`/admin/#${hash}`, baseUrl()).href);
}

/** The console's API from inside the signed-in page, as its own code calls it; throws if refused. */
export async function consoleApi<T>(
  page: Page,
  path: string,
  method = 'GET',
  body?: unknown,
): Promise<T> {
  return page.evaluate(
    async ({ path, method, body }) => {
      const headers: Record<string, string> = {};
      if (body !== undefined) headers['content-type'] = 'application/json';
      if (method !== 'GET') {
        const csrf = await fetch('/admin/api/csrf');
        headers['x-csrf-token'] = ((await csrf.json()) as { token: string }).token;
      }
      const reply = await fetch(`/admin/api${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${await reply.text()}`);
      return reply.json();
    },
    { path, method, body },
  ) as Promise<T>;
}

/** The list's entries on a phone, one per record. */
export const entries = (page: Page) => page.locator('.RaList-content').getByRole('listitem');
