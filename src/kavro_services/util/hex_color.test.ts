/*
 * Checks the hexadecimal text form of colours in both directions, then the map form of linear
 * gradients that is built on it. Colours are compared through their unsigned ARGB number, which
 * makes the alpha byte visible. Round trips show that writing and reading agree, and the failure
 * tables expect a `TypeError` for malformed input.
 */
import { describe, expect, it } from 'vitest';
import { Color, HexColor, LinearGradient, TileMode } from './hex_color';

describe('HexColor.fromHex', () => {
  it.each([
    ['4a4e54', 0xff4a4e54],
    ['#4a4e54', 0xff4a4e54],
    ['ff4a4e54', 0xff4a4e54],
    ['#FF4A4E54', 0xff4a4e54],
    ['0184ff', 0xff0184ff],
    ['#0184ff', 0xff0184ff],
    ['ff0184ff', 0xff0184ff],
    ['804a4e54', 0x804a4e54],
    // Five characters get no alpha in front.
    ['0184f', 0x0000184f],
    // Only the low 32 bits count.
    ['1ff0184ff', 0xff0184ff],
  ])('reads %s as ARGB %s', (text, value) => {
    // The "ff" is chosen by length before the "#" is removed: "#4a4e54" has 7 characters, becomes
    // "ff#4a4e54" and then "ff4a4e54". "#FF4A4E54" has 9, so it keeps its own alpha.
    expect(HexColor.fromHex(text).value).toBe(value);
  });

  // Signs and the "0x" prefix must fail too: "0x1234" has six characters and becomes "ff0x1234",
  // where the "x" is no hexadecimal digit. "#" leaves an empty text, and at least one digit is
  // required.
  it.each(['zzzzzz', '4a4e5g', '', '#', '12 34 56', '0x1234', '-12345', '+12345'])(
    'rejects %j, which is not hexadecimal',
    (text) => {
      expect(() => HexColor.fromHex(text)).toThrow(TypeError);
    },
  );

  it('gives no colour for no text', () => {
    expect(HexColor.fromHexNullable(null)).toBeNull();
    expect(HexColor.fromHexNullable('0184ff')?.value).toBe(0xff0184ff);
  });
});

describe('HexColor.colorToHex', () => {
  it.each([
    [0xff4a4e54, '4a4e54'],
    [0xff0184ff, '0184ff'],
    [0xff000000, '000000'],
  ])('writes the opaque colour %s as %s', (value, text) => {
    expect(HexColor.colorToHex(new Color(value))).toBe(text);
    expect(HexColor.fromHex(text).value).toBe(value);
  });

  it('keeps the alpha of a colour that is not opaque, so it reads back the same', () => {
    const halfTransparent = new Color(0x804a4e54);
    const text = HexColor.colorToHex(halfTransparent);
    // Eight characters get no "ff" when read back, so the alpha 80 survives the round trip.
    expect(text).toBe('804a4e54');
    expect(HexColor.fromHex(text).equals(halfTransparent)).toBe(true);
  });

  it('writes no text for no colour', () => {
    expect(HexColor.colorToHexNullable(undefined)).toBeNull();
  });
});

describe('linear gradients as maps', () => {
  const zone4 = new LinearGradient([new Color(0xffffa500), new Color(0xffef0000)]);

  it('stores the colours and the tile mode and reads them back', () => {
    const json = HexColor.linearGradientToJson(zone4);
    expect(json).toEqual({ colors: ['ffa500', 'ef0000'], tileMode: 0 });
    const back = HexColor.linearGradientFromJson(json);
    expect(back.equals(zone4)).toBe(true);
    // The direction is not in the map; these are the constructor's defaults, which `zone4` uses as
    // well.
    expect([back.begin, back.end]).toEqual(['centerLeft', 'centerRight']);
  });

  it.each([
    [1, TileMode.repeated],
    [2, TileMode.mirror],
    [3, TileMode.decal],
    [undefined, TileMode.clamp],
  ])('reads the tile mode %s', (tileMode, expected) => {
    expect(HexColor.linearGradientFromJson({ colors: ['000000'], tileMode }).tileMode).toBe(
      expected,
    );
  });

  // The tile mode cases use an empty colour list, which is accepted, so the failure can come only
  // from the tile mode. "orange" is a string of six characters and fails later, at the digit
  // check.
  it.each([
    ['no colours list', { tileMode: 0 }],
    ['a colours value that is not a list', { colors: 'ffa500' }],
    ['a colour that is not a text', { colors: [0xffa500] }],
    ['a colour that is not hexadecimal', { colors: ['orange'] }],
    ['a tile mode out of range', { colors: [], tileMode: 4 }],
    ['a tile mode that is not whole', { colors: [], tileMode: 1.5 }],
    ['a tile mode given as text', { colors: [], tileMode: '0' }],
    ['no map at all', ['ffa500']],
  ])('fails on %s', (_label, json) => {
    expect(() => HexColor.linearGradientFromJson(json)).toThrow(TypeError);
  });
});
