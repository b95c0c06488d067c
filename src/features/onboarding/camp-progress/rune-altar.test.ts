/*
 * Checks what the altar adds around the rune draws: the pool, the stored last draw and the limit
 * on draw counts. The rune draws themselves are replaced through the session's `runeDraws`, so no
 * test here makes a real draw.
 */
import { describe, expect, it, vi } from 'vitest';
import { runeDrawRules, type RuneDrawRules } from '../../runes/rune-draw-rules';
import { RUNE_SET_DEFINITIONS, runeSetDefinition } from '../../runes/rune-set-definitions';
import { drawRandomRunes, RUNE_SHRINE_POOL, runeDrawSnapshot } from './rune-altar';

/** The rune draws of a profile that has none open yet. */
const closed: RuneDrawRules = {
  ...runeDrawRules,
  // The altar spreads these fields into its own snapshot and puts the study result under `study`,
  // which is why the tests find `tickets` at the top level and `ready` one level down.
  runeDrawSnapshot: () => ({ reason: 'closed', unlocked: false, tickets: 0, legend: 0, myth: 0, total: 0, diamonds: 0, discountLeft: 0, legacyDue: 0 }),
  runeStudySnapshot: () => ({ reason: '', days: 0, minutes: 0, wins: 0, claimed: false, dust: 0, ready: false, marks: 0, next: 2 }),
  drawShrineRunes: () => ({ ok: false, message: 'closed' }),
};

const entry = (id: number, definitionId = 'WarriorSetRune2_1') => ({ id, definitionId, quality: 0 });

describe('rune altar', () => {
  // The length and the size of the set together prove that no id appears twice. The first six ids
  // all belonging to `wind` shows that the pool runs set by set.
  it('draw from the 36 runes of the six sets, each in exactly one set', () => {
    expect(RUNE_SHRINE_POOL).toHaveLength(36);
    expect(new Set(RUNE_SHRINE_POOL).size).toBe(36);
    expect(RUNE_SHRINE_POOL.slice(0, 6).every((id) => runeSetDefinition(id)?.id === 'wind')).toBe(true);
    const fire = RUNE_SET_DEFINITIONS.find((set) => set.id === 'fire')!;
    expect(fire.runes[2]).toMatchObject({ id: 'WarriorSpecialtyfire_3', name: '焰纹 · 3' });
    expect(runeSetDefinition('WarriorSetRune9_1')).toBeUndefined();
  });

  // Each refused case breaks one rule only: three valid entries fail on the count, while the other
  // two have an allowed length of 1 and fail on the entry itself.
  it.each([
    ['a single draw', [entry(4)], true],
    ['a ten-draw', Array.from({ length: 10 }, (_, i) => entry(i + 1)), true],
    ['three entries', [entry(1), entry(2), entry(3)], false],
    ['an unknown rune', [entry(1, 'WarriorSetRune7_1')], false],
    ['an id that is not a safe integer', [entry(1.5)], false],
  ])('show the last draw again only when it is whole: %s', (_name, items, shown) => {
    // The last draw is read from `meta` and not from the rune draws, so it is shown even while
    // those report closed.
    const s = { meta: { chapterTasksV1: { claimed: 0, lastRuneDraw: { items } } } as Record<string, unknown>, runeDraws: closed };
    const snapshot = runeDrawSnapshot(s);
    expect(snapshot.last).toEqual(shown ? { items } : null);
    expect(snapshot).toMatchObject({ unlocked: false, tickets: 0, study: { ready: false } });
  });

  // The mock would answer ok, so the refusal of 5 can only come from the altar. The trailing
  // `undefined` is the server roll, passed on as omitted.
  it('refuse a draw of 5 before the rune draws are asked, and pass 1 and 10 through', () => {
    const drawShrineRunes = vi.fn(() => ({ ok: true, message: '获得符文' }));
    const s = { meta: {}, runeDraws: { ...closed, drawShrineRunes } };
    const persist = () => true;
    expect(drawRandomRunes(s, 5, persist)).toEqual({ ok: false, message: '请选择单抽或十连' });
    expect(drawShrineRunes).not.toHaveBeenCalled();
    expect(drawRandomRunes(s, 10, persist)).toEqual({ ok: true, message: '获得符文' });
    expect(drawShrineRunes).toHaveBeenCalledWith(s, 10, persist, undefined);
    expect(drawRandomRunes({ meta: {}, runeDraws: closed }, 1, persist)).toEqual({ ok: false, message: 'closed' });
  });
});
