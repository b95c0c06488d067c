/*
 * Drives the training page as a player would: the page is opened on a fixture root, buttons are
 * tapped by their label, and frames are fed to the view by hand. A started test has the real
 * courtyard, whose hero art holds test time back until it is ready, so cases that need time to run
 * put a ready stage in the view's `scene`. The practice battle is the real one except where a case
 * replaces the factory, and results are read from the drawn texts, the messages said and the run
 * itself.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { growthRoot, loadGrowthPages } from './growth-fixture';
import { TRAINING_PAGE, TRAINING_TEXT, statValues, type TrainingStage } from './TrainingGroundView';
import type { TrainingArena } from './TrainingArena';
import { bootedBundles } from '../../../ui/asset-fixtures';
import type { AssetBundle } from '../../../engine/assets';

/**
 * Filled once before the cases and shared by them; `training` reads it when called, so it must run
 * inside a case, not while the cases are being declared.
 */
let booted: ReadonlyMap<string, AssetBundle> = new Map();
beforeAll(async () => {
  await loadGrowthPages();
  booted = await bootedBundles();
});

/** A courtyard whose hero art has arrived, so test time runs. */
const readyStage = (): TrainingStage & { painted: number } => ({
  ready: true,
  valid: true,
  painted: 0,
  paint() {
    this.painted += 1;
  },
});

/**
 * The bundles are set before the page opens. `start` calls the view directly instead of tapping,
 * and throws with the messages said so far when no run came of it, so a refused start fails with
 * its reason and not on a null later.
 */
function training() {
  const g = growthRoot();
  g.app.bundles = booted;
  const view = g.view.training;
  g.open(TRAINING_PAGE);
  const start = (mode: 'single' | 'group' = 'single') => {
    view.start(mode);
    const run = view.run;
    if (!run) throw new Error(`no run: ${g.said.join(' | ')}`);
    return run;
  };
  return { ...g, training: view, start };
}

