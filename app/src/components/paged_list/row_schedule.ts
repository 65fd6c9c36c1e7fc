/** Rows `first` up to but not including `last`. */
export interface RowSpan {
  readonly first: number;
  readonly last: number;
}

/**
 * The rows to build in the next frame, at most `budget` of them: the unbuilt rows in view from
 * the top down, then the unbuilt rows drawn around the view, nearest to it first. Rows stand in
 * as their empty frames until then, so a fast flick costs a few rows a frame, not a screenful.
 */
export function nextRowsToBuild(
  drawn: RowSpan,
  view: RowSpan,
  built: ReadonlySet<number>,
  budget: number,
): number[] {
  const next: number[] = [];
  const take = (index: number) => {
    if (next.length < budget && index >= drawn.first && index < drawn.last && !built.has(index)) {
      next.push(index);
    }
  };
  for (let index = view.first; index < view.last && next.length < budget; index++) take(index);
  const reach = Math.max(view.first - drawn.first, drawn.last - view.last);
  for (let step = 1; step <= reach && next.length < budget; step++) {
    take(view.last - 1 + step);
    take(view.first - step);
  }
  return next;
}

/** The built rows that are still drawn; a row that leaves is built anew when it comes back. */
export function keptRows(built: ReadonlySet<number>, drawn: RowSpan): ReadonlySet<number> {
  let kept: Set<number> | undefined;
  for (const index of built) {
    if (index < drawn.first || index >= drawn.last) {
      kept ??= new Set(built);
      kept.delete(index);
    }
  }
  return kept ?? built;
}
