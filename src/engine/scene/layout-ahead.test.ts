/*
 * Checks two ways of saving text measurement: wrapping that measures runs instead of single
 * pieces, and laying out changed labels in a posted task before they are drawn. Wrapping is
 * compared with a plain reference that measures after each piece it adds. The posted task is
 * captured in an array, so a test decides when it runs and can inspect the label before and after.
 * The poster and the measurer are module-wide, so both are reset after each layout-ahead test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Label } from './label';
import { layOutNoted, setLayoutAheadPoster } from './layout-ahead';
import { layoutLabel, pieces, type LabelLayoutInput } from './label-layout';
import { Node } from './node';
import { Scene } from './scene';
import { approximateMeasurer, setTextMeasurer, type TextMeasurer } from './text-measure';

/** The approximate measurer, counting the texts it is asked about; kerned pairs of latin letters come a little closer. */
function countingMeasurer() {
  const asked: string[] = [];
  const m: TextMeasurer = {
    measure(text, font) {
      asked.push(text);
      // The lookahead counts overlapping pairs, so "Slash" has four and loses 4 px at size 20. A
      // joined run is thus narrower than the sum of its parts, which exposes wrapping that merely
      // adds up widths.
      const kerned = (text.match(/[A-Za-z](?=[A-Za-z])/g) ?? []).length * 0.05 * font.sizePx;
      return approximateMeasurer.measure(text, font) - kerned;
    },
  };
  return { m, asked };
}

/** Wrapping piece by piece (the words and marks lines may break between), measuring each piece added: what lines must come out as. */
function wrapOneByOne(input: LabelLayoutInput, m: TextMeasurer): string[] {
  const font = input.font;
  const lines: string[] = [];
  for (const paragraph of input.text.split('\n')) {
    let line = '';
    for (const ch of pieces(paragraph)) {
      if (line === '' && ch === ' ') continue;
      // Trailing spaces do not count toward the width. A piece that opens a line is taken
      // unmeasured, so this reference suits only inputs whose pieces each fit the box.
      if (line !== '' && m.measure((line + ch).trimEnd(), font) <= input.boxWidth) {
        line += ch;
        continue;
      }
      if (line !== '') lines.push(line.trimEnd());
      line = ch === ' ' ? '' : ch;
    }
    // Pushed even when empty, so a blank paragraph still yields a line.
    lines.push(line.trimEnd());
  }
  return lines;
}

describe('wrapped lines', () => {
  const long = '这是一段很长的说明文字，用来看换行是否与逐字排版一致。第二句也不短，仍然需要换好几行才能放下';
  it.each([
    ['CJK paragraph, narrow box', long, 200],
    ['CJK paragraph, wide box', long, 610],
    ['latin words', 'Slash deals heavy damage to every enemy in front of the hero', 230],
    ['mixed, two paragraphs', 'HP 生命值 上限 提高\nAttack speed 攻击速度 plus ten', 190],
  ])('are those of wrapping piece by piece: %s', (_name, text, boxWidth) => {
    const input: LabelLayoutInput = { text, font: { family: 'f', sizePx: 20, bold: false }, lineHeight: 24, overflow: 'resizeHeight', wrap: true, boxWidth, boxHeight: 0 };
    const { m, asked } = countingMeasurer();
    const lines = layoutLabel(input, m).lines;
    // The reference gets a measurer of its own, keeping its many calls out of `asked`.
    expect(lines).toEqual(wrapOneByOne(input, countingMeasurer().m));
    expect(lines.length).toBeGreaterThan(1);
    // A few measurements a line, not one for each character.
    if (text === long && boxWidth === 200) expect(asked.length).toBeLessThan(([...text].length * 2) / 3);
  });
});

describe('layout ahead', () => {
  afterEach(() => {
    setLayoutAheadPoster(null);
    setTextMeasurer(approximateMeasurer);
  });

  function shrinkLabel(parent: Node): Label {
    const n = parent.addChild(new Node('l'));
    n.setContentSize(120, 40);
    const l = n.addComponent(Label);
    // Set before the text, so the text change notes the label for later; with the default overflow
    // it would be laid out at once.
    l.overflow = 'shrink';
    l.text = '一段放不下的说明文字';
    return l;
  }

  it('lays a changed box-fitting label out in the posted task, once however often it changed', () => {
    const posted: (() => void)[] = [];
    setLayoutAheadPoster((run) => posted.push(run));
    const scene = new Scene('s');
    const l = shrinkLabel(scene);
    l.fontSize = 30;
    expect(posted).toHaveLength(1);
    expect(l.layoutReady).toBe(false);
    const { m, asked } = countingMeasurer();
    setTextMeasurer(m);
    posted[0]();
    expect(l.layoutReady).toBe(true);
    const measured = asked.length;
    // Ten wide glyphs in 120 px come down to 12 px, and the next line shows that reading this size
    // measured nothing new.
    expect(l.actualFontSize).toBeLessThan(30);
    expect(asked).toHaveLength(measured);
    // The box the label fits is part of its layout: a new box lays it out again when drawn.
    l.node.setContentSize(200, 40);
    expect(l.layoutReady).toBe(false);
  });

  it('leaves a label not in a scene, or destroyed, and notes nothing without a poster', () => {
    const posted: (() => void)[] = [];
    setLayoutAheadPoster((run) => posted.push(run));
    // This label is noted too, but its node belongs to no scene, so its turn in `layOutNoted` does
    // nothing.
    const loose = shrinkLabel(new Node('loose'));
    const scene = new Scene('s');
    const gone = shrinkLabel(scene);
    gone.node.destroy();
    layOutNoted();
    expect([loose.layoutReady, gone.layoutReady]).toEqual([false, false]);
    setLayoutAheadPoster(null);
    shrinkLabel(scene);
    // The first two labels shared one posted task, and the third, changed with no poster set,
    // added none.
    expect(posted).toHaveLength(1);
  });
});
