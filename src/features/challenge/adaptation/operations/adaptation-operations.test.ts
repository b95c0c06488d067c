// The player operations of the adaptation block over a real single-warrior session.
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../../../minigame/Runtime';
import { warriorSession } from '../../../../ui/root/solo/solo-root-fixture';
import { atlasNode } from '../../../solo/atlas/ChapterAtlasRecord';
import { createSoloCombat, type SoloCombatRuntime } from '../../../solo/install/SoloCombat';
import { claimLadderTickets } from '../../abyss/AbyssLadderR99';
import { BuildRoutes } from '../AdaptationRules';
import type { AdaptationBlock } from '../adaptation-block';
import { armAbyss, type AbyssRequest } from './abyss-request';
import { applyBuild } from './BuildRoutes';
import { chooseEnding, claimChapter } from './chapter-stories';
import { setFarmTarget } from './farm-target';
import { chooseSpecialization, specializeProfile, type SpecializableProfile } from './specialization-choice';
import type { OperationSession } from './adaptation-session';

/**
 * Narrows the loosely typed session to the fields these tests read and write directly, so they can
 * set up saved state without a cast each time.
 */
type Session = OperationSession & {
  meta: { adaptationV1: AdaptationBlock; soloV1: { ranks: Record<string, number>; tactics: { slots: (string | null)[]; automatic: Record<string, boolean> } } };
  game: OperationSession['game'] & { state: { cleared: number[] } };
};

/**
 * `cleared` adds to whatever regions the fixture already holds. `frontier` has to be written
 * together with the campaign's cleared list, so that the two records agree on how far the main
 * line has come.
 */
function warrior(options: { cleared?: number[]; frontier?: number; level?: number } = {}): Session {
  const s = warriorSession({ level: options.level }).session as unknown as Session;
  s.game.state.cleared.push(...(options.cleared ?? []));
  if (options.frontier !== undefined) {
    (s.meta as Record<string, { frontier: number }>).atlasV1.frontier = options.frontier;
    // One entry for each full ten nodes below the frontier, taken from the tenth node: 400 gives
    // 40 entries, from nodes 9, 19 and so on up to 399.
    (s.meta as Record<string, { cleared: number[] }>).campaignV1.cleared = Array.from({ length: Math.floor(options.frontier / 10) }, (_, i) => atlasNode(10 * i + 9).base);
  }
  return s;
}

/**
 * Stands for a save that succeeds; the failing case passes its own callback.
 */
const saved = () => true;
const block = (s: Session) => s.meta.adaptationV1;

