import type { OfficeBloc } from '../../bloc/office/office_bloc';
import type { OfficeModel } from '../../models/office_model';
import { PagedListTemplate } from '../list/paged_list_template';
import { officeRows } from './office_widget';

/** The register's list, drawn from the machine's states; it asks for more near its end. */
export function LawyerRegisterOfficeTemplate(props: {
  bloc: OfficeBloc;
  onOpen: (office: OfficeModel) => void;
}) {
  return <PagedListTemplate rows={officeRows} {...props} />;
}
