/*
 * Drives the boss loop model by hand through entrance, slain, rewards, exit and done, and checks
 * the reward summary and transfer frames derived from a battle. A shared builder supplies a
 * running boss battle that each test overrides, and a helper turns it into a settled victory. Time
 * passes only through explicit advance calls, so each expected age or phase follows from the steps
 * given. The model collects wave loot before finishing, and an exit intent can be taken from it
 * once.
 */
import { describe, expect, it } from 'vitest';
import { BOSS_EXIT_SECONDS, BossLoopModel, bossRewardSummary, bossTransferFrame, crossing, type BossLoopBattle } from './BossLoopModel';
import type { DungeonReward } from '../../features/dungeons/rewards/DungeonRewards';
import type { TowerReward } from '../../features/dungeons/tower/tower-settlement';

/** A run on its boss wave, running; `won` makes it the settled boss victory. */
function bossRun(fields: Partial<BossLoopBattle> = {}): BossLoopBattle {
  // The clock of 50 is past the encounter's end at 49, so no stage is in progress by default.
  // Overrides replace whole fields: passing region { id: 3 } leaves nothing of the default region.
  return {
    runId: 7,
    phase: 'battle',
    wave: 9,
    clock: 50,
    session: { waveCount: 9 },
    encounter: { kind: 'combat', started: 49, until: 49 },
    enemies: [{ boss: true, name: '骸骨领主' }],
    encounterHistory: [],
    math: { report: { gold: 120, xp: 40, runes: [1, 2], loot: 3 } },
    region: { id: 12 },
    ...fields,
  };
}
/**
 * Changes the battle passed in and returns that same object.
 */
const won = (battle: BossLoopBattle) => Object.assign(battle, { phase: 'victory', bossSettled: true });
/**
 * Rounds numbers to two decimals, so 0.526 becomes 0.53, and leaves other values such as the kind
 * alone.
 */
const round = (frame: object) => Object.fromEntries(Object.entries(frame).map(([k, v]) => [k, typeof v === 'number' ? Math.round(v * 100) / 100 : v]));

