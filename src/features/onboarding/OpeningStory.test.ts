/*
 * Checks how the stored opening record reacts to game progress, page changes, battle events and
 * damage. The cases set up a session, change its game state or record directly, and then call the
 * story functions. Milestones latch only in syncIntro, which the page changes also run, so a state
 * edit needs one of them before its milestone can be read. The battle page's task additionally
 * reads stage progress and claimed quests live, so it can move on without a sync.
 */
import { describe, expect, it } from 'vitest';
import { ROLLBACK_TEXT } from '../economy/MallEconomy';
import { atlasNode } from '../solo/atlas/ChapterAtlasRecord';
import { selectAtlasNode } from '../solo/atlas/atlas-selection';
import { newWarrior, stubSession, type StubSession } from './opening-fixtures';
import {
  FINISH_FIRST,
  GUIDE_UNREADABLE,
  acknowledgeIntro,
  advanceIntro,
  firstEquipmentGuidePending,
  introFieldTask,
  introLanding,
  introState,
  observeIntroSkill,
  setIntroFree,
  syncIntro,
} from './OpeningStory';

describe('the opening story over a real session', () => {
  it('starts at the first battle, drops the locked gloves on wave 2 of node 0 and shows the outpost reward until "forest" is claimed', () => {
    const s = newWarrior();
    // The tests below keep using this reference: syncIntro and the loot roll write into the stored
    // block itself, so later reads of firstLootId and milestones see their changes. Cursor 3 is
    // the number of opening lines, which is why a new character starts at firstBattle and not at
    // arrival.
    const guide = s.meta.introGuideV1 as Record<string, unknown>;
    expect(guide).toMatchObject({ version: 1, revision: 'mira-field-r249', fieldFlow: true, cursor: 3, milestones: {}, skipped: false, completed: false });
    const starterIds = Object.values(guide.starterIds as Record<string, number>);
    expect(starterIds).toHaveLength(11);
    // Gathers the ids in the bag and on every hero, skipping empty gear slots. beginIntro records
    // the ids of ground items as well, so equality also shows that no other item lay on the ground
    // at creation. An id missing from that list would later count as a reward and could latch the
    // equipment milestone when worn.
    const owned = [...s.game.state.bag, ...s.game.state.heroes.flatMap((hero) => Object.values(hero.gear))].flatMap((item) => (item ? [(item as { id: number }).id] : []));
    expect(new Set(guide.initialItemIds as number[])).toEqual(new Set(owned));

    expect(introState(s)?.step).toBe('firstBattle');
    expect(introState(s)?.goal).toBe('通关 1-1-1「灰烬哨口」。');
    expect(introFieldTask(s)).toMatchObject({ key: 'firstBattle', progress: '清理怪群 0/5' });
    expect(introLanding(s)).toBe('battle');

    s.mainlineAttempt = { node: atlasNode(0), repeat: false };
    s.campaignRewardWave = 1;
    expect(s.rollRegionItem(0, false)).toBeNull();
    s.campaignRewardWave = 2;
    const gloves = s.rollRegionItem(0, false);
    expect(gloves?.locked).toBe(true);
    expect(guide.firstLootId).toBe(gloves?.id);

    // One cleared node gives progress 1 while the forest quest is unclaimed, and that check comes
    // before every other task.
    s.completeRegion(0);
    syncIntro(s);
    expect(introFieldTask(s)).toMatchObject({ key: 'firstReward', progress: '补给可领', action: '领取哨口奖励' });
    // Clearing the next two nodes brings progress to 3, which latches supplies, yet the unclaimed
    // reward still hides the later tasks.
    for (const node of [1, 2]) {
      expect(selectAtlasNode(s, node)).toBe('');
      s.mainlineAttempt = { node: atlasNode(node), repeat: false };
      s.completeRegion(atlasNode(node).base);
    }
    syncIntro(s);
    expect(introFieldTask(s)?.key).toBe('firstReward');
    expect((guide.milestones as Record<string, boolean>).supplies).toBe(true);
    // No sync is needed here: the claim is read straight from the state, and with progress 3 and
    // no core milestone the next task is core.
    s.game.state.claimedQuests.push('forest');
    expect(introFieldTask(s)?.key).toBe('core');
  });

  it('counts the settled waves of a running node-0 battle, then the boss gate', () => {
    const s = newWarrior();
    // The count is held between 0 and 5, so 7 settled waves read as 5 and the text turns to the
    // gate. An entered gate is tested before a requested one, since an entered gate may still
    // carry both flags.
    const battle = (settledWave: number, gate?: object) => ({ phase: 'battle', settledWave, mainlineRun: { id: 0 }, bossGateState: () => gate });
    expect(introFieldTask(s, battle(3))?.progress).toBe('清理怪群 3/5');
    expect(introFieldTask(s, battle(7))?.progress).toBe('首领可挑战');
    expect(introFieldTask(s, battle(5, { requested: true }))?.progress).toBe('正在进场');
    expect(introFieldTask(s, battle(5, { requested: true, entered: true }))?.progress).toBe('击败首领');
    // In the battle phase the run itself must be on nodes 0 to 3. Node 4 hides the task although
    // the selected node is still 0, and so does a battle without a run id.
    expect(introFieldTask(s, { phase: 'battle', mainlineRun: { id: 4 } })).toBeNull();
    expect(introFieldTask(s, { phase: 'battle', settledWave: 3 })).toBeNull();
  });
});

