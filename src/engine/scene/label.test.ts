/*
 * Exercises label text layout headlessly, with glyph widths that come from a replaceable text
 * measurer instead of a real font. Most cases build a node with a known box, attach a label, set
 * its text last, then read `layout`, `actualFontSize` or the node's size. The shrink search cases
 * call `layoutLabel` directly, so they can pass their own measurer. Later cases compare layout
 * objects by identity, because a kept object means nothing was laid out again. The measurer is
 * shared state, so a test that replaces it puts it back in a `finally`.
 */
import { describe, expect, it } from 'vitest';
import { Label, relayoutLabels } from './label';
import { Node } from './node';
import { layoutLabel } from './label-layout';
import { approximateMeasurer, setTextMeasurer, type TextMeasurer } from './text-measure';

/**
 * Setup runs while the text is still empty, so the style and overflow setters cannot resize the
 * node. Setting the text afterwards triggers the first layout, against the finished settings.
 */
function label(text: string, w: number, h: number, setup: (l: Label) => void = () => {}) {
  const n = new Node('label');
  n.setContentSize(w, h);
  const l = n.addComponent(Label);
  l.fontSize = 40;
  l.lineHeight = 50;
  setup(l);
  // Guards the precondition of the cases below: with overflow none, a label that sized itself
  // while empty would already have lost the given box.
  expect([n.width, n.height]).toEqual([w, h]);
  l.text = text;
  return l;
}

const TEN = '一二三四五六七八九十';

