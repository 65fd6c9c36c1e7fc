/*
 * Checks that the top page of an outlet gives the document its title, receives the focus and is
 * the one page left live, with those below inert. Pages are plain elements added, removed or
 * hidden by class, as the toolkit would do it. After each change a test must await settle before
 * looking, because the follower reacts asynchronously; its first pass, at the start, is immediate.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { documentTitle, followTopPage } from '../../src/page/screen_focus';

function page(heading: string, hidden = false): HTMLElement {
  const element = document.createElement('div');
  element.className = hidden ? 'ion-page ion-page-hidden' : 'ion-page';
  element.innerHTML = `<header><h1>${heading}</h1></header><button>act</button>`;
  return element;
}

/**
 * A zero timer fires after pending promise and mutation observer callbacks, so reactions to a DOM
 * change have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the page on top', () => {
  // Shared so that afterEach can stop the follower even when a test fails halfway; otherwise it
  // would go on watching an outlet from an earlier test.
  let stop: (() => void) | undefined;
  afterEach(() => {
    stop?.();
    document.body.innerHTML = '';
  });

  it('names the document, takes the focus when it opens and leaves the pages below inert', async () => {
    const outlet = document.createElement('ion-router-outlet');
    const home = page('គណៈមេធាវី');
    outlet.append(home);
    document.body.append(outlet);
    stop = followTopPage(outlet);
    expect(document.title).toBe('គណៈមេធាវី');
    // The first screen keeps the browser's start of the page.
    expect(document.activeElement).toBe(document.body);
    expect(home.inert).toBe(false);

    const about = page('About');
    outlet.append(about);
    await settle();
    expect(document.title).toBe('About');
    // The heading takes the focus, not the button, although the button is the natively focusable
    // one.
    expect(document.activeElement).toBe(about.querySelector('h1'));
    expect(home.inert).toBe(true);
    expect(about.inert).toBe(false);

    // Going back: the page below shows again and is live; the one that left is gone.
    about.remove();
    await settle();
    expect(home.inert).toBe(false);
    expect(document.title).toBe('គណៈមេធាវី');
    expect(document.activeElement).toBe(home.querySelector('h1'));
  });

  it('follows a page that the toolkit hides and shows again by class', async () => {
    const outlet = document.createElement('ion-router-outlet');
    const home = page('Home');
    const list = page('មេធាវី');
    outlet.append(home, list);
    document.body.append(outlet);
    stop = followTopPage(outlet);
    // With two pages showing, the last in document order is the top one, so home is inert from the
    // start.
    expect(home.inert).toBe(true);
    list.classList.add('ion-page-hidden');
    await settle();
    expect(home.inert).toBe(false);
    expect(list.inert).toBe(true);
    expect(document.title).toBe('Home');
  });

  it('leaves the focus in a field that the new page put it in', async () => {
    const outlet = document.createElement('ion-router-outlet');
    const home = page('Home');
    outlet.append(home);
    document.body.append(outlet);
    stop = followTopPage(outlet);
    const search = page('ស្វែងរកមេធាវី');
    const field = document.createElement('input');
    search.append(field);
    outlet.append(search);
    // The field is focused before settle, so the follower finds the focus already inside the new
    // page and must not move it to the heading.
    field.focus();
    await settle();
    expect(document.activeElement).toBe(field);
    expect(document.title).toBe('ស្វែងរកមេធាវី');
  });

  // A heading of spaces alone counts as no heading and falls back to the app's name.
  it.each([
    ['About', 'About'],
    ['  ', 'vorn'],
  ])('titles a screen headed %j as %j', (heading, title) => {
    expect(documentTitle(heading)).toBe(title);
  });
});
