import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { withLazySegmenter } from './pixi-lazy-segmenter-plugin';

const METRICS = join(import.meta.dirname, '..', 'node_modules', 'pixi.js', 'lib', 'scene', 'text', 'canvas', 'CanvasTextMetrics.mjs');

describe('PixiJS’s grapheme segmenter', () => {
  it('is made at its first use, not as the module loads, and still splits text into graphemes', async () => {
    const out = withLazySegmenter(readFileSync(METRICS, 'utf8'), METRICS)!;
    expect(out).not.toMatch(/const segmenter = new Intl\.Segmenter\(\)/);
    const made: unknown[] = [];
    const Real = Intl.Segmenter;
    // The transformed block alone, run with a counting segmenter.
    const block = out.slice(out.indexOf('_CanvasTextMetrics.graphemeSegmenter = (() => {'), out.indexOf('})();', out.indexOf('_CanvasTextMetrics.graphemeSegmenter')) + 5);
    const Counting = class extends Real {
      constructor(...args: ConstructorParameters<typeof Real>) {
        super(...args);
        made.push(this);
      }
    };
    const holder: { graphemeSegmenter?: (s: string) => string[] } = {};
    runInNewContext(block, { _CanvasTextMetrics: holder, Intl: { Segmenter: Counting } });
    expect(made).toHaveLength(0);
    expect(holder.graphemeSegmenter!('a👍🏽字')).toEqual(['a', '👍🏽', '字']);
    holder.graphemeSegmenter!('再');
    expect(made).toHaveLength(1);
  });

  it('is not asked for by a text measure without letter spacing, and spaces letters as before with it', () => {
    const out = withLazySegmenter(readFileSync(METRICS, 'utf8'), METRICS)!;
    const head = 'static _measureTextCore(text, letterSpacing, context) {';
    const start = out.indexOf(head) + head.length;
    const body = out.slice(start, out.indexOf('return { metricWidth, metrics, letterSpacingVal };', start)) + 'return metricWidth;';
    const asked: string[] = [];
    const metrics = { experimentalLetterSpacingSupported: false, graphemeSegmenter: (s: string) => (asked.push(s), [...s]) };
    const measure = runInNewContext(`(text, letterSpacing, context) => {${body}}`, { _CanvasTextMetrics: metrics }) as (text: string, spacing: number, context: unknown) => number;
    const context = { measureText: (text: string) => ({ width: text.length * 10 }) };
    expect(measure('正在加载', 0, context)).toBe(40);
    expect(asked).toEqual([]);
    expect(measure('正在加载', 2, context)).toBe(46);
    expect(asked).toEqual(['正在加载']);
  });

  it('leaves other modules alone and fails loudly when the library’s text no longer matches', () => {
    expect(withLazySegmenter('const x = 1;', '/x/src/engine/scene/label.ts')).toBeNull();
    expect(() => withLazySegmenter('const segmenter = new Intl.Segmenter({});', METRICS)).toThrow(/no longer makes its segmenter/);
  });
});