describe('label overflow', () => {
  // Expected sizes follow from glyph widths in em: ten wide glyphs take 400 px at 40 px, so a 200
  // px box halves the size to 20. The mixed text is 2 × 0.6 + 0.3 + 3 = 4.5 em wide, and 100 / 4.5
  // gives 22.22.
  it.each([
    ['fits: keeps the set size', TEN, 400, 50, false, 40],
    ['one line too wide: scales to the width', TEN, 200, 50, false, 20],
    ['too tall: scales to the height (line height scales too)', TEN, 1000, 25, false, 20],
    ['wrapped: two lines fit at the set size', TEN, 200, 100, true, 40],
    // at 32..40 px four characters fit a line -> three lines, too tall; at 32 five fit -> two lines
    ['wrapped: steps down to where the line count drops', TEN, 160, 100, true, 32],
    ['mixed latin and CJK', 'HP 生命值', 100, 50, false, 100 / (0.6 * 2 + 0.3 + 3)],
  ])('shrink, %s', (_n, text, w, h, wrap, size) => {
    const l = label(text, w, h, (x) => {
      x.overflow = 'shrink';
      x.wrap = wrap;
    });
    // Shrinking works in hundredths of a pixel and rounds down, since rounding up would push the
    // text past the box.
    expect(l.actualFontSize).toBeCloseTo(Math.floor(size * 100) / 100, 9);
    const layout = l.layout;
    expect(layout.textWidth).toBeLessThanOrEqual(w + 1e-6);
    expect(layout.textHeight).toBeLessThanOrEqual(h + 1e-6);
  });

  it('shrink re-lays out when the box changes', () => {
    const l = label(TEN, 200, 50, (x) => (x.overflow = 'shrink'));
    expect(l.actualFontSize).toBe(20);
    // Nothing tells the label about this resize. The node's width is part of the layout key, so
    // the next read of `actualFontSize` misses the cached layout: 300 px over ten glyphs gives 30.
    l.node.setContentSize(300, 50);
    expect(l.actualFontSize).toBe(30);
  });

  it('none sizes the node to the text; resize-height wraps and takes the height', () => {
    const none = label('金币 120', 10, 10);
    // Two wide glyphs, a space and three digits make 2 + 0.3 + 1.8 = 4.1 em, which is 164 px at 40
    // px. The 10 by 10 box is replaced in both directions.
    expect([none.node.width, none.node.height]).toEqual([40 * (2 + 0.3 + 1.8), 50]);
    // Here the width is a limit and only the height is an outcome: 160 px holds four glyphs, and
    // three lines of 50 px make 150.
    const grow = label(TEN, 160, 10, (x) => (x.overflow = 'resizeHeight'));
    expect(grow.layout.lines).toEqual(['一二三四', '五六七八', '九十']);
    expect(grow.node.height).toBe(150);
    expect(grow.node.width).toBe(160);
  });

  // A 360 px line holds nine wide glyphs, so plain filling would leave the tenth alone. In the
  // Latin case the first line takes 15 × 24 + 3 × 12 = 396 of 400 px, and the single x stays alone
  // because only wide characters are rebalanced.
  it.each([
    ['the line before gives it its last character', TEN, 360, ['一二三四五六七八', '九十']],
    ['a closing mark stays where it is: it may not start a line', '一二三四五六七八，九', 360, ['一二三四五六七八，', '九']],
    ['latin words are left alone', 'one two three four x', 400, ['one two three four', 'x']],
  ])('a wrapped paragraph never ends on one wide character alone: %s', (_name, text, w, lines) => {
    const grow = label(text, w, 10, (x) => (x.overflow = 'resizeHeight'));
    expect(grow.layout.lines).toEqual(lines);
  });

  // 40 px font: a wide glyph 40 px, a narrow one 24 px, a space 12 px.
  it.each([
    ['an opening bracket goes down with what follows it', '伤害 0.0% → 1.0%（+1.0%）', 380, ['伤害 0.0% → 1.0%', '（+1.0%）']],
    ['an opening title mark too, and its closing one stays up', '一二三四五六七《八九》', 360, ['一二三四五六七', '《八九》']],
    ['a closing bracket and a full stop stay with what precedes them', '一二三四五六七八（九）。', 360, ['一二三四五六七八', '（九）。']],
    ['a run of digits is not broken between its characters', '一二三四五六123456', 360, ['一二三四五六', '123456']],
    ['a run of Latin letters and digits after a wide character', '一二三四五六七Lv.12', 360, ['一二三四五六七', 'Lv.12']],
    ['a narrow bracket inside a word stays in the word', '一二三四五六七ab(cd)', 360, ['一二三四五六七', 'ab(cd)']],
  ])('line breaking: %s', (_name, text, w, lines) => {
    // Runs move down whole when they do not fit. Six wide glyphs and six digits need 240 + 144 =
    // 384 px, over the 360 available, so all the digits go to the second line.
    const grow = label(text, w, 10, (x) => (x.overflow = 'resizeHeight'));
    expect(grow.layout.lines).toEqual(lines);
  });

  // 40 px font: a wide glyph 40 px, so a 320 px line holds eight of them.
  it.each([
    ['a line breaks between words, not inside one', '补充体力至当前容量内', 320, ['补充体力至当前', '容量内']],
    ['the lone last character takes the whole word before it', '补充体力至当前容量内', 360, ['补充体力至当前', '容量内']],
    ['a pause mark stays with the word it follows', '体力补给、首领秘库与材料制作', 240, ['体力补给、', '首领秘库与', '材料制作']],
    ['a full stop and the words before it', '也可切换技能、加工和补给。', 320, ['也可切换技能、', '加工和补给。']],
    ['figures and words keep together around spaces', '扫荡奖励 360 体力', 320, ['扫荡奖励 360', '体力']],
    ['a word wider than the line breaks between its characters', '冷却', 40, ['冷', '却']],
  ])('Chinese words: %s', (_name, text, w, lines) => {
    // Words outrank filling the line: eight glyphs fit in 320 px, but the eighth would split 容量,
    // so the line stops after seven. With 360 px both its characters fit, yet that would strand 内,
    // so the word moves down with it.
    const grow = label(text, w, 10, (x) => (x.overflow = 'resizeHeight'));
    expect(grow.layout.lines).toEqual(lines);
  });

  it('clamp drops lines below the box; closing punctuation never starts a line', () => {
    // Eleven glyphs at four a line wrap to three lines, and a 100 px box has room for two of 50
    // px.
    const l = label('一二三，四五六七八九十', 160, 100, (x) => {
      x.overflow = 'clamp';
      x.wrap = true;
    });
    expect(l.layout.lines[0]).toBe('一二三，');
    expect(l.layout.lines).toHaveLength(2);
    expect(l.actualFontSize).toBe(40);
    // Overflow stays clamp, so switching wrap off changes the layout key and the next read lays
    // the text out as a single line.
    l.wrap = false;
    // unwrapped, the one line is cut at the box edge: four 40 px glyphs in 160 px
    expect(l.layout.lines).toEqual(['一二三，']);
    expect(l.layout.textWidth).toBe(160);
  });

  it.each([
    // box height, line height -> lines shown (40 px glyphs; a line fits when its glyphs do)
    ['one line, box shorter than the line height but taller than the glyphs', 45, 50, 1],
    ['one line, box exactly the glyph height', 40, 50, 1],
    ['box shorter than the glyphs: nothing fits', 39, 50, 0],
    ['second line fits without the leading below it', 90, 50, 2],
    ['second line cut off', 89, 50, 1],
    ['tight line height', 100, 30, 3],
  ])('clamp, %s', (_n, h, lineHeight, count) => {
    // The last line needs only its glyph height, not a full line height, so n lines need (n − 1) ×
    // line height + 40 px. Two lines at 50 need 90, which is why 89 shows one, and three at 30
    // need exactly 100.
    const l = label(TEN, 160, h, (x) => {
      x.overflow = 'clamp';
      x.wrap = true;
      x.lineHeight = lineHeight;
    });
    expect(l.layout.lines).toEqual(['一二三四', '五六七八', '九十'].slice(0, count));
  });

  // A layout kit gives the node its box, sets the text and only then the overflow: while the
  // overflow was still the default the label sized the node to its text, and a clamp then
  // fitted the text into that one-line box, which a later, taller line height left empty.
  it.each(['clamp', 'shrink'] as const)('%s keeps the given box whichever is set first', (overflow) => {
    // With the default overflow, setting the text resizes the node to 400 by 50 while the label
    // remembers the 400 by 60 it was given. Switching the overflow puts that box back before the
    // new layout is made.
    const late = label(TEN, 400, 60);
    late.wrap = true;
    late.overflow = overflow;
    late.lineHeight = 55;
    const early = label(TEN, 400, 60, (x) => {
      x.wrap = true;
      x.overflow = overflow;
      x.lineHeight = 55;
    });
    expect([late.node.width, late.node.height]).toEqual([400, 60]);
    // Compared by value, since each label computes its own layout object. The box sizes inside it
    // must agree too.
    expect(late.layout).toEqual(early.layout);
    expect(late.layout.lines).toEqual([TEN]);
  });

  it('a box set after the text, or no box at all, is kept when switching to clamp', () => {
    const resized = label(TEN, 400, 60);
    // The node no longer has the size the label last gave it, so the label treats this box as
    // someone else's choice and does not restore the older one.
    resized.node.setContentSize(200, 100);
    resized.overflow = 'clamp';
    expect([resized.node.width, resized.node.height]).toEqual([200, 100]);
    const n = new Node('unsized');
    const bare = n.addComponent(Label);
    bare.text = '出发';
    // No usable box was recorded for this node, so the size taken from the text stays: two glyphs
    // at the default 24 px by the default line height of 30.
    bare.overflow = 'clamp';
    expect([n.width, n.height]).toEqual([48, 30]);
    expect(bare.layout.lines).toEqual(['出发']);
  });

  it('styling an empty label measures nothing; its text is measured when set and sizes the node at once', () => {
    const measured: string[] = [];
    setTextMeasurer({ measure: (text, font) => (measured.push(text), approximateMeasurer.measure(text, font)) });
    try {
      const n = new Node('styled');
      const l = n.addComponent(Label);
      l.fontFamily = 'serif';
      l.fontSize = 40;
      l.lineHeight = 50;
      l.bold = true;
      // Each setter marks the node dirty but skips layout while the text is empty, so the measurer
      // is not called yet.
      expect(measured).toEqual([]);
      l.text = '出发';
      expect(measured.length).toBeGreaterThan(0);
      expect([n.width, n.height]).toEqual([84, 50]);
    } finally {
      // Runs even when an expectation fails; otherwise the recording measurer would stay in place
      // for the tests that follow.
      setTextMeasurer(null);
    }
  });

  it('wraps latin at spaces and breaks an over-long word', () => {
    // The box is 96 px wide. "ab cd" needs 4 × 24 + 12 = 108 px and splits at the space, and the
    // long word starts on a line of its own before it is cut into fours.
    const l = label('ab cd abcdefghijkl', 24 * 4, 500, (x) => {
      x.fontSize = 40;
      x.overflow = 'resizeHeight';
    });
    // 0.6 em * 40 px = 24 px per letter: four letters a line
    expect(l.layout.lines).toEqual(['ab', 'cd', 'abcd', 'efgh', 'ijkl']);
  });
});

