import { SearchOfficeBloc } from '../../bloc/search_office/search_office_bloc';
import { useNewBloc } from '../../bloc/use_bloc';
import { useNewOfficeRepository } from '../../wiring/office_client';
import { TermSearchTemplate } from '../search/term_search_template';
import { useOpenOffice } from './office_detail';
import { officeSearchPath } from './office_links';
import { officeRows } from './office_widget';

// The hint is sized by the screen's width here, 3.5 % of it.
const officeSearch = {
  heading: 'ស្វែងរកការិយាល័យមេធាវី',
  hintFontSize: '3.5vw',
  address: officeSearchPath,
};

/** The office search page: a new machine per opening, closed with the page. */
export function SearchOffice() {
  const newOfficeRepository = useNewOfficeRepository();
  const bloc = useNewBloc(() => new SearchOfficeBloc({ officeRepository: newOfficeRepository() }));
  return <SearchOfficeTemplate bloc={bloc} />;
}

export function SearchOfficeTemplate({ bloc }: { bloc: SearchOfficeBloc }) {
  const open = useOpenOffice();
  return <TermSearchTemplate bloc={bloc} rows={officeRows} onOpen={open} {...officeSearch} />;
}