describe('the boss loop model', () => {
  it('collects each wave once and ignores material counts that are no whole positive number', () => {
    const model = new BossLoopModel();
    const battle = bossRun({ wave: 3 });
    // Only iron counts here: 2.5 is not whole, 0 is not positive and "x" is no number.
    model.collect(battle, { forgeMaterials: { iron: 4, goldore: 2.5, crystal: 0, bad: 'x' }, gems: [1], charms: [1, 2], autoSalvaged: true });
    // Wave 3 again, so nothing is added and iron stays at 4.
    model.collect(battle, { forgeMaterials: { iron: 4 }, gems: [1] });
    // Wave 4 brings iron to 4 + 1 = 5 through the disposition's materials, along with one sale and
    // 30 gold.
    model.collect({ ...battle, wave: 4 }, { expansionDisposition: { action: 'sell', materials: { iron: 1 }, gold: 30 } });
    expect([...model.materials]).toEqual([['iron', 5]]);
    expect([model.gems, model.charms, model.salvaged, model.sold, model.filteredGold]).toEqual([1, 2, 1, 1, 30]);
    expect(model.finish(won(bossRun()), false)).toBe(true);
    // Gold is the report's 120 plus the 30 from the sale; the rune count is the length of the
    // report's list.
    expect(model.summary).toMatchObject({ gold: 150, runes: 2, equipment: 3, materials: { iron: 5 }, gems: 1, charms: 2, autoSalvaged: 1, autoSold: 1 });
  });

  it('steps at most 0.1 s a frame; the entrance runs at most twice as fast, never slower', () => {
    const model = new BossLoopModel();
    model.observe(bossRun());
    expect(model.phase).toBe('entrance');
    // The frame of 0.5 s is cut to 0.1.
    model.advance(0.5, true, false, true);
    expect(model.age).toBeCloseTo(0.1, 9);
    // Speed 3 is held to 2, so 0.1 s adds 0.2 and the age becomes 0.3.
    model.advance(0.1, true, false, true, false, 3);
    expect(model.age).toBeCloseTo(0.3, 9);
    // Speed 0.5 is raised to 1, so the full 0.1 is added.
    model.advance(0.1, true, false, true, false, 0.5);
    expect(model.age).toBeCloseTo(0.4, 9);
    // A NaN step must add nothing; otherwise the age would stay NaN from then on.
    model.advance(NaN, true, false, true);
    expect(model.age).toBeCloseTo(0.4, 9);
  });

  it('slain 0.35 s, rewards 2.8 s, exit 1.14 s when automatic; the automatic exit waits while the last save failed', () => {
    const model = new BossLoopModel();
    const battle = won(bossRun());
    model.observe(battle);
    expect(model.finish(battle, true)).toBe(true);
    // A second finish is refused, so a repeated call cannot restart the sequence.
    expect(model.finish(battle, true)).toBe(false);
    const frames = (seconds: number, saved = true) => {
      // Steps of 0.05 s, with a tiny margin so that floating-point drift in t adds no extra step:
      // 0.35 s takes exactly seven.
      for (let t = 0; t < seconds - 1e-9; t += 0.05) model.advance(0.05, true, false, saved);
    };
    frames(0.35);
    expect(model.phase).toBe('rewards');
    // Four seconds exceed the 2.8 of the reward screen, yet the failed save holds the automatic
    // exit.
    frames(4, false);
    expect(model.phase).toBe('rewards');
    // An exit asked for by hand is accepted despite the failed save, but only once.
    expect(model.requestExit('camp')).toBe(true);
    expect(model.requestExit()).toBe(false);
    // Two seconds are longer than the exit itself, so only the failed save keeps the phase from
    // reaching done.
    frames(2, false);
    expect(model.phase).toBe('exiting');
    frames(BOSS_EXIT_SECONDS);
    expect(model.phase).toBe('done');
    // Reading the intent clears it, so the second read is empty.
    expect([model.consumeExit(), model.consumeExit()]).toEqual(['camp', '']);
  });

  it('refuses an exit outside the reward screen and drops the room without an intent when the page is left', () => {
    const model = new BossLoopModel();
    const battle = won(bossRun());
    expect(model.requestExit()).toBe(false);
    model.finish(battle, true);
    // The second argument is false here: the page is no longer shown, and a single short step ends
    // the loop from the slain phase.
    model.advance(0.05, false, false, true);
    expect(model.phase).toBe('done');
    expect(model.consumeExit()).toBe('');
  });

  it('names the boss "首领" when the battle has none, and lists an item id once, at the economy reward’s place', () => {
    const battle = bossRun({
      enemies: [{ name: '小怪' }],
      economyReward: { items: [41], materials: { iron: 9 } },
      encounterHistory: [{ loot: [{ kind: 'equipment', key: '40', destination: 'bag' }, { kind: 'equipment', key: '41', destination: 'ground' }, { kind: 'rune', key: '9' }] }],
    });
    // The enemy has a name but no boss flag, so the fallback name stands. Item 41 comes first from
    // the economy reward, its repeat in the history is dropped, and the rune's key 9 is not listed
    // as an item.
    expect(bossRewardSummary(battle)).toMatchObject({ name: '首领', itemIds: [41, 40], pending: 1, materials: { iron: 9 } });
  });

  it('a won vault lists the pieces its settlement granted, and a tower floor the gems it paid, by the ids the settlements give', () => {
    // The typed constants tie these rewards to the settlements' own shapes. Iron stands at 8 in
    // both material records, and the summary must give 8, not their sum.
    const vault: DungeonReward = { gold: 0, energy: 0, items: [57, 58], materials: { iron: 8, goldore: 1 }, generatedMaterials: { iron: 8, goldore: 1 } };
    expect(bossRewardSummary(bossRun({ economyDungeonRun: true, economyReward: vault }))).toMatchObject({ itemIds: [57, 58], materials: { iron: 8, goldore: 1 } });
    const tower: TowerReward = { gold: 0, energy: 0, items: [], materials: {}, gems: ['gem:garnet:3', 'gem:onyx:0'], towerPower: { xp: 10, from: 1, to: 1 } };
    expect(bossRewardSummary(bossRun({ economyDungeonRun: true, economyReward: tower }))).toMatchObject({ itemIds: [], gems: 2, gemIds: ['gem:garnet:3', 'gem:onyx:0'] });
  });

  it.each<[string, Partial<BossLoopBattle>, string]>([
    ['an atlas area-0 boss off the chapter node wears the axe guard', { mainlineRun: { area: 0 }, region: { id: 3, chapterStep: 4, chapterBoss: false } }, '炭木斧卫'],
    ['an area-4 patrol captain wears the sentinel', { mainlineRun: { area: 4 }, region: { id: 40, chapterBoss: false }, enemies: [{ boss: true, name: '巡逻队长' }] }, '黑羽巡卫'],
    ['a chapter boss keeps its name', { mainlineRun: { area: 0 }, region: { id: 9, chapterBoss: true } }, '骸骨领主'],
    ['a dungeon boss keeps its name', { mainlineRun: { area: 0 }, economyDungeonRun: true, region: { id: 3, chapterBoss: false } }, '骸骨领主'],
    ['outside the atlas and campaign the own name', { region: { id: 3, chapterBoss: false } }, '骸骨领主'],
  ])('%s', (_name, fields, shown) => {
    // A substitute name appears only in rows with a mainline run whose region is no chapter boss
    // and which is no dungeon run.
    expect(bossRewardSummary(bossRun(fields)).name).toBe(shown);
  });

  // The opening is 0 at both ends and 1 in between, while stride runs from 0 to 1 and the hero
  // fades from 1 to 0.
  it.each([
    [0.5, { opening: 1, stride: 0.53, hero: 1, pulse: 0 }],
    [0.75, { opening: 1, stride: 0.95, hero: 0.53, pulse: 0.91 }],
    [0, { opening: 0, stride: 0, hero: 1, pulse: 0 }],
    [1, { opening: 0, stride: 1, hero: 0, pulse: 0 }],
  ])('a crossing at %f', (p, values) => {
    expect(round(crossing('entry', p))).toMatchObject(values);
  });

  it('transfer frames: the arrival on the boss-entry stage, a zero-length stage at once, the exit from the model', () => {
    const model = new BossLoopModel();
    // The clock equals the stage's start, so progress is 0; an arrival begins with the opening at
    // 1 and the hero still at 0.
    const arrival = bossTransferFrame(bossRun({ encounter: { kind: 'boss-entry', started: 50, until: 51.2 } }), model);
    expect(round(arrival!)).toMatchObject({ kind: 'arrival', progress: 0, opening: 1, hero: 0, pulse: 1 });
    // Start and end are both 50, so dividing by the length would fail; the frame must count as
    // complete.
    expect(bossTransferFrame(bossRun({ clock: 50.01, encounter: { kind: 'portal', started: 50, until: 50 } }), model)?.progress).toBe(1);
    const battle = won(bossRun());
    model.finish(battle, false);
    model.phase = 'exiting';
    // Phase and age are set directly to skip the earlier phases; half the exit time gives a
    // progress of 0.5.
    model.age = BOSS_EXIT_SECONDS / 2;
    expect(bossTransferFrame(battle, model)).toMatchObject({ kind: 'exit', progress: 0.5 });
  });
});
