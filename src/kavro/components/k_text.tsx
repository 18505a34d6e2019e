import type { CSSProperties, HTMLAttributes } from 'react';

import { textElementCss, type TextModeExtension } from '@/kavro_services/util/text_mode';

export interface KTextProps extends Omit<HTMLAttributes<HTMLElement>, 'children'> {
  text: TextModeExtension;
  as?: 'div' | 'p' | 'span' | 'h1' | 'h2' | 'h3' | 'label';
}

/** Draws a styled text element. */
export function KText({ text, as: Tag = 'div', style, ...rest }: KTextProps) {
  const css = { margin: 0, ...textElementCss(text), ...style } as CSSProperties;
  return (
    <Tag {...rest} style={css}>
      {text.data}
    </Tag>
  );
}
