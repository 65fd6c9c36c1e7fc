/*
 * Runs the lawyer search: one component makes the search machine, the other joins it to the shared
 * term search and draws the results with the same rows as the lawyer list. A picked result opens
 * its profile from the record in hand, without a second lookup.
 */
import { useCallback } from 'react';
import { SearchBloc } from '../../bloc/search/search_bloc';
import { useNewBloc } from '../../bloc/use_bloc';
import type { LawyerModel } from '../../models/lawyer_model';
import { useDirectoryServices } from '../../wiring/directory_services';
import { usePushPage } from '../navigation';
import { lawyerProfilePath, lawyerSearchPath } from './lawyer_links';
import { TermSearchTemplate } from '../search/term_search_template';
import { LawyerDetail } from './lawyer_detail';
import { lawyerRows } from './lawyer_widget';

const lawyerSearch = {
  heading: 'ស្វែងរកមេធាវី',
  enterKeyHint: 'search',
  address: lawyerSearchPath,
} as const;

/** The lawyer search page: a new machine per opening, closed with the page. */
export function SearchLawyer() {
  const services = useDirectoryServices();
  const bloc = useNewBloc(
    () => new SearchBloc({ lawyerRepository: services.newLawyerRepository() }),
  );
  return <SearchLawyerTemplate bloc={bloc} />;
}

export function SearchLawyerTemplate({ bloc }: { bloc: SearchBloc }) {
  const push = usePushPage();
  // LawyerDetail is imported directly here, so it needs no LazyPage around it. A lawyer without a
  // uuid still opens, only with no path given. The callback stays the same for as long as `push`
  // does.
  const open = useCallback(
    (lawyer: LawyerModel) =>
      push(() => <LawyerDetail lawyer={lawyer} />, {
        // At the profile's own address, which a reload shows again.
        ...(lawyer.uuid ? { path: lawyerProfilePath(lawyer.uuid) } : {}),
      }),
    [push],
  );
  return <TermSearchTemplate bloc={bloc} rows={lawyerRows} onOpen={open} {...lawyerSearch} />;
}
