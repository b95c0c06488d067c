/*
 * Runs the cosmetic offers through opening, buying, showing, period renewal and refusal, on a
 * hand-built session whose gear upgrade and day each test picks. Purchases and toggles write into
 * that session's own `meta`, gold and ores, so the order of calls inside a test matters: an offer
 * has to be bought before it can be shown.
 */
import { describe, expect, it } from 'vitest';
import { ROLLBACK_TEXT } from '../../economy/MallEconomy';
import { materialCounts } from '../../equipment/expansion/materials';
import { collectCosmetic, collectionOffers, COLLECTION_SLOTS, toggleCosmetic, type CollectionSession } from './cosmetic-collection';

/**
 * Noon in China is 04:00 UTC, hence the four hours added. Midday keeps a test well away from the
 * day boundary, so adding whole days to the clock moves the China day by just as many.
 */
const DAY_MS = 86_400_000;
/** Noon (China time) of day `day` since the epoch. */
const chinaNoon = (day: number): number => day * DAY_MS + 4 * 3600 * 1000;

/** A warrior wearing every judged slot at the given upgrade (12 is rank 10 with two openings). */
function session(upgrade: number, day = 30 * 700 + 5) {
  // The default day 21005 lies in period 700, since 21005 / 30 rounds down to 700. The clock is an
  // object so that a test can move time after the session is built.
  const clock = { t: chinaNoon(day) };
  const gear: Record<string, unknown> = {};
  for (const slot of COLLECTION_SLOTS) gear[slot] = { halvorn: { upgrade } };
  const s = {
    meta: { soloV1: { chosen: true, classIndex: 0 } } as Record<string, unknown>,
    game: { state: { cleared: [], stage: 0, seed: 1, gold: 10_000_000, heroes: [{ gear }] }, changed: () => undefined },
    regionLimit: 299,
    // Reads the clock at each call, so raising `clock.t` later changes the period that the next
    // offer lookup computes.
    now: () => clock.t,
    save: () => JSON.stringify({ meta: s.meta, state: s.game.state }),
  };
  // These counts are changed in place, and the purchase later deducts from what `materialCounts`
  // returns for the same session. The amounts cover every purchase made below, so a refusal there
  // comes from the rule under test and not from a lack of ores.
  const ores = materialCounts(s);
  ores.iron = 10_000;
  ores.goldore = 1_000;
  ores.crystal = 1_000;
  return { s: s as unknown as CollectionSession & { game: { state: { gold: number } } }, clock };
}

const saved = () => true;
const offer = (s: CollectionSession, id: string) => collectionOffers(s).find((row) => row.id === id)!;

