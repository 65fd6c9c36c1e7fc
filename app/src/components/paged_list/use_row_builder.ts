import { useEffect, useState } from 'react';
import { keptRows, nextRowsToBuild, type RowSpan } from './row_schedule';

// A lawyer's card costs several milliseconds to build, lay out and paint on a slow phone, and
// the garbage of cards that only fly past makes long collections: one a frame keeps every frame
// of a fast flick short.
const rowsPerFrame = 1;

function spanSet(span: RowSpan): Set<number> {
  const rows = new Set<number>();
  for (let index = span.first; index < span.last; index++) rows.add(index);
  return rows;
}

export interface RowBuilding {
  /** While set, no row is built; rows that leave are still forgotten. */
  readonly paused?: boolean;
  /** Rows built per animation frame. */
  readonly perFrame?: number;
}

/**
 * Which drawn rows are built. The rows of the list's first draw are built at once; after that,
 * rows that come into the drawn span are built a few per animation frame, those in view first,
 * and rows that leave it are forgotten. `drawn` and `view` keep their identity while unchanged.
 */
export function useRowBuilder(
  drawn: RowSpan,
  view: RowSpan,
  { paused = false, perFrame = rowsPerFrame }: RowBuilding = {},
): ReadonlySet<number> {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => spanSet(drawn));
  const kept = keptRows(built, drawn);
  // Forgotten at once, so that a row that comes straight back waits for its frame too.
  if (kept !== built) setBuilt(kept);

  useEffect(() => {
    if (paused) return;
    // One batch a frame, and the next only once this one is drawn: on a busy phone a frame can
    // come before the last batch's render, which would then draw two batches at once.
    const frame = requestAnimationFrame(() => {
      const next = nextRowsToBuild(drawn, view, kept, perFrame);
      if (next.length > 0) setBuilt(new Set([...kept, ...next]));
    });
    return () => cancelAnimationFrame(frame);
  }, [drawn, view, kept, paused, perFrame]);

  return kept;
}
