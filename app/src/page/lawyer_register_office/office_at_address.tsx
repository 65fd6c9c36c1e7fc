import { useEffect, useState } from 'react';
import { useParams, useSearchParams } from 'react-router-dom';
import { OfficePageBloc } from '../../bloc/office_page/office_page_bloc';
import { Fetch } from '../../bloc/office_page/office_page_event';
import {
  OfficePageError,
  OfficePageLoaded,
  OfficePageNotFound,
} from '../../bloc/office_page/office_page_state';
import { SingleLawyerBloc } from '../../bloc/single_lawyer/single_lawyer_bloc';
import { Fetch as FetchLawyers } from '../../bloc/single_lawyer/single_lawyer_event';
import { useBlocState, useNewBloc } from '../../bloc/use_bloc';
import { useDirectoryServices } from '../../wiring/directory_services';
import { useNewOfficeRepository } from '../../wiring/office_client';
import { OfficeDetail } from './office_detail';
import { fromLawyerKey, officeKeyOf } from './office_links';

/**
 * The "/office/:id" route: an office's page opened from its address (a reload, a link), the
 * office looked up by its key while its lawyers load beside it. A key that names no office
 * shows the page's empty state.
 */
export function OfficeAtAddress() {
  const { id = '' } = useParams();
  const [search] = useSearchParams();
  const [fromLawyer] = useState(() => search.get(fromLawyerKey) === 'lawyer');
  const officeId = officeKeyOf(id);
  const services = useDirectoryServices();
  const newOfficeRepository = useNewOfficeRepository();
  const lookup = useNewBloc(() => new OfficePageBloc({ officeRepository: newOfficeRepository() }));
  const lawyers = useNewBloc(
    () => new SingleLawyerBloc({ lawyerRepository: services.newLawyerRepository() }),
  );
  const state = useBlocState(lookup);
  useEffect(() => {
    if (officeId === null) return;
    lookup.add(new Fetch({ officeId }));
    lawyers.add(new FetchLawyers({ officeId }));
  }, [lookup, lawyers, officeId]);

  const office = state instanceof OfficePageLoaded ? state.office : null;
  const unavailable =
    officeId === null || state instanceof OfficePageNotFound
      ? 'missing'
      : state instanceof OfficePageError
        ? 'failed'
        : undefined;
  // Opened from a lawyer, the page showed the lawyer's office texts: the office's own.
  return (
    <OfficeDetail
      office={office}
      fromLawyer={fromLawyer}
      officeName={office?.nameKh ?? ''}
      officeNameEn={office?.nameEn ?? ''}
      officeAddress={office?.addressKh ?? ''}
      bloc={lawyers}
      unavailable={unavailable}
    />
  );
}
