export interface WarningRoundedIconProps {
  size?: number;
  color?: string;
}

/**
 * The warning triangle with curved corners, drawn in the weight of the outlined Material Symbols
 * (whose own triangle has sharp corners); decorative.
 */
export function WarningRoundedIcon({ size = 24, color = 'currentColor' }: WarningRoundedIconProps) {
  return (
    <svg
      className="kavro-icon"
      data-icon="warning_rounded"
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ color }}
      fill="none"
      stroke="currentColor"
      strokeWidth={1.5}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d="M10.7 4.25a1.5 1.5 0 0 1 2.6 0l8.45 14.5a1.5 1.5 0 0 1-1.3 2.25H3.55a1.5 1.5 0 0 1-1.3-2.25z" />
      <path d="M12 9.75v4.25" />
      <circle cx="12" cy="17.1" r="1" fill="currentColor" stroke="none" />
    </svg>
  );
}
