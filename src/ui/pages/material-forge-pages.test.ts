/*
 * Drives the material list, the socketing page and the workshop page through a fake session and
 * reads back the drawn texts, the enabled buttons and the recorded calls. The gem table is the
 * real one, while counts, quotes and commits are stubs. Both confirm flows run in the same order:
 * a first tap fetches a quote and keeps it on the root, a second tap commits that quote, and the
 * stored quote must then be gone.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { OlvarGemsV107 } from '../../minigame/core/content/catalogue/OlvarGemsV107';
import type { ActionResult } from '../action-result';
import { RED } from '../kit/chrome/root-style';
import { FORGE_TEXT } from './forge-page';
import { MATERIAL_TEXT, materialList } from './material-pages';
import { pageItem, pagesSession, setupPages, writableState } from './pages-fixture';
import type { BasePageServices } from './page-services';
import { defaultPageServices } from './page-services';
import { campServicePagesChunk } from '../root/chunks/page-chunks';

// The service pages' code is a chunk of its own: here it has arrived before any page opens.
beforeAll(() => campServicePagesChunk.load());

const gems = OlvarGemsV107();
const runtime = { OlvarGemsV107: gems };

/**
 * Keys missing from counts read as 0, so a test names just the gems it owns. extra is spread last
 * and can therefore replace gemCount as well as add preview and commit stubs.
 */
function gemSession(counts: Record<string, number>, extra: Record<string, unknown> = {}) {
  return pagesSession({ gemCount: (key: string) => counts[key] ?? 0, ...extra });
}

describe('material list', () => {
  it.each<[string, Record<string, unknown>, number, string]>([
    ['the camp table while the gem reset flag is set', { bodyGemResetV2: true }, gems.CAMP_ALL.length, `Lv.1 ${gems.CAMP_ALL[0].name}`],
    // The first classic gem is the amethyst of grade 0, which shows its confirmed override name.
    ['the classic table otherwise', {}, gems.ALL.length, '碎裂的暮紫晶'],
  ])('lists %s', (_case, meta, length, firstName) => {
    const session = gemSession({ [gems.ALL[0].id]: 2 });
    session.meta = meta;
    const { ui } = setupPages({ session, runtime });
    const list = materialList(ui);
    expect(list).toHaveLength(length);
    expect(list[0].name).toBe(firstName);
    // The two owned gems are stored under the classic table's first id. With the reset flag set
    // the list starts with a camp gem under another id, so its count stays 0.
    expect(list[0].count).toBe(meta.bodyGemResetV2 ? 0 : 2);
  });

  it('lists every gem with count 0 when none is owned and keeps combining disabled', () => {
    const { ui, texts, can } = setupPages({ session: gemSession({}), runtime });
    ui.show('materials');
    expect(texts()).toContain('持有材料 0 种 · 未获得的材料仍可查阅');
    // With nothing owned the page falls back to the full table but draws one page of ten tiles,
    // hence ten zero counts instead of one for each gem.
    expect(texts().filter((text) => text === '持有 0')).toHaveLength(10);
    // Combining needs a selected gem with a count of at least 3.
    expect(can('合成所选宝石')).toBe(false);
    // Gem tiles show the icon of their reference key through the item art painter: the override of
    // grade 0, the complete set's icon of grade 1.
    const drawn: string[] = [];
    ui.a.screen.walk((node) => drawn.push(node.name));
    expect(drawn).toContain('ItemArt:item-icons-r1/gem0');
    expect(drawn).toContain('ItemArt:item-icons-complete/gem-5002');
  });
});