describe('specialisations on skill profiles', () => {
  // A function rather than a constant, so each use gets fresh objects. The `dots` range is there
  // to show that scaling the channels leaves it alone.
  const basic = (): SpecializableProfile & { dots: { range: number[] }[] } => ({
    definition: { solo: { hw: { category: 'basic' } } },
    effects: { manaGain: 3 },
    channels: [{ range: [100, 200] }],
    dots: [{ range: [5, 9] }],
  });
  const special = (effects: Record<string, number>): SpecializableProfile => ({ definition: { solo: { hw: { category: 'special' } } }, effects, channels: [] });

  // Worked results: the cycle raises mana gain 3 to 5 and scales 100–200 by 0.9 to 90–180; the
  // edge lowers mana gain to 1 and scales by 1.1 to 110–220. The guard halves the duration and
  // lifts the shield from 12 to 13.8; the tempo cuts 1.5 to 1 and raises haste from 15 to 25.
  it.each([
    ['basic-cycle', { id: 'grell-bash' }, basic(), { manaGain: 5 }, [90, 180]],
    ['basic-edge', { id: 'grell-bash' }, basic(), { manaGain: 1 }, [110, 220]],
    ['special-guard', { id: 'a-0-2-a0' }, special({ duration: 2, shieldPercent: 12 }), { duration: 1, shieldPercent: 12 * 1.15 }, undefined],
    ['special-tempo', { id: 'w-battle-cry' }, special({ duration: 1.5, haste: 15 }), { duration: 1, haste: 25 }, undefined],
  ])('%s changes its skill', (id, skill, profile, effects, range) => {
    const s = warrior({ cleared: [5, 17] });
    // The choice is stored by position: the basic pair sits in slot 0 and the special pair in slot
    // 2. Writing it directly skips `chooseSpecialization` and its unlock check.
    const group = id.startsWith('basic') ? 0 : 2;
    block(s).specializations[group] = id;
    const out = specializeProfile(s, 0, skill, profile) as SpecializableProfile & { dots?: unknown };
    // A changed profile comes back as a new object, so the caller's own profile is not the one
    // that carries the new numbers.
    expect(out).not.toBe(profile);
    // Compared with a tolerance because products such as 12 * 1.15 are not exact in floating
    // point.
    for (const [key, value] of Object.entries(effects)) expect(out.effects[key]).toBeCloseTo(value, 9);
    if (range) out.channels[0].range.forEach((end, i) => expect(end).toBeCloseTo(range[i], 9));
    expect(out.dots).toEqual((profile as { dots?: unknown }).dots);
  });

  it('leaves another hero, a skill without category and an unreached choice as they are', () => {
    const s = warrior({ cleared: [5] });
    block(s).specializations = ['basic-cycle', null, 'special-guard'];
    const profile = basic();
    // When nothing applies, the same object is returned, not an equal copy; hero 1 gets this
    // although the basic choice is stored and unlocked.
    expect(specializeProfile(s, 1, { id: 'grell-bash' }, profile)).toBe(profile);
    const plain = { ...profile, definition: { solo: {} } };
    expect(specializeProfile(s, 0, { id: 'grell-bash' }, plain)).toBe(plain);
    // Region 17 is not cleared: the stored guard does nothing.
    const shield = special({ duration: 2, shieldPercent: 12 });
    expect(specializeProfile(s, 0, { id: 'a-0-2-a0' }, shield).effects).toEqual({ duration: 2, shieldPercent: 12 });
    // Taking region 5 away again shows that the unlock is checked each time a profile is
    // specialised, not only when the choice is made: the stored cycle stops working and the range
    // stays 100–200.
    s.game.state.cleared.splice(s.game.state.cleared.indexOf(5), 1);
    expect(specializeProfile(s, 0, { id: 'grell-bash' }, profile).channels[0].range).toEqual([100, 200]);
  });
});

describe('choosing a specialisation', () => {
  it('toggles within its group, replaces the other of the pair and waits for its region', () => {
    const s = warrior();
    // Regions count from 0, so the stage the message calls the 6th is region 5, pushed below.
    expect(chooseSpecialization(s, 'basic-cycle')).toEqual({ ok: false, message: '通关第6关后开放' });
    expect(chooseSpecialization(s, 'nope')).toEqual({ ok: false, message: '专精不存在' });
    s.game.state.cleared.push(5);
    expect(chooseSpecialization(s, 'basic-cycle')).toEqual({ ok: true, message: '专精已保存，同组只生效一个，可免费重选' });
    expect(block(s).specializations).toEqual(['basic-cycle', null, null]);
    // Choosing the active one again switches it off and leaves null in the slot. It is then chosen
    // a third time, so that the last step shows one of the pair replacing the other.
    chooseSpecialization(s, 'basic-cycle');
    expect(block(s).specializations[0]).toBeNull();
    chooseSpecialization(s, 'basic-cycle');
    chooseSpecialization(s, 'basic-edge');
    expect(block(s).specializations[0]).toBe('basic-edge');
  });

  it('during a running battle records the change and never raises life or mana', () => {
    const s = warrior({ cleared: [5] });
    const battle = createSoloCombat(Runtime as unknown as SoloCombatRuntime, s as never) as unknown as {
      start(): void;
      combatants: { hp: number; mana: number }[];
      history: { type: string; owner?: number; hp?: number; mana?: number }[];
    };
    battle.start();
    // Values this low would expose a refill or a rescaling caused by the change. Both the recorded
    // event and the combatant must still show 10 and 3 afterwards.
    battle.combatants[0].hp = 10;
    battle.combatants[0].mana = 3;
    expect(chooseSpecialization(s, 'basic-cycle').ok).toBe(true);
    const event = battle.history.filter((entry) => entry.type === 'specialization-change').at(-1);
    expect(event).toMatchObject({ owner: 0, hp: 10, mana: 3 });
    expect(battle.combatants[0]).toMatchObject({ hp: 10, mana: 3 });
  });
});

