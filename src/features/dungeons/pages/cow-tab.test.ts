/*
 * Opens the cow pasture page on a fixture root with a chosen level, stamina and diamonds, then
 * checks its labels, the sheets its buttons open and what a confirmed challenge or sweep changes.
 * Saved cow progress is written straight into the root's data before the page opens, because
 * labels and button states are worked out on each draw. Spies on the quick overlay are set after
 * the page is open and before the tap, so the first recorded call belongs to that tap. A challenge
 * hands over to the app, while a sweep settles on the page.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { dungeonRoot } from './dungeon-fixture';
import { loadGrowthPages } from './growth-fixture';

// The page code is loaded once before the cases, since opening a tab needs it to be there.
beforeAll(loadGrowthPages);

/**
 * Names just the saved fields that these cases write, both optional because a new character may
 * have neither.
 */
type CowBlock = { cowMilestones?: number[]; cowSweep?: { day: number; freeUsed: number; paidUsed: number } };

describe('cow pasture tab', () => {
  it('one open level is named and entered without a list; the confirm commits and hands over to the app', () => {
    // Levels open in steps of 5, so a level 7 character has exactly one, level 5. That is the case
    // where no list is shown.
    const g = dungeonRoot({ level: 7 });
    g.open('cowpasture');
    expect(g.texts()).toEqual(expect.arrayContaining(['牛关体力挑战', '5 级首通 ＋180 体力', '扫荡未开放', '首次通关后开放扫荡']));
    const documents = vi.spyOn(g.ui.quick, 'document');
    g.tap('挑战 5 级牛关');
    const [title, lines, actions] = documents.mock.calls[0] ?? [];
    expect([title, lines]).toEqual(['牛关秘境', ['5 级体力挑战 · 入场不耗体力', '首通奖励 180 体力 · 当前可补 180 点', '另得 金币 ＋300', '击败雷角牛王算通关。失败后仍可再挑战本档。']]);
    expect(actions?.map((a) => a.name)).toEqual(['确认入场']);
    // The preview alone reserves nothing that is checked here; the reservation and the single
    // start are expected after this confirm.
    g.tap('确认入场');
    expect(g.reservation()).toMatchObject({ kind: 'cow', cowLevel: 5 });
    expect(g.started).toHaveBeenCalledTimes(1);
  });

  it('several open levels read "选择挑战档位" and list from the highest down', () => {
    // Level 16 passes the steps 5, 10 and 15, so three levels are open and the tap has to offer a
    // choice.
    const g = dungeonRoot({ level: 16 });
    g.open('cowpasture');
    const choices = vi.spyOn(g.ui.quick, 'choices');
    g.tap('选择挑战档位');
    expect(choices.mock.calls[0]?.[0]).toBe('选择牛关挑战档位');
    expect(choices.mock.calls[0]?.[1].map((o) => o.name)).toEqual(['15 级挑战 · 体力 ＋360', '10 级挑战 · 体力 ＋270', '5 级挑战 · 体力 ＋180']);
  });

  // The columns are free sweeps used, paid sweeps used, stamina, diamonds, the expected label and
  // whether it can be tapped. Three free sweeps come before the two paid ones, so 3 and 1 lead to
  // the second price, 188. In the last row a free sweep is left, yet full stamina still refuses
  // it.
  it.each([
    ['free sweeps left', 0, 0, 4000, 0, '免费扫荡', true],
    ['the first paid sweep', 3, 0, 4000, 500, '100 钻石扫荡', true],
    ['the second paid sweep', 3, 1, 4000, 500, '188 钻石扫荡', true],
    ['too few diamonds', 3, 0, 4000, 50, '钻石不足', false],
    ['every sweep used', 3, 2, 4000, 500, '今日扫荡已用完', false],
    ['stamina at the cap', 0, 0, 8000, 0, '体力已满', false],
  ])('the sweep button with %s', (_name, freeUsed, paidUsed, energy, diamonds, label, enabled) => {
    const g = dungeonRoot({ level: 7, energy, diamonds });
    const block = g.block() as unknown as CowBlock & { day: number };
    block.cowMilestones = [5];
    // The counts carry the block's own day, so they are read as today's use and not as left over
    // from another day.
    block.cowSweep = { day: block.day, freeUsed, paidUsed };
    g.open('cowpasture');
    expect(g.can(label)).toBe(enabled);
    expect(g.texts()).toContain(label);
  });

  it('a free sweep during a running expedition settles on the page, leaves the battle alone and shows its result plate', () => {
    const g = dungeonRoot({ level: 7, energy: 100 });
    // One cleared milestone is enough to unlock the sweep, and it sets the reward of level 5, 180
    // stamina.
    (g.block() as unknown as CowBlock).cowMilestones = [5];
    const battle = g.battle(4);
    // A busy world boss run does not stop a sweep.
    (g.app as unknown as { worldBoss: { busy: boolean } }).worldBoss = { busy: true };
    g.open('cowpasture');
    expect(g.texts()).toContain('完成本副本后，结算会显示在这里。');
    const documents = vi.spyOn(g.ui.quick, 'document');
    g.tap('免费扫荡');
    expect(documents.mock.calls[0]?.[1]).toEqual(['使用 1 次免费扫荡', '扫荡奖励 180 体力 · 当前可补 180 点', '另得 金币 ＋300']);
    g.tap('确认扫荡');
    expect(g.said.at(-1)).toBe('牛关扫荡完成 · 体力＋180 · 金币＋300');
    // 100 stamina plus the full 180 is 280; the sheet had promised that all 180 would fit.
    expect(g.block().energy).toBe(280);
    expect(g.app.page).toBe('cowpasture');
    // Compares the battle object itself, so a battle replaced by an equal one would fail as well.
    expect(g.app.b).toBe(battle);
    expect(g.interrupt).not.toHaveBeenCalled();
    expect(g.started).not.toHaveBeenCalled();
    expect(g.hud).toHaveBeenCalled();
    const texts = g.texts();
    expect(texts).toContain('牛关扫荡 · 胜利');
    expect(texts.some((t) => t.startsWith('金币 ＋') && t.includes('体力 ＋180'))).toBe(true);
  });

  it('a sweep sheet names the ore its carried fractions make whole, and the sweep pays what the sheet named', () => {
    const g = dungeonRoot({ level: 7, energy: 100 });
    (g.block() as unknown as CowBlock).cowMilestones = [5];
    // Carried iron just short of a whole: this sweep's 0.96 makes one.
    (g.session.meta.equipmentExpansionV1 as { materialCarry: Record<string, number> }).materialCarry.iron = 0.5;
    g.open('cowpasture');
    const documents = vi.spyOn(g.ui.quick, 'document');
    // A function and not a stored number, so that the second reading is taken from the data after
    // the sweep.
    const iron = () => (g.session.meta.equipmentExpansionV1 as { materials: Record<string, number> }).materials.iron;
    const before = iron();
    g.tap('免费扫荡');
    // 0.5 carried plus 0.96 makes 1.46, of which one whole ore is named and the rest stays below a
    // whole.
    expect(documents.mock.calls[0]?.[1]?.[2]).toBe('另得 金币 ＋300 · 铁矿石 ＋1');
    g.tap('确认扫荡');
    expect(g.said.at(-1)).toBe('牛关扫荡完成 · 体力＋180 · 金币＋300 · 铁矿石＋1');
    // The difference is checked, so the result does not depend on how much iron the fixture starts
    // with.
    expect(iron() - before).toBe(1);
  });

  it('the guide has five steps and offers the challenge while one is open', () => {
    const g = dungeonRoot({ level: 7 });
    g.open('cowpasture');
    const guide = vi.spyOn(g.ui.quick, 'playGuide');
    g.tap('牛关指引');
    const [title, steps, back, next] = guide.mock.calls[0] ?? [];
    expect(title).toBe('牛关指引');
    // Boolean() makes a missing accent equal to false. Just the reward step is marked, because an
    // open challenge goes before the sweep.
    expect(steps?.map((s) => [s.title, Boolean(s.accent)])).toEqual([
      ['挑战条件', false],
      ['雷角牛王的攻势', false],
      ['首通奖励', true],
      ['按最高档扫荡', false],
      ['每日次数与消耗', false],
    ]);
    expect(steps?.[2]?.detail).toBe('5 级首通可获 180 点体力');
    // The second line gives the stamina still missing up to the cap, the same figure that decides
    // between this text and "体力已满。".
    expect(steps?.[4]?.detail).toBe('每日 3 次免费。额外 2 次依次花费 100、188 钻石。\n当前还可补 4000 点体力。');
    expect([back?.name, next?.name]).toEqual(['返回牛关', '预览挑战']);
  });

  it('the guide of a character below level 5 leads to the main-line map', () => {
    // Level 3 is below the first step, so no challenge is open and, with nothing cleared, no sweep
    // either. The guide's forward button is left with the map.
    const g = dungeonRoot({ level: 3 });
    g.open('cowpasture');
    const guide = vi.spyOn(g.ui.quick, 'playGuide');
    g.tap('牛关指引');
    const next = guide.mock.calls[0]?.[3];
    expect(guide.mock.calls[0]?.[1][2]?.detail).toBe('当前 3 级 · 5 级开放下一档');
    expect(next?.name).toBe('查看主线地图');
    // The button's action is run directly, since the spy records the guide's arguments and the
    // action is among them.
    next?.run();
    expect(g.app.page).toBe('map');
  });
});
