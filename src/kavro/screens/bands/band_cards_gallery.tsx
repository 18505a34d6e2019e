// The admin band cards in their states, for the component gallery.
import { useState } from 'react';

import { BandConnectionStatus } from '@/kavro_services/all_enums';
import { BandModel, StudentSnippet } from '@/kavro_services/entities/band_model';
import { AdminBandBigCard, AdminBandSmallCard } from './admin_band_cards';

const HOUR = 3_600_000;

export function BandCardsGallerySection() {
  const [now] = useState(() => Date.now());
  const used = new BandModel({
    id: 'g7',
    pin: '7',
    isUseAllowed: true,
    lastUsedBy: new StudentSnippet({ id: 'f', name: 'Fernanda Dias' }),
  });
  const blocked = new BandModel({ id: 'g64', pin: '64', isUseAllowed: false });
  return (
    <section className="kavro-gallery-section" aria-label="Pulseiras">
      <h2>Pulseiras</h2>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 12 }}>
        <AdminBandSmallCard pin="7" battery={0.57} rssi={-66} onTap={() => undefined} />
        <AdminBandSmallCard pin="123" battery={0.08} rssi={-96} onTap={() => undefined} />
        <AdminBandSmallCard pin="50" onTap={() => undefined} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 12 }}>
        <AdminBandBigCard
          band={used}
          battery={0.86}
          status={BandConnectionStatus.CONNECTED}
          rssi={-58}
          lastUpdate={new Date(now - 60_000)}
        />
        <AdminBandBigCard band={blocked} battery={0.3} lastUpdate={new Date(now - 30 * HOUR)} />
      </div>
    </section>
  );
}
