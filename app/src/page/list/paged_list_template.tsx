import { useCallback } from 'react';
import type { Bloc } from '../../bloc/bloc';
import type { PagedListPhase } from '../../bloc/paged_list/paged_list_bloc';
import { useBlocState } from '../../bloc/use_bloc';
import { CentredStateView } from '../../components/centred_state_view';
import { PagedList } from '../../components/paged_list/paged_list';
import { useSizeConfig } from '../../components/size_config';
import type { ViewState } from '../../components/state_view';
import type { RowKind } from './row_kind';

/** A paged-list machine as a list screen drives it. */
export interface PagedListMachine<E, S, T> extends Bloc<E, S> {
  phaseOf(state: S): PagedListPhase<T>;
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
  /** The event that asks for the next window. */
  fetch: () => E;
  rows: RowKind<T>;
  onOpen: (item: T) => void;
  className: string;
  testId: string;
}

/** A paged list drawn from its machine's states; it asks for more near its end. */
export function PagedListTemplate<E, S, T>({ bloc, ...list }: PagedListTemplateProps<E, S, T>) {
  const state = useBlocState(bloc);
  return (
    <div className={list.className}>
      <CentredStateView
        view={viewOf(bloc.phaseOf(state))}
        errorText="failed to fetch lawyers"
        emptyText="no lawyers"
        list={(loaded) => <LoadedList bloc={bloc} loaded={loaded} {...list} />}
      />
    </div>
  );
}

function LoadedList<E, S, T>({
  bloc,
  fetch,
  loaded,
  rows,
  onOpen,
  testId,
}: PagedListTemplateProps<E, S, T> & { loaded: Loaded<T> }) {
  const size = useSizeConfig();
  const onNeedMore = useCallback(() => bloc.add(fetch()), [bloc, fetch]);
  const renderRow = useCallback(
    (item: T, _index: number, still: boolean) => rows.render(item, onOpen, still),
    [rows, onOpen],
  );
  return (
    <PagedList
      items={loaded.items}
      rowHeight={rows.rowHeightPx(size.heightMultiplier)}
      paging={{ hasReachedMax: loaded.hasReachedMax, onNeedMore }}
      renderRow={renderRow}
      outlineClassName={rows.outlineClassName}
      testId={testId}
      label={rows.label}
    />
  );
}
