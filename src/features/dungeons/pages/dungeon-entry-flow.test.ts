/*
 * Drives the vault, cow and mine entries through the drawn pages: a test builds a root, sets the
 * app's state, opens a page and taps buttons by caption. The outcome is read from the said texts,
 * the pending reservation and the mocks that stand for the app's hand-overs. Several cases change
 * the state between the preview tap and the confirm tap, because the confirm checks it again
 * before it commits. The last block checks the mine tab's texts and the lines built from the last
 * recorded run.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { writeEconomyDungeon, type DungeonRequest } from '../DungeonReservation';
import { dungeonRoot } from './dungeon-fixture';
import { loadGrowthPages } from './growth-fixture';
import { recentLines } from './recent-dungeon';

beforeAll(loadGrowthPages);

describe('dungeon entry flow', () => {
  // The preview remembers run 7. At confirm the running battle has run id 8, so enter returns
  // before commitDungeonEntry, which leaves no reservation and no start.
  it('a vault entry while an expedition runs is a switch, refused when another battle runs at confirm', () => {
    const g = dungeonRoot();
    g.battle(7);
    g.open('raidvault');
    // The spy calls through, so the overlay really opens and its confirm button can be tapped
    // below.
    const documents = vi.spyOn(g.ui.quick, 'document');
    g.tap('预览入场');
    const [, lines, actions] = documents.mock.calls[0] ?? [];
    expect(lines).toContain('确认后结束当前远征，已获战利品保留。');
    expect(actions?.map((a) => a.name)).toEqual(['确认切换战斗']);
    g.battle(8);
    g.tap('确认切换战斗');
    expect(g.said.at(-1)).toBe('当前战斗已变化，请重新确认入场');
    expect(g.reservation()).toBeNull();
    expect(g.started).not.toHaveBeenCalled();
  });

  // With no battle left at confirm there is nothing to compare with run 7, so the switch commits.
  // The second root previews without a battle, so a fight found at confirm is refused whatever its
  // run id.
  it('a switch goes on when the expedition ended by itself meanwhile; a plain entry is refused once a battle started', () => {
    const g = dungeonRoot();
    g.battle(7);
    g.open('raidvault');
    g.tap('预览入场');
    g.app.b = null;
    g.tap('确认切换战斗');
    expect(g.started).toHaveBeenCalledTimes(1);
    const h = dungeonRoot();
    h.open('raidvault');
    h.tap('预览入场');
    h.battle(3);
    h.tap('确认入场');
    expect(h.said.at(-1)).toBe('当前战斗已变化，请重新确认入场');
  });

  // The loot guard skips the cow kind. For the vault it runs twice: root h has loot before the
  // preview and gets no document, while root k gets loot under the open document and is refused at
  // confirm, before anything is reserved.
  it('ground loot blocks the vault before and at confirm, never the cow', () => {
    const g = dungeonRoot({ level: 7 });
    g.groundLoot();
    g.open('cowpasture');
    g.tap('挑战 5 级牛关');
    expect(g.texts()).toContain('确认入场');
    g.ui.quick.close();
    const h = dungeonRoot();
    h.groundLoot();
    h.open('raidvault');
    h.tap('预览入场');
    expect(h.said.at(-1)).toBe('请先收取地面装备再进入秘库');
    const k = dungeonRoot();
    k.open('raidvault');
    k.tap('预览入场');
    k.groundLoot();
    k.tap('确认入场');
    expect(k.said.at(-1)).toBe('请先收取地面装备再进入秘库');
    expect(k.reservation()).toBeNull();
  });

  it('a busy world boss run refuses an entry that is not a sweep', () => {
    const g = dungeonRoot();
    // The run is read by a cast inside worldBossBusy, so a bare object with busy set to true is
    // enough here.
    (g.app as unknown as { worldBoss: { busy: boolean } }).worldBoss = { busy: true };
    g.open('raidvault');
    const documents = vi.spyOn(g.ui.quick, 'document');
    g.tap('预览入场');
    expect(g.said.at(-1)).toBe('请先完成世界首领挑战');
    expect(documents).not.toHaveBeenCalled();
  });

  it('a failed save blocks the mine button and makes the entry refuse before any preview', () => {
    const g = dungeonRoot();
    g.open('mineescort');
    expect(g.can('开始护送')).toBe(true);
    g.app.saveFailed = true;
    // Opened again so that the button is drawn with the failed save in place.
    g.open('mineescort');
    expect(g.can('开始护送')).toBe(false);
    g.open('raidvault');
    const documents = vi.spyOn(g.ui.quick, 'document');
    g.tap('预览入场');
    expect(g.said.at(-1)).toBe('请先恢复存档并保存成功');
    expect(documents).not.toHaveBeenCalled();
  });

  // Without a running battle enterMine goes straight to startMine. The start is a mock that
  // consumes nothing, so the reservation can still be read afterwards.
  it('a mine escort with no battle running is reserved and started without a document', () => {
    const g = dungeonRoot();
    g.open('mineescort');
    const documents = vi.spyOn(g.ui.quick, 'document');
    g.tap('开始护送');
    expect(documents).not.toHaveBeenCalled();
    expect(g.reservation()).toMatchObject({ kind: 'mine' });
    expect(g.started).toHaveBeenCalledTimes(1);
  });

  it('a mine escort during an expedition asks first, compares the battle object and ends the expedition', () => {
    const g = dungeonRoot();
    g.battle(2);
    g.open('mineescort');
    g.tap('开始护送');
    expect(g.texts()).toContain('当前远征将在入场后结束。已收取的战利品保留。');
    // Same run id but a new object: the mine confirm compares the battle by identity, unlike the
    // vault's run id check, so this counts as changed.
    g.battle(2);
    g.tap('结束远征并进矿洞');
    expect(g.said.at(-1)).toBe('当前挑战已变化，请重新确认');
    expect(g.interrupt).not.toHaveBeenCalled();
    // The second attempt captures the battle now in place. The interrupt mock returns true, which
    // is what lets startMine go on to reserve the run.
    g.open('mineescort');
    g.tap('开始护送');
    g.tap('结束远征并进矿洞');
    expect(g.interrupt).toHaveBeenCalledWith('已结束远征，已收取的战利品保留');
    expect(g.reservation()).toMatchObject({ kind: 'mine' });
    expect(g.started).toHaveBeenCalledTimes(1);
  });
});

describe('mine tab and recent result plate', () => {
  it('draws the counters, depth, bonus rows and the note of the last mine run', () => {
    const g = dungeonRoot();
    writeEconomyDungeon(g.session, { last: { kind: 'mine', mineIron: 24 } as DungeonRequest });
    g.open('mineescort');
    expect(g.texts()).toEqual(
      expect.arrayContaining([
        '铁矿层',
        '今日剩余 3 / 3',
        '深度第 1 天',
        '矿卫首通     生命上限 +1%',
        '0 / 30 段     护甲 +2%',
        '0 / 60 段     武器伤害加成 +1%',
        '上次入库 24 铁矿石',
        '按入场属性 · 额外生命 +0% · 攻击 +0%',
      ]),
    );
  });

  // A record shows only on the plate of its own kind, otherwise the placeholder line appears. In
  // the sweep case 2.25 iron reads 2.3, the material at 0 is left out, and items are counted, so
  // two empty objects give 2.
  it.each([
    ['a vault record on the cow plate', { kind: 'vault', outcome: 'victory' }, 'cow', ['完成本副本后，结算会显示在这里。']],
    ['a level challenge', { kind: 'cow', cowLevel: 5, outcome: 'victory', reward: { energy: 180 } }, 'cow', ['牛关 · 5 级 · 胜利', '体力 ＋180']],
    ['a run cut short', { kind: 'cow', outcome: 'interrupted' }, 'cow', ['牛关挑战 · 已中断']],
    ['a defeat', { kind: 'vault', outcome: 'defeat' }, 'vault', ['首领秘库 · 未通关']],
    [
      'a sweep with ores and items',
      { kind: 'cow', sweep: true, outcome: 'victory', reward: { gold: 1500, energy: 270, materials: { iron: 2.25, gold: 0 }, items: [{}, {}] } },
      'cow',
      ['牛关扫荡 · 胜利', '金币 ＋1,500 · 体力 ＋270 · 铁矿石 ＋2.3 · 装备 2 件'],
    ],
  ] as const)('%s', (_name, last, kind, lines) => {
    const g = dungeonRoot();
    writeEconomyDungeon(g.session, { last: last as unknown as DungeonRequest });
    expect(recentLines(g.ui, kind)).toEqual(lines);
  });
});
