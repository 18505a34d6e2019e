/*
 * Checks the theme by reading its two stylesheets as text and matching them with regular
 * expressions; no browser resolves the CSS, so a `var()` reference is compared as it is written.
 * The tables pin the values of colours and type sizes. Other cases take the tokens named from
 * code, or found by walking the interface's sources, and look them up in the set of defined
 * properties. The last group holds Ionic's colours to the same values as the scheme.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { TYPE_SCALE } from '@/kavro_services/util/text_mode';
import { KavroColors } from './colors';

/**
 * Resolved from the working directory, so the tests must run from the project's root. Both files
 * are read on load: if one is missing, no case runs.
 */
const css = readFileSync(join(process.cwd(), 'src/kavro/theme/variables.css'), 'utf8');
const typographyCss = readFileSync(join(process.cwd(), 'src/kavro/theme/typography.css'), 'utf8');

/** Every custom property the theme's stylesheets define. */
const defined = new Set(
  [...`${css}\n${typographyCss}`.matchAll(/(--kavro-[a-z0-9-]+)\s*:/g)].map((match) => match[1]),
);

/** The source files of the app's interface, with their text. */
function interfaceSources(dir = join(process.cwd(), 'src/kavro')): [string, string][] {
  // `flatMap` lets one entry give many files (a folder), one, or none (an empty array).
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry): [string, string][] => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return interfaceSources(path);
    // Test files are left out, as they spell colours out themselves. A name such as
    // `render_screen.test_support.tsx` has no dot right after 'test' and is therefore still read.
    if (!/\.(tsx?|css)$/.test(entry.name) || /\.test\./.test(entry.name)) return [];
    return [[path, readFileSync(path, 'utf8')]];
  });
}

/** The value of a custom property in the theme's root block. */
function variable(name: string): string {
  // The colon straight after the name keeps `kavro-primary` from matching
  // `--kavro-primary-container`. If a property is set more than once, the first one in the file is
  // taken.
  const match = new RegExp(`--${name}:\\s*([^;]+);`).exec(css);
  // Fails with the property's name, where a null match would give an error that does not say which
  // one is absent.
  if (!match) throw new Error(`--${name} is not set`);
  // Lowercased so that the stylesheet may write its hex digits in either case; expected values
  // must be in lower case.
  return match[1].trim().toLowerCase();
}

/**
 * Takes the pairs at 1, 3 and 5, so it needs the six-digit form: '#ffb597' gives '255, 181, 151'.
 * A `var()` reference or a three-digit colour would give NaN.
 */
