// Text styling in one short chain: every step answers a new text element and keeps what the
// earlier steps set. No view code here: `textElementCss` turns an element into CSS properties.

export const DM_SANS = 'DM Sans';

/** A size in pixels, or a reference to a size token of the theme (`var(--kavro-title-small)`). */
export type FontSize = number | string;

/** The type scale's size tokens by role; their pixel values live in the theme's typography.css. */
export const TYPE_SCALE = {
  displayLarge: 'var(--kavro-display-large)',
  displayMedium: 'var(--kavro-display-medium)',
  displaySmall: 'var(--kavro-display-small)',
  headlineLarge: 'var(--kavro-headline-large)',
  headlineMedium: 'var(--kavro-headline-medium)',
  headlineSmall: 'var(--kavro-headline-small)',
  titleLarge: 'var(--kavro-title-large)',
  titleMedium: 'var(--kavro-title-medium)',
  titleSmall: 'var(--kavro-title-small)',
  bodyLarge: 'var(--kavro-body-large)',
  bodyMedium: 'var(--kavro-body-medium)',
  bodySmall: 'var(--kavro-body-small)',
  labelLarge: 'var(--kavro-label-large)',
  labelMedium: 'var(--kavro-label-medium)',
  labelSmall: 'var(--kavro-label-small)',
} as const;

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
export type TextOverflow = 'clip' | 'ellipsis' | 'visible';
export type TextDecoration = 'none' | 'underline' | 'overline' | 'line-through';

/** A style that inherits whatever it does not set from the surrounding text. */
export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: FontSize;
  readonly fontWeight?: FontWeight;
  readonly color?: string;
  readonly decoration?: TextDecoration;
  readonly letterSpacing?: number;
  readonly lineHeight?: number;
}

export interface TextElementFields {
  readonly data?: string;
  readonly style?: TextStyle;
  readonly align?: TextAlign;
  readonly softWrap?: boolean;
  readonly overflow?: TextOverflow;
  readonly maxLines?: number;
}

export interface DisplayWithStyleArgs {
  readonly data?: string;
  readonly fontSize?: FontSize;
  readonly fontWeight?: FontWeight;
  readonly color?: string;
  readonly align?: TextAlign;
  readonly overflow?: TextOverflow;
  readonly softWrap?: boolean;
}

const dmSans = (fontSize: FontSize): TextStyle => ({ fontFamily: DM_SANS, fontSize });

export const defaultDisplayLargeStyle = dmSans(TYPE_SCALE.displayLarge);
export const defaultDisplayMediumStyle = dmSans(TYPE_SCALE.displayMedium);
export const defaultDisplaySmallStyle = dmSans(TYPE_SCALE.displaySmall);
export const defaultHeadlineLargeStyle = dmSans(TYPE_SCALE.headlineLarge);
export const defaultHeadlineMediumStyle = dmSans(TYPE_SCALE.headlineMedium);
export const defaultHeadlineSmallStyle = dmSans(TYPE_SCALE.headlineSmall);
export const defaultTitleLargeStyle = dmSans(TYPE_SCALE.titleLarge);
export const defaultTitleMediumStyle = dmSans(TYPE_SCALE.titleMedium);
export const defaultTitleSmallStyle = dmSans(TYPE_SCALE.titleSmall);
export const defaultBodyLargeStyle = dmSans(TYPE_SCALE.bodyLarge);
export const defaultBodyMediumStyle = dmSans(TYPE_SCALE.bodyMedium);
export const defaultBodySmallStyle = dmSans(TYPE_SCALE.bodySmall);
export const defaultLabelLargeStyle = dmSans(TYPE_SCALE.labelLarge);
export const defaultLabelMediumStyle = dmSans(TYPE_SCALE.labelMedium);
export const defaultLabelSmallStyle = dmSans(TYPE_SCALE.labelSmall);

/** The type scale by role. */
export const defaultTextTheme = {
  displayLarge: defaultDisplayLargeStyle,
  displayMedium: defaultDisplayMediumStyle,
  displaySmall: defaultDisplaySmallStyle,
  headlineLarge: defaultHeadlineLargeStyle,
  headlineMedium: defaultHeadlineMediumStyle,
  headlineSmall: defaultHeadlineSmallStyle,
  titleLarge: defaultTitleLargeStyle,
  titleMedium: defaultTitleMediumStyle,
  titleSmall: defaultTitleSmallStyle,
  bodyLarge: defaultBodyLargeStyle,
  bodyMedium: defaultBodyMediumStyle,
  bodySmall: defaultBodySmallStyle,
  labelLarge: defaultLabelLargeStyle,
  labelMedium: defaultLabelMediumStyle,
  labelSmall: defaultLabelSmallStyle,
} as const satisfies Record<string, TextStyle>;

