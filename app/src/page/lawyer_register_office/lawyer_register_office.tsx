import { IonContent, IonPage } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useCallback, useEffect } from 'react';
import { OfficeBloc } from '../../bloc/office/office_bloc';
import { Fetch } from '../../bloc/office/office_event';
import { useNewBloc } from '../../bloc/use_bloc';
import { AppBar } from '../../components/app_bar';
import { AppBarIcon } from '../../components/app_bar_icon';
import { useNewOfficeRepository } from './office_client';
import type { OfficeModel } from '../../models/office_model';
import { usePushPage } from '../navigation';
import { PageLeadingControl } from '../page_leading_control';
import { LawyerRegisterOfficeTemplate } from './lawyer_register_office_template';
import { OfficeDetailPage } from './office_detail';
import { SearchOffice } from './search_office';

/** The "/lawyer-register-office" route: every visit makes its own machine and starts afresh. */
export function LawyerRegisterOffice() {
  const push = usePushPage();
  const newOfficeRepository = useNewOfficeRepository();
  const bloc = useNewBloc(() => new OfficeBloc({ officeRepository: newOfficeRepository() }));
  useEffect(() => {
    bloc.add(new Fetch());
  }, [bloc]);

  const open = useCallback(
    (office: OfficeModel) =>
      push(
        () => (
          <OfficeDetailPage
            officeId={office.id}
            fromLawyer={false}
            office={office}
            officeName=""
            officeNameEn=""
            officeAddress=""
          />
        ),
        { fullscreen: true },
      ),
    [push],
  );

  return (
    <IonPage className="vorn-register-page">
      <AppBar
        title="នាមករណ៍ការិយាល័យមេធាវី"
        leading={<PageLeadingControl />}
        actions={
          <AppBarIcon
            icon={search}
            color="#fff"
            label="search"
            onTap={() => push(() => <SearchOffice />)}
          />
        }
      />
      <IonContent scrollY={false}>
        <LawyerRegisterOfficeTemplate bloc={bloc} onOpen={open} />
      </IonContent>
    </IonPage>
  );
}
