/*
 * Shows one office and its lawyers, with drawing kept apart from loading. OfficeDetail takes the
 * office's texts from its props and the lawyers from the machine it is given, and asks for nothing
 * itself. OfficeDetailPage wraps it for openers within the app: it makes that machine and sends it
 * the office's key. The route for an office's address uses OfficeDetail directly, with a machine
 * of its own. A row in the lawyer table leads on to that lawyer's profile.
 */
import { IonButton, IonContent, IonPage, useIonRouter } from '@ionic/react';
import { shareSocial } from 'ionicons/icons';
import { useCallback, useEffect } from 'react';
import { SingleLawyerBloc } from '../../bloc/single_lawyer/single_lawyer_bloc';
import { Fetch } from '../../bloc/single_lawyer/single_lawyer_event';
import {
  SingleLawyerError,
  SingleLawyerLoaded,
  type SingleLawyerState,
} from '../../bloc/single_lawyer/single_lawyer_state';
import { useBlocState, useNewBloc } from '../../bloc/use_bloc';
import { AppBar } from '../../components/app_bar';
import { Glyph } from '../../components/glyph';
import { settings } from '../../config/service_settings';
import { useDirectoryServices } from '../../wiring/directory_services';
import { SizedBoxWidget } from '../../components/sized_box_widget';
import { CentredStateView } from '../../components/centred_state_view';
import type { ViewState } from '../../components/state_view';
import { TextComponents } from '../../components/text_components';
import { heightUnits, textUnits, widthUnits } from '../../components/units';
import type { LawyerModel } from '../../models/lawyer_model';
import type { OfficeModel } from '../../models/office_model';
import { lawyerProfilePath } from '../lawyer/lawyer_links';
import { usePushPage } from '../navigation';
import { PageLeadingControl } from '../page_leading_control';
import { officePagePath } from './office_links';
import './office_detail.css';

/** The second cell of a lawyer's row: the head of the office is marked after the name. */
export const officeLawyerName = (lawyer: LawyerModel): string =>
  `  ${lawyer.nameKh ?? ''}${lawyer.owner === 1 ? ',    ប្រធាន' : ''}`;

export interface OfficeDetailProps {
  /**
   * Null when the page is opened from a lawyer, and on the address route until the lookup has
   * loaded; texts read from it then fall back to empty strings.
   */
  office: OfficeModel | null;
  /**
   * Chooses the source of the page's texts: the three strings below when true, the `office` record
   * when false.
   */
  fromLawyer: boolean;
  officeName: string;
  officeNameEn: string;
  officeAddress: string;
  /**
   * Belongs to the caller, which also has to send it the Fetch; without one the lawyers' part
   * stays on loading.
   */
  bloc: SingleLawyerBloc;
  /** Opened from its address: no office has the key it names, or the office could not be fetched. */
  unavailable?: 'missing' | 'failed';
}

/**
 * Turns the machine's state into what CentredStateView draws. A loaded answer with no lawyers
 * becomes the empty view, so LawyerTable gets at least one row: zero lawyers give 'empty', three
 * give 'list'.
 */
function viewOf(state: SingleLawyerState): ViewState<readonly LawyerModel[]> {
  if (state instanceof SingleLawyerError) return { kind: 'error' };
  if (state instanceof SingleLawyerLoaded) {
    return state.lawyers.length === 0 ? { kind: 'empty' } : { kind: 'list', value: state.lawyers };
  }
  // Every other state lands here, including the one before the first Fetch, so a state class added
  // later would show as loading until it gets a branch of its own.
  return { kind: 'loading' };
}

function LawyerTable({ lawyers }: { lawyers: readonly LawyerModel[] }) {
  // Rows navigate by address instead of pushing a page with the record, so the profile route looks
  // the lawyer up again by uuid.
  const router = useIonRouter();
  // A row opens the lawyer's profile at its own address, which a reload shows again.
  const open = (lawyer: LawyerModel) => {
    // A row whose uuid is null or empty stays in the table but does not react to a tap, since it
    // has no address to go to.
    if ((lawyer.uuid ?? '') !== '') router.push(lawyerProfilePath(lawyer.uuid ?? ''), 'forward');
  };
  return (
    <div className="vorn-office-table" role="table">
      <div className="vorn-office-head" role="row" style={{ height: heightUnits(4.5) }}>
        <div className="vorn-office-id" role="columnheader">
          <TextComponents
            text="  អត្តលេខ"
            fontSize={textUnits(2)}
            color="#fff"
            fontFamily="Kh-Muol"
          />
        </div>
        <div className="vorn-office-name" role="columnheader">
          <TextComponents
            text="  មេធាវី"
            fontSize={textUnits(2)}
            color="#fff"
            fontFamily="Kh-Muol"
          />
        </div>
      </div>
      {lawyers.map((lawyer, index) => (
        // The whole row takes the tap; its name is the control for the keyboard and readers.
        <div
          className="vorn-office-row vorn-office-row-link"
          role="row"
          key={index}
          data-testid="office-lawyer-row"
          onClick={() => open(lawyer)}
        >
          <div className="vorn-office-id" role="cell">
            <TextComponents text={`  ${lawyer.lawyerId ?? ''}`} fontSize={textUnits(2)} />
          </div>
          <div className="vorn-office-name" role="cell">
            <span
              className="vorn-office-lawyer-link"
              role="link"
              tabIndex={0}
              onKeyDown={(event) => {
                // Other keys keep their usual effect, so Tab still moves on to the next row.
                if (event.key !== 'Enter' && event.key !== ' ') return;
                // Without this, the space bar would also scroll the page.
                event.preventDefault();
                // A span with the link role gets no click from the keyboard, so the key handler
                // opens the profile itself. A tap on the name needs no handler here, because its
                // click bubbles up to the row.
                open(lawyer);
              }}
            >
              <TextComponents text={officeLawyerName(lawyer)} fontSize={textUnits(2)} />
            </span>
          </div>
        </div>
      ))}
    </div>
  );
}

