import type { Page } from '@playwright/test';

/**
 * The words of the matched elements' texts that are broken across lines ("RESUL" / "T"): each word
 * of each visible text node must sit on one line. A word that runs past its box is caught by the
 * layout tests' cut-text check, not here.
 */
export function brokenWords(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll(elements => {
    const broken = new Set<string>();
    for (const el of elements) {
      if (!el.checkVisibility()) continue;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const lines = new Set(
            [...range.getClientRects()].filter(rect => rect.width > 0 && rect.height > 0).map(rect => Math.round(rect.top)),
          );
          if (lines.size > 1) broken.add(match[0]);
        }
      }
    }
    return [...broken];
  });
}
