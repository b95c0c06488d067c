// The online merchant and forge on the real root over the stand-in server:
// the offers' states and purchase, the restock line, the forge's candidates,
// its cost documents and drill part, and the quote read once per item and
// revision at the frame after the drawing.

import { describe, expect, it, vi } from 'vitest';
import { characterRevision } from '../../online-replies';
import { useStandInServer } from '../../controller/stand-in-fixtures';
import { FORGE_TEXT, percent } from './online-forge';
import { MERCHANT_TEXT, restockLine } from './online-merchant';
import { screenWith, type RawRecord as Raw } from './item-screen-fixtures';

const standIn = useStandInServer();

/**
 * Rarity 2 and level 3 are what the forge later draws as "稀有 · 需求等级 3".
 */
const piece = (id: number, over: Raw = {}): Raw => ({ id, name: `装备${id}`, slot: 'weapon', rarity: 2, reqLevel: 3, ...over });
/**
 * A zero timeout runs after the promise callbacks already waiting, so a read that has just started
 * can move on before the test looks at it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function on(screen: string, over: Raw) {
  const root = await screenWith(standIn.server, screen, over);
  const { view, settled } = root;
  /** Runs the frame after the drawing, and whatever read it started. */
  const nextFrame = async () => {
    // The order matters: the timers run the forge's deferred step, the flush lets the read it
    // starts proceed, and `settled` waits until the view is no longer busy.
    root.app.runTimers();
    await flush();
    await settled();
  };
  /** The mall's icon arrives with the mall's code, after the first drawing. */
  const drawnWith = (text: string) => vi.waitFor(() => expect(root.page.texts()).toContain(text));
  // The revision is worked out afresh on every call, so `reads` counts only the reads made at the
  // character's present revision.
  const revision = () => characterRevision(view.character!)!;
  const reads = (id: number) => standIn.server.quoteReads(id, revision());
  return { ...root, nextFrame, drawnWith, revision, reads };
}

describe('the merchant', () => {
  // Seconds round up to whole minutes: 3661 s is just over 61 minutes, so 62, shown as 1 hour 2
  // minutes. A missing block or an infinite time counts as zero.
  it.each<[string, Raw | undefined, string]>([
    ['a started minute counts whole', { seconds: 3661 }, '下次换货 1 小时 2 分钟'],
    ['under a minute is one', { seconds: 59 }, '下次换货 0 小时 1 分钟'],
    ['no block', undefined, '下次换货 0 小时 0 分钟'],
    ['a time that is no finite number', { seconds: Number.POSITIVE_INFINITY }, '下次换货 0 小时 0 分钟'],
  ])('%s', (_name, block, line) => {
    expect(restockLine(block)).toBe(line);
  });

  // By default the offer is open, neither used nor blocked. Its price of 1200 is drawn with a
  // thousands separator, which the button's name includes.
  const offer = (over: Raw): Raw => ({ name: '行商长剑', strength: 180, reqLevel: 4, currency: 'gold', price: 1200, used: false, blocked: '', ...over });

  it('shows each offer\'s state; a used one reads "本期已购买" over its refusal and cannot be bought', async () => {
    const { page, drawnWith } = await on('merchant', {
      merchant: { offers: [offer({ used: true, blocked: '金币不足' }), offer({ name: '行商护符', currency: 'diamond', price: 30, blocked: '等级不足' })], seconds: 90 },
    });
    // The 90 seconds round up to 2 minutes. Waiting for this line ensures that the later drawing
    // is in place before the texts are compared.
    await drawnWith('下次换货 0 小时 2 分钟');
    expect(page.texts()).toEqual(expect.arrayContaining(['行商长剑', '装备强度 180 · Lv.4', MERCHANT_TEXT.used, '等级不足', '1,200 金币', '30 钻石', '下次换货 0 小时 2 分钟']));
    expect(page.texts()).not.toContain('金币不足');
    // Both prices are still drawn, as the texts above show, but neither can be tapped: one offer
    // is used, the other blocked.
    expect([page.live('1,200 金币').length, page.live('30 钻石').length]).toEqual([0, 0]);
  });

  it('buys an open offer through its confirmation, naming it by its currency', async () => {
    const { page, commands, documentShown, settled, drawnWith } = await on('merchant', { merchant: { offers: [offer({ currency: 'diamond', price: 30 })] } });
    await drawnWith(MERCHANT_TEXT.open);
    page.tap('30 钻石');
    expect(documentShown()).toMatchObject({ title: MERCHANT_TEXT.title, lines: ['支付 30 钻石', '商品 · 行商长剑'], actions: [MERCHANT_TEXT.confirm] });
    page.tap(MERCHANT_TEXT.confirm);
    await settled();
    // The command holds no offer id or name, just the currency.
    expect(commands).toEqual([{ action: 'merchant', args: { currency: 'diamond' }, overlay: '' }]);
  });

  it('without a merchant block shows no plate', async () => {
    // A string in place of the block counts as no block: there are no offers, and the restock line
    // falls back to zero.
    const { page, drawnWith } = await on('merchant', { merchant: 'closed' });
    await drawnWith('下次换货 0 小时 0 分钟');
    expect(page.texts()).not.toContain(MERCHANT_TEXT.open);
  });
});

