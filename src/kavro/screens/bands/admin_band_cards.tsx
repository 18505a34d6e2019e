// The band cards of the admin screens: the carousel's compact card and the full card.
import type { CSSProperties, ReactNode } from 'react';

import type { BandConnectionStatus } from '@/kavro_services/all_enums';
import type { BandModel } from '@/kavro_services/entities/band_model';
import { getBatteryPercentageString } from '@/kavro_services/util/value_texts';
import { KavroColors } from '@/kavro/theme/colors';
import { Avatar } from '@/kavro/components/avatar';
import { KavroIcons } from '@/kavro/components/kavro_icons';
import { MaterialIcon } from '@/kavro/components/material_icon';
import { BatteryIcon, SignalStrengthIcon } from '@/kavro/components/status_icons';
import { getLastUpdateString } from '@/kavro/utils/last_update_string';
import { connectionStatusText, signalGradeText, wholePercentText } from './band_state';
import './band_cards.css';

export const KNOWN_COLOR = KavroColors.bandValueKnown;
export const DIM_COLOR = KavroColors.bandValueDim;
export const BAND_ORANGE = KavroColors.brandOrange;

const colorOf = (known: boolean) => (known ? KNOWN_COLOR : DIM_COLOR);
const isKnown = (value: unknown) => value !== null && value !== undefined;

export interface AdminBandSmallCardProps {
  pin: string;
  battery?: number | null;
  rssi?: number | null;
  onTap: () => void;
}

export function AdminBandSmallCard({ pin, battery, rssi, onTap }: AdminBandSmallCardProps) {
  const percent = wholePercentText(battery);
  // Read as what it draws: "Bateria 80% Sinal -70 dBm Pulseira 6", the icons by their names.
  return (
    <button
      type="button"
      className="kavro-band-small-card"
      data-testid="band-small-card"
      onClick={onTap}
    >
      <span className="kavro-band-small-card-top">
        <BatteryIcon level={battery} color={colorOf(isKnown(battery))} size={20} />
        {percent && (
          <span
            className="kavro-band-small-card-percent"
            style={{ color: KNOWN_COLOR }}
            aria-hidden="true"
          >
            {percent}
          </span>
        )}
        <span className="kavro-band-small-card-signal">
          <SignalStrengthIcon rssi={rssi} color={colorOf(isKnown(rssi))} size={20} />
        </span>
      </span>
      <span className="kavro-band-small-card-bottom">
        <MaterialIcon name={KavroIcons.band} size={40} color={BAND_ORANGE} />
        <strong className="kavro-band-pin">
          <span className="kavro-visually-hidden">Pulseira</span> {pin}
        </strong>
      </span>
    </button>
  );
}

function BandFact({
  icon,
  label,
  value,
  known,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  known: boolean;
}) {
  return (
    <div
      className="kavro-band-fact"
      style={{ color: colorOf(known) }}
      data-known={known}
      data-testid={`band-fact-${label}`}
    >
      {icon}
      <strong>{label}</strong>
      <span>{value}</span>
    </div>
  );
}

export interface AdminBandBigCardProps {
  band?: BandModel | null;
  battery?: number | null;
  status?: BandConnectionStatus | null;
  rssi?: number | null;
  lastUpdate?: Date | null;
}

export function AdminBandBigCard({
  band,
  battery,
  status,
  rssi,
  lastUpdate,
}: AdminBandBigCardProps) {
  const allowed = band?.isUseAllowed === true;
  const lastUser = band?.lastUsedBy;
  const style: CSSProperties = allowed ? {} : { opacity: 0.3, filter: 'grayscale(1)' };
  return (
    <article
      className="kavro-band-big-card"
      data-testid="band-big-card"
      data-allowed={allowed}
      aria-label={`Pulseira ${band?.pin ?? ''}`}
    >
      <div className="kavro-band-big-card-content" style={style}>
        <div className="kavro-band-big-card-title">
          <MaterialIcon name={KavroIcons.band} size={40} color={BAND_ORANGE} />
          <strong className="kavro-band-pin">{band?.pin ?? ''}</strong>
        </div>
        <div className="kavro-band-big-card-facts">
          <BandFact
            icon={<BatteryIcon level={battery} color={colorOf(isKnown(battery))} />}
            label="Bateria"
            value={getBatteryPercentageString(battery)}
            known={isKnown(battery)}
          />
          <BandFact
            icon={<MaterialIcon name={KavroIcons.bandStatus} color={colorOf(isKnown(status))} />}
            label="Status"
            value={connectionStatusText(status)}
            known={isKnown(status)}
          />
          <BandFact
            icon={<SignalStrengthIcon rssi={rssi} color={colorOf(isKnown(rssi))} />}
            label="Sinal"
            value={signalGradeText(rssi)}
            known={isKnown(rssi)}
          />
        </div>
        <div className="kavro-band-big-card-user">
          <Avatar
            radius={28}
            borderWidth={1}
            borderColor={BAND_ORANGE}
            photoURL={lastUser?.photoURL}
            alt="Último usuário"
          />
          <div className="kavro-band-big-card-user-texts">
            <strong>{lastUser?.name || 'Sem usuário'}</strong>
            <span>{getLastUpdateString(lastUpdate)}</span>
          </div>
        </div>
      </div>
    </article>
  );
}