describe('build routes and the farm target', () => {
  it('loads a route only at its level with its four skills learned, and says so when not', () => {
    const fire = BuildRoutes.find((route) => route.id === 'fire')!;
    const s = warrior({ level: 24 });
    // Rank 1 is the lowest that counts as learned, so at level 24 the route is refused for the
    // level alone, one short of 25.
    Object.assign(s.meta.soloV1.ranks, Object.fromEntries(fire.skills.map((id) => [id, 1])));
    expect(applyBuild(s, fire)).toEqual({ ok: false, message: '需达到25级并学习四个技能；不自动花费技能点' });
    s.game.state.level = 25;
    expect(applyBuild(s, fire)).toEqual({ ok: true, message: '烈焰破敌已装入四栏，原技能点不变' });
    expect(s.meta.soloV1.tactics.slots).toEqual([...fire.skills]);
    expect(s.meta.soloV1.tactics.automatic).toEqual(Object.fromEntries(fire.skills.map((id) => [id, true])));
    // With the level now met, a single missing rank among the four is enough for a refusal; a rank
    // that is absent is not a number and so counts as not learned.
    delete s.meta.soloV1.ranks['hw-hook'];
    expect(applyBuild(s, fire).ok).toBe(false);
  });

  it('stores one of the three targets', () => {
    const s = warrior();
    expect(setFarmTarget(s, 'rune')).toEqual({ ok: false, message: '请在营地设置刷取方向' });
    expect(setFarmTarget(s, 'unique')).toEqual({ ok: true, message: '刷取方向已保存；只调整条件池权重，不保证掉落' });
    expect(block(s).target).toBe('unique');
  });
});

describe('the free abyss request', () => {
  // A request that passes every check once a ticket is there; the refusals below each change one
  // field of it or one part of the session.
  const request: AbyssRequest = { stage: 3, difficulty: 0, risk: 'none', target: '装备' };

  it('is retired in every game session', () => {
    // The economy layer is the first thing `armAbyss` looks at, so this answer comes before
    // tickets or stage are considered.
    expect(armAbyss(warrior({ cleared: [3, 5] }), request)).toEqual({ ok: false, message: '旧试炼入口已停用，请从营地首领秘境进入' });
  });

  it('without the economy layer checks tickets before the stage, then arms a copy', () => {
    // Region 30 is cleared on purpose: the request for it can then only fail because the stage
    // lies outside the abyss range, not because it has not been beaten.
    const s = warrior({ cleared: [3, 5, 30] });
    s.economyInstalled = false;
    // There are two faults here, no ticket and a stage out of range, and the ticket message wins.
    // With one ticket the same request gets the stage message instead.
    expect(armAbyss(s, { ...request, stage: 30 })).toEqual({ ok: false, message: '需要1张深渊门票；章节首通及章末首领可获得' });
    block(s).tickets = 1;
    expect(armAbyss(s, { ...request, stage: 30 })).toEqual({ ok: false, message: '请选择已通关的普通1-1至3-10关卡及有效难度、风险和奖励' });
    expect(armAbyss(s, { ...request, difficulty: 3 }).ok).toBe(false);
    // A receipt is refused because its key is present, whatever its value, and before tickets or
    // stage are checked.
    expect(armAbyss(s, { ...request, ladderReceipt: 1 })).toEqual({ ok: false, message: '请从对应试炼入口支付门票' });
    // An attempt stored in the trial record blocks the free run just as a running battle would; it
    // is removed again so that the last request can go through.
    (s.meta as Record<string, unknown>).abyssTrialsV1 = { attempt: { serial: 1 } };
    expect(armAbyss(s, request)).toEqual({ ok: false, message: '先结束当前战斗或三层试炼准备' });
    delete (s.meta as Record<string, unknown>).abyssTrialsV1;
    expect(armAbyss(s, request)).toEqual({ ok: true, message: '准备进入深渊；开战扣1票，失败及中止不返还' });
    expect(block(s).abyss.pending).toEqual(request);
    // The stored request is a copy, so later changes to the caller's object do not reach it.
    // Arming also leaves the ticket count at 1.
    expect(block(s).abyss.pending).not.toBe(request);
    expect(block(s).tickets).toBe(1);
  });
});