/** The first character upper case, every other lower case. */
export function capitalizeText(text: string): string {
  const [first, ...rest] = Array.from(text);
  if (first === undefined) return text;
  return first.toUpperCase() + rest.join('').toLowerCase();
}

/** The text up to its first blank. */
export function firstWordOf(text: string): string {
  return text.split(' ')[0];
}

/** The first n characters when the text is longer; no mark is added. */
export function limitTextLength(text: string, n: number): string {
  const limit = Math.max(0, Math.floor(n));
  const characters = Array.from(text);
  return characters.length > limit ? characters.slice(0, limit).join('') : text;
}

/**
 * A text with its style, alignment, wrapping, overflow and line limit. Immutable: every
 * operation answers a new element.
 */
export class TextModeExtension implements TextElementFields {
  readonly data: string | undefined;
  readonly style: TextStyle | undefined;
  readonly align: TextAlign | undefined;
  readonly softWrap: boolean | undefined;
  readonly overflow: TextOverflow | undefined;
  readonly maxLines: number | undefined;

  constructor(fields: TextElementFields = {}) {
    this.data = fields.data;
    this.style = fields.style;
    this.align = fields.align;
    this.softWrap = fields.softWrap;
    this.overflow = fields.overflow;
    this.maxLines = fields.maxLines;
  }

  static of(data: string, fields: Omit<TextElementFields, 'data'> = {}): TextModeExtension {
    return new TextModeExtension({ ...fields, data });
  }

  /** The one general operation; every other one is a call of it. */
  displayWithStyle(args: DisplayWithStyleArgs = {}): TextModeExtension {
    const base: TextStyle = this.style ?? {};
    const fontWeight = args.fontWeight ?? base.fontWeight;
    const style: TextStyle = {
      ...base,
      fontFamily: DM_SANS,
      fontSize: args.fontSize ?? base.fontSize,
      fontWeight,
      color: args.color ?? base.color,
      decoration: base.decoration,
    };
    return new TextModeExtension({
      data: args.data ?? this.data ?? '',
      style: dropUndefined(style),
      softWrap: args.softWrap ?? this.softWrap,
      overflow: args.overflow ?? this.overflow,
      align: args.align ?? this.align ?? 'center',
      maxLines: this.maxLines,
    });
  }

  displayLarge(): TextModeExtension {
    return this.displayWithStyle({ fontSize: TYPE_SCALE.displayLarge });
  }
  displayMedium(): TextModeExtension {
    return this.displayWithStyle({ fontSize: TYPE_SCALE.displayMedium });
  }
  displaySmall(): TextModeExtension {
    return this.displayWithStyle({ fontSize: TYPE_SCALE.displaySmall });
  }
  headlineMedium(): TextModeExtension {
    return this.displayWithStyle({ fontSize: TYPE_SCALE.headlineMedium });
  }
  headlineSmall(): TextModeExtension {
    return this.displayWithStyle({ fontSize: TYPE_SCALE.headlineSmall });
  }
  titleLarge(): TextModeExtension {
    return this.displayWithStyle({ fontSize: TYPE_SCALE.titleLarge });
  }
  titleMedium(): TextModeExtension {
    return this.displayWithStyle({ fontSize: TYPE_SCALE.titleMedium });
  }
  titleSmall(): TextModeExtension {
    return this.displayWithStyle({ fontSize: TYPE_SCALE.titleSmall });
  }
  bodyMedium(): TextModeExtension {
    return this.displayWithStyle({ fontSize: TYPE_SCALE.bodyMedium });
  }
  bodySmall(): TextModeExtension {
    return this.displayWithStyle({ fontSize: TYPE_SCALE.bodySmall });
  }
  labelSmall(): TextModeExtension {
    return this.displayWithStyle({ fontSize: TYPE_SCALE.labelSmall });
  }

