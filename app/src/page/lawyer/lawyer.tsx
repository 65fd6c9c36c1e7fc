import { useCallback, useEffect } from 'react';
import { LawyerBloc } from '../../bloc/lawyer/lawyer_bloc';
import { useNewBloc } from '../../bloc/use_bloc';
import { useDirectoryServices } from '../../wiring/directory_services';
import { readAfterFirstScreen } from '../../wiring/first_screen';
import type { LawyerModel } from '../../models/lawyer_model';
import { usePushPage } from '../navigation';
import { lawyerProfilePath, lawyerSearchPath } from './lawyer_links';
import { ListPage } from '../list/list_page';
import { LazyPage, preloadPage } from '../lazy_page';
import { LawyerTemplate } from './lawyer_template';
import './lawyer.css';

// The profile and the search come once the first screen is drawn, ahead of the first tap.
const loadLawyerDetail = () => import('./lawyer_detail').then((m) => m.LawyerDetail);
const loadSearchLawyer = () => import('./search_lawyer').then((m) => m.SearchLawyer);

/** The "/lawyer" route: every visit makes its own machine and starts from the first page. */
export function Lawyer() {
  const services = useDirectoryServices();
  const push = usePushPage();
  const bloc = useNewBloc(
    () =>
      new LawyerBloc({
        lawyerRepository: services.newLawyerRepository(),
        // A link or a reload can open this route without the home screen ever being shown,
        // and the local read fails while the file lacks its table: the store prepares the
        // file before its first read (harmless when home already has).
        localStorageRepository: readAfterFirstScreen(
          services.newLocalStorageRepository(),
          services.firstScreen,
        ),
      }),
  );

  useEffect(() => {
    void services.firstScreen.settled().then(() => {
      preloadPage(loadLawyerDetail);
      preloadPage(loadSearchLawyer);
    });
  }, [services]);

  const open = useCallback(
    (lawyer: LawyerModel) =>
      push(
        () => <LazyPage load={loadLawyerDetail} title={lawyer.nameKh ?? ''} props={{ lawyer }} />,
        {
          // At the profile's own address, which a reload shows again.
          ...(lawyer.uuid ? { path: lawyerProfilePath(lawyer.uuid) } : {}),
        },
      ),
    [push],
  );

  return (
    <ListPage
      bloc={bloc}
      className="vorn-lawyer-page"
      title="មេធាវី"
      onSearch={() =>
        push(() => <LazyPage load={loadSearchLawyer} title="ស្វែងរកមេធាវី" />, {
          path: lawyerSearchPath,
        })
      }
    >
      <LawyerTemplate bloc={bloc} onOpen={open} />
    </ListPage>
  );
}
