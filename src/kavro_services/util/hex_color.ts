// Colours as 32-bit ARGB values, their hexadecimal text form, and linear gradients as maps.

/** An ARGB colour; `value` is the unsigned 32-bit number 0xAARRGGBB. */
export class Color {
  readonly value: number;

  constructor(argb: number) {
    this.value = argb >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  equals(other: Color | null | undefined): boolean {
    return other != null && other.value === this.value;
  }

  /** The CSS form, for drawing. */
  toCss(): string {
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(3)})`;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

export enum TileMode {
  clamp = 0,
  repeated = 1,
  mirror = 2,
  decal = 3,
}

const TILE_MODES = [TileMode.clamp, TileMode.repeated, TileMode.mirror, TileMode.decal] as const;

export type GradientAlignment = 'centerLeft' | 'centerRight';

/** A gradient from `begin` to `end` through `colors`, evenly spread. */
export class LinearGradient {
  constructor(
    readonly colors: readonly Color[],
    readonly tileMode: TileMode = TileMode.clamp,
    readonly begin: GradientAlignment = 'centerLeft',
    readonly end: GradientAlignment = 'centerRight',
  ) {}

  equals(other: LinearGradient | null | undefined): boolean {
    return (
      other != null &&
      other.tileMode === this.tileMode &&
      other.begin === this.begin &&
      other.end === this.end &&
      other.colors.length === this.colors.length &&
      other.colors.every((color, i) => color.equals(this.colors[i]))
    );
  }
}

export interface LinearGradientJson {
  colors: string[];
  tileMode: number;
}

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

export const HexColor = {
  /**
   * Six lower-case digits of red, green and blue for an opaque colour. A colour that is not
   * opaque keeps its alpha in front (eight digits), so that reading the text back gives it again.
   */
  colorToHex(color: Color): string {
    const rgb = (color.value & 0xffffff).toString(16).padStart(6, '0');
    return color.alpha === 0xff ? rgb : color.alpha.toString(16).padStart(2, '0') + rgb;
  },

  colorToHexNullable(color: Color | null | undefined): string | null {
    return color == null ? null : HexColor.colorToHex(color);
  },

  /**
   * A text of 6 or 7 characters gets "ff" in front; then the first "#" is removed and the rest is
   * read as a hexadecimal number whose low 32 bits are the colour. Anything else than hexadecimal
   * digits fails.
   */
  fromHex(text: string): Color {
    let hex = text.length === 6 || text.length === 7 ? 'ff' + text : text;
    hex = hex.replace('#', '');
    if (!HEX_DIGITS.test(hex)) {
      throw new TypeError(`Not a hexadecimal colour: ${JSON.stringify(text)}`);
    }
    return new Color(Number(BigInt('0x' + hex) & 0xffffffffn));
  },

  fromHexNullable(text: string | null | undefined): Color | null {
    return text == null ? null : HexColor.fromHex(text);
  },

  /** Only the colours and the tile mode are kept; direction and stops are not stored. */
  linearGradientToJson(gradient: LinearGradient): LinearGradientJson {
    return {
      colors: gradient.colors.map((color) => HexColor.colorToHex(color)),
      tileMode: gradient.tileMode,
    };
  },

  /** Left centre to right centre; tile mode clamp when "tileMode" is missing. */
  linearGradientFromJson(json: unknown): LinearGradient {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('A gradient must be a map');
    }
    const map = json as Record<string, unknown>;
    const colors = map['colors'];
    if (!Array.isArray(colors)) throw new TypeError('A gradient needs a "colors" list');
    const parsed = colors.map((color) => {
      if (typeof color !== 'string') throw new TypeError('A gradient colour must be a text');
      return HexColor.fromHex(color);
    });
    const tileModeValue = map['tileMode'];
    let tileMode = TileMode.clamp;
    if (tileModeValue !== undefined && tileModeValue !== null) {
      if (
        typeof tileModeValue !== 'number' ||
        !Number.isInteger(tileModeValue) ||
        tileModeValue < 0 ||
        tileModeValue >= TILE_MODES.length
      ) {
        throw new TypeError(`Not a tile mode: ${String(tileModeValue)}`);
      }
      tileMode = TILE_MODES[tileModeValue];
    }
    return new LinearGradient(parsed, tileMode);
  },
} as const;
