import { describe, expect, it } from 'vitest';

import {
  capitalizeText,
  DM_SANS,
  firstWordOf,
  limitTextLength,
  text,
  textElementCss,
  TextModeExtension,
  TextStyleModeExtension,
  type TextStyle,
} from './text_mode';

describe('text transformations', () => {
  it.each([
    ['mARIA sILVA', 'Maria silva'],
    ['a', 'A'],
    ['ÁGUA', 'Água'],
    ['', ''],
    ['élan VITAL', 'Élan vital'],
  ])('capitalize %j gives %j', (input, expected) => {
    expect(capitalizeText(input)).toBe(expected);
  });

  it.each([
    ['Maria Silva', 'Maria'],
    ['Maria', 'Maria'],
    ['', ''],
    [' Maria', ''],
    ['Maria\tSilva', 'Maria\tSilva'],
  ])('onlyFirstWord %j gives %j', (input, expected) => {
    expect(firstWordOf(input)).toBe(expected);
  });

  it.each([
    ['Academia Central', 16, 'Academia Central'],
    ['Academia Central do Bairro', 16, 'Academia Central'],
    ['Curto', 22, 'Curto'],
    ['Texto', 0, ''],
    ['', 0, ''],
    ['😀😀😀', 2, '😀😀'],
  ])('limitDataLength %j to %i gives %j', (input, n, expected) => {
    expect(limitTextLength(input, n)).toBe(expected);
  });

  it('the element operations transform the text and style it like every other step', () => {
    const element = text('mARIA sILVA').capitalize().onlyFirstWord().limitDataLength(3);
    expect(element.data).toBe('Mar');
    expect(element.align).toBe('center');
    expect(element.style?.fontFamily).toBe(DM_SANS);
  });
});

describe('styling chain', () => {
  it('a text without style given titleSmall gets the title-small size (14) in DM Sans regular, centred', () => {
    const element = new TextModeExtension({ data: 'Olá' }).titleSmall();
    expect(element.style).toEqual({ fontFamily: DM_SANS, fontSize: 'var(--kavro-title-small)' });
    expect(element.align).toBe('center');
    expect(textElementCss(element)).toMatchObject({
      fontWeight: 400,
      fontSize: 'var(--kavro-title-small)',
    });
  });

  it('a size in pixels stays a size in pixels', () => {
    const element = text('x').displayWithStyle({ fontSize: 13 });
    expect(textElementCss(element)).toMatchObject({ fontSize: '13px' });
  });

  it.each([
    ['left', 'left'],
    [undefined, 'center'],
  ] as const)('alignment %s comes out %s through bold and titleLarge', (align, expected) => {
    const element = text('x', { align }).bold().titleLarge();
    expect(element.align).toBe(expected);
  });

  it.each([
    ['bold then titleLarge', text('x').bold().titleLarge()],
    ['titleLarge then bold', text('x').titleLarge().bold()],
  ])('%s keeps both the title-large size (22) and weight 700', (_order, element) => {
    expect(element.style).toMatchObject({ fontSize: 'var(--kavro-title-large)', fontWeight: 700 });
  });

  it('keeps the base style, the wrapping and the line limit, and leaves the original alone', () => {
    const original = new TextModeExtension({
      data: 'Nome',
      style: { fontSize: 10, color: '#FFFFFF', decoration: 'underline', letterSpacing: 1 },
      softWrap: true,
      maxLines: 2,
    });
    const styled = original.medium().nowrap().ellipsis().color('#FF6201');
    expect(styled).toMatchObject({
      data: 'Nome',
      softWrap: false,
      overflow: 'ellipsis',
      maxLines: 2,
      style: {
        fontFamily: DM_SANS,
        fontSize: 10,
        fontWeight: 500,
        color: '#FF6201',
        decoration: 'underline',
        letterSpacing: 1,
      },
    });
    expect(original.style).toEqual({
      fontSize: 10,
      color: '#FFFFFF',
      decoration: 'underline',
      letterSpacing: 1,
    });
    expect(original.align).toBeUndefined();
  });

  it('an element without text styles the empty text', () => {
    expect(new TextModeExtension().bodySmall().data).toBe('');
  });
});

describe('style operations', () => {
  const rich: TextStyle = {
    fontFamily: DM_SANS,
    letterSpacing: 2,
    lineHeight: 1.5,
    fontSize: 12,
    color: '#D0C4C0',
    decoration: 'underline',
  };

  it('bold drops the family and the letter spacing and keeps colour, size and decoration', () => {
    expect(TextStyleModeExtension.bold(rich)).toEqual({
      fontSize: 12,
      fontWeight: 700,
      color: '#D0C4C0',
      decoration: 'underline',
    });
  });

  it.each([
    [
      'bodyMedium',
      TextStyleModeExtension.bodyMedium(rich),
      { fontSize: 'var(--kavro-body-medium)' },
    ],
    [
      'displayMedium',
      TextStyleModeExtension.displayMedium(rich),
      { fontSize: 'var(--kavro-display-medium)' },
    ],
    [
      'displayLarge',
      TextStyleModeExtension.displayLarge(rich),
      { fontSize: 'var(--kavro-display-large)' },
    ],
    ['setColor', TextStyleModeExtension.setColor(rich, '#FFFFFF'), { color: '#FFFFFF' }],
  ])('%s sets only its own property', (_name, style, changed) => {
    expect(style).toEqual({
      fontSize: 12,
      color: '#D0C4C0',
      decoration: 'underline',
      ...changed,
    });
  });
});

describe('CSS of an element', () => {
  it.each([
    ['no wrap', text('x').nowrap(), { whiteSpace: 'nowrap' }],
    ['ellipsis', text('x').ellipsis(), { overflow: 'hidden', textOverflow: 'ellipsis' }],
    ['two lines', new TextModeExtension({ data: 'x', maxLines: 2 }), { WebkitLineClamp: 2 }],
    ['bold face', text('x').bold(), { fontWeight: 700, fontFamily: "'DM Sans', sans-serif" }],
  ])('%s', (_name, element, expected) => {
    expect(textElementCss(element)).toMatchObject(expected);
  });

  it('an unstyled element sets nothing, so it inherits', () => {
    expect(textElementCss(new TextModeExtension({ data: 'x' }))).toEqual({});
  });
});
