/*
 * Drives the drawn tower panel through taps on a fixture root, then checks its labels, which
 * buttons can be tapped and what happens to keys, reservations and saves. The screen cases build a
 * fresh root with panel(), which needs the page chunks loaded beforehand. Seeds and later edits go
 * into the saved tower data, and the panel picks up an edit only on its next draw, so a tap or
 * show() comes between an edit and its check. Floors come in groups of five, and the row under
 * test follows from the seeded highest floor: highest 12 makes 13 the current floor, the third row
 * of 11–15.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DESIGN_K } from '../../../../ui/kit/design-grid';
import { economyDungeon } from '../../DungeonReservation';
import { TOWER_TEXTS } from '../../tower/AscensionTower';
import { adventureRoot, loadAdventurePages, type TowerSeed } from './adventure-fixture';
import { shopPagesChunk } from '../../../../ui/root/chunks/page-chunks';
import { keyBoxWidth, towerStatusLine } from './tower-panel';

// The chunks import much of the game; a loaded machine may take a while.
beforeAll(() => Promise.all([loadAdventurePages(), shopPagesChunk.load()]), 60_000);

/**
 * The seed goes in before the page opens, so the first draw already reads it. The tower is reached
 * by tapping its hub entry, which leaves the hub as the page behind it.
 */
function panel(seed: TowerSeed = {}) {
  const g = adventureRoot();
  g.tower(seed);
  g.open('adventure');
  g.tap('通天塔');
  /** The state line under each floor of the group shown, top down. */
  const rows = () => {
    const texts = g.texts();
    // The anchored pattern matches a row's floor label but not the drop strip or the band, which
    // go on after "层". The state is taken as the very next text, so this depends on the panel
    // drawing a row's state label right after its floor label.
    return texts.filter((text) => /^第 \d+ 层$/.test(text)).map((floor) => [floor, texts[texts.indexOf(floor) + 1]]);
  };
  // The drop strip also starts with the floor, but an ideographic space follows there. The " · "
  // therefore picks out the description band.
  const band = () => g.texts().find((text) => /^第 \d+ 层 · /.test(text));
  return { ...g, rows, band };
}

