import { describe, expect, it } from 'vitest';
import { HalvornEquipmentData } from '../../../numeric/EditableBalanceData';
import { WARRIOR_EQUIPMENT_SUITS } from '../../shops/vault/VaultSpecialties';
import { createSoloCombat } from '../../solo/install/SoloCombat';
import { ROLLBACK_TEXT } from '../expansion/EquipmentExpansion';
import { openSolo, R, type Live } from '../expansion/expansion-fixtures';
import type { SourceItem } from '../source-item-types';
import { COLLECTION_TEXT, commitCollection, quoteCollection, type CollectionQuote, type CollectionSession } from './collection-hand-in';
import { collectionProgress, hasCollectionSubmission } from './collection-progress';
import { EQUIPMENT_COLLECTION } from './EquipmentCollectionData';
import { collectionSummary } from './EquipmentCollection';

const PIECE = 'CommonHelm2';
const catalogue = (R as unknown as { OlvarEquipment: { create(...args: unknown[]): SourceItem } }).OlvarEquipment;
/**
 * Answers that the save succeeded without storing anything, so a commit that reaches this point
 * stands.
 */
const saved = () => true;

type Session = Live & CollectionSession;

/** A fresh warrior (who wears one helm) with plain helms of the given item levels in the bag, ids from 900. */
function withHelms(levels: readonly number[], piece = PIECE): { s: Session; items: SourceItem[] } {
  const s = openSolo() as unknown as Session;
  // Copies of equal level are created with the same arguments except the id, which the tie between
  // equal strengths relies on. Levels [30, 40, 50] become ids 900, 901 and 902.
  const items = levels.map((level, i) => catalogue.create(900 + i, level, 0, 'head', () => 0.5, 'halvorn:' + piece));
  (s.game.state.bag as unknown as SourceItem[]).unshift(...items);
  return { s, items };
}

const quote = (s: Session, piece = PIECE): CollectionQuote => {
  // Throws the refusal's text, so a test that needs a quote fails with the reason, and narrows the
  // union for the callers.
  const q = quoteCollection(s, piece);
  if (!q.ok) throw new Error(q.message);
  return q;
};
const ids = (q: CollectionQuote) => q.items.map((item) => item.id);
const bagIds = (s: Session) => s.game.state.bag.map((item) => item.id);

