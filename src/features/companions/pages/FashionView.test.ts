// The wardrobe page as a player uses it on a headless root: the band's
// buttons in each state, the card strip and its drags, the piece list, and
// the online host in place of the session.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NodeTouchEvent, TouchListeners, type Node } from '../../../engine';
import { soloRootOver, warriorSession } from '../../../ui/root/solo/solo-root-fixture';
import { labelTexts, liveTaps, tapNamed } from '../../../pages/camp/camp-page-fixture';
import { WARRIOR_EQUIPMENT_SUITS } from '../../shops/vault/VaultSpecialties';
import type { CatalogRow } from '../../equipment/compat/CurrentEquipment';
import { CRIMSON_GOLD_ID, WARDROBE_SUIT_PREVIEWS, fashionSnapshot, type FashionSession } from '../wardrobe/FashionSystem';
import { FASHION_PAGE, FashionView, type FashionHost, type FashionPagesCode } from './FashionView';
import { ChunkedPage, LazyChunk, type ChunkHost } from '../../../ui/root/chunks/lazy-chunk';
import { measureScreen } from '../../../qa/LayoutAudit';
import { isPointerNode, labelOverlaps } from '../../../qa/label-overlaps';

// The console, persist, say and choices spies are put back after each test, so a forced save
// failure can't leak into the next one.
afterEach(() => vi.restoreAllMocks());

/**
 * An unknown id yields an empty list, which would make opened collect nothing rather than throw.
 */
const pieces = (id: string): readonly string[] => WARRIOR_EQUIPMENT_SUITS.find((row) => row.id === id)?.pieces ?? [];

/**
 * Builds a warrior session, writes the collection and the optional wardrobe block into it, and
 * only then opens the page, because the first draw already reads them. The returned texts and
 * cardNames are functions so that each call reads the screen as it stands after the latest redraw.
 */
function opened(collected: readonly string[] = [], block?: unknown) {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const { session } = warriorSession();
  const s = session as unknown as FashionSession;
  // A missing campaign record is created on the session itself, so the collection assigned next is
  // stored there and not on a detached object.
  const campaign = (s.meta.campaignV1 ?? (s.meta.campaignV1 = {})) as { collection?: Record<string, unknown> };
  campaign.collection = { ...campaign.collection, ...Object.fromEntries(collected.map((id) => [`halvorn:${id}`, true])) };
  if (block) s.meta.fashionsV1 = block;
  const { app, ui } = soloRootOver(session);
  app.go('camp');
  ui.open(FASHION_PAGE);
  const view = ui.fashionView;
  const texts = () => labelTexts(app.screen);
  // A look counts as shown when its card has a live tap. The ids come back in preview order,
  // whatever the cards' positions on screen.
  const cardNames = () => WARDROBE_SUIT_PREVIEWS.filter((suit) => liveTaps(app, `预览 ${suit.name}`).length > 0).map((suit) => suit.id);
  return { s, app, ui, view, texts, cardNames };
}

/**
 * Only x matters here, and the start position is passed with every event so the release can be
 * measured from it. A node without touch listeners ignores the event silently.
 */
function touch(node: Node, type: 'touchStart' | 'touchMove' | 'touchEnd', start: number, at: number): void {
  const event = new NodeTouchEvent({ type, touchId: 1, location: { x: at, y: 0 }, startLocation: { x: start, y: 0 }, previousLocation: { x: at, y: 0 }, target: node });
  node.getComponent(TouchListeners)?.deliver(event, false);
}

/**
 * The card is found once and receives all three events. With dx of -36 the touch starts at 100 and
 * ends at 64.
 */
function drag(app: ReturnType<typeof opened>['app'], name: string, dx: number): void {
  const node = liveTaps(app, name)[0]?.node;
  if (!node) throw new Error(`no card ${name}`);
  touch(node, 'touchStart', 100, 100);
  touch(node, 'touchMove', 100, 100 + dx);
  touch(node, 'touchEnd', 100, 100 + dx);
}

