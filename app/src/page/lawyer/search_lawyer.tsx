import { useCallback } from 'react';
import { SearchBloc } from '../../bloc/search/search_bloc';
import { TextChanged } from '../../bloc/search/search_event';
import {
  SearchStateEmpty,
  SearchStateError,
  SearchStateSuccess,
  type SearchState,
} from '../../bloc/search/search_state';
import { useBlocState, useNewBloc } from '../../bloc/use_bloc';
import { useDirectoryServices } from '../../wiring/directory_services';
import { useSizeConfig } from '../../components/size_config';
import type { LawyerModel } from '../../models/lawyer_model';
import { usePushPage } from '../navigation';
import type { SearchView } from '../search/search_body';
import { SearchPage } from '../search/search_page';
import { LawyerDetail } from './lawyer_detail';
import { rowHeightPx } from './lawyer_template';
import { LawyerWidget, lawyerOutlineClass } from './lawyer_widget';

function viewOf(state: SearchState): SearchView<LawyerModel> {
  if (state instanceof SearchStateEmpty) return { kind: 'prompt' };
  if (state instanceof SearchStateError) return { kind: 'error', text: state.error };
  if (state instanceof SearchStateSuccess) return { kind: 'results', items: state.items };
  return { kind: 'loading' };
}

/** The lawyer search page: a new machine per opening, closed with the page. */
export function SearchLawyer() {
  const services = useDirectoryServices();
  const bloc = useNewBloc(
    () => new SearchBloc({ lawyerRepository: services.newLawyerRepository() }),
  );
  return <SearchLawyerTemplate bloc={bloc} />;
}

export function SearchLawyerTemplate({ bloc }: { bloc: SearchBloc }) {
  const state = useBlocState(bloc);
  const size = useSizeConfig();
  const push = usePushPage();
  const onText = useCallback((text: string) => bloc.add(new TextChanged({ text })), [bloc]);
  const open = useCallback(
    (lawyer: LawyerModel) => push(() => <LawyerDetail lawyer={lawyer} />),
    [push],
  );
  const renderRow = useCallback(
    (lawyer: LawyerModel, _index: number, still: boolean) => (
      <LawyerWidget lawyer={lawyer} onOpen={open} loadPhoto={still} />
    ),
    [open],
  );
  return (
    <SearchPage
      className="vorn-search-lawyer-page"
      heading="ស្វែងរកមេធាវី"
      onText={onText}
      enterKeyHint="search"
      view={viewOf(state)}
      rowHeight={rowHeightPx(size.heightMultiplier)}
      renderRow={renderRow}
      outlineClassName={lawyerOutlineClass}
      testId="lawyer-results"
      label="មេធាវី"
    />
  );
}