describe('cosmetic collection', () => {
  // One opened slot is enough for rank 1, while rank 2 needs every judged slot finished. Taking
  // off a single ring therefore closes `weapon-look` although all the other slots still qualify.
  it('open the rank-1 offer at the first opening and the rank-2 offers only on finished gear', () => {
    expect(collectionOffers(session(10).s).map((row) => row.open)).toEqual([false, false, false]);
    expect(collectionOffers(session(11).s).map((row) => row.open)).toEqual([true, false, false]);
    expect(collectionOffers(session(12).s).map((row) => row.open)).toEqual([true, true, true]);
    const { s } = session(12);
    delete (s.game.state as unknown as { heroes: { gear: Record<string, unknown> }[] }).heroes[0].gear.ring2;
    expect(offer(s, 'weapon-look').open).toBe(false);
  });

  // Both looks use the `weapon` field, so showing the second replaces the first, and toggling the
  // shown one sets the field back to null. Iron goes 10,000 - 100 - 2,000 = 7,900, gold ore 1,000
  // - 10 - 300 = 690 and crystal 1,000 - 5 - 250 = 745.
  it('buy for gold and ores without showing, then show one weapon look at a time', () => {
    const { s } = session(12);
    expect(collectCosmetic(s, 'starter-look', saved)).toEqual({ ok: true, message: '已收藏 余火武器纹样，可手动展示' });
    expect(collectCosmetic(s, 'weapon-look', saved)).toMatchObject({ ok: true });
    expect(s.game.state.gold).toBe(10_000_000 - 180_000 - 3_500_000);
    expect(materialCounts(s)).toMatchObject({ iron: 7_900, goldore: 690, crystal: 745 });
    expect(s.meta.optionalCollectionV1).toMatchObject({ weapon: null, camp: null, owned: { 'starter-look': 1, 'weapon-look': 1 } });
    expect(toggleCosmetic(s, 'starter-look', saved)).toEqual({ ok: true, message: '已展示 余火武器纹样' });
    expect(toggleCosmetic(s, 'weapon-look', saved)).toEqual({ ok: true, message: '已展示 鎏金武器幻化' });
    expect(offer(s, 'starter-look').active).toBe(false);
    expect(toggleCosmetic(s, 'weapon-look', saved)).toEqual({ ok: true, message: '已收起 鎏金武器幻化' });
    expect((s.meta.optionalCollectionV1 as { weapon: unknown }).weapon).toBeNull();
  });

  // Day 21029 is the last of period 700 and day 21030 the first of 701, so one day is enough to
  // sell `camp-display` again. `starter-look` checks only that nothing is owned, so 40 more days
  // do not help.
  it('sell a rank-2 offer again the day after the last day of its period, a rank-1 offer never', () => {
    const { s, clock } = session(12, 30 * 700 + 29);
    expect(collectCosmetic(s, 'camp-display', saved)).toMatchObject({ ok: true });
    expect(collectCosmetic(s, 'camp-display', saved)).toEqual({ ok: false, message: '该收藏尚未开放或已领完本期款式' });
    clock.t += DAY_MS;
    expect(collectCosmetic(s, 'camp-display', saved)).toMatchObject({ ok: true });
    expect(offer(s, 'camp-display').owned).toBe(2);
    expect(collectCosmetic(s, 'starter-look', saved)).toMatchObject({ ok: true });
    clock.t += 40 * DAY_MS;
    expect(collectCosmetic(s, 'starter-look', saved)).toMatchObject({ ok: false });
  });

  const none = (_s: CollectionSession): void => undefined;
  it.each([
    ['an offer not open', none, (s: CollectionSession) => collectCosmetic(s, 'weapon-look', saved), '该收藏尚未开放或已领完本期款式'],
    ['an unknown offer', none, (s: CollectionSession) => collectCosmetic(s, 'cape', saved), '该收藏尚未开放或已领完本期款式'],
    ['a held battle', (s: CollectionSession) => void Object.assign(s, { combatLocked: true }), (s: CollectionSession) => collectCosmetic(s, 'starter-look', saved), '该收藏尚未开放或已领完本期款式'],
    ['too little crystal', (s: CollectionSession) => void (materialCounts(s).crystal = 4), (s: CollectionSession) => collectCosmetic(s, 'starter-look', saved), '金币或矿石不足'],
    ['showing an offer not owned', none, (s: CollectionSession) => toggleCosmetic(s, 'starter-look', saved), '请先解锁该收藏'],
    ['a save not written', none, (s: CollectionSession) => collectCosmetic(s, 'starter-look', () => false), ROLLBACK_TEXT],
  ])('refuse %s and change nothing', (_name, prepare, act, message) => {
    // Upgrade 11 opens `starter-look` but not `weapon-look`, so both closed and open offers can be
    // refused here. The copy is taken after `prepare`, so the case's own setup does not count as a
    // change. In the unsaved case the purchase has to be undone, including the newly created
    // collection block.
    const { s } = session(11);
    prepare(s);
    const before = JSON.stringify({ meta: s.meta, gold: s.game.state.gold });
    expect(act(s)).toEqual({ ok: false, message });
    expect(JSON.stringify({ meta: s.meta, gold: s.game.state.gold })).toBe(before);
  });
});
