import type { LawyerBloc } from '../../bloc/lawyer/lawyer_bloc';
import { Fetch } from '../../bloc/lawyer/lawyer_event';
import type { LawyerModel } from '../../models/lawyer_model';
import { PagedListTemplate } from '../list/paged_list_template';
import { lawyerRows } from './lawyer_widget';
import './lawyer.css';

export const newFetch = (): Fetch => new Fetch();

export interface LawyerTemplateProps {
  bloc: LawyerBloc;
  onOpen: (lawyer: LawyerModel) => void;
}

/** The lawyer list, drawn from the machine's states; it asks for more near its end. */
export function LawyerTemplate({ bloc, onOpen }: LawyerTemplateProps) {
  return (
    <PagedListTemplate
      bloc={bloc}
      fetch={newFetch}
      rows={lawyerRows}
      onOpen={onOpen}
      className="vorn-lawyer-template"
      testId="lawyer-list"
    />
  );
}
