import { useCallback } from 'react';
import { useBlocState } from '../../bloc/use_bloc';
import type { LawyerBloc } from '../../bloc/lawyer/lawyer_bloc';
import { Fetch } from '../../bloc/lawyer/lawyer_event';
import { LawyerError, LawyerLoaded, type LawyerState } from '../../bloc/lawyer/lawyer_state';
import { PagedList } from '../../components/paged_list/paged_list';
import { useSizeConfig } from '../../components/size_config';
import { CentredStateView } from '../../components/centred_state_view';
import type { ViewState } from '../../components/state_view';
import type { LawyerModel } from '../../models/lawyer_model';
import { LawyerWidget, lawyerOutlineClass } from './lawyer_widget';
import './lawyer.css';

function viewOf(state: LawyerState): ViewState<LawyerLoaded> {
  if (state instanceof LawyerError) return { kind: 'error' };
  if (state instanceof LawyerLoaded) {
    return state.lawyers.length === 0 ? { kind: 'empty' } : { kind: 'list', value: state };
  }
  return { kind: 'loading' };
}

export interface LawyerTemplateProps {
  bloc: LawyerBloc;
  onOpen: (lawyer: LawyerModel) => void;
}

export function LawyerTemplate({ bloc, onOpen }: LawyerTemplateProps) {
  const state = useBlocState(bloc);
  return (
    <div className="vorn-lawyer-template">
      <CentredStateView
        view={viewOf(state)}
        errorText="failed to fetch lawyers"
        emptyText="no lawyers"
        list={(loaded) => <LawyerList bloc={bloc} state={loaded} onOpen={onOpen} />}
      />
    </div>
  );
}

/** The height of one card's row in pixels: the card and its 4 px margin above and below. */
export const rowHeightPx = (heightMultiplier: number): number => 17 * heightMultiplier + 8;

function LawyerList({
  bloc,
  state,
  onOpen,
}: {
  bloc: LawyerBloc;
  state: LawyerLoaded;
  onOpen: (lawyer: LawyerModel) => void;
}) {
  const size = useSizeConfig();
  const onNeedMore = useCallback(() => bloc.add(new Fetch()), [bloc]);
  const renderRow = useCallback(
    (lawyer: LawyerModel, _index: number, still: boolean) => (
      <LawyerWidget lawyer={lawyer} onOpen={onOpen} loadPhoto={still} />
    ),
    [onOpen],
  );
  return (
    <PagedList
      items={state.lawyers}
      rowHeight={rowHeightPx(size.heightMultiplier)}
      paging={{ hasReachedMax: state.hasReachedMax, onNeedMore }}
      renderRow={renderRow}
      outlineClassName={lawyerOutlineClass}
      testId="lawyer-list"
      label="មេធាវី"
    />
  );
}
