import { useCallback, useDeferredValue, useEffect } from 'react';
import type { Bloc } from '../../bloc/bloc';
import type { PagedListPhase } from '../../bloc/paged_list/paged_list_bloc';
import { useBlocState } from '../../bloc/use_bloc';
import { CentredStateView } from '../../components/centred_state_view';
import { PagedList } from '../../components/paged_list/paged_list';
import { useSizeConfig } from '../../components/size_config';
import type { ViewState } from '../../components/state_view';
import { useDirectoryServices } from '../../wiring/directory_services';
import type { RowKind } from './row_kind';
import './list.css';

/** A paged-list machine as a list screen drives it. */
export interface PagedListMachine<E, S, T> extends Bloc<E, S> {
  phaseOf(state: S): PagedListPhase<T>;
  fetchNext(): void;
}

type Loaded<T> = Extract<PagedListPhase<T>, { kind: 'loaded' }>;

function viewOf<T>(phase: PagedListPhase<T>): ViewState<Loaded<T>> {
  if (phase.kind === 'error') return { kind: 'error' };
  if (phase.kind === 'loaded') {
    return phase.items.length === 0 ? { kind: 'empty' } : { kind: 'list', value: phase };
  }
  return { kind: 'loading' };
}

export interface PagedListTemplateProps<E, S, T> {
  bloc: PagedListMachine<E, S, T>;
  rows: RowKind<T>;
  onOpen: (item: T) => void;
}

/** A paged list drawn from its machine's states; it asks for more near its end. */
export function PagedListTemplate<E, S, T>(props: PagedListTemplateProps<E, S, T>) {
  const { bloc } = props;
  // A new window is drawn in slices, so that drawing its rows does not hold up a tap.
  const state = useDeferredValue(useBlocState(bloc));
  const view = viewOf(bloc.phaseOf(state));
  const { firstScreen } = useDirectoryServices();
  const shown = view.kind !== 'loading';
  useEffect(() => {
    if (shown) firstScreen.drawn();
  }, [shown, firstScreen]);
  return (
    <div className="vorn-list-template">
      <CentredStateView
        view={view}
        errorText="failed to fetch lawyers"
        emptyText="no lawyers"
        list={(loaded) => <LoadedList {...props} loaded={loaded} />}
      />
    </div>
  );
}

function LoadedList<E, S, T>({
  bloc,
  loaded,
  rows,
  onOpen,
}: PagedListTemplateProps<E, S, T> & { loaded: Loaded<T> }) {
  const size = useSizeConfig();
  const onNeedMore = useCallback(() => bloc.fetchNext(), [bloc]);
  const rowHeight = rows.rowHeightPx(size.heightMultiplier);
  // The rows a portrait screen shows before any scrolling (the height unit is a hundredth of
  // the screen's longer side, so a landscape screen counts a few more).
  const firstScreenRows = Math.ceil((100 * size.heightMultiplier) / rowHeight);
  const renderRow = useCallback(
    (item: T, index: number, still: boolean) =>
      rows.render(item, onOpen, still, index < firstScreenRows),
    [rows, onOpen, firstScreenRows],
  );
  return (
    <PagedList
      items={loaded.items}
      rowHeight={rowHeight}
      paging={{ hasReachedMax: loaded.hasReachedMax, onNeedMore }}
      renderRow={renderRow}
      outlineClassName={rows.outlineClassName}
      testId={`${rows.name}-list`}
      label={rows.label}
    />
  );
}
