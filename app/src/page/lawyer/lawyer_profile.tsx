import { IonContent, IonPage } from '@ionic/react';
import { useDeferredValue, useEffect } from 'react';
import { useParams } from 'react-router-dom';
import { LawyerProfileBloc } from '../../bloc/lawyer_profile/lawyer_profile_bloc';
import { Fetch } from '../../bloc/lawyer_profile/lawyer_profile_event';
import {
  InitialLawyerProfileState,
  LawyerProfileError,
  LawyerProfileLoaded,
  LawyerProfileNotFound,
} from '../../bloc/lawyer_profile/lawyer_profile_state';
import { useBlocState, useNewBloc } from '../../bloc/use_bloc';
import { AppBar } from '../../components/app_bar';
import { CircularProgresser } from '../../components/progress';
import { ResponseWidget } from '../../components/response_widget';
import { useDirectoryServices } from '../../wiring/directory_services';
import { PageLeadingControl } from '../page_leading_control';
import { LawyerDetail } from './lawyer_detail';
import './lawyer.css';

/**
 * The "/lawyer/profile/:uuid" route: the profile of a lawyer opened from their page address,
 * looked up by uuid. Opened straight from a link, its back control leads home.
 */
export function LawyerProfile() {
  const { uuid = '' } = useParams();
  const services = useDirectoryServices();
  const bloc = useNewBloc(
    () => new LawyerProfileBloc({ lawyerRepository: services.newLawyerRepository() }),
  );
  // The profile is a long page: drawn in slices, its first drawing does not hold up a tap.
  const state = useDeferredValue(useBlocState(bloc));
  useEffect(() => {
    bloc.add(new Fetch({ uuid }));
  }, [bloc, uuid]);
  const answered = !(state instanceof InitialLawyerProfileState);
  useEffect(() => {
    if (answered) services.firstScreen.drawn();
  }, [answered, services]);

  if (state instanceof LawyerProfileLoaded) return <LawyerDetail lawyer={state.lawyer} />;
  const message =
    state instanceof LawyerProfileNotFound
      ? 'lawyer not found'
      : state instanceof LawyerProfileError
        ? 'failed to fetch lawyer'
        : null;
  return (
    <IonPage className="vorn-detail-page">
      <AppBar title="" leading={<PageLeadingControl />} />
      <IonContent>
        <div className="vorn-center">
          {message ? <ResponseWidget message={message} /> : <CircularProgresser />}
        </div>
      </IonContent>
    </IonPage>
  );
}