describe('collection quotes', () => {
  it('takes one copy for tier 1 from three, then the next tier with the last-copy confirmation; a quote is spent once', () => {
    const { s } = withHelms([30, 40, 50]);
    expect(collectionProgress(s, PIECE)).toMatchObject({ submitted: 0, tier: 0, total: 3, pending: 1 });
    const first = quote(s);
    // From count 0 the first threshold is 1, so one copy is pending. One chosen of three in the
    // bag is not the last copy.
    expect(first).toMatchObject({ lastCopy: false, completesTier: true });
    expect(ids(first)).toEqual([900]);
    expect(commitCollection(s, first, false, saved)).toEqual({ ok: true, message: '第1档已解锁，属性永久生效' });
    expect(commitCollection(s, first, false, saved)).toEqual({ ok: false, message: COLLECTION_TEXT.previewAgain });
    expect(s.meta.equipmentCollectionV1).toEqual({ [PIECE]: 1 });
    expect(bagIds(s)).not.toContain(900);
    expect(collectionSummary(s).bonuses).toEqual({ MaxHealth: 4 });

    // The count is now 1 and the next threshold 4, so three are pending but only two remain: the
    // choice equals the total, yet falls short of the tier.
    const rest = quote(s);
    expect(rest).toMatchObject({ lastCopy: true, completesTier: false });
    // A missing confirmation is answered before the ticket is taken, so the same quote can still
    // be committed on the next line.
    expect(commitCollection(s, rest, false, saved)).toEqual({ ok: false, message: COLLECTION_TEXT.confirmLast });
    expect(commitCollection(s, rest, true, saved)).toEqual({ ok: true, message: '已提交 2 件，进度已保存' });
    expect(s.meta.equipmentCollectionV1).toEqual({ [PIECE]: 3 });
    expect(hasCollectionSubmission(s, PIECE)).toBe(false);
    // A copy made from the quote, or a quote of another session, is never honoured.
    const { s: other } = withHelms([30]);
    const foreign = quote(other);
    expect(commitCollection(s, foreign, true, saved).message).toBe(COLLECTION_TEXT.previewAgain);
    expect(commitCollection(other, { ...foreign }, true, saved).message).toBe(COLLECTION_TEXT.previewAgain);
  });

  it('chooses the weakest copies, equal strength by lower id, never more than the tier needs, and records them in the codex', () => {
    const { s } = withHelms([60, 20, 40, 20], 'RareHelm1');
    // With count 1 the second tier needs 4 - 1 = 3 of the four copies. Levels 20, 20 and 40 go in;
    // the level 60 copy, id 900, stays.
    s.meta.equipmentCollectionV1 = { RareHelm1: 1 };
    const q = quote(s, 'RareHelm1');
    expect(ids(q)).toEqual([901, 903, 902]);
    expect(q).toMatchObject({ lastCopy: false, completesTier: true });
    expect(commitCollection(s, q, false, saved)).toEqual({ ok: true, message: '第2档已解锁，属性永久生效' });
    const codex = (s.meta.campaignV1 as { collection: Record<string, { source: string; itemId: number }> }).collection;
    // Copies are registered in bag order, not in order of strength, and the entry names the first
    // chosen one met there.
    expect(codex['halvorn:RareHelm1']).toMatchObject({ source: '装备收藏提交', itemId: 901 });
  });

  it('counts kept copies in the total only, and worn or variant copies in neither', () => {
    const { s, items } = withHelms([30, 30, 30, 30]);
    items[0].locked = true;
    items[1].halvorn.variant = 'ancient';
    (s.meta.soloV1 as { presets: unknown[] }).presets = [{ gear: { head: 902 } }];
    const progress = collectionProgress(s, PIECE);
    // The locked copy and the one named in the preset still count, the variant does not: 4 - 1 =
    // 3. A quote for the single eligible copy would therefore not ask for the last-copy
    // confirmation.
    expect(progress.total).toBe(3);
    expect(progress.eligible.map((item) => item.id)).toEqual([903]);
    // The worn helm is the fifth copy the warrior has and counts nowhere.
    expect(s.game.state.heroes[0].gear?.head?.id).toBeDefined();
  });

  it.each<[string, (s: Session, item: SourceItem) => void]>([
    ['locked', (_s, item) => (item.locked = true)],
    ['worn', (s, item) => {
      (s.game.state as { level: number }).level = 60;
      // Asserted here because a refused equip would leave the copy eligible and the case would
      // prove nothing about worn items.
      expect(s.game.equip(item.id, 0, 'head')).toBe(true);
    }],
    ['upgraded', (_s, item) => (item.halvorn.upgrade = 1)],
    ['named in a preset', (s, item) => ((s.meta.soloV1 as { presets: unknown[] }).presets = [{ gear: { head: item.id } }])],
    ['changed', (_s, item) => (item.name = '改名')],
  ])('refuses a commit when a chosen copy was %s after the quote', (_name, change) => {
    const { s, items } = withHelms([30, 40]);
    const q = quote(s);
    // The first item is the weaker of the two and so the one the quote chose. Renaming it leaves
    // it eligible; only the comparison of its JSON text notices that change.
    change(s, items[0]);
    expect(commitCollection(s, q, true, saved)).toEqual({ ok: false, message: COLLECTION_TEXT.changed });
    expect(s.meta.equipmentCollectionV1).toBeUndefined();
    // The refused commit spent the quote.
    expect(commitCollection(s, q, true, saved).message).toBe(COLLECTION_TEXT.previewAgain);
  });

  it('refuses unreadable counts and keeps them through another piece\'s hand-in', () => {
    // One value above the last threshold of 19, one below zero and one that is not whole.
    for (const bad of [20, -1, 2.5]) {
      const { s } = withHelms([30, 30]);
      s.meta.equipmentCollectionV1 = { [PIECE]: bad };
      expect(collectionProgress(s, PIECE)).toMatchObject({ submitted: null, tier: 0, pending: 0 });
      expect(quoteCollection(s, PIECE)).toEqual({ ok: false, message: COLLECTION_TEXT.unreadable });
      (s.game.state.bag as unknown as SourceItem[]).unshift(catalogue.create(950, 30, 0, 'weapon', () => 0.5, 'halvorn:CommonSword1'));
      expect(commitCollection(s, quote(s, 'CommonSword1'), true, saved).ok).toBe(true);
      // The new block spreads the old one, so the unreadable value is carried over untouched
      // instead of being reset.
      expect(s.meta.equipmentCollectionV1).toEqual({ [PIECE]: bad, CommonSword1: 1 });
      expect(collectionSummary(s).tiers).toBe(1);
    }
  });

  it('answers each refusal of the quote', () => {
    const { s } = withHelms([30]);
    expect(quoteCollection(s, 'LegendaryStaff2')).toEqual({ ok: false, message: COLLECTION_TEXT.closed });
    // This piece has a reward but no copy in the bag, so the quote gets as far as choosing and
    // finds nothing.
    expect(quoteCollection(s, 'CommonBelt3')).toEqual({ ok: false, message: COLLECTION_TEXT.none });
    // At 19 all four thresholds are reached and there is no next one, so nothing is pending even
    // though a copy lies in the bag.
    s.meta.equipmentCollectionV1 = { [PIECE]: 19 };
    expect(quoteCollection(s, PIECE)).toEqual({ ok: false, message: COLLECTION_TEXT.complete });
    Object.assign(s, { combatLocked: true, independentCombat: false });
    // Availability is checked first, so this answer replaces the completed one although the count
    // is still 19.
    expect(quoteCollection(s, PIECE)).toEqual({ ok: false, message: COLLECTION_TEXT.unavailable });
    const { s: fresh } = withHelms([30]);
    (fresh.meta.soloV1 as { chosen: boolean }).chosen = false;
    expect(quoteCollection(fresh, PIECE)).toEqual({ ok: false, message: COLLECTION_TEXT.unavailable });
  });

  it('leaves bag, block and summary as they were when the save fails', () => {
    const { s } = withHelms([30, 40]);
    const block = { CommonSword1: 1 };
    s.meta.equipmentCollectionV1 = block;
    const before = { bag: bagIds(s), summary: collectionSummary(s).fingerprint };
    // The failing save reads the new summary first, as a stat fingerprint during the change would.
    const failing = () => collectionSummary(s).tiers === 2 && false;
    // The save answers false after caching a summary of two tiers, sword and helm. The commit has
    // to drop that summary once the change is rolled back, or the last two checks would read the
    // undone counts.
    expect(commitCollection(s, quote(s), true, failing)).toEqual({ ok: false, message: ROLLBACK_TEXT });
    expect(bagIds(s)).toEqual(before.bag);
    expect(s.meta.equipmentCollectionV1).toEqual(block);
    expect(collectionSummary(s).fingerprint).toBe(before.summary);
    expect(collectionSummary(s).tiers).toBe(1);
  });

  it('changes the hero\'s stats in a running battle at once without raising his life', () => {
    const { s } = withHelms([30]);
    const battle = createSoloCombat(R as never, s) as unknown as {
      start(): void;
      phase: string;
      stats(slot: number): { hp: number };
      combatants: { hp: number }[];
    };
    battle.start();
    expect(battle.phase).toBe('battle');
    const max = battle.stats(0).hp;
    // Life is set below the maximum so that a refill or a raise along with the new maximum would
    // show.
    battle.combatants[0].hp = max - 50;
    expect(commitCollection(s, quote(s), true, saved).ok).toBe(true);
    // Tier 1 of this helm grants MaxHealth 4; the hand-in invalidates the battle's stats, so the
    // higher maximum is read without a restart.
    expect(battle.stats(0).hp).toBeGreaterThan(max);
    expect(battle.combatants[0].hp).toBe(max - 50);
  });
});

describe('collection table', () => {
  it('holds the pieces of the eight warrior suits in suit and piece order, each a definition row', () => {
    const definitions = new Set(HalvornEquipmentData.items.map((row) => row.id));
    const pieces = WARRIOR_EQUIPMENT_SUITS.flatMap((suit) => suit.pieces);
    // Object keys keep their insertion order for names like these, so this compares the order of
    // the table as well as its content.
    expect(Object.keys(EQUIPMENT_COLLECTION)).toEqual(pieces);
    expect(pieces).toHaveLength(80);
    // Filtering instead of testing for true makes a failure list the ids that have no definition
    // row.
    expect(pieces.filter((id) => !definitions.has(id))).toEqual([]);
  });
});
