// The online boss realm over the stand-in server: its two battles start through
// the battle screen, a missing sweep block disables the sweep, and the sweep
// label and price follow the quota.

import { describe, expect, it, vi } from 'vitest';
import { previewLayers } from '../../../pages/camp/atlas/chapter-preview';
import { signedInOver, useStandInServer } from '../../controller/stand-in-fixtures';
import type { ReplyRecord } from '../../online-replies';
import { sweepLabel, sweepPrice } from './online-realm';

const standIn = useStandInServer();

/**
 * Signs in and opens the realm. `plans` reads the sent requests anew at each call, so an empty
 * list proves that no battle start has gone out up to that moment.
 */
async function realm() {
  const root = await signedInOver(standIn.server);
  const plans = () => root.sent('battles/start').map((request) => (request.body as { plan: unknown }).plan);
  root.view.show('endgame');
  return { ...root, plans };
}

/** The realm drawn from these dungeon blocks, held as the server's character (same revision). */
async function realmWith(dungeons: ReplyRecord) {
  // `dungeons` is replaced whole, not merged, so a block left out by a case is truly absent from
  // the screen.
  const root = await realm();
  root.view.character = { ...root.view.character, dungeons };
  root.view.refresh();
  return root;
}

/**
 * The base is an unlocked sweep with nothing left, priced at 50. `fields` is spread last, so a
 * case names only what differs, and `sweep({ paidLeft: 1 })` is one paid sweep at 50 diamonds.
 */
const sweep = (fields: ReplyRecord): ReplyRecord => ({ unlocked: true, freeLeft: 0, total: 1, vipExtra: 0, paidLeft: 0, price: 50, energy: 120, ...fields });