describe('shrink search', () => {
  /** Widths rounded to whole pixels per glyph, as hinted fonts measure: not proportional to the size. */
  const hinted: TextMeasurer = {
    // Rounding makes widths move in steps: a narrow glyph is 24 px wide at size 40 and still 24 at
    // 39.2. Scaling the size by box width over text width is then only an estimate, which the
    // search has to correct.
    measure: (text, font) => [...text].reduce((w, ch) => w + Math.round(approximateMeasurer.measure(ch, font)), 0),
  };

  function counting(inner: TextMeasurer): TextMeasurer & { calls: number } {
    return {
      calls: 0,
      measure(text, font) {
        // Counts through `this`, so the measurer has to be called as a method of this object; a
        // detached `measure` would lose the counter.
        this.calls++;
        return inner.measure(text, font);
      },
    };
  }

  const input = (text: string, boxWidth: number, boxHeight: number, wrap = false) => ({
    text,
    font: { family: 'sans-serif', sizePx: 40, bold: false },
    lineHeight: 50,
    overflow: 'shrink' as const,
    wrap,
    boxWidth,
    boxHeight,
  });

  it.each([
    ['one line, proportional widths', '12345/67890', 173, 50, false, approximateMeasurer],
    ['one line, hinted widths', '12345/67890', 173, 50, false, hinted],
    ['wrapped, hinted widths', TEN, 160, 100, true, hinted],
    ['nothing fits: the smallest size', TEN, 0, 0, false, hinted],
    ['too tall', '99/99', 1000, 7, false, hinted],
  ])('%s: the largest hundredth that fits', (_n, text, w, h, wrap, m) => {
    const got = layoutLabel(input(text, w, h, wrap), m);
    // Independent check of one size: the clamped layout must keep all the text of the unclamped
    // one, and the unclamped text must lie within the box. The line height is scaled by hand
    // because only shrink scales it.
    const fitsAt = (px: number) => {
      const l = layoutLabel({ ...input(text, w, h, wrap), overflow: 'clamp', font: { family: 'sans-serif', sizePx: px, bold: false }, lineHeight: (50 * px) / 40 }, m);
      const all = layoutLabel({ ...input(text, w, h, wrap), overflow: wrap ? 'resizeHeight' : 'none', font: { family: 'sans-serif', sizePx: px, bold: false }, lineHeight: (50 * px) / 40 }, m);
      return l.lines.join('') === all.lines.join('') && all.textWidth <= w + 1e-6 && all.textHeight <= h + 1e-6;
    };
    // 0.01 is the smallest size and is returned even when it does not fit, as in the zero-sized
    // box, so it is exempt from this check.
    if (got.fontSize > 0.01) expect(fitsAt(got.fontSize)).toBe(true);
    // The next hundredth up must overflow, which proves the result is the largest. For the 7 px
    // high box, 5.6 gives a line height of 7, while 5.61 gives 7.0125.
    expect(fitsAt(Math.round(got.fontSize * 100 + 1) / 100)).toBe(false);
  });

  it('a one-line label measures a handful of sizes, not a bisection of them all', () => {
    // Nearly proportional, as browsers measure: glyph advances plus a fixed bearing.
    const m = counting({ measure: (text, font) => approximateMeasurer.measure(text, font) + 1.5 });
    layoutLabel(input('12345/67890', 173, 50), m);
    // Sizes up to 40 in hundredths are 4000 candidates, and bisecting them would take about twelve
    // measurements.
    expect(m.calls).toBeLessThanOrEqual(5);
  });
});

