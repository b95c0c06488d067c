import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Label } from '../../../engine';
import { PAGE_DIM } from '../../../ui/kit/PageKit';
import type { ContractOption } from '../entry/DungeonEntry';
import { dungeonRoot } from './dungeon-fixture';
import { loadGrowthPages } from './growth-fixture';
import { stepKey } from './contract-tab';

const contracts = vi.hoisted(() => ({ rows: null as ContractOption[] | null }));

vi.mock('../entry/DungeonEntry', async (original) => {
  const real = await original<typeof import('../entry/DungeonEntry')>();
  return { ...real, contractOptions: (s: Parameters<typeof real.contractOptions>[0]) => contracts.rows ?? real.contractOptions(s) };
});

beforeAll(loadGrowthPages);

/** The colour the vault's entry button writes its caption in. */
const entryColour = (g: ReturnType<typeof dungeonRoot>) =>
  g.all().map((node) => node.getComponent(Label)).find((label) => label?.text === '预览入场')?.color;

describe('boss vault tab', () => {
  it('with three entries made today the entry is used up while the ring and the contract still answer', () => {
    const g = dungeonRoot();
    g.block().vaultEntries = 3;
    g.open('raidvault');
    expect(g.texts()).toEqual(expect.arrayContaining(['秘库门廊', '体力 4,000   ·   今日秘库 3 / 3', '今日挑战已用完', '完成本副本后，结算会显示在这里。']));
    expect(g.can('今日挑战已用完')).toBe(false);
    const documents = vi.spyOn(g.ui.quick, 'document');
    g.tap('曜纹戒指 0 / 60');
    expect(documents.mock.calls[0]?.[0]).toBe('曜纹戒指保底');
    g.ui.quick.close();
    g.tap('构筑委托');
    expect(g.app.page).toBe('vaultcontract');
    g.ui.back();
    expect(g.app.page).toBe('raidvault');
  });

  it.each([
    ['59 wins', 59, false, '曜纹戒指 59 / 60', '当前 59 / 60 胜 · 达标后可自选一枚绑定曜纹戒指'],
    ['a claimed ring', 60, true, '曜纹保底已领', '当前 60 / 60 胜 · 已兑换'],
  ])('the ring with %s shows its progress document', (_name, wins, claimed, button, last) => {
    const g = dungeonRoot();
    g.session.meta.vaultRingV1 = { wins, lastDay: 40, claimed };
    g.open('raidvault');
    const documents = vi.spyOn(g.ui.quick, 'document');
    g.tap(button);
    expect(documents.mock.calls[0]?.[1]).toEqual(['主线第21章后，秘库第三场胜利每日最多计一次。', last]);
  });

  it('the ring at 60 unclaimed wins offers the build choice; its confirm puts the bound ring at the end of the bag and the button turns to claimed', () => {
    const g = dungeonRoot();
    g.session.meta.vaultRingV1 = { wins: 60, lastDay: 40, claimed: false };
    g.open('raidvault');
    const choices = vi.spyOn(g.ui.quick, 'choices');
    g.tap('曜纹戒指 60 / 60');
    expect(choices.mock.calls[0]?.[0]).toBe('选择曜纹戒指流派');
    expect(choices.mock.calls[0]?.[1].map((o) => o.name)).toEqual(['旋风', '烈焰', '流血']);
    g.tap('烈焰');
    expect(g.texts()).toContain('选择 烈焰。每个角色可兑换一次。');
    g.tap('确认兑换');
    expect(g.said.at(-1)).toBe('获得 传火环 · 绑定');
    const bag = (g.session.game.state as unknown as { bag: { name: string }[] }).bag;
    expect(bag.at(-1)?.name).toBe('传火环·保底');
    expect(g.app.page).toBe('raidvault');
    expect(g.texts()).toContain('曜纹保底已领');
  });

  it.each([
    ['below level 15', (g: ReturnType<typeof dungeonRoot>) => (g.state.level = 14)],
    ['before the first chapter-end boss falls', (g: ReturnType<typeof dungeonRoot>) => (g.state.cleared = g.state.cleared.filter((id) => id !== 9))],
  ])('%s the entry is dimmed, the gate says why, and a tap says it again without opening an entry', (_name, close) => {
    const g = dungeonRoot();
    close(g);
    g.open('raidvault');
    const reason = '达到15级并击败第一个关末首领后开放';
    expect(g.texts()).toEqual(expect.arrayContaining(['秘库门廊', '预览入场', reason]));
    expect(entryColour(g)).toEqual(PAGE_DIM);
    const documents = vi.spyOn(g.ui.quick, 'document');
    g.tap('预览入场');
    expect(documents).not.toHaveBeenCalled();
    expect(g.said.at(-1)).toBe(reason);
    expect(g.reservation()).toBeNull();
    // Once open, the gate's line goes and the entry is live.
    g.state.level = 30;
    g.state.cleared = [...g.state.cleared, 9];
    g.open('raidvault');
    expect(g.texts()).not.toContain(reason);
    expect(entryColour(g)).not.toEqual(PAGE_DIM);
  });

  it('a vault entry lists gold, ticket, the stamina its kills cost and what a win pays; commits on confirm and starts the battle', () => {
    const g = dungeonRoot();
    g.open('raidvault');
    const documents = vi.spyOn(g.ui.quick, 'document');
    g.tap('预览入场');
    const [title, lines, actions] = documents.mock.calls[0] ?? [];
    expect(title).toBe('首领秘库');
    // The first entry on normal: two pieces and 8 iron, 1.6 gold ore, 0.4 crystal, of which the whole units count.
    expect(lines).toEqual([
      '金币 1,000',
      '首领门票 ×1',
      '击败小怪每只消耗 1 点体力 · 本场最多 20 点',
      '胜利奖励 装备 2 件 · 铁矿石 ＋8 · 金矿石 ＋1 · 30% 得开光石',
      '入场后中止不会返还消耗。',
    ]);
    expect(actions?.map((a) => a.name)).toEqual(['确认入场']);
    g.tap('确认入场');
    expect(g.reservation()).toMatchObject({ kind: 'vault' });
    expect(g.started).toHaveBeenCalledTimes(1);
  });

  it('the third entry of the day uses its own ticket, pays four pieces and, a fifth win since the last, a certain lightstone', () => {
    const g = dungeonRoot();
    g.block().vaultEntries = 2;
    g.block().lightPity = 4;
    g.open('raidvault');
    const documents = vi.spyOn(g.ui.quick, 'document');
    g.tap('预览入场');
    expect(documents.mock.calls[0]?.[1]?.slice(1, 4)).toEqual([
      '使用当日第三场专用票',
      '击败小怪每只消耗 1 点体力 · 本场最多 20 点',
      '胜利奖励 装备 4 件 · 铁矿石 ＋24 · 金矿石 ＋4 · 魔晶矿石 ＋1 · 开光石 ＋1',
    ]);
  });

  it.each([
    ['the first chapter end, whose pool holds only rare rows', [], '第三场多得一件 · 暂无卓越或曜纹'],
    ['a later chapter end, whose pool holds Legendary rows', [49], '第三场掉落至少一件卓越或曜纹'],
  ])('the third entry\'s line, fought on %s', (_name, beaten, line) => {
    const g = dungeonRoot();
    g.state.cleared = [...g.state.cleared, ...beaten];
    g.open('raidvault');
    expect(g.texts()).toContain(line);
  });

  it.each([
    ['a ladder record', 'abyssLadderR99'],
    ['a build-trial record', 'abyssTrialsV1'],
  ])('with %s the tab offers "深渊试炼", which opens the ladder page; without one it does not', (_name, block) => {
    const g = dungeonRoot();
    g.open('raidvault');
    expect(g.texts()).not.toContain('深渊试炼');
    g.session.meta[block] = { version: 1 };
    g.open('raidvault');
    g.tap('深渊试炼');
    expect([g.app.page, g.ui.abyssLadderViewR99.mode]).toEqual(['abyssfree', 'intro']);
    g.ui.back();
    expect(g.app.page).toBe('raidvault');
  });
});

