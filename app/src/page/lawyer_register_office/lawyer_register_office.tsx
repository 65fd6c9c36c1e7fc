/*
 * Shows the paged register of offices and joins its three parts: the machine that holds the list's
 * state, the search page opened from the app bar, and the office page opened from a row. ListPage
 * and the template inside it must get the same machine.
 */
import { OfficeBloc } from '../../bloc/office/office_bloc';
import { useNewBloc } from '../../bloc/use_bloc';
import { useNewOfficeRepository } from '../../wiring/office_client';
import { usePushPage } from '../navigation';
import { ListPage } from '../list/list_page';
import { LawyerRegisterOfficeTemplate } from './lawyer_register_office_template';
import { useOpenOffice } from './office_detail';
import { officeSearchPath } from './office_links';
import { SearchOffice } from './search_office';

/** The "/lawyer-register-office" route: every visit makes its own machine and starts afresh. */
export function LawyerRegisterOffice() {
  const push = usePushPage();
  const newOfficeRepository = useNewOfficeRepository();
  // The repository is made inside the callback, together with the machine that uses it.
  const bloc = useNewBloc(() => new OfficeBloc({ officeRepository: newOfficeRepository() }));
  const open = useOpenOffice();

  return (
    <ListPage
      bloc={bloc}
      className="vorn-register-page"
      title="នាមករណ៍ការិយាល័យមេធាវី"
      onSearch={() => push(() => <SearchOffice />, { path: officeSearchPath })}
    >
      <LawyerRegisterOfficeTemplate bloc={bloc} onOpen={open} />
    </ListPage>
  );
}
