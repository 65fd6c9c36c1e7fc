import type { LawyerBloc } from '../../bloc/lawyer/lawyer_bloc';
import type { LawyerModel } from '../../models/lawyer_model';
import { PagedListTemplate } from '../list/paged_list_template';
import { lawyerRows } from './lawyer_widget';

/** The lawyer list, drawn from the machine's states; it asks for more near its end. */
export function LawyerTemplate(props: { bloc: LawyerBloc; onOpen: (lawyer: LawyerModel) => void }) {
  return <PagedListTemplate rows={lawyerRows} {...props} />;
}
