// Every band of the current gym as a full card, in the order picked from the sort sheet.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';

import type { BandModel } from '@/kavro_services/entities/band_model';
import { modalRoute, type AppNavigatorService } from '@/kavro/app_navigator_service';
import { MaterialIcon } from '@/kavro/components/material_icon';
import { SortSheet } from '@/kavro/components/sort_sheet';
import { BandsManager, SortingStatus } from '@/kavro/controllers/bands/bands_manager';
import { useAppNavigator } from '@/kavro/navigator_view';
import { ListState, listLoad } from '@/kavro/screens/list_state';
import { ScreenFrame } from '@/kavro/screens/screen_frame';
import { useScreenStore, type ScreenStore } from '@/kavro/screens/use_screen_store';
import type { BandTelemetrySettings } from '@/kavro/utils/band_telemetry';
import { useAppRoot } from '@/kavro/composition/app_root_context';
import { AdminBandBigCard } from './admin_band_cards';
import { adminBandValues } from './band_state';
import { currentGymID } from './band_screen_sources';
import { useNewestRunningSession } from './running_sessions';
import './band_screens.css';

export const ADMIN_BAND_LIST_SCREEN_ID = 'admin-band-list-screen';
export const SORT_SHEET_ROUTE = 'BAND_SORT_SHEET';

export const SORT_OPTIONS: readonly (readonly [string, SortingStatus])[] = [
  ['Pin - Ordem crescente', SortingStatus.PIN_CRESCENT_ORDER],
  ['Pin - Ordem decrescente', SortingStatus.PIN_DECRESCENT_ORDER],
  ['Mais recente', SortingStatus.MOST_RECENT],
  ['Mais antigo', SortingStatus.OLDER],
];

export class AdminBandListStore implements ScreenStore {
  order: SortingStatus = SortingStatus.MOST_RECENT;

  constructor(readonly manager: BandsManager) {
    makeObservable(this, { order: observable, setOrder: action });
  }

  setOrder(order: SortingStatus): void {
    this.order = order;
  }

  start(): void {
    this.manager.init();
  }

  dispose(): void {
    this.manager.dispose();
  }
}

/** One band of an admin screen as its full card, following the sessions running on it. */
export function AdminBandRow({
  manager,
  band,
  settings,
}: {
  manager: BandsManager;
  band: BandModel | null;
  settings: BandTelemetrySettings;
}) {
  const newest = useNewestRunningSession(manager, band?.id);
  return <AdminBandBigCard band={band} {...adminBandValues(band, newest, settings)} />;
}

const BandSortSheet = observer(function BandSortSheet({ store }: { store: AdminBandListStore }) {
  return (
    <SortSheet
      testId="band-sort-sheet"
      name="band-order"
      options={SORT_OPTIONS.map(([label, order]) => [order, label] as const)}
      chosen={store.order}
      onChoose={(order) => store.setOrder(order)}
    />
  );
});

function openSortSheet(navigator: AppNavigatorService, store: AdminBandListStore): void {
  void navigator.push(
    modalRoute(SORT_SHEET_ROUTE, () => <BandSortSheet store={store} />, {
      placement: 'bottom',
      label: 'Ordenar por',
    }),
  );
}

export const AdminBandListScreen = observer(function AdminBandListScreen() {
  const root = useAppRoot();
  const navigator = useAppNavigator();
  const store = useScreenStore(
    (appRoot) =>
      new AdminBandListStore(
        new BandsManager({ gymID: currentGymID(appRoot), parts: appRoot.parts }),
      ),
  );
  // Read so that the list redraws when the band list changes.
  const bands = store.manager.bands.length;
  const sorted = store.manager.getListSortedBySortingStatus(store.order);
  return (
    <ScreenFrame id={ADMIN_BAND_LIST_SCREEN_ID} title="Pulseiras" showBack padded={false}>
      <div className="kavro-band-screen-body">
        <div className="kavro-band-list-controls">
          <button
            type="button"
            className="kavro-link-button"
            onClick={() => openSortSheet(navigator, store)}
          >
            Ordenar
            <MaterialIcon name="swap_vert" />
          </button>
        </div>
        <ListState
          load={listLoad(sorted)}
          emptyText=""
          empty={<div className="kavro-band-list" data-count={bands} />}
        >
          {(items) => (
            <div className="kavro-band-list" data-count={bands}>
              {items.map((band, index) => (
                <AdminBandRow
                  key={band?.id ?? `band-${index}`}
                  manager={store.manager}
                  band={band}
                  settings={root.appServices.remoteConfig}
                />
              ))}
            </div>
          )}
        </ListState>
      </div>
    </ScreenFrame>
  );
});