describe('labels after a face arrived', () => {
  it('a face for some characters lays out again only the labels holding one of them', () => {
    const root = new Node('page');
    const camp = label('营地', 300, 60);
    const hunter = label('鸦影猎手', 300, 60);
    const figure = label('12', 300, 60);
    for (const l of [camp, hunter, figure]) {
      root.addChild(l.node);
      // Clears the bits left by setup, so any bit seen later comes from `relayoutLabels`.
      l.node.takeDirty();
    }
    const before = [camp.layout, hunter.layout, figure.layout];
    // The predicate matches one code point, found only in the hunter label's text.
    relayoutLabels(root, (code) => code === 0x9e26);
    expect([camp.node.dirtyBits, hunter.node.dirtyBits !== 0, figure.node.dirtyBits]).toEqual([0, true, 0]);
    expect([camp.layout === before[0], hunter.layout === before[1], figure.layout === before[2]]).toEqual([true, false, true]);
    // A face for every character (no range) lays out every label again.
    relayoutLabels(root);
    expect([camp.layout === before[0], figure.layout === before[2]]).toEqual([false, false]);
  });

  it('a face of one family lays out again only the labels whose font list names it', () => {
    const root = new Node('page');
    const body = label('战况', 300, 60, (l) => (l.fontFamily = '"UISans-Medium", "Noto Sans CJK SC", sans-serif'));
    const bold = label('战况', 300, 60, (l) => (l.fontFamily = '"UISans-Bold", "Noto Sans CJK SC", sans-serif'));
    for (const l of [body, bold]) {
      root.addChild(l.node);
      l.node.takeDirty();
    }
    const before = [body.layout, bold.layout];
    // Both labels show the same words, so this coverage touches both and only the family name can
    // tell them apart.
    const covers = (code: number) => code === 0x51b5;
    relayoutLabels(root, covers, 'UISans-Bold');
    expect([body.node.dirtyBits, bold.node.dirtyBits !== 0]).toEqual([0, true]);
    expect([body.layout === before[0], bold.layout === before[1]]).toEqual([true, false]);
    // The body face's own slice for the same characters lays out the body label, and only it.
    const boldNow = bold.layout;
    relayoutLabels(root, covers, 'UISans-Medium');
    expect([body.layout === before[0], bold.layout === boldNow]).toEqual([false, true]);
  });
});

