// Mira's first-week commission over a real single-character session.
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import { ROLLBACK_TEXT } from '../../economy/MallEconomy';
import { RUNE_UNLOCK_TEXT } from '../../runes/rune-draw-record';
import { runeDrawRules, type RuneDrawRules } from '../../runes/rune-draw-rules';
import { atlasNode, type AtlasRecord } from '../../solo/atlas/ChapterAtlasRecord';
import { chooseClass } from '../../solo/character/solo-create';
import { installSolo, type SoloRuntime } from '../../solo/install/SoloInstall';
import { claimFirstWeekArmor, claimFirstWeekRune, firstWeekArmor, type FirstWeekClaimSession } from './first-week-claims';
import type { FirstWeekInstallSession } from './first-week-install';
import { firstWeekSnapshot } from './first-week-record';

const R = Runtime as unknown as SoloRuntime;
/**
 * Save writer that reports success. A claim given a writer returning false answers ROLLBACK_TEXT
 * instead.
 */
const saved = () => true;

type Session = FirstWeekClaimSession & FirstWeekInstallSession & { game: { state: { heroes: { gear: Record<string, unknown> }[] } } };

/** A fixed rune draw standing in for the rune draws. */
const fixedDraw: RuneDrawRules = {
  ...runeDrawRules,
  // An empty reason means the draw is allowed; a non-empty one would become the refusal message of
  // the claim.
  runeDrawReason: () => '',
  drawFirstWeekRune: () => ({ ok: true, item: { id: 1, definitionId: 'WarriorSetRune2_1', quality: 0 }, name: '疾风符文', message: '获得 普通 · 疾风符文' }),
};

/**
 * Builds a real session through the install and class choice, then sets progress by writing the
 * records directly instead of playing up to it. Node ids count from 0 with ten nodes to a chapter,
 * and `frontier` is the first node not yet cleared: 1-4-9 is 3 * 10 + 8 = 38, so a frontier of 38
 * leaves it open and 39 has it cleared.
 */
function warrior(frontier: number, options: { weapon?: number; record?: Record<string, unknown>; seed?: number } = {}): Session {
  const s = installSolo(R, new Runtime.OlvarLightSession.Session({ seed: options.seed ?? 5, now: () => Date.UTC(2026, 11, 1) }), { fresh: true }) as unknown as Session;
  expect(chooseClass(Runtime, s as never, 0, '阿澜')).toMatchObject({ ok: true });
  (s.meta.atlasV1 as AtlasRecord).frontier = frontier;
  // The chapter bosses behind the frontier have completed their campaign regions.
  (s.meta.campaignV1 as { cleared: number[] }).cleared = Array.from({ length: Math.floor(frontier / 10) }, (_, i) => atlasNode(10 * i + 9).base);
  const weapon = s.game.state.heroes[0].gear.weapon as { halvorn: { upgrade?: number } };
  weapon.halvorn.upgrade = options.weapon ?? 0;
  // Without the option the record stays undefined, which the test for another class relies on.
  if (options.record) s.meta.firstWeekV1 = options.record;
  s.runeDraws = fixedDraw;
  return s;
}

/** A victory on atlas node `id` as the battle reports it at its last wave. */
function win(s: Session, id: number, repeat: boolean): void {
  // completeRegion receives only the region base, so the node and the repeat flag have to be in
  // mainlineAttempt before the call.
  const node = atlasNode(id);
  s.mainlineAttempt = { node, repeat };
  s.completeRegion(node.base);
}