describe('vault contract tab', () => {
  it('steps a key past the other one and back to the first pair on a new archetype', () => {
    contracts.rows = [
      { id: 'a', name: '原型甲', slot: 'Weapon', keys: ['str', 'dex', 'vit'] },
      { id: 'b', name: '原型乙', slot: 'Helm', keys: ['vit'] },
    ];
    const g = dungeonRoot();
    g.open('vaultcontract');
    const keys = () => g.texts().filter((t) => t.startsWith('词条'));
    const [a0, b0] = keys();
    g.tap(a0 ?? '');
    // From the first key, the second is held by "词条Ⅱ：": the step lands on the third.
    expect(g.view.keyA).toBe(2);
    g.tap(keys()[1] ?? '');
    expect(g.view.keyB).toBe(0);
    g.tap('下一个原型');
    expect(g.texts()).toContain('原型乙');
    // One legal key: both buttons show it, and the preview refuses.
    const [a1, b1] = keys();
    expect(a1?.slice(4)).toBe(b1?.slice(4));
    g.tap('预览委托并进入秘库');
    expect(g.said.at(-1)).toBe('请选择合法原型和两条不同词条');
    g.tap('上一个原型');
    expect(keys()).toEqual([a0, b0]);
    contracts.rows = [];
    g.open('vaultcontract');
    expect(g.texts()).toContain('通关更高关卡后，解锁可委托的卓越原型。');
    contracts.rows = null;
  });

  it.each([
    [0, 1, 3, 2],
    [2, 0, 3, 1],
    [1, 0, 2, 1],
    [0, 0, 1, 0],
  ])('stepKey from %i past %i of %i lands on %i', (from, other, count, landed) => {
    expect(stepKey(from, other, count)).toBe(landed);
  });
});
