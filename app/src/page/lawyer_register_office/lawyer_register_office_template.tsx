import type { OfficeBloc } from '../../bloc/office/office_bloc';
import { Fetch } from '../../bloc/office/office_event';
import type { OfficeModel } from '../../models/office_model';
import { PagedListTemplate } from '../list/paged_list_template';
import { officeRows } from './office_widget';

export const newFetch = (): Fetch => new Fetch();

export interface LawyerRegisterOfficeTemplateProps {
  bloc: OfficeBloc;
  onOpen: (office: OfficeModel) => void;
}

/** The register's list, drawn from the machine's states; it asks for more near its end. */
export function LawyerRegisterOfficeTemplate({ bloc, onOpen }: LawyerRegisterOfficeTemplateProps) {
  return (
    <PagedListTemplate
      bloc={bloc}
      fetch={newFetch}
      rows={officeRows}
      onOpen={onOpen}
      className="vorn-register-template"
      testId="office-list"
    />
  );
}