describe('the wardrobe page', () => {
  it('lays no label over another: the title beside the collection button, the grade beside the progress', () => {
    const page = opened();
    expect(labelOverlaps(measureScreen(page.app.screen, { marked: isPointerNode }))).toEqual([]);
  });

  it('with nothing worn has no default button and no worn mark', () => {
    const page = opened();
    const texts = page.texts();
    expect(texts).toContain('时装收藏');
    expect(texts).toContain('收集 0 / 10');
    expect(texts).toContain('查看缺件');
    expect(texts).not.toContain('恢复默认');
    expect(texts.some((text) => text.includes(' · 已穿戴'))).toBe(false);
    expect(findNode(page.app.screen, 'WardrobePreview:gate-axe')).toBeTruthy();
  });

  // The four cards begin one before the selection, held within the seven looks: selection 2 shows
  // indexes 1 to 4, while 0 shows 0 to 3 and 6 shows 3 to 6. An arrow is live only where a step
  // remains.
  it.each([
    [0, ['gate-axe', 'white-tower-hammer', 'crow-hunter-axe', 'vermilion-lion-axe'], false, true],
    [2, ['white-tower-hammer', 'crow-hunter-axe', 'vermilion-lion-axe', 'silver-oath-sword'], true, true],
    [6, ['vermilion-lion-axe', 'silver-oath-sword', 'dark-sun-axe', 'returning-soul-sword'], true, false],
  ])('selection %i shows its four cards and the arrows it may use', (selected, shown, previous, next) => {
    const page = opened();
    // For selection 0 this returns without a redraw, so that case checks the page as it first
    // opened.
    page.view.select(selected);
    expect(page.cardNames()).toEqual(shown);
    expect(liveTaps(page.app, '‹').length > 0).toBe(previous);
    expect(liveTaps(page.app, '›').length > 0).toBe(next);
    expect(page.texts()).toContain(`${selected + 1} / 7`);
  });

  it('a drag of exactly 35 units taps its card, and further steps the selection', () => {
    const page = opened();
    // The distance must exceed 35 to count as a drag, so this one selects the touched card, index
    // 2.
    drag(page.app, '预览 鸦影猎斧', -35);
    expect(page.view.selected).toBe(2);
    // One unit more makes it a step: the same card now moves the selection from 2 to 3 instead of
    // choosing itself.
    drag(page.app, '预览 鸦影猎斧', -36);
    expect(page.view.selected).toBe(3);
    // A rightward drag steps back from 3 to 2. A tap on this card, index 3, would have left the
    // selection where it was.
    drag(page.app, '预览 朱狮战斧', 40);
    expect(page.view.selected).toBe(2);
  });

  it('a complete look without motion reads 未开放 with its button and a lock', () => {
    // All ten pieces are collected, so the missing motion is the only thing that keeps this look
    // from being worn.
    const page = opened(pieces('crow-hunter-axe'));
    page.view.select(2);
    expect(page.texts()).toEqual(expect.arrayContaining(['收集 10 / 10 · 未开放', '动作未开放']));
    expect(findNode(page.app.screen, 'lock', true)).toBeTruthy();
  });

  it('wears a complete look, marks it worn, and goes back to the default look', () => {
    const page = opened(pieces('gate-axe'));
    const said = vi.spyOn(page.app, 'say');
    tapNamed(page.app, '穿戴时装');
    expect(said).toHaveBeenCalledWith('已穿戴 守关斧');
    expect(fashionSnapshot(page.s).worn).toBe('gate-axe');
    expect(page.texts()).toEqual(expect.arrayContaining(['收集 10 / 10 · 已穿戴', '已穿戴', '恢复默认']));
    tapNamed(page.app, '恢复默认');
    expect(said).toHaveBeenLastCalledWith('已恢复默认外观');
    expect(page.texts()).not.toContain('恢复默认');
  });

  it('a failed save says so and leaves the look unworn', () => {
    const page = opened(pieces('gate-axe'));
    // The transaction takes its save result from persist. On a failure the view skips the redraw
    // and still says the message.
    vi.spyOn(page.app, 'persist').mockReturnValue(false);
    const said = vi.spyOn(page.app, 'say');
    tapNamed(page.app, '穿戴时装');
    expect(said).toHaveBeenCalledWith('保存失败，时装变更已撤回，请检查存储后重试');
    expect(fashionSnapshot(page.s).worn).toBe('');
  });

  it('lists only pieces with a catalogue row while the title counts them all, each opening its detail', () => {
    const page = opened(pieces('gate-axe').slice(0, 3));
    // The first piece gets no row, so nine of the ten can be listed. Three pieces are collected,
    // so entry 0 is the second piece and collected, while entry 2 is the fourth and still missing.
    const rows = pieces('gate-axe').slice(1).map((id) => ({ definitionId: id, name: `件${id}`, subtype: '部位', currentArt: null }) as unknown as CatalogRow);
    const detail = vi.fn();
    // A separate view takes the made-up rows and a drawing stub that does nothing. Listing the
    // pieces needs no draw, and with no host set it reads the session's wardrobe.
    const view = new FashionView(page.ui, { page: () => {} }, { detail }, () => rows);
    const choices = vi.spyOn(page.ui.quick, 'choices');
    view.how();
    const [title, entries] = choices.mock.calls[0] ?? [];
    expect(title).toBe('守关斧 · 3/10');
    expect(entries).toHaveLength(9);
    expect(entries?.[0]).toMatchObject({ subtitle: '部位 · 已收录', active: true });
    expect(entries?.[2]).toMatchObject({ subtitle: '部位 · 待收集', active: false });
    entries?.[0]?.run();
    // The second argument is the way back from the detail, which opens this list again.
    expect(detail).toHaveBeenCalledWith(rows[0], expect.any(Function));
  });

  it('shows the legacy row while the bonus is active and switches it off after the confirmation', () => {
    const page = opened([], { version: 1, revision: 0, owned: [CRIMSON_GOLD_ID], active: CRIMSON_GOLD_ID, showAppearance: true });
    expect(page.texts()).toContain('旧版加成仍生效');
    // The first tap only opens the question; the bonus changes when the confirming choice runs.
    tapNamed(page.app, '关闭旧版加成');
    tapNamed(page.app, '确认关闭');
    expect(fashionSnapshot(page.s).active).toBeNull();
    expect(page.texts()).not.toContain('旧版加成仍生效');
  });
});

