import { useCallback } from 'react';
import type { OfficeBloc } from '../../bloc/office/office_bloc';
import { Fetch } from '../../bloc/office/office_event';
import { OfficeError, OfficeLoaded, type OfficeState } from '../../bloc/office/office_state';
import { useBlocState } from '../../bloc/use_bloc';
import { PagedList } from '../../components/paged_list/paged_list';
import { useSizeConfig } from '../../components/size_config';
import { CentredStateView } from '../../components/centred_state_view';
import type { ViewState } from '../../components/state_view';
import type { OfficeModel } from '../../models/office_model';
import { OfficeWidget, officeOutlineClass, officeRowHeightPx } from './office_widget';
import './office_widget.css';

function viewOf(state: OfficeState): ViewState<OfficeLoaded> {
  if (state instanceof OfficeError) return { kind: 'error' };
  if (state instanceof OfficeLoaded) {
    return state.offices.length === 0 ? { kind: 'empty' } : { kind: 'list', value: state };
  }
  return { kind: 'loading' };
}

export interface LawyerRegisterOfficeTemplateProps {
  bloc: OfficeBloc;
  onOpen: (office: OfficeModel) => void;
}

/** The register's list, drawn from the machine's states; it asks for more near its end. */
export function LawyerRegisterOfficeTemplate({ bloc, onOpen }: LawyerRegisterOfficeTemplateProps) {
  const state = useBlocState(bloc);
  return (
    <div className="vorn-register-template">
      <CentredStateView
        view={viewOf(state)}
        errorText="failed to fetch lawyers"
        emptyText="no lawyers"
        list={(loaded) => <OfficeList bloc={bloc} state={loaded} onOpen={onOpen} />}
      />
    </div>
  );
}

function OfficeList({
  bloc,
  state,
  onOpen,
}: {
  bloc: OfficeBloc;
  state: OfficeLoaded;
  onOpen: (office: OfficeModel) => void;
}) {
  const size = useSizeConfig();
  const onNeedMore = useCallback(() => bloc.add(new Fetch()), [bloc]);
  const renderRow = useCallback(
    (office: OfficeModel, _index: number, still: boolean) => (
      <OfficeWidget office={office} onOpen={onOpen} loadPhoto={still} />
    ),
    [onOpen],
  );
  return (
    <PagedList
      items={state.offices}
      rowHeight={officeRowHeightPx(size.heightMultiplier)}
      paging={{ hasReachedMax: state.hasReachedMax, onNeedMore }}
      renderRow={renderRow}
      outlineClassName={officeOutlineClass}
      testId="office-list"
      label="នាមករណ៍ការិយាល័យមេធាវី"
    />
  );
}
