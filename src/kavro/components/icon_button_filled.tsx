import type { ReactNode } from 'react';

import './small_pieces.css';

export interface IconButtonFilledProps {
  onTap: () => void;
  /** The circle's fill. */
  decoration: { color: string };
  width?: number;
  icon: ReactNode;
  height?: number;
  /** The accessible name. */
  label: string;
}

/** A small round button: the icon on a filled circle. */
export function IconButtonFilled({
  onTap,
  decoration,
  width = 32,
  icon,
  height = 32,
  label,
}: IconButtonFilledProps) {
  return (
    <button
      type="button"
      className="kavro-icon-button-filled"
      aria-label={label}
      style={{ width, height, background: decoration.color }}
      onClick={() => onTap()}
    >
      {icon}
    </button>
  );
}
