import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { MaterialIcon, iconGlyph } from './material_icon';

afterEach(cleanup);

describe('MaterialIcon', () => {
  it.each([
    ['pin', '\u{f045}'],
    ['check_circle', '\u{e86c}'],
  ])('draws %s by its code point in the icon font', (name, glyph) => {
    const { container } = render(<MaterialIcon name={name} size={40} filled />);
    const icon = container.querySelector('[data-icon]') as HTMLElement;
    expect(icon).toHaveAttribute('data-icon', name);
    expect(icon).toHaveClass('kavro-icon-font');
    expect(icon.textContent).toBe(glyph);
    expect(icon.style.fontSize).toBe('40px');
    expect(icon.style.fontVariationSettings).toBe("'FILL' 1");
  });

  it.each(['not_an_icon', 'toString', ''])(
    'draws an empty box of its size for %j, which the font lacks',
    (name) => {
      expect(iconGlyph(name)).toBeNull();
      const { container } = render(<MaterialIcon name={name} size={32} />);
      const icon = container.querySelector('.kavro-icon') as HTMLElement;
      expect(icon.textContent).toBe('');
      expect(icon.style).toMatchObject({ fontSize: '32px', width: '1em', height: '1em' });
    },
  );
});