  bold(): TextModeExtension {
    return this.displayWithStyle({ fontWeight: 700 });
  }
  medium(): TextModeExtension {
    return this.displayWithStyle({ fontWeight: 500 });
  }
  regular(): TextModeExtension {
    return this.displayWithStyle({ fontWeight: 400 });
  }
  light(): TextModeExtension {
    return this.displayWithStyle({ fontWeight: 300 });
  }

  left(): TextModeExtension {
    return this.displayWithStyle({ align: 'left' });
  }
  center(): TextModeExtension {
    return this.displayWithStyle({ align: 'center' });
  }
  start(): TextModeExtension {
    return this.displayWithStyle({ align: 'start' });
  }

  color(color: string): TextModeExtension {
    return this.displayWithStyle({ color });
  }
  ellipsis(): TextModeExtension {
    return this.displayWithStyle({ overflow: 'ellipsis' });
  }
  nowrap(): TextModeExtension {
    return this.displayWithStyle({ softWrap: false });
  }

  capitalize(): TextModeExtension {
    return this.displayWithStyle({ data: capitalizeText(this.data ?? '') });
  }
  onlyFirstWord(): TextModeExtension {
    return this.displayWithStyle({ data: firstWordOf(this.data ?? '') });
  }
  limitDataLength(n: number): TextModeExtension {
    return this.displayWithStyle({ data: limitTextLength(this.data ?? '', n) });
  }
}

/** Shorthand for `TextModeExtension.of`. */
export const text = (data: string, fields?: Omit<TextElementFields, 'data'>) =>
  TextModeExtension.of(data, fields);

function dropUndefined<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as T;
}

export interface TextStyleArgs {
  readonly color?: string;
  readonly fontSize?: FontSize;
  readonly fontWeight?: FontWeight;
}

/**
 * Operations on a style: the result keeps only colour, size, weight and decoration, so that
 * everything else (the family among them) comes from the surrounding text.
 */
export const TextStyleModeExtension = {
  _getTextStyle(style: TextStyle, args: TextStyleArgs = {}): TextStyle {
    return dropUndefined({
      color: args.color ?? style.color,
      fontSize: args.fontSize ?? style.fontSize,
      fontWeight: args.fontWeight ?? style.fontWeight,
      decoration: style.decoration,
    });
  },
  bold: (style: TextStyle) => TextStyleModeExtension._getTextStyle(style, { fontWeight: 700 }),
  bodyMedium: (style: TextStyle) =>
    TextStyleModeExtension._getTextStyle(style, { fontSize: TYPE_SCALE.bodyMedium }),
  displayMedium: (style: TextStyle) =>
    TextStyleModeExtension._getTextStyle(style, { fontSize: TYPE_SCALE.displayMedium }),
  displayLarge: (style: TextStyle) =>
    TextStyleModeExtension._getTextStyle(style, { fontSize: TYPE_SCALE.displayLarge }),
  setColor: (style: TextStyle, color: string) =>
    TextStyleModeExtension._getTextStyle(style, { color }),
};

/** CSS property values (camel case) of a style; DM Sans falls back to its regular face. */
export function textStyleCss(style: TextStyle): Record<string, string | number> {
  const css: Record<string, string | number> = {};
  if (style.fontFamily !== undefined) {
    css.fontFamily = `'${style.fontFamily}', sans-serif`;
    if (style.fontFamily === DM_SANS) css.fontWeight = style.fontWeight ?? 400;
  }
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontSize !== undefined) {
    css.fontSize = typeof style.fontSize === 'number' ? `${style.fontSize}px` : style.fontSize;
  }
  if (style.color !== undefined) css.color = style.color;
  if (style.decoration !== undefined) css.textDecoration = style.decoration;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  return css;
}

/** CSS property values of a whole element: its style, alignment, wrapping and line limit. */
export function textElementCss(element: TextElementFields): Record<string, string | number> {
  const css = textStyleCss(element.style ?? {});
  if (element.align !== undefined) css.textAlign = element.align;
  if (element.softWrap === false) css.whiteSpace = 'nowrap';
  if (element.overflow === 'ellipsis' || element.overflow === 'clip') {
    css.overflow = 'hidden';
    css.textOverflow = element.overflow;
  }
  if (element.maxLines !== undefined) {
    css.display = '-webkit-box';
    css.WebkitBoxOrient = 'vertical';
    css.WebkitLineClamp = element.maxLines;
    css.overflow = 'hidden';
  }
  return css;
}
