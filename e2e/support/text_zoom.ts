// Large text as a phone's font-size setting gives it: every text drawn at twice its size, the
// layout otherwise as it is (an Android WebView's text zoom). And a check of the screen that is
// showing for text that is cut, covered or broken inside a word.
import type { Page } from '@playwright/test';

/**
 * From the next page load on, every font size is `factor` times its own: the author's absolute
 * sizes (pixels, keywords, custom properties) in every style sheet, shadow trees and inline
 * styles included, and the root's and form controls' default sizes. Relative sizes follow.
 */
export async function zoomText(page: Page, factor: number): Promise<void> {
  await page.addInitScript((factor: number) => {
    const KEYWORD_PX: Record<string, number> = {
      'xx-small': 9,
      'x-small': 10,
      small: 13,
      medium: 16,
      large: 18,
      'x-large': 24,
      'xx-large': 32,
      'xxx-large': 48,
    };
    const RELATIVE = /em|%|ex|ch|lh|vw|vh|vmin|vmax|larger|smaller|inherit|initial|unset|revert/;
    const scaled = (value: string): string | null => {
      const size = value.trim();
      if (!size) return null;
      if (size in KEYWORD_PX) return `${KEYWORD_PX[size] * factor}px`;
      // Custom properties' names say nothing about their units.
      if (RELATIVE.test(size.replace(/--[\w-]+/g, ''))) return null;
      return `calc(${size} * ${factor})`;
    };

    const doneSheets = new WeakSet<CSSStyleSheet>();
    const scaleRules = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if (rule instanceof CSSStyleRule) {
          const size = scaled(rule.style.getPropertyValue('font-size'));
          if (size) {
            rule.style.setProperty('font-size', size, rule.style.getPropertyPriority('font-size'));
          }
        }
        if ('cssRules' in rule) scaleRules((rule as CSSGroupingRule).cssRules);
      }
    };
    const scaleSheet = (sheet: CSSStyleSheet) => {
      if (doneSheets.has(sheet)) return;
      let rules: CSSRuleList;
      try {
        rules = sheet.cssRules;
      } catch {
        return;
      }
      // A linked sheet still loading has no rules yet: it is taken on a later sweep.
      if (rules.length === 0 && sheet.ownerNode instanceof HTMLLinkElement) return;
      doneSheets.add(sheet);
      scaleRules(rules);
    };

    const written = new WeakMap<HTMLElement, string>();
    const scaleInline = (scope: ParentNode) => {
      for (const element of Array.from(scope.querySelectorAll<HTMLElement>('[style]'))) {
        const current = element.style.fontSize;
        if (!current || written.get(element) === current) continue;
        const size = scaled(current);
        if (!size) continue;
        element.style.fontSize = size;
        written.set(element, element.style.fontSize);
      }
    };

    const shadowRoots: ShadowRoot[] = [];
    const attachShadow = Element.prototype.attachShadow;
    Element.prototype.attachShadow = function (this: Element, init: ShadowRootInit) {
      const root = attachShadow.call(this, init);
      shadowRoots.push(root);
      return root;
    };

    // The defaults that no author rule sets: the root's size and the form controls' own.
    const defaults = document.createElement('style');
    defaults.textContent =
      `:where(html) { font-size: ${16 * factor}px !important; }\n` +
      `:where(button, input, select, textarea) { font-size: ${(40 / 3) * factor}px; }`;

    const sweep = () => {
      // Before every author sheet, once the document has its root.
      if (!defaults.isConnected && document.documentElement) {
        document.documentElement.prepend(defaults);
        if (defaults.sheet) doneSheets.add(defaults.sheet);
      }
      for (const scope of [document, ...shadowRoots]) {
        for (const sheet of Array.from(scope.styleSheets)) scaleSheet(sheet);
        for (const sheet of scope.adoptedStyleSheets) scaleSheet(sheet);
        scaleInline(scope);
      }
    };

    sweep();
    new MutationObserver(sweep).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['style'],
    });
    setInterval(sweep, 100);
    document.addEventListener('DOMContentLoaded', sweep);
  }, factor);
}

/**
 * The faults of the text of the screen with this root id, each once: text cut by a box that
 * clips it or by the screen's edge, a word broken across lines, a word covered by another element
 * (by the floating tab bar only where the content cannot scroll out from under it). Scrolls the
 * screen from top to bottom to look at every part of it.
 */