describe('socketing page', () => {
  const [ruby, topaz] = [gems.ALL[15].id, gems.ALL[25].id];

  function socketSetup() {
    const previews: unknown[][] = [];
    const commits: unknown[] = [];
    const quote: ActionResult = { ok: true, action: 'socket', key: ruby };
    const session = gemSession(
      { [ruby]: 1, [topaz]: 2 },
      {
        materialPreview: (...args: unknown[]) => {
          previews.push(args);
          return quote;
        },
        materialCommit: (given: unknown) => {
          commits.push(given);
          return { ok: true, message: '已镶入 红宝石' };
        },
      },
    );
    // Only the second item qualifies: 2 sockets minus 1 insert leaves 1 free, while 0 sockets is
    // not more than 0 inserts. Drawing the page then selects item 2 by itself, which gives the
    // text 空孔 1 / 2.
    writableState(session).bag = [pageItem(1, { sockets: 0 }), pageItem(2, { sockets: 2, inserts: ['x'] })];
    return { ...setupPages({ session, runtime }), previews, commits, quote };
  }

  it('clears the preview when another material is picked, then confirms the shown quote once', () => {
    const { app, ui, tap, texts, previews, commits, quote } = socketSetup();
    ui.material = ruby;
    ui.show('socket');
    expect(app.selected?.id).toBe(2);
    expect(texts()).toContain('空孔 1 / 2\n要求等级 1\n可预览镶嵌效果');
    tap('预览镶嵌');
    expect(previews).toEqual([['socket', ruby, 2]]);
    expect(app.said.at(-1)).toBe(MATERIAL_TEXT.previewReady);
    expect(texts()).toContain('确认镶嵌');
    // Topaz has to be owned to be tapped here, because the socketing page draws tiles for owned
    // materials alone. The pick resets modal, so a quote made for ruby cannot be confirmed with
    // topaz selected.
    tap(`选择材料 ${gems.ALL[25].name}`);
    expect(ui.modal).toBeNull();
    expect(texts()).toContain('预览镶嵌');
    tap(`选择材料 ${gems.ALL[15].name}`);
    tap('预览镶嵌');
    tap('确认镶嵌');
    // Two previews were taken but one commit is recorded. The page empties modal before it
    // commits, so the redrawn button offers a preview again.
    expect(commits).toEqual([quote]);
    expect(ui.modal).toBeNull();
    expect(texts()).toContain('预览镶嵌');
    expect(app.said.at(-1)).toBe('已镶入 红宝石');
  });

  it('shows the two-line empty text and a disabled main button without a free socket', () => {
    const session = gemSession({});
    // One socket holding one insert leaves none free, so the item is no candidate and the page has
    // neither an item nor a material to work with.
    writableState(session).bag = [pageItem(1, { sockets: 1, inserts: ['a'] })];
    const { ui, texts, can } = setupPages({ session, runtime });
    ui.show('socket');
    expect(texts()).toContain(MATERIAL_TEXT.noItem);
    expect(texts()).toContain(MATERIAL_TEXT.noMaterial);
    expect(can('预览镶嵌')).toBe(false);
  });

  it.each<[string, number, boolean, [boolean, boolean]]>([
    ['no material', 0, false, [false, false]],
    ['seven materials, on their first group', 7, false, [false, true]],
    ['seven materials, on their last group', 7, true, [true, false]],
  ])('with %s dims the material group steps that have no group to go to', (_case, owned, stepOn, live) => {
    // Groups hold six materials. Seven owned gems give ceil(7 / 6) - 1 = 1 as the last group
    // index, so one step forward reaches the end; with none owned the index is clamped from -1 to
    // 0 and both steps are dimmed.
    const session = gemSession(Object.fromEntries(gems.ALL.slice(0, owned).map((gem) => [gem.id, 1])));
    writableState(session).bag = [pageItem(1, { sockets: 2 })];
    const { ui, can, tap } = setupPages({ session, runtime });
    ui.show('socket');
    if (stepOn) tap('下组镶嵌材料');
    expect([can('上组镶嵌材料'), can('下组镶嵌材料')]).toEqual(live);
  });
});

