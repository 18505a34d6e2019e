// The "Gestão" tab: the gym's headcount, the band carousel with a band's details, and the way
// into the full band list.
import { observer } from 'mobx-react-lite';

import type { BandModel } from '@/kavro_services/entities/band_model';
import { modalRoute, type AppNavigatorService } from '@/kavro/app_navigator_service';
import { assetUrl } from '@/kavro/components/assets';
import { MaterialIcon } from '@/kavro/components/material_icon';
import { KavroColors } from '@/kavro/theme/colors';
import { useAppRoot } from '@/kavro/composition/app_root_context';
import { BandsManager } from '@/kavro/controllers/bands/bands_manager';
import { useAppNavigator } from '@/kavro/navigator_view';
import { ScreenFrame } from '@/kavro/screens/screen_frame';
import { useScreenStore } from '@/kavro/screens/use_screen_store';
import type { BandTelemetrySettings } from '@/kavro/utils/band_telemetry';
import { AdminBandSmallCard } from './admin_band_cards';
import { AdminBandRow } from './admin_band_list_screen';
import { currentGymState } from './band_screen_sources';
import { adminBandValues } from './band_state';
import { AdminStore } from './admin_store';
import { useNewestRunningSession } from './running_sessions';
import './band_screens.css';

export { AdminStore };

export const ADMIN_SCREEN_ID = 'admin-tab';
/** The band list is pushed under the name of the student check-in screen, as the home tab does. */
export const ADMIN_BAND_LIST_ROUTE = 'STUDENT_CHECKIN_SCREEN';
export const BAND_DETAILS_DIALOG_ROUTE = 'BAND_DETAILS_DIALOG';
export const STUDENT_MANAGEMENT_PICTURE = 'assets/images/student_management_coming.png';

export interface AdminGymInfoProps {
  name?: string;
  studentsCount?: number;
  trainersCount?: number;
  bandsCount: number;
}

export function AdminGymInfo({
  name,
  studentsCount,
  trainersCount,
  bandsCount,
}: AdminGymInfoProps) {
  const counter = (value: number | undefined, label: string) => (
    <div className="kavro-gym-counter" data-testid={`counter-${label}`}>
      <strong>{value ?? ''}</strong>
      <span>{label}</span>
    </div>
  );
  return (
    <section className="kavro-gym-info" aria-label="Dados da academia">
      <h1>{name ?? ''}</h1>
      <div className="kavro-gym-counters">
        {counter(studentsCount, 'Alunos')}
        {counter(trainersCount, 'Treinadores')}
        {counter(bandsCount, 'Pulseiras')}
      </div>
    </section>
  );
}

const CountersPanel = observer(function CountersPanel({ store }: { store: AdminStore }) {
  const { counts } = store.counters;
  return (
    <AdminGymInfo
      name={store.gymState.currentGym?.name}
      studentsCount={counts.studentsCount}
      trainersCount={counts.trainersCount}
      bandsCount={store.manager.bands.length}
    />
  );
});

function CarouselSlot({
  manager,
  band,
  settings,
  onTap,
}: {
  manager: BandsManager;
  band: BandModel | null;
  settings: BandTelemetrySettings;
  onTap: () => void;
}) {
  const newest = useNewestRunningSession(manager, band?.id);
  const values = adminBandValues(band, newest, settings);
  return (
    <AdminBandSmallCard
      pin={band?.pin ?? ''}
      battery={values.battery}
      rssi={values.rssi}
      onTap={onTap}
    />
  );
}

function openBandDetails(
  navigator: AppNavigatorService,
  manager: BandsManager,
  band: BandModel | null,
  settings: BandTelemetrySettings,
): void {
  void navigator.push(
    modalRoute(
      BAND_DETAILS_DIALOG_ROUTE,
      () => (
        <div className="kavro-band-details-dialog" data-testid="band-details-dialog">
          <AdminBandRow manager={manager} band={band} settings={settings} />
        </div>
      ),
      { label: `Pulseira ${band?.pin ?? ''}` },
    ),
  );
}

const BandCarousel = observer(function BandCarousel({
  store,
  settings,
}: {
  store: AdminStore;
  settings: BandTelemetrySettings;
}) {
  const navigator = useAppNavigator();
  const bands = store.manager.bandsOrderedByLastUsedAt;
  return (
    <div className="kavro-band-carousel" role="list" aria-label="Lista de pulseiras">
      <div className="kavro-band-carousel-slot kavro-band-carousel-first" role="presentation" />
      {bands.map((band, index) => (
        <div key={band?.id ?? `band-${index}`} className="kavro-band-carousel-slot" role="listitem">
          <CarouselSlot
            manager={store.manager}
            band={band}
            settings={settings}
            onTap={() => openBandDetails(navigator, store.manager, band, settings)}
          />
        </div>
      ))}
    </div>
  );
});

export const AdminScreen = observer(function AdminScreen() {
  const root = useAppRoot();
  const navigator = useAppNavigator();
  const store = useScreenStore(
    (appRoot) =>
      new AdminStore(
        (gymID) => new BandsManager({ gymID, parts: appRoot.parts }),
        currentGymState(appRoot),
      ),
  );
  return (
    <ScreenFrame id={ADMIN_SCREEN_ID} padded={false}>
      <div className="kavro-band-screen-body">
        <CountersPanel store={store} />
        <hr className="kavro-admin-divider" />
        <div className="kavro-admin-band-heading">
          <strong>Lista de pulseiras</strong>
          <button
            type="button"
            className="kavro-link-button"
            onClick={() => void navigator.openScreen('ADMIN_BAND_LIST_SCREEN', {})}
          >
            Ver mais
          </button>
        </div>
        <BandCarousel store={store} settings={root.appServices.remoteConfig} />
        <div
          className="kavro-coming-soon"
          style={{ backgroundImage: `url(${assetUrl(STUDENT_MANAGEMENT_PICTURE)})` }}
        >
          <strong>Em breve</strong>
          <span className="kavro-coming-soon-lock">
            <MaterialIcon name="lock" size={40} color={KavroColors.factBlue} />
          </span>
        </div>
      </div>
    </ScreenFrame>
  );
});
