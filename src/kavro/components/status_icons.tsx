import { MaterialIcon } from './material_icon';

/** The battery glyph for a level from 0 to 1; each bound belongs to the lower row. */
export function batteryIconName(level: number | null | undefined): string {
  if (level === null || level === undefined || Number.isNaN(level) || level <= 0.2) {
    return 'battery_alert';
  }
  if (level <= 0.3) return 'battery_1_bar';
  if (level <= 0.5) return 'battery_3_bar';
  if (level <= 0.7) return 'battery_4_bar';
  if (level <= 0.9) return 'battery_5_bar';
  return 'battery_full';
}

/** The signal glyph for a received strength in dBm. */
export function signalIconName(rssi: number | null | undefined): string {
  if (rssi === null || rssi === undefined || Number.isNaN(rssi)) {
    return 'signal_cellular_connected_no_internet_4_bar';
  }
  if (rssi >= -70) return 'signal_cellular_alt';
  if (rssi >= -90) return 'signal_cellular_alt_2_bar';
  return 'signal_cellular_alt_1_bar';
}

const percent = (level: number) => `${Math.round(level * 100)}%`;

export interface BatteryIconProps {
  /** A fraction from 0 to 1; absent when the band's report is unknown or too old. */
  level?: number | null;
  color?: string;
  size?: number;
}

export function BatteryIcon({ level, color, size = 24 }: BatteryIconProps) {
  const known = level !== null && level !== undefined && !Number.isNaN(level);
  return (
    <span
      className="kavro-status-icon"
      role="img"
      aria-label={known ? `Bateria ${percent(level)}` : 'Bateria desconhecida'}
      data-testid="battery-icon"
    >
      <MaterialIcon name={batteryIconName(level)} color={color} size={size} />
    </span>
  );
}

export interface SignalStrengthIconProps {
  /** dBm; absent when unknown. */
  rssi?: number | null;
  color?: string;
  size?: number;
}

export function SignalStrengthIcon({ rssi, color, size = 24 }: SignalStrengthIconProps) {
  const known = rssi !== null && rssi !== undefined && !Number.isNaN(rssi);
  return (
    <span
      className="kavro-status-icon"
      role="img"
      aria-label={known ? `Sinal ${rssi} dBm` : 'Sem sinal'}
      data-testid="signal-icon"
    >
      <MaterialIcon name={signalIconName(rssi)} color={color} size={size} />
    </span>
  );
}