describe('the milestone latches', () => {
  // Worn gear is looked up on the hero that the character record's classIndex names, so this edit
  // of hero 0 counts only while that index is 0.
  const wear = (id: number) => (s: StubSession) => void (s.game.state.heroes[0].gear.weapon = { id });
  // The whole ranks object is replaced, with grell-bash kept at 1 unless overridden. The skill
  // milestone needs a sum above 1: the starter rank alone gives 1, while one more point in
  // grell-rend gives 2.
  const ranks = (r: Record<string, number>, slot = 'grell-bash') => (s: StubSession) => {
    Object.assign(s.meta.soloV1 as object, { ranks: { 'grell-bash': 1, ...r }, tactics: { slots: [slot, null, null, null] } });
  };
  // Each row holds the stubSession arguments, the state edit, the milestone and whether it
  // latches. The story-flow row clears three nodes because syncIntro would otherwise turn the
  // field flow on, and the slash would then have to sit in slot 1. The skipped row shows that
  // pausing the guide does not stop latching.
  const cases: [string, Parameters<typeof stubSession>, (s: StubSession) => void, string, boolean][] = [
    ['the starter kit worn', [], () => {}, 'equipment', false],
    ['an item of the bag at creation worn', [], wear(4), 'equipment', false],
    ['the claimed starter weapon worn', [], wear(90), 'equipment', true],
    ['the first battle’s gloves worn', [{ firstLootId: 91 }], (s) => void (s.game.state.heroes[0].gear.gloves = { id: 91 }), 'equipment', true],
    ['field flow: a point in the stepping slash outside slot 1', [], ranks({ 'grell-rend': 1, 'grell-guard': 2 }), 'skill', false],
    ['field flow: the stepping slash moved to slot 1', [], ranks({ 'grell-rend': 1 }, 'grell-rend'), 'skill', true],
    ['field flow: a point elsewhere while the slash is unlearned', [], ranks({ 'grell-bash': 2 }), 'skill', true],
    ['story flow: any point', [{ fieldFlow: undefined, revision: 'mira-story-r240' }, [0, 1, 2]], ranks({ 'grell-rend': 1 }), 'skill', true],
    ['the starter rank alone', [], () => {}, 'skill', false],
    ['skipped: the third stage cleared', [{ skipped: true }, [0, 1, 2]], () => {}, 'supplies', true],
    ['the starter core claimed', [], (s) => void ((s.meta.campaignV1 as Record<string, unknown>).coreClaimed = 5), 'core', true],
  ];
  it.each(cases)('%s', (_name, args, act, milestone, latched) => {
    const s = stubSession(...args);
    act(s);
    syncIntro(s);
    expect(s.guide.milestones[milestone] === true).toBe(latched);
  });

  // Latching ignores the cursor, but the shown step does not: any cursor below 3 gives arrival.
  // Cursor 1 is not yet the last line, so the action continues the talk.
  it('latches the first battle before the opening lines are read, but stays at "arrival"', () => {
    const s = stubSession({ fieldFlow: undefined, revision: 'mira-story-r240', cursor: 1 }, [0]);
    syncIntro(s);
    expect(s.guide.milestones.firstBattle).toBe(true);
    expect(introState(s)).toMatchObject({ step: 'arrival', action: '继续对话', route: 'intro', speaker: '军需官 · 米拉' });
  });

  // The switch needs progress below 3, so a story record that has already cleared the third stage
  // keeps its looser skill rule.
  it('moves an older story record to the field flow at opening progress 2, never at 3', () => {
    const two = stubSession({ fieldFlow: undefined, revision: 'mira-story-r240' }, [0, 1]);
    syncIntro(two);
    expect(two.guide.fieldFlow).toBe(true);
    const three = stubSession({ fieldFlow: undefined, revision: 'mira-story-r240' }, [0, 1, 2]);
    syncIntro(three);
    expect(three.guide.fieldFlow).toBeUndefined();
    expect(three.guide.revision).toBe('mira-story-r240');
  });

  it('shows the later step once a skipped story is resumed, and completes when all five are latched', () => {
    const s = stubSession({ skipped: true }, [0, 1, 2]);
    syncIntro(s);
    expect(introFieldTask(s)).toBeNull();
    expect(setIntroFree(s, false)).toEqual({ ok: true, message: '' });
    expect(introState(s)?.step).toBe('core');
    // These edits meet the last three milestones: a claimed core, a worn item that was not there
    // at creation, and a rank sum of 2 with the slash unlearned, which needs no slot.
    Object.assign(s.meta.campaignV1 as object, { coreClaimed: 90 });
    s.game.state.heroes[0].gear.weapon = { id: 90 };
    Object.assign(s.meta.soloV1 as object, { ranks: { 'grell-bash': 2 } });
    syncIntro(s);
    expect([s.guide.completed, introState(s)?.step, firstEquipmentGuidePending(s)]).toEqual([true, 'complete', false]);
  });
});

