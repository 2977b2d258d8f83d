import { Measure } from './row-layout';

let context: CanvasRenderingContext2D | null | undefined;
const cache = new Map<string, number>();

/**
 * Measures texts in `font` (a CSS font shorthand without the family, e.g. "600 15px") in the
 * page's own font family, as the browser lays them out. Without a canvas (a test runner) it
 * estimates from the font size: wider than most texts are, so a row is never made too short.
 */
export function textMeasure(font: string, family = pageFontFamily()): Measure {
  const full = `${font} ${family}`;
  return text => {
    const key = full + '\u0000' + text;
    const known = cache.get(key);
    if (known !== undefined) return known;
    const ctx = canvasContext();
    let width: number;
    if (ctx) {
      ctx.font = full;
      width = ctx.measureText(text).width;
    } else {
      const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 16);
      width = [...text].length * size * 0.62;
    }
    if (cache.size > 20_000) cache.clear();
    cache.set(key, width);
    return width;
  };
}

function canvasContext(): CanvasRenderingContext2D | null {
  if (context !== undefined) return context;
  try {
    const testRunner = typeof navigator !== 'undefined' && /jsdom/i.test(navigator.userAgent);
    context = typeof document === 'undefined' || testRunner ? null : document.createElement('canvas').getContext('2d');
  } catch {
    context = null;
  }
  return context;
}

function pageFontFamily(): string {
  if (typeof document === 'undefined' || !document.body) return 'sans-serif';
  return getComputedStyle(document.body).fontFamily || 'sans-serif';
}