describe('the boss realm', () => {
  it('"挑战牛关" starts the cow pasture on the battle screen', async () => {
    const { view, page, plans } = await realm();
    expect(page.texts()).toEqual(expect.arrayContaining(['牛关秘境', '同难度首通后开放扫荡', '扫荡未开放', '门票首领', '金币 0 · 门票 0']));
    // A disabled button still draws its label, so the text is found above while `live` finds no
    // button to tap.
    expect(page.live('扫荡未开放')).toHaveLength(0);
    page.tap('挑战牛关');
    await vi.waitFor(() => expect(view.battle).not.toBeNull());
    expect([view.screen, plans()]).toEqual(['battle', [{ mode: 'cow', speed: 1 }]]);
  });

  it('"材料仓库" opens the material warehouse, also while a battle is held', async () => {
    const { view, page } = await realm();
    // Any non-null battle will do here; it shows that the warehouse button does not depend on what
    // the view may send.
    view.battle = { ticket: 'a'.repeat(32) };
    view.refresh();
    page.tap('材料仓库');
    expect(view.screen).toBe('materials');
    page.tap('‹ 返回');
    expect(view.screen, 'its back returns to the realm it was opened from').toBe('endgame');
  });

  it('the ticket boss asks first, then "确认进入" starts it', async () => {
    const { view, page, plans } = await realm();
    page.tap('进入门票首领');
    expect(page.texts()).toContain('本次入场消耗 金币 0 · 门票 0');
    // The tap on the entry button may only open the question; the start request belongs to the
    // confirmation.
    expect(plans()).toEqual([]);
    page.tap('确认进入');
    await vi.waitFor(() => expect(view.battle).not.toBeNull());
    expect(plans()).toEqual([{ mode: 'vault', speed: 1 }]);
  });

  // Checks the two pure functions without a screen. The price drops to 0 only for a missing block
  // or free sweeps left, so a refused or used-up sweep still reports 20. Inside the callback
  // `sweep` is the row's block and hides the helper of that name.
  it.each<[string, ReplyRecord | null, ReplyRecord | null, string, number]>([
    ['no sweep block', {}, null, '扫荡未开放', 0],
    ['free sweeps left, even with a price', {}, { unlocked: true, freeLeft: 1, paidLeft: 2, price: 20 }, '免费扫荡', 0],
    ['paid sweeps left', {}, { unlocked: true, freeLeft: 0, paidLeft: 1, price: 20 }, '20 钻石扫荡', 20],
    ['too few diamonds', { sweepBlocked: '钻石不足' }, { unlocked: true, freeLeft: 0, paidLeft: 1, price: 20 }, '钻石不足', 20],
    ['all used', {}, { unlocked: true, freeLeft: 0, paidLeft: 0, price: 20 }, '今日扫荡已用完', 20],
  ])('sweep: %s', (_name, cow, sweep, label, price) => {
    expect([sweepLabel(cow, sweep), sweepPrice(sweep)]).toEqual([label, price]);
  });

  // The columns are texts to be drawn, then labels of live buttons, then labels of disabled ones.
  // The sweep button follows the unlock flag and the refusal text, not the counts: a refusal
  // disables it under its free label, and a used-up quota without a refusal leaves it live. With
  // no sweep block the energy comes from `energyReward`, 80 in that case, and a cow refusal takes
  // the place of the quota line.
  it.each<[string, ReplyRecord, string[], string[], string[]]>([
    ['free sweeps left with a price', { cow: { sweep: sweep({ freeLeft: 1, vipExtra: 2, paidLeft: 2 }) } }, ['免费 1/1（VIP +2） · 钻石 2/2', '通关补 120 体力 · 不耗体力'], ['免费扫荡'], []],
    ['paid sweeps only', { cow: { sweep: sweep({ paidLeft: 1 }) } }, ['免费 0/1（VIP +0） · 钻石 1/2'], ['50 钻石扫荡'], []],
    ['too few diamonds', { cow: { sweepBlocked: '钻石不足', sweep: sweep({ paidLeft: 1 }) } }, [], [], ['钻石不足']],
    ['another sweep refusal', { cow: { sweepBlocked: '今日不可扫荡', sweep: sweep({ freeLeft: 1 }) } }, [], [], ['免费扫荡']],
    ['nothing left and no refusal', { cow: { sweep: sweep({}) } }, [], ['今日扫荡已用完'], []],
    ['more paid sweeps than two', { cow: { sweep: sweep({ paidLeft: 5 }) } }, ['免费 0/1（VIP +0） · 钻石 5/2'], ['50 钻石扫荡'], []],
    ['no sweep energy', { cow: { energyReward: 80, blocked: '需先通关第一章' }, vault: { gold: 2_000, cost: 1 } }, ['通关补 80 体力 · 不耗体力', '需先通关第一章', '金币 2,000 · 门票 1'], ['进入门票首领'], ['挑战未开放', '扫荡未开放']],
    ['no energy at all and no vault', { cow: {} }, ['通关补 0 体力 · 不耗体力', '金币 0 · 门票 0'], ['挑战牛关'], ['进入门票首领']],
  ])('%s', async (_name, dungeons, texts, enabled, disabled) => {
    const { page } = await realmWith(dungeons);
    expect(page.texts()).toEqual(expect.arrayContaining([...texts, ...enabled, ...disabled]));
    for (const label of enabled) expect(page.live(label), label).toHaveLength(1);
    for (const label of disabled) expect(page.live(label), label).toHaveLength(0);
  });

  it.each<[string, ReplyRecord, string, string, ReplyRecord]>([
    ['a free sweep sends no price, though the block has one', sweep({ freeLeft: 1 }), '免费扫荡', '使用 1 次免费扫荡', {}],
    ['a paid sweep sends the price shown', sweep({ paidLeft: 1 }), '50 钻石扫荡', '支付 50 钻石', { price: 50 }],
  ])('%s', async (_name, block, label, first, args) => {
    const { view, ui, page, sent } = await realmWith({ cow: { sweep: block } });
    // The reply has to be in place before the confirmation sends the command. It carries a
    // character whose sweeps are used up, which the last expectation waits to see on screen.
    standIn.server.replies.command('sweep-cow', { ...view.character, dungeons: { cow: { sweep: sweep({ freeLeft: 0, paidLeft: 0 }) } } });
    page.tap(label);
    expect(ui.quick.lastDocument).toMatchObject({ title: '牛关扫荡', lines: [first, '可补 120 体力（至多补到 3,000）'] });
    expect(sent('command')).toHaveLength(0);
    page.tap('确认扫荡');
    // The overlay closes at once in the button's own handler, so this needs no waiting, unlike the
    // command below.
    expect(ui.quick.kind).not.toBe('document');
    await vi.waitFor(() => expect(sent('command').map((r) => r.body)).toMatchObject([{ action: 'sweep-cow', args }]));
    // `toMatchObject` tolerates extra keys, so an expected `{}` would also accept a price.
    // Comparing the key lists is what proves that a free sweep sends none.
    expect(Object.keys((sent('command')[0].body as { args: object }).args)).toEqual(Object.keys(args));
    await vi.waitFor(() => expect(page.live('今日扫荡已用完')).toHaveLength(1));
  });

  it('previews each boss arena only where its block names an area', async () => {
    const names = (root: { page: { all(): { name: string }[] } }) => root.page.all().map((node) => node.name);
    const both = await realmWith({ cow: { area: 2 }, vault: { area: 4 } });
    // The preview nodes are named one above the area, so areas 2 and 4 appear as 3 and 5, while
    // the layer files are looked up by the area itself.
    const arenas = [...previewLayers(2, true).files, ...previewLayers(4, true).files].map((file) => `ChapterPreviewLayer:${file}`);
    expect(names(both)).toEqual(expect.arrayContaining(['ChapterPreview:3', 'ChapterPreview:5', ...arenas]));
    const none = await realmWith({ cow: {}, vault: {} });
    // The prefix also matches the `ChapterPreviewLayer` names, so one filter rules out both the
    // previews and their layers.
    expect(names(none).filter((name) => name.startsWith('ChapterPreview'))).toEqual([]);
  });
});