describe('the forge', () => {
  it('without a candidate shows "暂无可加工装备", both buttons disabled over "请先获得装备", no drill part, and reads no quote', async () => {
    // A back piece and a charm are both outside the forge's candidates, so a bag that is not empty
    // still leaves nothing to choose.
    const { page, nextFrame, sent } = await on('forge', { bag: [piece(1, { slot: 'back' }), piece(2, { type: 'charm', slot: 'charm' })] });
    // The frame is run first, so that a read scheduled by the drawing would have been sent before
    // the requests are counted.
    await nextFrame();
    expect(page.texts()).toContain(FORGE_TEXT.none);
    expect(page.texts().filter((text) => text === FORGE_TEXT.noItem)).toHaveLength(2);
    expect([page.live('强化').length, page.live('开光').length, page.live(FORGE_TEXT.choose).length]).toEqual([0, 0, 0]);
    expect(page.texts().some((text) => text.includes('孔'))).toBe(false);
    expect(sent('workshop/1').length + sent('workshop/2').length).toBe(0);
  });

  it('reads one quote per item and revision at the next frame, and a new one after an accepted command', async () => {
    // Worn pieces come first among the candidates, but the one worn here is a back piece and does
    // not count, so piece 7 from the bag is chosen.
    const { view, page, nextFrame, reads, revision, commands, documentShown, settled } = await on('forge', { bag: [piece(7)], gear: { back: piece(8, { slot: 'back' }) } });
    // Drawing only schedules the read. Until the reply is in there is no rule to allow enhancing,
    // so the button stays disabled.
    expect(reads(7)).toBe(0);
    expect(page.live('强化')).toHaveLength(0);
    await nextFrame();
    // The cached quote matches both item and revision, so these redraws schedule nothing and the
    // count stays at one.
    view.refresh();
    view.refresh();
    await nextFrame();
    expect(reads(7)).toBe(1);
    expect(page.texts()).toEqual(expect.arrayContaining(['装备7', '稀有 · 需求等级 3', '强化至 +1', '强化至 +5 后可开光']));
    expect([page.live('强化').length, page.live('开光').length]).toEqual([1, 0]);

    page.tap('强化');
    // The crystal cost of 0 is not listed.
    expect(documentShown()).toMatchObject({ title: '强化', lines: ['装备7', '金币 200', '铁矿 2'], actions: ['确认强化'] });
    // The old revision is kept because `reads` moves on to the new one after the command. The two
    // counts below then prove one read for each revision.
    const before = revision();
    standIn.server.replies.command('upgrade', { ...view.character });
    page.tap('确认强化');
    await settled();
    expect(commands).toEqual([{ action: 'upgrade', args: { id: 7, kind: 'auto' }, overlay: '' }]);
    expect(revision()).toBe(before + 1);
    // The accepted command raised the revision, so the cached quote no longer matches and the
    // redraw has scheduled another read.
    await nextFrame();
    expect(reads(7)).toBe(1);
    expect(standIn.server.quoteReads(7, before)).toBe(1);
    // The new quote's read leaves the upgrade's own notice standing.
    expect([view.failure, view.message]).toEqual([false, '操作完成']);
    expect(page.texts()).toContain('操作完成');
  });

  it('shows the drill chance and stones, offers "购买打孔石" only for a next hole that cannot be drilled, and drills through its document', async () => {
    const { view, ui, page, nextFrame, commands, documentShown, settled } = await on('forge', { bag: [piece(11), piece(12)], materials: { drillstone: 3 } });
    standIn.server.replies.workshop(12, { auto: { ok: false }, drill: { ok: true, next: 2, rate: 0.355, stones: 2 } });
    await nextFrame();
    // 0.355 is 35.5 percent, which rounds up to 36.
    expect(percent(0.355)).toBe(36);
    expect(page.texts()).toEqual(expect.arrayContaining(['尝试第 1 孔 · 36%', '需 1 颗 · 持有 3 颗', FORGE_TEXT.buyStones]));
    expect(page.live('尝试第 1 孔 · 36%')).toHaveLength(0);

    page.tap(FORGE_TEXT.choose);
    // Piece 11 is marked active because the forge is showing it as the first candidate.
    expect(ui.quick.lastChoices.options.map((option) => [option.name, option.active === true])).toEqual([['装备11', true], ['装备12', false]]);
    page.tap('装备12');
    expect(view.forgeItem).toBe(12);
    // The cached quote belongs to piece 11, so choosing piece 12 needs a read of its own before
    // its drill title can appear.
    await nextFrame();
    expect(page.texts()).toContain('尝试第 2 孔 · 36%');
    expect(page.texts()).not.toContain(FORGE_TEXT.buyStones);
    // A rule that is not ok cannot be done now.
    expect(page.live('强化')).toHaveLength(0);
    page.tap('尝试第 2 孔 · 36%');
    expect(documentShown()).toMatchObject({ lines: ['装备12', '消耗 2 颗打孔石；失败保留原孔位。'], actions: [FORGE_TEXT.drillConfirm] });
    page.tap(FORGE_TEXT.drillConfirm);
    await settled();
    expect(commands).toEqual([{ action: 'forge', args: { id: 12, kind: 'drill' }, overlay: '' }]);
  });

  it('"购买打孔石" opens the material mall; without a next hole the drill part says why', async () => {
    const { view, page, nextFrame, documentShown } = await on('forge', { bag: [piece(13)] });
    await nextFrame();
    page.tap(FORGE_TEXT.buyStones);
    expect(view.screen).toBe('materialmall');

    // Without a `next` the hole number becomes 0. The title then falls back to the plain drill
    // label, the reply's message takes the place of the stone count, and no stones are offered.
    standIn.server.replies.workshop(14, { auto: { ok: true }, drill: { ok: false, message: '孔位已满' } });
    view.character = { ...view.character, bag: [piece(14)] };
    view.show('forge');
    await nextFrame();
    expect(page.texts()).toEqual(expect.arrayContaining([FORGE_TEXT.drill, '孔位已满']));
    expect(page.texts()).not.toContain(FORGE_TEXT.buyStones);
    // A rule without a cost lists only the item's name.
    page.tap('强化');
    expect(documentShown().lines).toEqual(['装备14']);
  });

  it('a failed read keeps its placeholder: buttons disabled, "查询打孔条件…", no second read until the forge is entered again', async () => {
    const { view, page, nextFrame, reads } = await on('forge', { bag: [piece(15)] });
    // The switch is set after signing in and drawing, so the request that fails is the quote read.
    standIn.server.switches.fail = 1;
    await nextFrame();
    expect(view.failure).toBe(true);
    // The empty placeholder still matches item and revision, so the redraw asks for nothing. It
    // holds no drill rule either, which is why the asking text stays.
    view.refresh();
    await nextFrame();
    expect(page.texts()).toContain(FORGE_TEXT.asking);
    expect([page.live('强化').length, page.live('装备打孔').length]).toEqual([0, 0]);
    expect(reads(15)).toBe(0);

    // Entering the forge again must lead to a fresh read, although item and revision are
    // unchanged.
    view.show('forge');
    await nextFrame();
    expect(reads(15)).toBe(1);
  });

  it('the deferred read does nothing once the forge has been left', async () => {
    const { view, nextFrame, reads } = await on('forge', { bag: [piece(16)] });
    // The first drawing has already scheduled the read. When it runs, the screen check returns
    // before the placeholder is stored, so `forgeQuotes` is still null.
    view.show('bag');
    await nextFrame();
    expect([reads(16), view.forgeQuotes]).toEqual([0, null]);
  });
});
