// The accessibility scan of the screen that is showing: axe-core's WCAG 2.1 A and AA rules, with
// no fault allowed but the contrasts of the design's own colours, each listed here once.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from '../fixtures';

export const WCAG21_AA_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] as const;

export interface DesignContrast {
  /** The axe rule that reports it. */
  rule: 'color-contrast' | 'link-in-text-block';
  foreground: string;
  background: string;
  /** The ratio axe measures, to two decimals. */
  ratio: number;
  where: string;
}

/**
 * The design's colour pairs that fall short of AA, kept as drawn. A pair or a ratio not listed
 * here (a new colour, or one of these on another background) fails the scan.
 */
export const DESIGN_CONTRASTS: readonly DesignContrast[] = [
  {
    rule: 'color-contrast',
    foreground: '#ffffff',
    background: '#ff6201',
    ratio: 3,
    where: 'white labels of the orange buttons',
  },
  {
    rule: 'color-contrast',
    foreground: '#fff8f6',
    background: '#ff6201',
    ratio: 2.85,
    where: '"Check-in" on the class cards',
  },
  {
    rule: 'color-contrast',
    foreground: '#ff0101',
    background: '#2c2625',
    ratio: 3.72,
    where: 'kilocalories on the training cards',
  },
  {
    rule: 'color-contrast',
    foreground: '#ff6201',
    background: '#3a3331',
    ratio: 4.12,
    where: 'orange values of the profile cards',
  },
  {
    rule: 'color-contrast',
    foreground: '#ff0101',
    background: '#3a3331',
    ratio: 3.09,
    where: 'red values of the profile cards',
  },
  {
    rule: 'color-contrast',
    foreground: '#0184ff',
    background: '#3a3331',
    ratio: 3.38,
    where: 'blue values of the profile cards',
  },
  {
    rule: 'color-contrast',
    foreground: '#53433e',
    background: '#181210',
    ratio: 1.97,
    where: 'labels of the check-in tabs not selected',
  },
  {
    rule: 'link-in-text-block',
    foreground: '#ff6201',
    background: '#d0c4c0',
    ratio: 1.76,
    where: 'the orange link in the sign-in screen’s text (against the text)',
  },
];

interface NodeData {
  fgColor?: string;
  bgColor?: string;
  nodeColor?: string;
  parentColor?: string;
  contrastRatio?: number;
}

function isDesignContrast(rule: string, data: NodeData | undefined): boolean {
  if (!data) return false;
  const foreground = data.fgColor ?? data.nodeColor;
  const background = data.bgColor ?? data.parentColor;
  return DESIGN_CONTRASTS.some(
    (pair) =>
      pair.rule === rule &&
      pair.foreground === foreground &&
      pair.background === background &&
      Math.abs(pair.ratio - (data.contrastRatio ?? Number.NaN)) < 0.005,
  );
}

/** Waits until the page's finite animations (a sliding sheet, a fading dialog) have ended. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}

/** Every fault axe finds on the page, less the design's own contrasts, one line each. */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  await settle(page);
  const results = await new AxeBuilder({ page }).withTags([...WCAG21_AA_TAGS]).analyze();
  const faults: string[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const data = [...node.any, ...node.all, ...node.none].find((check) => check.data)?.data as
        NodeData | undefined;
      if (isDesignContrast(violation.id, data)) continue;
      const summary = (node.failureSummary ?? '').replace(/\s+/g, ' ').trim();
      faults.push(`${violation.id} at ${node.target.join(' ')}: ${summary}`);
    }
  }
  return faults;
}

/** Fails the test (softly, so that every screen is scanned) on a fault axe finds. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect.soft(await accessibilityFaults(page), `accessibility faults on ${screen}`).toEqual([]);
}
