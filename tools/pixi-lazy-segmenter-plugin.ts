// Build plugin that makes PixiJS build its grapheme segmenter when text first needs one, not while
// its modules load. PixiJS makes an `Intl.Segmenter` as its text metrics module is evaluated; the
// browser loads its break-iterator data for that, tens of milliseconds on a phone, before the engine
// has drawn anything. PixiJS uses the segmenter only to wrap long words and to space letters, and
// the engine's labels do neither (they lay out their own lines). Its text measure also counted the
// graphemes of every text it measured to add the letter spacing between them, zero for every label,
// so the first label drawn (the start-up's loading text) built the segmenter after all; with no
// spacing that sum is skipped (it is zero either way), and the page never builds one now.
// A change of the library's text fails the build, so an upgrade is looked at.
import type { Plugin } from 'vite';
import { editOnce, pixiRewritePlugin } from './pixi-source-edits';

const METRICS_MODULE = /\/pixi\.js\/lib\/scene\/text\/canvas\/CanvasTextMetrics\.mjs$/;
const SPACING_SUM = '        letterSpacingVal = (_CanvasTextMetrics.graphemeSegmenter(text).length - 1) * letterSpacing;\n';
const EAGER = ['    const segmenter = new Intl.Segmenter();\n', '      const segments = segmenter.segment(s);\n', SPACING_SUM] as const;
const LAZY = [
  '    let segmenter = null;\n',
  '      const segments = (segmenter ??= new Intl.Segmenter()).segment(s);\n',
  '        letterSpacingVal = letterSpacing === 0 ? 0 : (_CanvasTextMetrics.graphemeSegmenter(text).length - 1) * letterSpacing;\n',
] as const;

/** The text metrics module with its segmenter made on first use, or null for any other module. */
export function withLazySegmenter(code: string, id: string): string | null {
  const path = id.replaceAll('\\', '/');
  if (!METRICS_MODULE.test(path)) return null;
  const edits = EAGER.map((eager, i) => [eager, LAZY[i]] as const);
  return editOnce(code, edits, `PixiJS segmenter: ${path} no longer makes its segmenter as expected`);
}

export function pixiLazySegmenterPlugin(): Plugin {
  return pixiRewritePlugin('velloran-pixi-lazy-segmenter', withLazySegmenter);
}
