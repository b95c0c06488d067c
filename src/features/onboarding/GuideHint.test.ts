/*
 * Pins down which single hint `miraHint` gives for a state of the opening story, a page and a
 * battle. Each case starts from a new warrior, lets a setup function edit the session and its
 * guide record in place, then passes the page options in. Many rows make two hints apply at once,
 * so the table also fixes their precedence. The table compares step, text and targets; the last
 * test goes over the same rows again for the navigation link, which the table leaves out.
 */
import { describe, expect, it } from 'vitest';
import { writeRestGuide } from './rest-guide';
import { atlasNode } from '../solo/atlas/ChapterAtlasRecord';
import { miraHint, type GuideBattle, type MiraHintOptions } from './GuideHint';
import { newWarrior, type RealSession } from './opening-fixtures';
import type { IntroGuideV1 } from './OpeningStory';

/**
 * A setup works by mutation and its return value is ignored, which is why one-line assignments are
 * wrapped in `void`.
 */
type Setup = (s: RealSession, g: IntroGuideV1) => void;
type Options = Omit<MiraHintOptions, 'session'>;

/**
 * Returns the live record, not a copy, so what a setup writes to it is what `miraHint` later reads
 * from the session.
 */
const guide = (s: RealSession) => s.meta.introGuideV1 as IntroGuideV1;
const solo = (s: RealSession) => s.meta.soloV1 as { ranks: Record<string, number>; tactics: { slots: (string | null)[] } };
/**
 * `extra` is spread last and may override any default, or add a `bossGateState` for the boss gate
 * rows.
 */
const fight = (run: number, wave = 1, extra: Partial<GuideBattle> = {}): GuideBattle => ({ phase: 'battle', wave, mainlineRun: { id: run }, encounter: { kind: 'combat' }, ...extra });
const gate = (ready: boolean) => () => ({ ready });

/**
 * Marks the four milestones that come before the skill step, which leaves that step as the next
 * one due.
 */
const at = (step: 'skill'): Setup => (_s, g) => {
  if (step === 'skill') Object.assign(g.milestones, { firstBattle: true, supplies: true, core: true, equipment: true });
};
/**
 * Rank 1 means learned. Slotting is separate, so the rows can tell "learned, not slotted" from
 * "learned and slotted".
 */
const learnSweep = (slot: boolean): Setup => (s) => {
  solo(s).ranks['grell-rend'] = 1;
  if (slot) solo(s).tactics.slots[0] = 'grell-rend';
};
/**
 * Finishes node 0 as a first, non-repeat attempt. The attempt is put on the session before the
 * region completes, and the outcome is the claimable outpost reward the rows below expect.
 */
const clearOutpost: Setup = (s) => {
  s.mainlineAttempt = { node: atlasNode(0), repeat: false };
  s.completeRegion(0);
};
const rest = (stage: 'available' | 'resume'): Setup => (s) => writeRestGuide(s, stage);
/**
 * Runs the setups in the order given on one session, so a later one sees and may overwrite what an
 * earlier one did.
 */
const both = (...setups: Setup[]): Setup => (s, g) => setups.forEach((setup) => setup(s, g));
/**
 * The same id goes into the loot offer and into the bag, so the offer refers to an item the hero
 * holds.
 */
const reward = 9001;
/**
 * Sets the skill milestone alone and leaves the earlier ones unset; together with a learned and
 * slotted skill it brings up the stepping-slash try.
 */
const skillLatched: Setup = (_s, g) => void (g.milestones.skill = true);

/**
 * Returns the whole hint, link included, for the tests that compare more than `brief` keeps. It
 * puts no item in the bag, so it isn't meant for options with a loot offer.
 */
function hintOf(setup: Setup, options: Options) {
  const s = newWarrior();
  setup(s, guide(s));
  return miraHint({ session: s, ...options });
}

/**
 * Flattens a hint to step, text and then its targets, the order used in the table's last column.
 * The link is dropped, and null stays null so that "no hint" can be told from an empty one.
 */
const brief = (hint: ReturnType<typeof miraHint>) => (hint ? [hint.step, hint.text, ...hint.targets] : null);

