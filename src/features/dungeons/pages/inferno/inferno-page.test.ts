/*
 * Exercises the inferno page from its drawn texts and buttons down to the challenge and exchange
 * actions behind them. The page helper prepares a root, and each case then adds a fight, marks, a
 * reservation or a blocked state and taps by caption. State that changes what is drawn has to be
 * set before the page is shown, while the challenge reads the save, the battle and the reservation
 * at the tap. Results are checked on the texts, the reservation and the recorded hand-overs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { atlasChapterName } from '../../../solo/atlas/ChapterAtlasRecord';
import { economyDungeon } from '../../DungeonReservation';
import { INFERNO_DUNGEONS } from '../../inferno/InfernoRules';
import { adventureRoot, loadAdventurePages } from '../adventure/adventure-fixture';
import { challengeButton, pieceName } from './inferno-page';

// The chunks import much of the game; a loaded machine may take a while.
beforeAll(loadAdventurePages, 60_000);

/**
 * The selection is set before the page opens because the draw reads it. Pass open as false to
 * leave the inferno locked; area is zero-based.
 */
function page({ open = true, energy = 4000, area = 0 } = {}) {
  const g = adventureRoot({ level: 120, energy });
  if (open) g.openInferno();
  g.ui.infernoSelection = area;
  g.ui.open('inferno');
  const reserved = () => economyDungeon(g.session).pending ?? null;
  return { ...g, reserved };
}