describe('training ground page', () => {
  it('starts on the mode choice, and a start draws the courtyard with three dummies and "准备中" while the art loads', () => {
    const g = training();
    expect(g.texts()).toEqual(expect.arrayContaining(['木桩训练', '免费练习', '使用当前装备与技能', '单体试打 · 60 秒', '群攻试打 · 30 秒']));
    g.tap('群攻试打 · 30 秒');
    expect(g.training.run?.mode).toBe('group');
    expect(g.texts()).toEqual(expect.arrayContaining(['三目标木桩', '准备中', '总伤害', '平均秒伤', '累计耗蓝', '剩余法力', '结束试打']));
    // Invalid nodes are left out, so nodes destroyed by a redraw are not counted. Offsets from the
    // hero are the table's y plus 95, here −42, 38 and −18, so the drawing order is the second,
    // third and first dummy.
    const dummies = g.all().filter((node) => node.isValid && node.name === 'Wooden training target');
    expect(dummies).toHaveLength(3);
    // Back to front: the highest on the screen is drawn first.
    expect(dummies.map((node) => node.y)).toEqual([...dummies.map((node) => node.y)].sort((p, q) => q - p));
    expect(g.all().some((node) => node.isValid && node.name === 'TrainingViewport')).toBe(true);
  });

  it('adds no test time while the art loads or the game is hidden, and at most 0.1 s a frame once ready', () => {
    const g = training();
    const run = g.start();
    g.training.advance(0.5);
    // Loading time has the same cap as test time: a frame of 0.5 s counts as 0.1 s of loading.
    expect([run.elapsed, g.training.loadingSeconds]).toEqual([0, 0.1]);
    const stage = readyStage();
    g.training.scene = stage;
    // The second argument marks the game as hidden; the count of one paint below shows that this
    // frame did not paint either.
    g.training.advance(0.5, true);
    expect(run.elapsed).toBe(0);
    g.training.advance(0.5);
    expect(run.elapsed).toBeCloseTo(0.1, 9);
    expect(stage.painted).toBe(1);
    // 59.9 s remain, and whole seconds are rounded up, so the label still says 60.
    expect(g.texts()).toContain('剩余 60 秒');
  });

  it('art that never loads goes back to the mode choice after 12 s of loading', () => {
    const g = training();
    g.start();
    // 119 frames make 11.9 s, just short of the limit. Two more follow instead of one because sums
    // of 0.1 are inexact, and frame 120 could land slightly below 12.
    for (let n = 0; n < 119; n += 1) g.training.advance(0.1);
    expect(g.training.run !== null).toBe(true);
    for (let n = 0; n < 2; n += 1) g.training.advance(0.1);
    expect(g.training.run === null).toBe(true);
    expect(g.said.at(-1)).toBe(TRAINING_TEXT.artFailed);
    expect(g.texts()).toContain('单体试打 · 60 秒');
  });

  it.each([
    ['an early end at 12.5 s with 50,000 damage', 12.5, 50_000, '用时 12.5 秒', '4,000'],
    ['an end at clock 0', 0, 0, '用时 0.0 秒', '0'],
  ])('%s shows its time and average', (_name, clock, damage, time, dps) => {
    const g = training();
    const run = g.start();
    const battle = run.battle as unknown as { clock: number; math: { report: { heroes: { damage: number }[] } } };
    // No frame is played, so the clock and damage written here are what the early end reads:
    // 50,000 / 12.5 = 4,000. At clock 0 the average is 0, not a division by zero.
    battle.clock = clock;
    battle.math.report.heroes[run.hero].damage = damage;
    g.tap('结束试打');
    expect(g.texts()).toEqual(expect.arrayContaining(['试打结束', time, dps, '换目标', '再试一次']));
    expect(g.training.run?.result?.seconds).toBe(clock);
  });

  it('"再试一次" makes a fresh battle of the same mode and "换目标" returns to the mode choice', () => {
    const g = training();
    const first = g.start('group');
    g.tap('结束试打');
    g.tap('再试一次');
    expect(g.training.run?.mode).toBe('group');
    // A repeat must not go on with the old battle, whose clock and damage would carry over into
    // the new test.
    expect(g.training.run?.battle === first.battle).toBe(false);
    g.tap('结束试打');
    g.tap('换目标');
    expect(g.training.run === null).toBe(true);
    expect(g.texts()).toContain('群攻试打 · 30 秒');
  });

  it('an empty skill slot says where to fit one and queues nothing', () => {
    const g = training();
    const run = g.start();
    g.training.scene = readyStage();
    // These are the practice copy's slots, the ones the running test plays with.
    const slots = (run.session as { meta: { soloV1: { tactics: { slots: (string | null)[] } } } }).meta.soloV1.tactics.slots;
    const empty = slots.findIndex((id) => id === null);
    // Without an empty slot `findIndex` gives −1 and the label below would name slot 0, so the
    // fixture is checked first. Labels count from 1.
    expect(empty).toBeGreaterThan(-1);
    const request = vi.spyOn(run.battle as unknown as { requestSkill(id: string): unknown }, 'requestSkill');
    g.tap(`配置技能栏${empty + 1}`);
    expect(g.said.at(-1)).toBe(TRAINING_TEXT.emptySlot);
    expect(request).not.toHaveBeenCalled();
    // Looks at the queued skill as well, which would show a request made by another way than
    // `requestSkill`.
    expect((run.battle as { soloSkills?: { manual?: unknown } }).soloSkills?.manual ?? null).toBeNull();
  });

  it('leaving drops the run; coming back shows the mode choice; a start off the page does nothing', () => {
    const g = training();
    g.start();
    g.open('camp');
    // The run, its courtyard and its labels must go together, or a later frame could touch nodes
    // of a page that is gone.
    expect([g.training.run, g.training.scene, g.training.labels].map((part) => part === null)).toEqual([true, true, true]);
    g.training.start('single');
    expect(g.training.run === null).toBe(true);
    g.open(TRAINING_PAGE);
    expect(g.texts()).toContain('单体试打 · 60 秒');
  });

  it('refuses a start while a world-boss fight is busy, and a setup that cannot be read', () => {
    const g = training();
    (g.app as unknown as { worldBoss: { busy: boolean } }).worldBoss = { busy: true };
    g.training.start('single');
    expect([g.training.run === null, g.said.at(-1)]).toEqual([true, TRAINING_TEXT.worldBoss]);
    (g.app as unknown as { worldBoss: { busy: boolean } }).worldBoss.busy = false;
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The factory is replaced after the view was built, so the view has to look it up at each
    // start. TrainingGround lets the error through; the view turns it into a message and one
    // console error, which is muted here and counted.
    g.training.combat = () => {
      throw new Error('当前配装无法读取');
    };
    g.training.start('single');
    expect([g.training.run === null, g.said.at(-1), error.mock.calls.length]).toEqual([true, TRAINING_TEXT.unreadable, 1]);
    error.mockRestore();
  });

  it('a running test plays for real through its frames without touching the real save, ten refreshes a second', () => {
    const g = training();
    const before = JSON.stringify({ state: g.session.game.state, meta: g.session.meta });
    const run = g.start();
    g.training.scene = readyStage();
    const update = vi.spyOn(g.training, 'updateStats');
    // Frames of 1/60 s lie below the 0.1 s cap and count in full, so 60 of them make one second.
    // The bounds of 9 to 11 allow one refresh either way for rounding.
    for (let n = 0; n < 60; n += 1) g.training.advance(1 / 60);
    expect(run.elapsed).toBeCloseTo(1, 6);
    expect(update.mock.calls.length).toBeGreaterThanOrEqual(9);
    expect(update.mock.calls.length).toBeLessThanOrEqual(11);
    expect(run.read().damage).toBeGreaterThan(0);
    expect(JSON.stringify({ state: g.session.game.state, meta: g.session.meta })).toBe(before);
  });

  it("the practice battle's effects load a bundle through the app, as the battle page's do", async () => {
    const g = training();
    g.start();
    const arena = g.training.scene as TrainingArena;
    expect(arena.effects?.swordPresentation, 'the warrior\'s sword presentation is attached').toBeTruthy();
    const loader = arena.effects?.ui.a.loadAssetBundle;
    expect(loader, 'the roar\'s flame material reads the camp bundle through it').toBeTypeOf('function');
    // The loader is called here without its object, which works because the presentation record
    // defines it as an arrow function over the app. Both calls must give the same bundle object,
    // not an equal one.
    expect(await loader!('camp')).toBe(await g.app.loadAssetBundle('camp'));
  });

  // Damage and mana are cut down to whole numbers, so 33.9 mana shows as 33, while the average is
  // rounded to one decimal, 1234.56 to 1,234.6.
  it.each([
    [{ seconds: 1, damage: 1234567.9, dps: 1234.56, manaSpent: 10.04, mana: 33.9, maxMana: 80.2 }, ['1,234,567', '1,234.6', '10', '33 / 80']],
    [{ seconds: 0, damage: 0, dps: 0, manaSpent: 0, mana: 0, maxMana: 0 }, ['0', '0', '0', '0 / 0']],
  ])('statistic values %#', (stats, values) => {
    expect(statValues(stats)).toEqual(values);
  });
});
