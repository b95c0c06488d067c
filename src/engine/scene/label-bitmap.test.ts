/*
 * Checks how a Label lays out text with a bitmap font: scaled glyph widths, shrinking to a box,
 * and the return to ordinary measuring once the font is removed. The expected numbers follow from
 * the small glyph sheet below.
 */
import { describe, expect, it } from 'vitest';
import { BitmapFont } from '../assets/bitmap-font';
import type { ImageAsset } from '../assets/image-asset';
import { Label } from './label';
import { Node } from './node';

/** Glyphs 10 sheet pixels wide, 20 tall; "1" is narrower. */
const font = new BitmapFont('fonts/Digits', {} as ImageAsset, {
  lineHeight: 20,
  glyphs: { '1': { x: 0, y: 0, width: 6, height: 20 }, '2': { x: 6, y: 0, width: 10, height: 20 }, '+': { x: 16, y: 0, width: 10, height: 20 } },
});

function digits(text: string, overflow: Label['overflow'] = 'none', box = 200): Label {
  const node = new Node('Damage');
  // At 60 the box is taller than a 40 px line, so width alone decides any shrinking.
  node.setContentSize(box, 60);
  const label = node.addComponent(Label);
  label.overflow = overflow;
  label.fontSize = 40;
  label.bitmapFont = font;
  label.text = text;
  return label;
}

describe('a label drawn with a bitmap font', () => {
  it('lays its glyphs side by side, scaled to the font size, one line', () => {
    const label = digits('+12');
    // Scale is 40 / 20 = 2, so the width is (10 + 6 + 10) * 2 = 52.
    expect(label.layout).toMatchObject({ lines: ['+12'], fontSize: 40, textWidth: 52, textHeight: 40 });
    expect([label.node.width, label.node.height]).toEqual([52, 40]);
  });

  it('shrinks to its box when asked, and keeps the box', () => {
    // A box of 26 is half of 52, so the size halves from 40 to 20.
    const label = digits('+12', 'shrink', 26);
    expect(label.actualFontSize).toBe(20);
    expect([label.layout.textWidth, label.node.width]).toEqual([26, 26]);
  });

  it('lays out again when the font goes', () => {
    const label = digits('12');
    // (6 + 10) * 2 = 32.
    expect(label.layout.textWidth).toBe(32);
    label.bitmapFont = null;
    expect(label.layout.lines).toEqual(['12']);
    expect(label.layout.fontSize).toBe(40);
    expect(label.layout.textWidth).not.toBe(32);
  });
});