describe('workshop page', () => {
  it('names the highest grade as its gain on the combine tab', () => {
    const top = gems.ALL.find((gem) => gem.grade === 4)!;
    const { ui, texts } = setupPages({ session: gemSession({ [top.id]: 3 }), runtime });
    ui.material = top.id;
    ui.show('forge');
    expect(texts().some((text) => text.endsWith(`获得：${FORGE_TEXT.topGrade} ×1`))).toBe(true);
  });

  it('previews combining, then confirms the stored quote once', () => {
    const gem = gems.ALL[0];
    const commits: unknown[] = [];
    const quote = { ok: true, action: 'combine' };
    // The comma expression records the quote and still returns a successful result, which the page
    // needs to finish the commit.
    const session = gemSession({ [gem.id]: 3 }, { materialPreview: () => quote, materialCommit: (q: unknown) => (commits.push(q), { ok: true }) });
    const { ui, tap, texts } = setupPages({ session, runtime });
    ui.show('forge');
    tap('预览合成');
    // toBe checks identity: the root keeps the very object the preview returned, and that object
    // is what the confirm hands on.
    expect(ui.gemTicket).toBe(quote);
    expect(texts()).toContain('确认合成');
    tap('确认合成');
    expect(commits).toEqual([quote]);
    expect(ui.gemTicket).toBeNull();
  });

  // Opens the reroll tab with one candidate. The services are replaced before the first show
  // because the page takes its candidates from them while drawing. A ticket is set after that
  // draw, so a second show is needed to bring its quote on screen.
  function rerollSetup(ticket: ActionResult | null) {
    const item = pageItem(3, { rarity: 1, halvorn: {} });
    const session = pagesSession();
    writableState(session).bag = [item];
    const setup = setupPages({ session, runtime });
    const services: BasePageServices = { ...defaultPageServices, forgeCandidates: (_r, _s, action) => (action === 'reroll' ? [item] : []) };
    setup.ui.pageServices = services;
    setup.ui.forgeTab = 'reroll';
    setup.ui.show('forge');
    if (ticket) {
      setup.ui.campTicket = ticket;
      setup.ui.show('forge');
    }
    return { ...setup, item };
  }

  it('dims the group steps that have no group to go to', () => {
    const { can, ui } = rerollSetup(null);
    expect([can('上组底材'), can('下组底材')]).toEqual([false, false]);
    // Eight candidates do not fit in one group, so the forward step becomes live while the first
    // group is shown; the single candidate above leaves both steps dimmed.
    const many = Array.from({ length: 8 }, (_, i) => pageItem(10 + i, { rarity: 1, halvorn: {} }));
    ui.pageServices = { ...defaultPageServices, forgeCandidates: () => many };
    ui.show('forge');
    expect([can('上组底材'), can('下组底材')]).toEqual([false, true]);
  });

  it('shows an unaffordable quote in red with its shortfall and disables the confirm', () => {
    // The affordable flag in the ticket decides the outcome: the cost line gets the shortfall
    // suffix and the red colour, and the confirm button is still drawn but cannot be used.
    const { label, can, texts } = rerollSetup({ ok: true, action: 'reroll', id: 3, cost: { gold: 900, shards: 0 }, affordable: false });
    expect(label(`消耗：金币 900${FORGE_TEXT.short}`)?.color).toEqual(RED);
    expect(texts()).toContain('确认加工');
    expect(can('确认加工')).toBe(false);
  });

  it('opens the candidate from the result button with the workshop as its return page', () => {
    const { app, ui, tap, item } = rerollSetup(null);
    // No ticket is needed for this button; it selects the candidate object itself and records
    // forge as the page to return to.
    tap('查看加工结果');
    expect(app.selected).toBe(item);
    expect(ui.itemReturn).toBe('forge');
    expect(app.page).toBe('item');
  });

  it('shows the empty text and a disabled main button on a tab without candidates', () => {
    const { ui, texts, can } = setupPages({ session: pagesSession(), runtime });
    // The default services run here against a plain session, which yields no candidates for this
    // tab.
    ui.forgeTab = 'drill';
    ui.show('forge');
    expect(texts()).toContain(FORGE_TEXT.noCandidates);
    expect(can('预览加工')).toBe(false);
  });
});
