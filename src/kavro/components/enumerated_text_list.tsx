import type { ReactNode } from 'react';

import { textStyleCss, type TextStyle } from '@/kavro_services/util/text_mode';
import './small_pieces.css';

export interface EnumeratedTextListProps {
  items: readonly ReactNode[];
  spacing?: number;
  numberRadius?: number;
  runSpacing?: number;
  numberColor?: string;
  numberStyle?: TextStyle;
}

/** The items in a column, each behind a circled number counting from 1. */
export function EnumeratedTextList({
  items,
  spacing = 16,
  numberRadius = 12,
  runSpacing = 16,
  numberColor = 'var(--kavro-primary)',
  numberStyle,
}: EnumeratedTextListProps) {
  const diameter = numberRadius * 2;
  return (
    <ol className="kavro-enumerated-list">
      {items.map((item, index) => (
        <li key={index} className="kavro-enumerated-row" style={{ marginBottom: runSpacing }}>
          <span
            className="kavro-enumerated-number"
            style={{
              width: diameter,
              height: diameter,
              background: numberColor,
              marginRight: spacing,
              ...(numberStyle ? textStyleCss(numberStyle) : {}),
            }}
          >
            {index + 1}
          </span>
          <div className="kavro-enumerated-item">{item}</div>
        </li>
      ))}
    </ol>
  );
}