describe('first-week armour', () => {
  it('grant the same armour in two different saves, bound, first in the bag, once', () => {
    const a = warrior(20, { seed: 3 });
    const b = warrior(20, { seed: 99 });
    const first = claimFirstWeekArmor(R, a, saved);
    const second = claimFirstWeekArmor(R, b, saved);
    // Seeds 3 and 99 must give equal rolls, so the affixes may not depend on the session's own
    // random numbers.
    expect(first).toMatchObject({ ok: true });
    const item = first.item as { id: number; name: string; reqLevel: number; halvorn: { rolls: unknown; bound: boolean }; origin: unknown };
    expect(first.message).toBe(`获得 ${item.name}，可到背包对比并穿戴`);
    expect(item.halvorn.rolls).toEqual((second.item as typeof item).halvorn.rolls);
    expect(item.halvorn.bound).toBe(true);
    expect(item.reqLevel).toBe(15);
    expect(item.origin).toEqual({ stage: 1, boss: false, source: '米拉委托 · 补给队的护甲', tradeEligible: false });
    // toBe checks identity: the claim returns the very object lying in the bag, not a copy of it.
    expect(a.game.state.bag[0]).toBe(item);
    expect(firstWeekSnapshot(a)).toMatchObject({ armorId: item.id, armorReady: false });
    // The frontier is still 20 here, yet a spent claim answers with the same text as one that has
    // not been reached.
    expect(claimFirstWeekArmor(R, a, saved)).toEqual({ ok: false, message: '通关 1-2-10 后可领一次防具' });
  });

  it('draw its affixes only from the four the commission names', () => {
    const item = firstWeekArmor(R, 1)!;
    const keys = (item.halvorn.rolls as { key: string; implicit?: boolean }[]).filter((roll) => !roll.implicit).map((roll) => roll.key);
    // `every` is true for an empty list, so without this check an armour with no rolled affixes
    // would pass.
    expect(keys.length).toBeGreaterThan(0);
    expect(keys.every((key) => ['MaxHealth', 'ArmorPercent', 'PhysicalDamageReduction', 'LifeOnHit'].includes(key))).toBe(true);
  });

  // Frontier 20 has node 19 (1-2-10) cleared, so the armour is claimable until `prepare` breaks
  // one condition. The last row changes nothing in the session, because its failure comes from the
  // writer passed to the claim.
  it.each([
    ['before 1-2-10 is cleared', (s: Session) => void (s.meta.atlasV1 as AtlasRecord).frontier--, '通关 1-2-10 后可领一次防具'],
    ['with a full bag', (s: Session) => void (s.game.canStoreBag = () => false), '先腾出背包空间，防具仍可领取'],
    ['during a battle without independent combat', (s: Session) => void Object.assign(s, { combatLocked: true, independentCombat: false }), '战斗结算后可领取防具'],
    ['with a restore error', (s: Session) => void (s.restoreError = true), '战斗结算后可领取防具'],
    ['when the save fails', () => undefined, ROLLBACK_TEXT],
  ])('refuse %s and keep the armour claimable', (name, prepare, message) => {
    const s = warrior(20);
    prepare(s);
    // Taken after `prepare`, so the row's own changes don't count as a difference. nextId is
    // included to catch a refused claim that still uses up an item id.
    const before = JSON.stringify({ meta: s.meta, bag: s.game.state.bag, nextId: s.game.state.nextId });
    // The row's label selects the failing writer, so renaming that row means changing this
    // comparison too.
    expect(claimFirstWeekArmor(R, s, name === 'when the save fails' ? () => false : saved)).toEqual({ ok: false, message });
    expect(JSON.stringify({ meta: s.meta, bag: s.game.state.bag, nextId: s.game.state.nextId })).toBe(before);
  });
});

