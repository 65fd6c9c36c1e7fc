import { useCallback } from 'react';
import { SearchOfficeBloc } from '../../bloc/search_office/search_office_bloc';
import { TextChanged } from '../../bloc/search_office/search_office_event';
import {
  InitialSearchOfficeState,
  SearchOfficeStateEmpty,
  SearchOfficeStateError,
  SearchOfficeStateSuccess,
  type SearchOfficeState,
} from '../../bloc/search_office/search_office_state';
import { useBlocState, useNewBloc } from '../../bloc/use_bloc';
import { useSizeConfig } from '../../components/size_config';
import type { OfficeModel } from '../../models/office_model';
import type { SearchView } from '../search/search_body';
import { SearchPage } from '../search/search_page';
import { useNewOfficeRepository } from '../../wiring/office_client';
import { useOpenOffice } from './office_detail';
import { OfficeWidget, officeOutlineClass, officeRowHeightPx } from './office_widget';

function viewOf(state: SearchOfficeState): SearchView<OfficeModel> {
  if (state instanceof InitialSearchOfficeState) return { kind: 'blank' };
  if (state instanceof SearchOfficeStateEmpty) return { kind: 'prompt' };
  if (state instanceof SearchOfficeStateError) return { kind: 'error', text: state.message };
  if (state instanceof SearchOfficeStateSuccess) return { kind: 'results', items: state.items };
  return { kind: 'loading' };
}

/** The office search page: a new machine per opening, closed with the page. */
export function SearchOffice() {
  const newOfficeRepository = useNewOfficeRepository();
  const bloc = useNewBloc(() => new SearchOfficeBloc({ officeRepository: newOfficeRepository() }));
  return <SearchOfficeTemplate bloc={bloc} />;
}

export function SearchOfficeTemplate({ bloc }: { bloc: SearchOfficeBloc }) {
  const state = useBlocState(bloc);
  const size = useSizeConfig();
  const onText = useCallback((text: string) => bloc.add(new TextChanged({ text })), [bloc]);
  const open = useOpenOffice();
  const renderRow = useCallback(
    (office: OfficeModel, _index: number, still: boolean) => (
      <OfficeWidget office={office} onOpen={open} loadPhoto={still} />
    ),
    [open],
  );
  return (
    <SearchPage
      className="vorn-search-office-page"
      heading="ស្វែងរកការិយាល័យមេធាវី"
      onText={onText}
      // The hint is sized by the screen's width here, 3.5 % of it.
      hintFontSize="3.5vw"
      view={viewOf(state)}
      rowHeight={officeRowHeightPx(size.heightMultiplier)}
      renderRow={renderRow}
      outlineClassName={officeOutlineClass}
      testId="office-results"
      label="នាមករណ៍ការិយាល័យមេធាវី"
    />
  );
}