const rgbOf = (hex: string) =>
  [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ');

describe('the dark colour scheme', () => {
  it.each([
    ['primary', '#ffb597'],
    ['on-primary', '#591d00'],
    ['primary-container', '#7e2c00'],
    ['on-primary-container', '#ffdbcd'],
    ['secondary', '#e7beae'],
    ['on-secondary', '#ffdbcd'],
    ['secondary-container', '#5d4034'],
    ['on-secondary-container', '#ffdbcd'],
    ['tertiary', '#d3c78e'],
    ['on-tertiary', '#373006'],
    ['tertiary-container', '#4f471b'],
    ['on-tertiary-container', '#f0e3a8'],
    ['error', '#ffb4ab'],
    ['on-error', '#690005'],
    ['error-container', '#93000a'],
    ['on-error-container', '#ffdad6'],
    ['surface', '#181210'],
    ['on-surface', '#d0c4c0'],
    ['surface-variant', '#3a3331'],
    ['on-surface-variant', '#d8c2ba'],
    ['outline', '#a08d86'],
    ['outline-variant', '#53433e'],
    ['shadow', '#000000'],
    ['scrim', '#000000'],
    ['inverse-surface', '#ede0dc'],
    ['on-inverse-surface', '#201a18'],
    ['inverse-primary', '#a53c00'],
    ['background', '#120d0b'],
    ['on-background', '#d0c4c0'],
  ])('%s is %s', (role, hex) => {
    expect(variable(`kavro-${role}`)).toBe(hex);
  });

  it.each([
    ['feedback-success', '#01cc45'],
    ['feedback-success-label', '#a0febf'],
    ['feedback-warning', 'var(--kavro-primary)'],
    ['feedback-warning-label', 'var(--kavro-primary)'],
    ['feedback-error', '#ba1a1a'],
    ['feedback-error-label', 'var(--kavro-error)'],
    ['white', '#ffffff'],
  ])('the feedback colour %s is %s', (role, value) => {
    // Some of these must stay references: writing '#ffb597' for `feedback-warning` would fail,
    // although `--kavro-primary` has that very value.
    expect(variable(`kavro-${role}`)).toBe(value);
  });
});

describe('the type scale', () => {
  it.each([
    ['display-large', '57px'],
    ['display-medium', '45px'],
    ['display-small', '36px'],
    ['headline-large', '32px'],
    ['headline-medium', '28px'],
    ['headline-small', '24px'],
    ['title-large', '22px'],
    ['title-medium', '16px'],
    ['title-small', '14px'],
    ['body-large', '16px'],
    ['body-medium', '14px'],
    ['body-small', '12px'],
    ['label-large', '14px'],
    ['label-medium', '12px'],
    ['label-small', '11px'],
  ])('%s is %s', (role, size) => {
    // `variable` searches only variables.css, while these sizes are in typography.css, hence the
    // separate match.
    const match = new RegExp(`--kavro-${role}:\\s*([^;]+);`).exec(typographyCss);
    expect(match?.[1].trim()).toBe(size);
  });

  it.each(Object.entries(TYPE_SCALE))(
    'the size of %s set from code is a defined token',
    (_, ref) => {
      // Anchored at both ends, so the value has to be a single plain reference; one with a
      // fallback, such as `var(--kavro-x, 12px)`, gives no name and fails.
      const name = /^var\((--kavro-[a-z0-9-]+)\)$/.exec(ref)?.[1];
      expect(name !== undefined && defined.has(name), ref).toBe(true);
    },
  );
});

describe('the stylesheets are the one source of the tokens', () => {
  it.each(Object.entries(KavroColors))(
    'the colour %s set from code is a defined token',
    (_, ref) => {
      // `KavroColors.onPrimary` is 'var(--kavro-on-primary)', which gives the name
      // '--kavro-on-primary' to look up.
      const name = /^var\((--kavro-[a-z0-9-]+)\)$/.exec(ref)?.[1];
      expect(name, ref).toBeDefined();
      expect(defined.has(name!), ref).toBe(true);
    },
  );

  it('every token the interface refers to is defined, and no colour is written out in code', () => {
    // Findings are gathered first and compared at the end, so a failure lists every one with its
    // path instead of stopping at the first.
    const undefinedTokens: string[] = [];
    const literals: string[] = [];
    for (const [path, text] of interfaceSources()) {
      // The pattern does not ask for the closing bracket, so references with a fallback are found
      // too. The template in colors.ts has '$' right after the prefix and does not match.
      for (const [, name] of text.matchAll(/var\((--kavro-[a-z0-9-]+)/g)) {
        // Names starting with `--kavro-button-` may be used without being defined in the theme's
        // two stylesheets.
        if (!defined.has(name) && !name.startsWith('--kavro-button-')) {
          undefinedTokens.push(`${path}: ${name}`);
        }
      }
      // Files in the theme folder may hold literal colours, as the signature's ink does, and
      // stylesheets are not searched for them.
      if (/\.tsx?$/.test(path) && !path.includes('/theme/')) {
        for (const [hex] of text.matchAll(/'#[0-9a-fA-F]{3,8}'/g)) literals.push(`${path}: ${hex}`);
      }
    }
    expect(undefinedTokens).toEqual([]);
    expect(literals).toEqual([]);
  });
});

describe("Ionic's colours follow the scheme", () => {
  it.each([
    ['primary', 'primary', 'on-primary'],
    ['secondary', 'secondary', 'on-secondary'],
    ['tertiary', 'tertiary', 'on-tertiary'],
    ['danger', 'error', 'on-error'],
  ])('%s is %s with %s on it', (ionic, role, onRole) => {
    const base = variable(`kavro-${role}`);
    const contrast = variable(`kavro-${onRole}`);
    // Both sides are compared as written. Since `--kavro-primary` is set as a hex value, Ionic's
    // property has to repeat that value; a reference to it would fail.
    expect(variable(`ion-color-${ionic}`)).toBe(base);
    // The channels are joined with a comma and one space, so the stylesheet must space them the
    // same way.
    expect(variable(`ion-color-${ionic}-rgb`)).toBe(rgbOf(base));
    expect(variable(`ion-color-${ionic}-contrast`)).toBe(contrast);
    expect(variable(`ion-color-${ionic}-contrast-rgb`)).toBe(rgbOf(contrast));
  });

  it.each([
    ['ion-background-color', '#181210'],
    ['kavro-screen-background', '#181210'],
    ['kavro-dialog-background', '#3a3331'],
    ['kavro-input-fill', '#3a3331'],
    ['kavro-input-hint-color', '#d8c2ba'],
    ['kavro-progress-color', '#ffffff'],
  ])('%s is %s', (name, hex) => {
    // Full property names here, since the table mixes Ionic's and the theme's own. '#181210' and
    // '#3a3331' equal `surface` and `surface-variant`, so a change to those roles has to be
    // repeated in these properties and in this table.
    expect(variable(name)).toBe(hex);
  });
});
