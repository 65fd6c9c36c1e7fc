import { useCallback, useEffect } from 'react';
import type { Bloc } from '../../bloc/bloc';
import type { TermSearchPhase } from '../../bloc/term_search/term_search_bloc';
import { useBlocState } from '../../bloc/use_bloc';
import { useSizeConfig } from '../../components/size_config';
import type { RowKind } from '../list/row_kind';
import type { SearchAppBarProps } from './search_app_bar';
import { SearchPage } from './search_page';
import { useTermAddress } from './use_term_address';

/** A search machine as a search screen drives it. */
export interface TermSearchMachine<E, S, T> extends Bloc<E, S> {
  phaseOf(state: S): TermSearchPhase<T>;
  textChanged(text: string): void;
}

export interface TermSearchTemplateProps<E, S, T> extends Omit<SearchAppBarProps, 'onText'> {
  bloc: TermSearchMachine<E, S, T>;
  rows: RowKind<T>;
  onOpen: (item: T) => void;
  heading: string;
  /** The page's own address: a term it names is searched on opening, and each term kept in it. */
  address?: string;
}

/** A search page drawn from its machine: every change of the field goes to the machine. */
export function TermSearchTemplate<E, S, T>({
  bloc,
  rows,
  onOpen,
  address,
  ...page
}: TermSearchTemplateProps<E, S, T>) {
  const state = useBlocState(bloc);
  const size = useSizeConfig();
  const { initialTerm, termChanged } = useTermAddress(address);
  useEffect(() => {
    if (initialTerm !== '') bloc.textChanged(initialTerm);
  }, [bloc, initialTerm]);
  const onText = useCallback(
    (text: string) => {
      bloc.textChanged(text);
      termChanged(text);
    },
    [bloc, termChanged],
  );
  const renderRow = useCallback(
    (item: T, _index: number, still: boolean) => rows.render(item, onOpen, still),
    [rows, onOpen],
  );
  return (
    <SearchPage
      {...page}
      className={`vorn-search-${rows.name}-page`}
      testId={`${rows.name}-results`}
      onText={onText}
      initialText={initialTerm}
      view={bloc.phaseOf(state)}
      rowHeight={rows.rowHeightPx(size.heightMultiplier)}
      renderRow={renderRow}
      outlineClassName={rows.outlineClassName}
      label={rows.label}
    />
  );
}