describe('chapter stories and the ending', () => {
  it('pays a completed chapter once, whichever claim came first', () => {
    // At frontier 400 chapters 0 and 1 are complete and chapter 2 is not, so all the claims below
    // work on the first two.
    const s = warrior({ frontier: 400 });
    expect(claimChapter(s, 2)).toEqual({ ok: false, message: '章节未完成或奖励已领取' });
    expect(claimChapter(s, 0)).toEqual({ ok: true, message: '秘录残页已收集，获得2张深渊门票' });
    expect(block(s).tickets).toBe(2);
    expect(claimChapter(s, 0)).toEqual({ ok: false, message: '章节未完成或奖励已领取' });
    // Chapter 1 is paid through the ladder's claim instead. Both ways share the record of what was
    // paid, so `claimChapter` then refuses it and the total stays at 2 + 2 = 4.
    expect(claimLadderTickets(s, 1, saved).ok).toBe(true);
    expect(claimChapter(s, 1)).toEqual({ ok: false, message: '章节未完成或奖励已领取' });
    expect(block(s).tickets).toBe(4);
  });

  it('stops short of the ticket cap, which the next load would clear to 0', () => {
    const s = warrior({ frontier: 200 });
    // Two more tickets would make 1,000,000,001, so the claim is refused and not recorded, which
    // keeps the chapter claimable later. Starting one lower lands on exactly 1,000,000,000, which
    // is still accepted.
    block(s).tickets = 999_999_999;
    expect(claimChapter(s, 0)).toEqual({ ok: false, message: '深渊门票数量已达上限' });
    expect(block(s)).toMatchObject({ tickets: 999_999_999, chapterClaims: [] });
    block(s).tickets = 999_999_998;
    expect(claimChapter(s, 0).ok).toBe(true);
    expect(block(s).tickets).toBe(1_000_000_000);
  });

  it('records one ending after the whole main line; a failed save keeps none', () => {
    expect(chooseEnding(warrior({ frontier: 900 }), 'seal', saved)).toEqual({ ok: false, message: '完成十片地区的主线后，可选择终章结局' });
    const s = warrior({ frontier: 1000 });
    expect(chooseEnding(s, 'other', saved)).toEqual({ ok: false, message: '完成十片地区的主线后，可选择终章结局' });
    // The ending must be gone again after the failed save, otherwise the next choice would be
    // refused as already recorded.
    expect(chooseEnding(s, 'seal', () => false)).toEqual({ ok: false, message: '保存失败，本次扣费、物品和领取记录已回滚' });
    expect(block(s).story.ending).toBeNull();
    expect(chooseEnding(s, 'use', saved)).toEqual({ ok: true, message: '结局已记录 · 使用秘录' });
    expect(block(s).story.ending).toBe('use');
    expect(chooseEnding(s, 'seal', saved)).toEqual({ ok: false, message: '结局已记录' });
    // A new session is needed because the first one already holds its ending. Here the save
    // callback is left out, and the choice still succeeds.
    const direct = warrior({ frontier: 1000 });
    expect(chooseEnding(direct, 'seal')).toEqual({ ok: true, message: '结局已记录 · 封存秘录' });
  });
});
