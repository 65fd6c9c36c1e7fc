// The home screen's tiles, as the benchmarks wait for them.

export const tiles = '.ion-page:not(.ion-page-hidden) .vorn-tile';

// First frame in which the fourth home tile has a box, on the page's own clock (0 is the start
// of the navigation); read back as window.__tilesAt. Runs in the page, as an init script.
export function markTiles(selector) {
  const check = (now) => {
    const last = document.querySelectorAll(selector)[3];
    if (last && last.getBoundingClientRect().height > 0) window.__tilesAt = now;
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}