describe('the page changes', () => {
  it('leaves the cursor at 3 and succeeds; refuses the farewell before completion', () => {
    const s = stubSession();
    expect(advanceIntro(s)).toEqual({ ok: true, message: '' });
    expect(s.guide.cursor).toBe(3);
    // The change is announced once even though the cursor was already at its upper limit.
    expect(s.changes).toBe(1);
    expect(acknowledgeIntro(s)).toEqual({ ok: false, message: FINISH_FIRST });
    expect(s.guide.farewellSeen).toBeUndefined();
  });

  it('rolls the block and the state back when the save answers false', () => {
    const s = newWarrior();
    // A text snapshot is compared with a fresh read of the session, so the check holds whether the
    // rollback restores objects in place or puts copies back.
    const before = JSON.stringify([s.meta.introGuideV1, s.game.state]);
    expect(setIntroFree(s, true, () => false)).toEqual({ ok: false, message: ROLLBACK_TEXT });
    expect(JSON.stringify([s.meta.introGuideV1, s.game.state])).toBe(before);
    expect(setIntroFree(s, true, () => true)).toEqual({ ok: true, message: '' });
    expect((s.meta.introGuideV1 as Record<string, unknown>).skipped).toBe(true);
  });

  it('refuses on a damaged block, reads it as absent and leaves it as stored', () => {
    const s = stubSession();
    // Cursor 7 lies past the three opening lines, which alone makes the block unreadable.
    const damaged = { ...s.guide, cursor: 7 };
    s.meta.introGuideV1 = damaged;
    // acknowledgeIntro gives the unreadable message too, because its completion check applies only
    // when a status can be read. The accepting save is not reached.
    for (const result of [advanceIntro(s), setIntroFree(s, true, () => true), acknowledgeIntro(s)]) expect(result).toEqual({ ok: false, message: GUIDE_UNREADABLE });
    expect(s.meta.introGuideV1).toBe(damaged);
    expect(damaged).toEqual({ ...s.guide, cursor: 7 });
    expect([introState(s), introFieldTask(s), introLanding(s), firstEquipmentGuidePending(s)]).toEqual([null, null, 'camp', false]);
  });

  // Every row but the last breaks one field rule. The last stays readable because only a record's
  // own fields are tested, so the inherited number is passed over.
  it.each<[string, (guide: Record<string, unknown>) => unknown, boolean]>([
    ['a starter id that is no positive whole number', (g) => ({ ...g, starterIds: { ...(g.starterIds as object), weapon: 0 } }), false],
    ['a milestone that is no yes or no', (g) => ({ ...g, milestones: { equipment: 1 } }), false],
    ['an initial item id that is a text', (g) => ({ ...g, initialItemIds: ['1'] }), false],
    ['a milestone record whose only non-boolean field is inherited', (g) => ({ ...g, milestones: Object.create({ equipment: 1 }) as object }), true],
  ])('reads a block with %s as readable: %s', (_case, damage, readable) => {
    const s = stubSession();
    s.meta.introGuideV1 = damage(s.guide as unknown as Record<string, unknown>);
    expect(introState(s) !== null).toBe(readable);
  });

  it('latches the stepping-slash test once, only for a real hit after the skill milestone', () => {
    const hit = { type: 'hw-impact', skillId: 'grell-rend', actualDamage: 12 };
    const s = stubSession({ milestones: { skill: true } });
    // The rank is needed because an unlearned slash is refused even with a damaging hit.
    Object.assign(s.meta.soloV1 as object, { ranks: { 'grell-bash': 1, 'grell-rend': 1 } });
    expect(observeIntroSkill(s, { ...hit, actualDamage: 0 })).toBe(false);
    expect(observeIntroSkill(s, { ...hit, skillId: 'grell-bash' })).toBe(false);
    expect(observeIntroSkill(s, hit)).toBe(true);
    expect(observeIntroSkill(s, hit)).toBe(false);
    expect(s.guide.milestones.skillTested).toBe(true);
    const early = stubSession();
    // The slash is learned here as well, so the absent skill milestone is the only reason for the
    // refusal.
    Object.assign(early.meta.soloV1 as object, { ranks: { 'grell-bash': 1, 'grell-rend': 1 } });
    expect(observeIntroSkill(early, hit)).toBe(false);
  });
});
