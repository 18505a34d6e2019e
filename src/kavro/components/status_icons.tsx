import { ComponentIcons } from './kavro_icons';
import { MaterialIcon } from './material_icon';

/** The battery glyph for a level from 0 to 1; each bound belongs to the lower row. */
export function batteryIconName(level: number | null | undefined): string {
  if (level === null || level === undefined || Number.isNaN(level) || level <= 0.2) {
    return ComponentIcons.batteryAlert;
  }
  if (level <= 0.3) return ComponentIcons.battery1Bar;
  if (level <= 0.5) return ComponentIcons.battery3Bar;
  if (level <= 0.7) return ComponentIcons.battery4Bar;
  if (level <= 0.9) return ComponentIcons.battery5Bar;
  return ComponentIcons.batteryFull;
}

/** The signal glyph for a received strength in dBm. */
export function signalIconName(rssi: number | null | undefined): string {
  if (rssi === null || rssi === undefined || Number.isNaN(rssi)) {
    return ComponentIcons.signalNoInternet;
  }
  if (rssi >= -70) return ComponentIcons.signalFull;
  if (rssi >= -90) return ComponentIcons.signal2Bars;
  return ComponentIcons.signal1Bar;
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