/** An office's names, address, lawyers and sponsorship; it only reads the machine it is given. */
export function OfficeDetail({
  office,
  fromLawyer,
  officeName,
  officeNameEn,
  officeAddress,
  bloc,
  unavailable,
}: OfficeDetailProps) {
  const { shareSheet } = useDirectoryServices();
  const state = useBlocState(bloc);
  // With `fromLawyer` set, the passed texts win even when a record is present. For example,
  // officeName "A" with a null office shows "A", while the same props with `fromLawyer` false show
  // an empty name.
  const nameKh = fromLawyer ? officeName : (office?.nameKh ?? '');
  const nameEn = fromLawyer ? officeNameEn : (office?.nameEn ?? '');
  const address = fromLawyer ? officeAddress : (office?.addressKh ?? '');
  // An office reached from a lawyer shows no sponsorship text, even when the address route has
  // loaded a record that has one, so a reload matches the page as it was pushed. The sponsorship
  // heading is drawn either way.
  const sponsor = fromLawyer ? '' : (office?.sponsor ?? '');

  // In the lawyers' part, `unavailable` is checked before the machine's state. This matters for an
  // address whose key cannot be read: no Fetch is sent then, and viewOf alone would stay on
  // loading.
  return (
    <IonPage className="vorn-office-page">
      <AppBar
        title="ព័ត៍មាន នាមករណ៍ការិយាល័យមេធាវី"
        leading={<PageLeadingControl />}
        actions={
          <IonButton
            aria-label="share"
            data-testid="share-action"
            onClick={() => void shareSheet.share(`${settings.url}/get-office`)}
          >
            <Glyph icon={shareSocial} size={24} />
          </IonButton>
        }
      />
      <IonContent className="vorn-office-content">
        <section className="vorn-office-card" aria-label="office">
          <TextComponents
            text={nameKh}
            fontSize={textUnits(2)}
            fontFamily="Kh-Muol"
            textAlign="center"
          />
          <TextComponents
            text={nameEn}
            fontSize={textUnits(2)}
            fontFamily="Kh-Muol"
            textAlign="center"
          />
          <SizedBoxWidget units={2} />
          <TextComponents text={`អាសយដ្ឋាន៖ ${address}`} fontSize={textUnits(2)} textAlign="left" />
        </section>
        <SizedBoxWidget units={1} />
        <CentredStateView
          view={
            unavailable === 'missing'
              ? { kind: 'empty' }
              : unavailable === 'failed'
                ? { kind: 'error' }
                : viewOf(state)
          }
          errorText="failed to fetch lawyers"
          emptyText="មិនមាន មេធាវី"
          className="vorn-office-centre"
          list={(lawyers) => <LawyerTable lawyers={lawyers} />}
        />
        <SizedBoxWidget units={3} />
        <div
          className="vorn-office-sponsor-head"
          style={{ width: widthUnits(100), height: heightUnits(4.5) }}
        >
          <TextComponents
            text="ការឧបត្ថម្ភ"
            fontSize={textUnits(2)}
            color="#fff"
            fontFamily="Kh-Muol"
            textAlign="center"
          />
        </div>
        {sponsor !== '' ? (
          <section className="vorn-office-card" aria-label="sponsor">
            <SizedBoxWidget units={6} />
            <TextComponents text={sponsor} fontSize={textUnits(2)} textAlign="left" />
          </section>
        ) : (
          <div style={{ height: 0 }} />
        )}
      </IonContent>
    </IonPage>
  );
}

export interface OfficeDetailPageProps extends Omit<OfficeDetailProps, 'bloc'> {
  /** The office's service key: the office record's `id`, or a lawyer's `officeId`. */
  officeId: number;
}

/** The office page as its openers push it: with its own machine, asked once, closed with the page. */
export function OfficeDetailPage({ officeId, ...props }: OfficeDetailPageProps) {
  const services = useDirectoryServices();
  const bloc = useNewBloc(
    () => new SingleLawyerBloc({ lawyerRepository: services.newLawyerRepository() }),
  );
  // Sent after the first drawing, so the page appears with its names and address while the lawyers
  // load. It is sent again only if the key or the machine changes.
  useEffect(() => {
    bloc.add(new Fetch({ officeId }));
  }, [bloc, officeId]);
  // The key was split off from the props above because OfficeDetail does not take it; it serves
  // only to ask for the lawyers.
  return <OfficeDetail {...props} bloc={bloc} />;
}

/**
 * Opens an office picked from a list of offices, full screen, with the record already at hand,
 * at the office's own address.
 */
export function useOpenOffice(): (office: OfficeModel) => void {
  const push = usePushPage();
  // The three texts can be empty because `fromLawyer` is false and OfficeDetail then reads the
  // record. The key is used twice, to fetch the lawyers and to build the address, so both name the
  // same office.
  return useCallback(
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
        { fullscreen: true, path: officePagePath(office.id) },
      ),
    [push],
  );
}