describe('inferno page', () => {
  // Valid selections are the whole numbers 0 to 9, so the cases are one below, one past the end
  // and a fraction.
  it.each([[-1], [10], [2.5]])('with the selection %s shows area 0', (area) => {
    const g = page({ area });
    expect(g.texts()).toEqual(expect.arrayContaining([INFERNO_DUNGEONS[0].map, '玄日黑铁靴', '归魂银靴', '掉落 · 黑雾曜纹 靴子']));
  });

  // One pair for each area in order: index 0 is the first suit's piece, index 1 the second's.
  it('names each piece from the item art table', () => {
    expect(INFERNO_DUNGEONS.map((boss) => [pieceName(boss, 0), pieceName(boss, 1)])).toEqual([
      ['玄日黑铁靴', '归魂银靴'], ['玄日黑钢盔', '归魂翼盔'], ['玄日手甲', '归魂护手'], ['玄日方扣带', '归魂徽带'], ['玄日板肩', '归魂翼肩'],
      ['玄日腿铠', '归魂腿铠'], ['玄日印戒', '归魂蓝晶戒'], ['玄日坠', '归魂蓝晶坠'], ['玄日叠铠', '归魂银铠'], ['玄日战斧', '归魂圣剑'],
    ]);
  });

  // No openInferno call here, so the page stays locked. Thirty marks would pay for one exchange,
  // which shows that the lock alone dims that button. The stamina check looks for the word with a
  // trailing space, so it matches only a line showing an amount.
  it('before "30-10-10": the unlock line, both buttons dim even with 30 marks, and no stamina shown', () => {
    const g = adventureRoot({ level: 120 });
    g.marks(0, 30);
    g.ui.open('inferno');
    expect(g.texts()).toEqual(expect.arrayContaining(['通关 30-10-10 后解锁', '炼狱未解锁', '定向兑换', '胜场标记 30 / 30']));
    expect(g.can('炼狱未解锁')).toBe(false);
    expect(g.can('定向兑换')).toBe(false);
    expect(g.texts().some((text) => text.startsWith('体力 '))).toBe(false);
  });

  // The columns are unlocked, running, stamina, label and enabled. Ten stamina is the lowest that
  // opens a new challenge, and a fight already running can be returned to with 0.
  it.each([
    ['open with 10 stamina', true, false, 10, '挑战首领', true],
    ['open with 9 stamina', true, false, 9, '体力不足', false],
    ['its own fight running with no stamina', true, true, 0, '返回首领战', true],
    ['locked', false, false, 100, '炼狱未解锁', false],
  ])('the challenge button %s', (_name, unlocked, running, stamina, label, enabled) => {
    expect(challengeButton(unlocked, running, stamina)).toEqual({ label, enabled });
  });

  // The exchange is paid in marks, so low stamina closes the challenge but not the exchange.
  it('opened with 9 stamina the button reads "体力不足" and takes no tap; with 30 marks the exchange is open', () => {
    const g = adventureRoot({ level: 120, energy: 9 });
    g.openInferno();
    g.marks(0, 30);
    g.ui.open('inferno');
    expect(g.texts()).toEqual(expect.arrayContaining(['体力不足', '体力 9', '掉落 2% · 强度 156 · 胜利消耗 10 体力']));
    expect(g.can('体力不足')).toBe(false);
    expect(g.can('定向兑换')).toBe(true);
  });

  // The fight's area 3 equals the selected one, so joinInferno opens the battle page before it
  // reaches the expedition question or the queue.
  it('its own running fight reads "返回首领战" and opens the battle page', () => {
    const g = page({ energy: 0, area: 3 });
    g.infernoFight(3);
    g.ui.show('inferno');
    g.tap('返回首领战');
    expect(g.app.page).toBe('battle');
    expect(g.reserved()).toBeNull();
    // The fixture's fight is no battle the battle page can draw: leave before its code arrives.
    g.ui.show('adventure');
  });

  it('during an expedition the first tap asks, confirming ends it and reserves the fight; after the run changed it asks again', () => {
    const g = page();
    g.battle(1);
    g.tap('挑战首领');
    expect(g.documents.mock.calls.at(-1)?.slice(0, 2)).toEqual([
      `挑战 ${INFERNO_DUNGEONS[0].boss}`,
      [`前往炼狱 · ${INFERNO_DUNGEONS[0].map}`, '当前远征将结束，已获战利品保留。'],
    ]);
    // The open document is bound to run 1. Its confirm calls joinInferno with 1, finds run 2 and
    // opens a second document bound to 2; only the next confirm matches, ends the expedition and
    // reserves.
    g.battle(2);
    g.tap('确认挑战');
    expect(g.documents).toHaveBeenCalledTimes(2);
    expect(g.interrupt).not.toHaveBeenCalled();
    g.tap('确认挑战');
    expect(g.interrupt).toHaveBeenCalledWith('已结束原远征，已获战利品保留');
    expect(g.reserved()).toMatchObject({ kind: 'inferno', infernoArea: 0 });
    expect(g.started).toHaveBeenCalledTimes(1);
  });

  // The receipt 41 shows that the reservation is kept: joinInferno hands it to the app and returns
  // before queueInfernoDungeon.
  it('a pending reservation of the area starts without a second one', () => {
    const g = page({ area: 4 });
    const pending = { kind: 'inferno', infernoArea: 4, stage: INFERNO_DUNGEONS[4].stage, receipt: 41 };
    g.reserve(pending);
    g.tap('挑战首领');
    expect(g.started).toHaveBeenCalledTimes(1);
    expect(g.reserved()).toMatchObject(pending);
  });

  // The tower case is caught by economyDungeonRun, since joinInferno does not read ascensionRun.
  // The ladder floor is refused by its own mark.
  it.each([
    ['a vault fight', { economyDungeonRun: true }],
    ['a tower fight', { economyDungeonRun: true, ascensionRun: { floor: 3 } }],
    ['an abyss ladder floor', { abyssLadderFloor: 2 }],
  ])('during %s the tap says "请先结束当前秘境挑战"', (_name, marks) => {
    const g = page();
    g.fight(marks);
    g.tap('挑战首领');
    expect(g.said.at(-1)).toBe('请先结束当前秘境挑战');
    expect(g.reserved()).toBeNull();
  });

  // Both blocks are applied after the page is drawn, so the button still takes the tap and the
  // refusal comes from joinInferno.
  it.each([
    ['a failed save', (g: ReturnType<typeof page>) => void (g.app.saveFailed = true), '请先恢复存档或重试保存'],
    ['the boss room', (g: ReturnType<typeof page>) => Object.defineProperty(g.ui.bossView, 'blocked', { get: () => true }), '请先离开首领房'],
  ])('refuses the challenge with %s', (_name, block, text) => {
    const g = page();
    block(g);
    g.tap('挑战首领');
    expect(g.said.at(-1)).toBe(text);
  });

  // Landmark captions count from 1 and the selection from 0, so tapping 3 selects 2.
  it('tapping another landmark selects its boss; the selected one does nothing', () => {
    const g = page();
    g.tap(`1 ${atlasChapterName(1)}`);
    expect(g.ui.infernoSelection).toBe(0);
    g.tap(`3 ${atlasChapterName(3)}`);
    expect(g.ui.infernoSelection).toBe(2);
    expect(g.texts()).toContain(INFERNO_DUNGEONS[2].map);
  });

  // Choosing a suit exchanges at once, with no further confirmation. From 31 marks 30 are spent,
  // and the page shown again after success reads 1.
  it('the exchange offers both suits and spends 30 marks on the chosen piece', () => {
    const g = page();
    g.marks(0, 31);
    g.ui.show('inferno');
    g.tap('定向兑换');
    const [title, options] = g.choices.mock.calls.at(-1)!;
    expect(title).toBe('兑换黑雾曜纹 靴子');
    expect(options.map((option) => [option.name, option.subtitle])).toEqual([
      ['玄日战斧套 · 靴子', '消耗 30 个本首领胜场标记'],
      ['归魂圣剑套 · 靴子', '消耗 30 个本首领胜场标记'],
    ]);
    g.tap('归魂圣剑套 · 靴子');
    expect(g.said.at(-1)).toMatch(/^.+已兑换 · /);
    expect(g.texts()).toContain('胜场标记 1 / 30');
  });
});
