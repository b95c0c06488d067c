import { describe, expect, it } from 'vitest';
import { plainSnapshot, sameAsSnapshot } from './plain-snapshot';

const stored = () => ({ mode: 'auto', slots: ['a', null, 'b'], automatic: { a: true, b: false }, reserve: 10, nested: [{ x: 1 }] });

describe('plain snapshots', () => {
  it('equal the data they were taken from, and are their own copies', () => {
    const live = stored();
    const kept = plainSnapshot(live);
    expect(sameAsSnapshot(kept, live)).toBe(true);
    live.nested[0].x = 2;
    expect(sameAsSnapshot(kept, live)).toBe(false);
    expect(sameAsSnapshot(kept, stored())).toBe(true);
  });

  // Each edit is one a JSON key would also catch; none may pass as unchanged.
  it.each([
    ['a value', (v: Record<string, unknown>) => (v.reserve = 20)],
    ['a nested array entry', (v: Record<string, unknown>) => ((v.slots as unknown[])[1] = 'c')],
    ['an added key', (v: Record<string, unknown>) => (v.extra = 1)],
    ['a removed key', (v: Record<string, unknown>) => delete v.mode],
    ['a longer array', (v: Record<string, unknown>) => (v.slots as unknown[]).push(null)],
    ['a record turned array', (v: Record<string, unknown>) => (v.automatic = [])],
    ['a number turned string', (v: Record<string, unknown>) => (v.reserve = '10')],
    ['the key order', (v: Record<string, unknown>) => { const mode = v.mode; delete v.mode; v.mode = mode; }],
  ])('see %s change', (_name, edit) => {
    const live: Record<string, unknown> = stored();
    const kept = plainSnapshot(live);
    edit(live);
    expect(sameAsSnapshot(kept, live)).toBe(false);
  });

  it('never count data that is not plain as unchanged', () => {
    const withDate = { at: new Date(0) };
    expect(sameAsSnapshot(plainSnapshot(withDate), withDate)).toBe(false);
    const withMap = { rows: new Map() };
    expect(sameAsSnapshot(plainSnapshot(withMap), withMap)).toBe(false);
    expect(sameAsSnapshot(plainSnapshot(NaN), NaN)).toBe(true);
    expect(sameAsSnapshot(plainSnapshot(null), undefined)).toBe(false);
  });
});
