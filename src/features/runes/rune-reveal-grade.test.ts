// The reveal grade of a rune's quality.
import { describe, expect, it } from 'vitest';
import { runeRevealGrade, RUNE_REVEAL_STYLES } from './rune-stand-ins';

describe('rune reveal grades', () => {
  // Quality 7 lies past the four known qualities and must still reveal as the common style instead
  // of finding no style at all.
  it.each([
    [0, '普通符文'],
    [1, '稀有符文'],
    [2, '传说符文'],
    [3, '神话符文'],
    [7, '普通符文'],
  ])('quality %i reveals as %s', (quality, name) => {
    expect(RUNE_REVEAL_STYLES[runeRevealGrade(quality)].name).toBe(name);
  });
});