describe('the online wardrobe', () => {
  it('while the host is not active, wearing and the default look are dim; arrows, cards and pieces still work', () => {
    const page = opened();
    const calls: string[] = [];
    const host: FashionHost = {
      page: 'online',
      fashion: { items: [{ id: 'gate-axe', count: 10, eligible: true, missing: [] }], worn: 'white-tower-hammer', active: null },
      back: () => calls.push('back'),
      // The host has to be passed again on each redraw, since a render without one falls back to
      // the session's wardrobe.
      redraw: () => {
        calls.push('redraw');
        page.view.render(host);
      },
      disable: () => calls.push('disable'),
      wear: (id) => calls.push(`wear:${id}`),
      active: () => false,
    };
    // The online view draws the page on a cleared screen.
    for (const child of [...page.app.screen.children]) child.destroy();
    page.view.render(host);
    // Another look is worn than the selected one, so both buttons are drawn. Dim means the label
    // is on screen while no live tap answers to it.
    expect(page.texts()).toEqual(expect.arrayContaining(['穿戴时装', '恢复默认']));
    expect(liveTaps(page.app, '穿戴时装')).toHaveLength(0);
    expect(liveTaps(page.app, '恢复默认')).toHaveLength(0);
    expect(liveTaps(page.app, '武器与营地收藏')).toHaveLength(0);
    // The arrow moves from 0 to 1 and the card then selects 2, which accounts for the two redraws
    // in the call list. Opening the piece list asks nothing of the host.
    tapNamed(page.app, '›');
    tapNamed(page.app, '预览 鸦影猎斧');
    expect(page.view.selected).toBe(2);
    const choices = vi.spyOn(page.ui.quick, 'choices');
    tapNamed(page.app, '对应装备');
    expect(choices).toHaveBeenCalled();
    tapNamed(page.app, '‹ 返回');
    expect(calls).toEqual(['redraw', 'redraw', 'back']);
  });

  it('drawn inside another page before its code is here, draws that page again when the code arrives', async () => {
    const shown: string[] = [];
    // The root reports the online page as current, the same id the host below carries. A view that
    // passed its own page id instead would not match it.
    const root: ChunkHost = { a: { page: 'online' }, pendingAssets: 0, empty: () => {}, target: () => null, show: (id) => shown.push(id), endAsset: () => {} };
    const code = new ChunkedPage(root, new LazyChunk<FashionPagesCode>(() => import('./fashion-page')), { loading: '加载中', failed: '失败' });
    const { ui } = soloRootOver(warriorSession().session);
    const view = new FashionView(ui, { page: (id, draw) => code.render(id, draw) }, { detail: () => {} });
    const host: FashionHost = {
      page: 'online',
      fashion: { items: [], worn: '', active: null },
      back: () => {},
      redraw: () => {},
      disable: () => {},
      wear: () => {},
      active: () => true,
    };
    view.render(host);
    // The import settles later, so the check is repeated until the page has been shown. The list
    // must hold exactly one entry.
    await vi.waitFor(() => expect(shown).toEqual(['online']));
  });
});

/**
 * Keeps the first valid node whose name matches, in walk order, or returns null. With partial set,
 * a name that merely contains the text is enough.
 */
function findNode(root: Node, name: string, partial = false): Node | null {
  let found: Node | null = null;
  root.walk((node) => {
    if (!found && node.isValid && (partial ? node.name.includes(name) : node.name === name)) found = node;
  });
  return found;
}