export async function textFaults(page: Page, screenId: string): Promise<string[]> {
  return page.evaluate(async (screenId) => {
    const root = document.querySelector<HTMLElement>(`[id="${screenId}"]:not(.ion-page-hidden)`);
    if (!root) return [`no screen ${screenId}`];
    const faults = new Set<string>();
    const describe = (element: Element) => {
      const testId = element.getAttribute('data-testid');
      const classes = Array.from(element.classList).join('.');
      return `${element.tagName.toLowerCase()}${classes ? `.${classes}` : ''}${testId ? `[${testId}]` : ''}`;
    };
    // Boxes that hold the screen (and scroll it), not ones that could cut its text.
    const isFrame = (element: Element) =>
      element.matches('ion-content, ion-app, .ion-page, .kavro-page-route, .kavro-navigator');
    const rectsOf = (node: Node, start?: number, end?: number) => {
      const range = document.createRange();
      if (start === undefined) range.selectNodeContents(node);
      else {
        range.setStart(node, start);
        range.setEnd(node, end ?? start);
      }
      return Array.from(range.getClientRects()).filter((rect) => rect.width > 0 && rect.height > 0);
    };

    // Text hidden on purpose for assistive technology alone, in a box of a pixel.
    const isVisuallyHidden = (element: HTMLElement) => {
      for (let box: HTMLElement | null = element; box && box !== root; box = box.parentElement) {
        const style = getComputedStyle(box);
        const clips = [style.overflowX, style.overflowY].some(
          (o) => o === 'hidden' || o === 'clip',
        );
        const edge = box.getBoundingClientRect();
        if (clips && (edge.width <= 1 || edge.height <= 1)) return true;
      }
      return false;
    };
    const texts: { node: Text; element: HTMLElement; text: string }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
      const element = node.parentElement;
      if (!text || !element || element.closest('[aria-hidden="true"]')) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (isVisuallyHidden(element)) continue;
      texts.push({ node: node as Text, element, text });
    }

    // Cut: by a box that clips its overflow, or by the screen's edge.
    for (const { node, element, text } of texts) {
      const rects = rectsOf(node);
      let scrollsSideways = false;
      for (let box: HTMLElement | null = element; box && !isFrame(box); box = box.parentElement) {
        const style = getComputedStyle(box);
        const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
        if (['auto', 'scroll'].includes(style.overflowX)) scrollsSideways = true;
        const clipsX = clips(style.overflowX);
        const clipsY = clips(style.overflowY);
        if (!clipsX && !clipsY) continue;
        const edge = box.getBoundingClientRect();
        const overflows =
          (clipsX && box.scrollWidth > box.clientWidth + 1) ||
          rects.some(
            (rect) =>
              (clipsX && (rect.left < edge.left - 1 || rect.right > edge.right + 1)) ||
              (clipsY && (rect.top < edge.top - 1 || rect.bottom > edge.bottom + 1)),
          );
        if (overflows && box.contains(node)) faults.add(`"${text}" is cut by ${describe(box)}`);
      }
      if (
        !scrollsSideways &&
        rects.some((rect) => rect.left < -1 || rect.right > window.innerWidth + 1)
      ) {
        faults.add(`"${text}" runs past the screen's edge`);
      }
    }

    // Broken inside a word: one word's letters on two lines. A line may end after a hyphen.
    const words = texts.flatMap(({ node, element, text }) =>
      Array.from((node.textContent ?? '').matchAll(/[^\s-]+/g), (match) => ({
        node,
        element,
        text,
        word: match[0],
        start: match.index ?? 0,
      })),
    );
    for (const { node, text, word, start } of words) {
      const tops = new Set(
        rectsOf(node, start, start + word.length).map((rect) => Math.round(rect.top)),
      );
      if (tops.size > 1) faults.add(`"${word}" of "${text}" is broken across lines`);
    }

    // Covered, at every scroll position of the screen.
    const content = root.querySelector('ion-content') as
      (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
    const scroller = content ? await content.getScrollElement() : null;
    const frame = () =>
      new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
    // Only what the screen's content shows at this scroll position, below its top bar.
    const shown = () =>
      scroller?.getBoundingClientRect() ?? new DOMRect(0, 0, innerWidth, innerHeight);
    const lookAtCovers = (atEnd: boolean) => {
      const view = shown();
      for (const { node, element, text, word, start } of words) {
        for (const rect of rectsOf(node, start, start + word.length)) {
          if (rect.top < view.top || rect.bottom > view.bottom) continue;
          const hit = document.elementFromPoint(
            rect.left + rect.width / 2,
            rect.top + rect.height / 2,
          );
          if (!hit || hit === element || element.contains(hit) || hit.contains(element)) continue;
          if (hit.closest('.kavro-tab-bar') && !atEnd) continue;
          faults.add(`"${word}" of "${text}" is covered by ${describe(hit)}`);
        }
      }
    };
    if (!scroller) lookAtCovers(true);
    else {
      const step = Math.max(100, Math.floor(scroller.clientHeight / 2));
      for (let top = 0; ; top += step) {
        scroller.scrollTop = top;
        await frame();
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
        lookAtCovers(atEnd);
        if (atEnd) break;
      }
      scroller.scrollTop = 0;
      await frame();
    }
    return Array.from(faults);
  }, screenId);
}

/** Scrolls the screen's content to its end, for a picture of its last part. */
export async function scrollToEnd(page: Page, screenId: string): Promise<void> {
  await page.evaluate(async (screenId) => {
    const content = document.querySelector(
      `[id="${screenId}"]:not(.ion-page-hidden) ion-content`,
    ) as (HTMLElement & { scrollToBottom(duration?: number): Promise<void> }) | null;
    await content?.scrollToBottom(0);
  }, screenId);
}