describe('tower panel', () => {
  it('locked: every row "未解锁", the main button "尚未解锁" without a tap, and the unlock text in the band', () => {
    const g = panel({ cleared: false });
    expect(g.rows().map(([, state]) => state)).toEqual(['未解锁', '未解锁', '未解锁', '未解锁', '未解锁']);
    expect(g.texts()).toContain('尚未解锁');
    expect(g.can('尚未解锁')).toBe(false);
    // While the tower is locked the selection falls on floor 1, and the reason takes the place of
    // the floor's title and reward.
    expect(g.band()).toBe(`第 1 层 · ${TOWER_TEXTS.locked}`);
  });

  it('no key with the next floor selected: "塔钥不足" without a tap, while "＋" and the key button open the key document', () => {
    const g = panel({ highest: 4, keys: 0 });
    expect(g.texts()).toContain('塔钥不足');
    expect(g.can('塔钥不足')).toBe(false);
    g.tap('＋');
    expect(g.documents.mock.calls.at(-1)?.[0]).toBe('通天塔钥匙');
    expect(g.documents.mock.calls.at(-1)?.[1][0]).toBe('当前持有 0 把');
    // The first document has to be closed so that the second tap goes to the panel's own button.
    // The count of two then proves that both buttons open a document.
    g.ui.quick.close();
    g.tap('钥匙来源');
    expect(g.documents).toHaveBeenCalledTimes(2);
  });

  it('reads each row by its first matching state, with the boss and elite marks', () => {
    const g = panel({ highest: 20, keys: 3 });
    const meta = g.meta.ascensionTowerV1 as Record<string, unknown>;
    // Highest 20 makes 21 the current floor. It lies in group 4 counted from zero, so the first
    // segment is the active one.
    g.tap('选择楼层段');
    expect(g.choices.mock.calls[0]?.[1].filter((option) => option.active).map((option) => option.name)).toEqual(['1–50 层']);
    // Picking a segment jumps to its first group, floors 1–5, so one step forward shows 6–10.
    g.tap('1–50 层');
    g.tap('下一组');
    expect(g.rows()).toEqual([
      ['第 6 层', '已通关'], ['第 7 层', '已通关'], ['第 8 层', '已通关'], ['第 9 层', '已通关 · 精英'], ['第 10 层', '可重战 · 首领'],
    ]);
    // Floor 20 is recorded as replayed on the same day as the key day, so it counts for today. The
    // three steps that follow go from group 1 to group 4 and redraw the panel with this data.
    meta.replays = { day: (meta.keyDay as number), clears: [20] };
    g.tap('下一组');
    g.tap('下一组');
    g.tap('下一组');
    expect(g.rows()).toEqual([
      ['第 21 层', '可挑战'], ['第 22 层', '未解锁'], ['第 23 层', '未解锁'], ['第 24 层', '未解锁'], ['第 25 层', '未解锁'],
    ]);
    g.tap('上一组');
    expect(g.rows().at(-1)).toEqual(['第 20 层', '今日已领 · 首领']);
    // One replay used today leaves 2 of 3. The counted spaces in the pattern fail if the double
    // spacing around a dot is lost.
    expect(g.texts().some((text) => /^通关 20\/500 层 {2}· {2}塔印 Lv\.\d+ {2}· {2}重战 2\/3$/.test(text))).toBe(true);
  });

  it('with all 500 floors cleared shows group 99, with "下一组" dim', () => {
    const g = panel({ highest: 500 });
    // Group 99 starts at 99 × 5 + 1 = 496. No floor 501 exists, so the selection stays on 500 and
    // offers it as a replay.
    expect(g.rows().map(([floor]) => floor)).toEqual(['第 496 层', '第 497 层', '第 498 层', '第 499 层', '第 500 层']);
    expect(g.band()).toBe('第 500 层 · 十层首领 · 每日重战奖励');
    expect(g.texts()).toContain('重战 · 塔钥 ×1');
    expect(g.texts()).toContain('下一组');
    expect(g.can('下一组')).toBe(false);
    expect(g.can('上一组')).toBe(true);
  });

  it('widens the key box for 1,000 keys', () => {
    const g = panel({ highest: 1, keys: 1000 });
    expect(g.texts()).toContain('钥匙 1,000');
    // Redraws can leave destroyed nodes in the list, so only a valid one is measured.
    const keyBox = g.all().find((node) => node.isValid && node.name === 'TowerKeyBox')!;
    // The node's width is in scaled units. Dividing by DESIGN_K brings it back to design units,
    // and rounding absorbs the floating-point remainder.
    expect(Math.round(keyBox.width / DESIGN_K)).toBe(keyBoxWidth('钥匙 1,000'));
    // The text has 8 characters, so 8 × 13 + 96 = 200, above the minimum of 144.
    expect(keyBoxWidth('钥匙 1,000')).toBe(200);
  });

  it('a group change and back selects the current floor again on its group and the first floor elsewhere', () => {
    const g = panel({ highest: 12 });
    g.tap('选择第 11 层');
    // Floor 11 is neither the next floor nor open to a replay here, so the band names floor 13 as
    // the one to fight first.
    expect(g.band()).toBe('第 11 层 · 请先挑战第 13 层');
    expect(g.texts()).toContain('暂不可挑战');
    expect(g.can('暂不可挑战')).toBe(false);
    g.tap('下一组');
    expect(g.band()).toBe('第 16 层 · 请先挑战第 13 层');
    // Coming back drops the earlier choice of floor 11: the group holds the current floor 13, and
    // that one wins over the group's first floor.
    g.tap('上一组');
    expect(g.band()).toBe('第 13 层 · 巡塔守卫 · 首通奖励');
    g.tap('选择第 12 层');
    expect(g.band()).toBe('第 12 层 · 巡塔守卫 · 每日重战奖励');
    g.tap('回到当前层');
    expect(g.band()).toBe('第 13 层 · 巡塔守卫 · 首通奖励');
  });

  it('the floor whose battle runs reads "战斗中" and "返回战斗", which opens the battle page without a key', () => {
    const g = panel({ highest: 12, keys: 2 });
    g.towerFight(13);
    // The fight was set on the root after the panel had been drawn, so a second show is needed
    // before the row can read it.
    g.ui.show('tower');
    expect(g.rows()[2]).toEqual(['第 13 层', '战斗中']);
    g.tap('返回战斗');
    expect(g.app.page).toBe('battle');
    // Two keys before and after: going back to a running battle neither pays nor starts a dungeon
    // again.
    expect(g.keys()).toBe(2);
    expect(g.started).not.toHaveBeenCalled();
    // The fixture's fight is no battle the battle page can draw: leave before its code arrives.
    g.ui.show('adventure');
  });

  it('a reserved floor reads "待进入" and "继续挑战" starts it without a second key', () => {
    const g = panel({ highest: 12, keys: 2 });
    g.reserve({ kind: 'tower', floor: 13 });
    g.ui.show('tower');
    expect(g.rows()[2]).toEqual(['第 13 层', '待进入']);
    g.tap('继续挑战');
    expect(g.started).toHaveBeenCalledTimes(1);
    // The reservation stands for an entry already paid, so continuing it must leave both keys in
    // place.
    expect(g.keys()).toBe(2);
    expect(economyDungeon(g.session).pending?.floor).toBe(13);
  });

  it('an entry with no battle running reserves the floor for one key with the critical save and starts it', () => {
    const g = panel({ highest: 12, keys: 2 });
    g.tap('挑战 · 塔钥 ×1');
    expect(economyDungeon(g.session).pending).toMatchObject({ kind: 'tower', floor: 13, towerReplay: false });
    expect(g.keys()).toBe(1);
    // Exactly one save is made, and it is the critical one, so the spent key and the reservation
    // are stored together.
    expect(g.saves).toEqual([true]);
    expect(g.started).toHaveBeenCalledTimes(1);
  });

  it('during an expedition the entry asks first, ends the expedition on confirm and judges the entry again then', () => {
    const g = panel({ highest: 12, keys: 1 });
    g.battle(3);
    g.tap('挑战 · 塔钥 ×1');
    expect(g.documents.mock.calls.at(-1)?.slice(0, 2)).toEqual(['进入通天塔', ['消耗 1 把塔钥，结束当前远征。已获得的战利品会保留。']]);
    // The key is taken away while the question is open. The confirm must notice this, so a check
    // made only at the first tap would fail here.
    (g.meta.ascensionTowerV1 as { keys: number }).keys = 0;
    g.tap('开始挑战');
    expect(g.said.at(-1)).toBe(TOWER_TEXTS.noKey);
    // The refusal has to come before the expedition is ended, or the player would lose the run
    // without entering the tower.
    expect(g.interrupt).not.toHaveBeenCalled();
    (g.meta.ascensionTowerV1 as { keys: number }).keys = 1;
    // The restored key shows only after a redraw; until then the main button would still carry the
    // state of the last draw.
    g.ui.show('tower');
    g.tap('挑战 · 塔钥 ×1');
    g.tap('开始挑战');
    expect(g.interrupt).toHaveBeenCalledWith('结束原远征，已获得的战利品保留');
    expect(economyDungeon(g.session).pending?.floor).toBe(13);
    expect(g.started).toHaveBeenCalledTimes(1);
  });

  // Each row sets its block after the panel is drawn, so the main button is still open and the
  // refusal has to come from the tap itself. Both blocks give the same message and leave the two
  // keys unspent.
  it.each([
    ['a failed save', (g: ReturnType<typeof panel>) => void (g.app.saveFailed = true)],
    ['the boss room holding the battle page', (g: ReturnType<typeof panel>) => Object.defineProperty(g.ui.bossView, 'blocked', { get: () => true })],
  ])('refuses the entry with %s', (_name, block) => {
    const g = panel({ highest: 12, keys: 2 });
    block(g);
    g.tap('挑战 · 塔钥 ×1');
    expect(g.said.at(-1)).toBe('请先结束当前挑战或恢复存档');
    expect(g.keys()).toBe(2);
  });

  it('with fewer than 10 essence the power document has no action and ends with the advice to save up', () => {
    const g = panel({ highest: 12, essence: 9 });
    g.tap('强化塔印');
    const [title, lines, actions] = g.documents.mock.calls.at(-1)!;
    expect(title).toBe('强化塔印');
    expect(lines[1]).toBe('星辉塔精 9 枚 · 每 10 枚提供 12 塔印经验');
    expect(lines.at(-1)).toBe('不足 10 枚时可先攒塔精。');
    // 9 essence does not make one lot of 10, so there is nothing to infuse and the action list is
    // empty, not a dimmed button.
    expect(actions).toEqual([]);
  });

  it('infuses the quoted essence with the critical save and redraws the panel', () => {
    // 25 essence holds two full lots of 10: 20 are infused for 2 × 12 = 24 experience, and 5
    // remain.
    const g = panel({ highest: 12, essence: 25 });
    g.tap('强化塔印');
    const lines = g.documents.mock.calls.at(-1)![1];
    expect(lines.at(-1)).toMatch(/^注入后 · Lv\.\d+ · 经验 \+24$/);
    // The arrow part is optional because an infusion need not change the bonus.
    expect(lines.some((line) => /^武器攻击 \+[\d.]+%( {2}→ {2}\+[\d.]+%)?$/.test(line))).toBe(true);
    g.tap('注入 20 枚塔精');
    expect(g.said.at(-1)).toMatch(/^塔印经验 \+24 · Lv\.\d+$/);
    expect(g.texts()).toContain('塔精 5');
    expect(g.saves).toEqual([true]);
    expect(g.hud).toHaveBeenCalled();
  });

  it('claims the day\'s keys from the key document, and the key shop\'s 返回 reopens the tower and its document', () => {
    // A null key day leaves today's free keys unclaimed, which turns the bottom button from "钥匙来源"
    // into "免费钥匙".
    const g = panel({ highest: 12, keys: 0, keyDay: null });
    expect(g.texts()).toContain('免费钥匙');
    g.tap('免费钥匙');
    g.tap('领取塔钥 ×12');
    expect(g.keys()).toBe(12);
    expect(g.said.at(-1)).toBe('已领取塔钥 ×12');
    expect(g.texts()).toContain('钥匙 12');
    expect(g.saves).toEqual([true]);
    g.tap('钥匙来源');
    g.tap('商城购买塔钥');
    expect(g.ui.quick.kind).toBe('commerce');
    expect(g.texts()).toEqual(expect.arrayContaining(['塔钥补给', '塔钥 12　·　钻石 0　·　代金券 0', '通天塔钥匙', '今日剩余 10 / 10 次', '钥匙战令']));
    g.tap('返回');
    // The way back has to restore two things: the tower as the page and the key document on top of
    // it.
    expect(g.ui.a.page).toBe('tower');
    expect(g.ui.quick.kind).toBe('document');
    expect(g.documents.mock.calls.at(-1)?.[0]).toBe('通天塔钥匙');
  });

  it('lists the selected floor\'s drops', () => {
    const g = panel({ highest: 12 });
    // The current floor 13 lies in 11–15, so one group back brings floor 10 into view. It is
    // already cleared, hence the replay drops in the title.
    g.tap('上一组');
    g.tap('选择第 10 层');
    g.tap('掉落总览');
    const [title, lines, actions] = g.documents.mock.calls.at(-1)!;
    expect(title).toBe('第 10 层 · 重战掉落');
    expect(lines[0]).toMatch(/^星辉塔精 ×\d+–\d+$/);
    expect(lines.filter((line) => line.startsWith('Lv.'))).toHaveLength(2);
    expect(lines.at(-1)).toBe('通关计入 19 塔印经验。星辉塔精可在「强化塔印」注入。');
    expect(actions).toEqual([]);
  });

  it('"‹ 返回" with an empty history shows the hub', () => {
    const g = panel({ highest: 1 });
    // With the history emptied there is no page to step back to, so this reaches the fallback to
    // the hub.
    g.ui.history.length = 0;
    g.tap('‹ 返回');
    expect(g.app.page).toBe('adventure');
  });

  it('writes the status line with two spaces around each dot', () => {
    expect(towerStatusLine(12, 3, 3)).toBe('通关 12/500 层  ·  塔印 Lv.3  ·  重战 3/3');
  });
});