describe('first-week runes', () => {
  it('count the patrol only on a repeat win of 1-4-9, then the first rune fixes the build', () => {
    const s = warrior(38, { weapon: 2 });
    // The first clear moves the frontier from 38 to 39 but leaves the patrol open; the same node
    // has to be won again as a repeat.
    win(s, 38, false);
    expect(firstWeekSnapshot(s)).toMatchObject({ frontier: 39, patrol: false, canChoose: false });
    expect(claimFirstWeekRune(s, 'wind', saved)).toEqual({ ok: false, message: '尚未完成流派任务' });
    win(s, 38, true);
    expect(firstWeekSnapshot(s)).toMatchObject({ patrol: true, rank: 2, canChoose: true });
    expect(claimFirstWeekRune(s, 'wind', saved)).toMatchObject({ ok: true, name: '疾风符文', message: '获得 普通 · 疾风符文，可在符文页查看和装配' });
    expect(s.meta.firstWeekV1).toMatchObject({ patrol: true, focus: 'wind', claimed: 1 });
  });

  it('count rounds only on ordinary nodes from 38 on, at most 3, and make the second rune ready', () => {
    const s = warrior(45, { record: { patrol: true, focus: 'fire', claimed: 1, rounds: 0 } });
    // None of these three wins counts: 39 and 9 are chapter bosses (1-4-10 and 1-1-10), and 37
    // lies below 38.
    win(s, 39, false);
    win(s, 37, true);
    win(s, 9, true);
    expect(firstWeekSnapshot(s).rounds).toBe(0);
    // `id < 45` holds for all four ids, so these are repeat wins. The fourth has to leave the
    // count at 3.
    for (const id of [40, 41, 42, 43]) win(s, id, id < 45);
    expect(firstWeekSnapshot(s)).toMatchObject({ rounds: 3, secondReady: true });
    expect((s.meta.firstWeekV1 as { rounds: number }).rounds).toBe(3);
    // The second rune is ready, but the stored focus is fire, so another build is refused.
    expect(claimFirstWeekRune(s, 'wind', saved)).toEqual({ ok: false, message: '尚未完成流派任务' });
    expect(claimFirstWeekRune(s, 'fire', saved)).toMatchObject({ ok: true });
    expect(firstWeekSnapshot(s)).toMatchObject({ claimed: 2, secondReady: false });
  });

  it('make the second rune ready once 1-5-10 is cleared, with fewer rounds', () => {
    const s = warrior(49, { record: { patrol: true, focus: 'blood', claimed: 1, rounds: 1 } });
    expect(firstWeekSnapshot(s).secondReady).toBe(false);
    // Node 49 is 1-5-10, a boss. Winning it adds no round, so the second rune becomes ready
    // through the frontier reaching 50 while rounds stays at 1.
    win(s, 49, false);
    expect(firstWeekSnapshot(s)).toMatchObject({ frontier: 50, rounds: 1, secondReady: true });
  });

  it('read an unknown stored build as none with no claims, so the first rune can be chosen again', () => {
    // Patrol and weapon rank are met, so canChoose depends on how 'storm' is read. The stored
    // claim and the 2 rounds are dropped along with the unknown focus.
    const s = warrior(40, { weapon: 2, record: { patrol: true, focus: 'storm', claimed: 1, rounds: 2 } });
    expect(firstWeekSnapshot(s)).toMatchObject({ focus: null, claimed: 0, rounds: 0, canChoose: true });
  });

  // The rows start from a session that could claim its first rune. In the last one s.save throws
  // while producing the save text, unlike the armour case, where the writer returns false; both
  // end in ROLLBACK_TEXT.
  it.each([
    ['during a battle without independent combat', (s: Session) => void Object.assign(s, { combatLocked: true, independentCombat: false }), 'wind', '战斗结算后可领取流派符文'],
    ['for an unknown build', () => undefined, 'mountain', '战斗结算后可领取流派符文'],
    ['for another class', (s: Session) => void ((s.meta.soloV1 as { classIndex: number }).classIndex = 1), 'wind', '战斗结算后可领取流派符文'],
    ['while the rune draws refuse', (s: Session) => void (s.runeDraws = runeDrawRules), 'wind', RUNE_UNLOCK_TEXT],
    ['when the save fails', (s: Session) => void (s.save = () => { throw new Error('quota'); }), 'wind', ROLLBACK_TEXT],
  ])('refuse a rune %s', (_name, prepare, build, message) => {
    const s = warrior(40, { weapon: 2, record: { patrol: true } });
    prepare(s);
    expect(claimFirstWeekRune(s, build, saved)).toEqual({ ok: false, message });
    // The record must come back without a focus: a build kept from a failed claim would bind the
    // player to it without a rune.
    expect(s.meta.firstWeekV1).toEqual({ patrol: true });
  });

  it('let another class neither act nor advance the record', () => {
    const s = warrior(38, { weapon: 2 });
    (s.meta.soloV1 as { classIndex: number }).classIndex = 1;
    // For the first class this repeat win would complete the patrol, so the missing record comes
    // from the class check.
    win(s, 38, true);
    expect(s.meta.firstWeekV1).toBeUndefined();
    expect(firstWeekSnapshot(s).canAct).toBe(false);
  });
});