describe('upcoming words', () => {
  it('lays out upcoming words as the label would, once, and the label showing them measures nothing', () => {
    const measured: string[] = [];
    setTextMeasurer({ measure: (text, font) => (measured.push(text), approximateMeasurer.measure(text, font)) });
    try {
      const l = label('清理怪群 1/5', 120, 50, (x) => (x.overflow = 'shrink'));
      const shown = l.layout;
      // Has to come before `layoutOf`, because assigning a new list discards the layouts prepared
      // so far.
      l.upcoming = ['清理怪群 2/5'];
      const ahead = l.layoutOf('清理怪群 2/5').layout;
      // Shrunk to the box as the shown words are, and left the shown layout alone.
      expect(ahead.fontSize).toBe(shown.fontSize);
      expect(ahead.fontSize).toBeLessThan(40);
      expect([l.layout, l.text]).toEqual([shown, '清理怪群 1/5']);
      expect(l.layoutOf('清理怪群 2/5').layout).toBe(ahead);
      // Emptied in place, since the measurer's closure keeps pushing to this same array.
      measured.length = 0;
      l.text = '清理怪群 2/5';
      expect([l.layout, measured]).toEqual([ahead, []]);
      // A layout worked out for another box is not taken.
      const other = l.layoutOf('清理怪群 3/5').layout;
      // The prepared layout was stored under a key holding the 120 px width, so after the resize
      // the lookup misses and the text is laid out afresh, now fitting at the full 40.
      l.node.setContentSize(300, 50);
      l.text = '清理怪群 3/5';
      expect(l.layout).not.toBe(other);
      expect(l.layout.fontSize).toBe(40);
    } finally {
      setTextMeasurer(null);
    }
  });

});