describe('Mira’s hint', () => {
  const none: Setup = () => {};
  // Columns are name, setup, options and the expected hint in `brief` form. Rows that differ in
  // one condition sit together: wave 2 against wave 3 on node 0 shows where the rest hint stops in
  // the field flow.
  const cases: [string, Setup, Options, (string | null)[] | null][] = [
    // No hint at all.
    ['a skipped story', (_s, g) => void (g.skipped = true), { page: 'battle', battle: fight(0) }, null],
    ['a farewelled story', (_s, g) => void (g.farewellSeen = true), { page: 'tasks' }, null],
    ['an invalid record', (_s, g) => void (g.cursor = 9), { page: 'tasks' }, null],
    ['the creation page', none, { page: 'create' }, null],
    ['the story page', none, { page: 'intro' }, null],
    ['the rest walk-out on the battle page', rest('resume'), { page: 'battle', resting: true, restWalkOut: true }, null],
    // The opening lines.
    ['"arrival" on the camp', (_s, g) => void (g.cursor = 1), { page: 'camp' }, ['arrival', '查看任务', '秘录']],
    ['"arrival" on the camp under an overlay', (_s, g) => void (g.cursor = 1), { page: 'camp', overlay: 'item' }, null],
    ['"arrival" on the tasks page', (_s, g) => void (g.cursor = 1), { page: 'tasks' }, null],
    // The boss reward panel.
    ['the boss reward panel on node 2', none, { page: 'battle', overlay: 'boss-reward', battle: fight(2) }, ['bossExit', '', '离开首领房']],
    ['the boss reward panel on node 3', none, { page: 'battle', overlay: 'boss-reward', battle: fight(3) }, null],
    ['the boss reward panel outside the field flow', (_s, g) => void (g.fieldFlow = false), { page: 'battle', overlay: 'boss-reward', battle: fight(1) }, null],
    // The rest hint.
    ['field flow: rest on node 0, wave 2', rest('available'), { page: 'battle', battle: fight(0, 2) }, ['rest', '回营休息', '停止战斗休息']],
    ['field flow: no rest on node 0, wave 3', rest('available'), { page: 'battle', battle: fight(0, 3) }, null],
    ['field flow: no rest on node 1', rest('available'), { page: 'battle', battle: fight(1, 1) }, null],
    ['story flow: rest in any running battle', both(rest('available'), (_s, g) => void (g.fieldFlow = false)), { page: 'battle', battle: fight(40, 5) }, ['rest', '回营休息', '停止战斗休息']],
    // The stepping slash open on the skill page.
    ['"grell-rend" unlearned', at('skill'), { page: 'skills', overlay: 'document', skillDetail: 'grell-rend' }, ['learnSweep', '', '学习']],
    ['"grell-rend" learned, not slotted', both(at('skill'), learnSweep(false)), { page: 'skills', overlay: 'document', skillDetail: 'grell-rend' }, ['slotSweep', '', '装配踏步斩']],
    ['"grell-rend" learned and slotted', both(at('skill'), learnSweep(true)), { page: 'skills', overlay: 'document', skillDetail: 'grell-rend' }, ['skill', '', '升级', '学习']],
    ['the first slot\'s picker, "grell-rend" unlearned', at('skill'), { page: 'skills', overlay: 'choices' }, ['chooseSweep', '', '踏步斩 · 未学习']],
    ['the first slot\'s picker, "grell-rend" learned', both(at('skill'), learnSweep(false)), { page: 'skills', overlay: 'choices' }, ['chooseSweep', '', '踏步斩 · 1级']],
    // Order between hints that apply together.
    ['rest beats a guided loot offer', rest('available'), { page: 'battle', battle: fight(0, 1), lootOffer: { id: reward, delta: 12 } }, ['rest', '回营休息', '停止战斗休息']],
    ['the guided loot offer', none, { page: 'battle', battle: fight(0, 1), lootOffer: { id: reward, delta: 12 } }, ['firstEquipment', '', '查看新掉落', '提升装备 +12']],
    ['a ready gate beats a claimable task', clearOutpost, { page: 'battle', battle: fight(1, 6, { bossGateState: gate(true) }) }, ['firstBoss', '首领在里面', '挑战首领']],
    ['a claimable task', clearOutpost, { page: 'battle', battle: fight(1, 3, { bossGateState: gate(false) }) }, ['firstReward', '', '领取哨口奖励']],
    ['a claimable task beats the stepping-slash try', both(clearOutpost, learnSweep(true), skillLatched), { page: 'battle', battle: fight(1) }, ['firstReward', '', '领取哨口奖励']],
    ['the stepping-slash try past the first nodes', both(learnSweep(true), skillLatched), { page: 'battle', battle: fight(4) }, ['trySweep', '', '施放踏步斩']],
    // Resting on the battle page in the field flow.
    ['resting voids the boss gate', clearOutpost, { page: 'battle', resting: true, battle: fight(1, 6, { bossGateState: gate(true) }) }, null],
    ['resting voids the claimable task, rest stage resume resumes', both(clearOutpost, rest('resume')), { page: 'battle', resting: true, battle: fight(1) }, ['restResume', '继续战斗', '战斗']],
    ['resting voids the stepping-slash try', both(learnSweep(true), skillLatched), { page: 'battle', resting: true, battle: fight(4) }, null],
    ['resting voids the way to the outpost: the story step answers', none, { page: 'battle', resting: true, battle: { phase: 'ready', mainlineRun: { id: 0 } } }, ['firstBattle', '出发', '战斗']],
    ['the first strike holds while resting', none, { page: 'battle', resting: true, battle: fight(0) }, ['firstStrike', '', '施放普攻']],
    ['the way to the outpost', none, { page: 'battle', battle: { phase: 'ready', mainlineRun: { id: 0 } } }, ['firstBattle', '前往哨口', '战斗']],
    // The story step's own hints.
    ['a completed field-flow story', (_s, g) => void (g.completed = true), { page: 'tasks' }, null],
    ['step "skill" without a free skill point', at('skill'), { page: 'tasks' }, null],
  ];
  it.each(cases)('%s', (_name, setup, options, expected) => {
    const s = newWarrior();
    // Placed before the setup runs and before the hint is asked for, and only for rows with an
    // offer, so the other rows keep the new warrior's own bag.
    if (options.lootOffer) (s.game.state.bag as { id: number }[]).unshift({ id: reward });
    setup(s, guide(s));
    expect(brief(miraHint({ session: s, ...options }))).toEqual(expected);
  });

  it('gives the skill step on the skill page and the tasks page once a point is free', () => {
    // Level 3 supplies the free skill point. The same step without it gives no hint on the tasks
    // page, as the table's last row shows.
    const points = both(at('skill'), (s) => void (s.game.state.level = 3));
    expect(hintOf(points, { page: 'skills' })).toEqual({ step: 'skill', text: '属于你的第一招', targets: ['主动栏 1'], navigate: '前往技能页' });
    expect(hintOf(points, { page: 'tasks' })?.targets).toEqual(['打开技能页', '米拉指引']);
    // The empty list still requires a hint: a null result would give undefined here and fail.
    // Pages without a button of their own keep the text but point at nothing.
    expect(hintOf(points, { page: 'bag' })?.targets).toEqual([]);
  });

  it('carries a link only on the story-step hints', () => {
    expect(hintOf(() => {}, { page: 'tasks' })).toEqual({ step: 'firstBattle', text: '第一盏路灯', targets: ['前往灰烬哨口', '米拉指引'], navigate: '前往灰烬哨口' });
    // With the field flow off, the battle page falls through to the story step, so the hint
    // carries the link.
    expect(hintOf((_s, g) => void (g.fieldFlow = false), { page: 'battle' })).toEqual({ step: 'firstBattle', text: '出发', targets: ['战斗'], navigate: '前往灰烬哨口' });
    const core = (_s: RealSession, g: IntroGuideV1) => Object.assign(g.milestones, { firstBattle: true, supplies: true });
    expect(hintOf(core, { page: 'map' })).toEqual({ step: 'core', text: '补给箱里的旧剑', targets: [], navigate: '前往补给箱' });
    // Both flags matter: a completed story gives the farewell only with the field flow off, while
    // the table's completed field-flow row expects null.
    const done = (_s: RealSession, g: IntroGuideV1) => Object.assign(g, { completed: true, fieldFlow: false });
    expect(hintOf(done, { page: 'tasks' })).toEqual({ step: 'complete', text: '灯火为你而留', targets: ['听米拉道别'], navigate: '听米拉道别' });
    for (const [, setup, options, expected] of cases) {
      // That text marks the one table row answered by the story step itself, which does carry a
      // link. The other `firstBattle` row has a different text and is still checked.
      if (expected?.[0] === 'firstBattle' && expected[1] === '出发') continue;
      const s = newWarrior();
      setup(s, guide(s));
      // No hint and a hint without a link both come out as an empty string, so the null rows can
      // stay in the loop.
      expect(miraHint({ session: s, ...options })?.navigate ?? '').toBe('');
    }
  });
});
