/*
 * Checks charmReference row by row: a known name decides first, then width, then height.
 */
import { describe, expect, it } from 'vitest';
import { charmReference } from './charm-reference';

describe('charm reference key', () => {
  // 2 × 3 stops at the width test and gives 4004, though its height alone would give 4003. A 0
  // counts as 1 cell.
  it.each([
    ['2 × 3: width first', { footprint: { w: 2, h: 3 } }, 'charm:4004'],
    ['3 × 1', { footprint: { w: 3, h: 1 } }, 'charm:4005'],
    ['1 × 3', { footprint: { w: 1, h: 3 } }, 'charm:4003'],
    ['1 × 2', { footprint: { w: 1, h: 2 } }, 'charm:4002'],
    ['0 × 0 counts as one cell', { footprint: { w: 0, h: 0 } }, 'charm:4001'],
    ['no footprint', {}, 'charm:4001'],
    ['a named charm, whatever its footprint', { name: '虚空碎片', footprint: { w: 1, h: 3 } }, 'charm:7408'],
    ['a name that is an object key is no charm name', { name: 'constructor' }, 'charm:4001'],
  ])('%s', (_case, item, reference) => {
    expect(charmReference(item)).toBe(reference);
  });
});
