// The sage page: six sage cards with portraits cut from the portrait sheet,
// the totals, the way to the older teachings and the fragment exchange; and
// each sage's sheet with its level, star and gift actions. Every action sends
// the level, stars or favour its sheet showed, so a change since is refused.

import { Sprite, SpriteFrame, rgba, type Color, type Node } from '../../../engine';
import { PAGE_DIM } from '../../../ui/kit/PageKit';
import type { DocumentAction } from '../../../ui/overlays/overlay-documents';
import { ArchiveWorkshop, type ArchiveSageRow, type ArchiveStatus } from '../archive/ArchiveWorkshop';
import type { ArchiveWorkshopView } from './ArchiveWorkshopView';
import { ART, effectText, grouped } from './archive-format';
import { recycleFragments, report } from './archive-sheets';
import { button, card, label, sectionLine, stars } from './archive-widgets';
import { libraryFrame } from './library-frame';

/**
 * Limits and the gift list come from the model, so the page offers actions up to the same caps it
 * names in its texts.
 */
const { SAGE_MAX, SAGE_STAR_MAX, SAGE_FAVOR_CAP, LIBRARY_GIFTS } = ArchiveWorkshop;

export const PORTRAIT_KEY = `${ART}sage-portraits`;
const CARD_W = 326;
const CARD_H = 251;
const CARD_TOP = 180;
const INVITED_TINT: Color = rgba(220, 166, 101);
const VEILED_TINT: Color = rgba(125, 133, 148);
const COLD_CARD: Color = rgba(18, 21, 28, 236);
const NAME_PLATE: Color = rgba(10, 9, 12, 200);
const PORTRAIT_VEIL: Color = rgba(8, 9, 13, 190);
const ERROR_INK: Color = rgba(242, 163, 140);
const INVITATION = '在图书馆找到雕像，可依次邀请贤者。';

/** Where sage i sits on the portrait sheet, in cells: column i mod 3, row floor(i / 3). */
export function portraitCell(index: number, sheetWidth: number, sheetHeight: number): { x: number; y: number; width: number; height: number } {
  // Cells are whole pixels and any remainder at the right or bottom edge stays unused: on a
  // 1000×700 sheet a cell is 333×350, and index 4 lies at x 333, y 350. Only indexes 0 to 5 fall
  // inside the sheet.
  const width = Math.floor(sheetWidth / 3);
  const height = Math.floor(sheetHeight / 2);
  return { x: (index % 3) * width, y: Math.floor(index / 3) * height, width, height };
}

/** The sage's portrait on a node of its own; a late load draws nothing once the node is gone. */
export function sageArt(view: ArchiveWorkshopView, index: number, x: number, y: number, size: number): Node {
  const u = view.u;
  const node = view.v.node('贤者肖像', x, y, size, size);
  // Counted before the load starts. The finally block calls endAsset on every path, including the
  // early return for a removed node and a failed load, so each count gets exactly one matching
  // call.
  u.pendingAssets += 1;
  void (async () => {
    try {
      const sheet = await u.a.spriteFrame('camp', PORTRAIT_KEY);
      if (!node.isValid || !node.parent) return;
      const cell = portraitCell(index, sheet.rect.width, sheet.rect.height);
      // The sheet's frame may itself be a region of a larger texture, so the cell is offset by the
      // frame's own origin. With a 600×400 frame at (100, 40), index 4 has its cell at (200, 200)
      // and is cut from (300, 240).
      const rect = { x: sheet.rect.x + cell.x, y: sheet.rect.y + cell.y, width: cell.width, height: cell.height };
      const crop = new SpriteFrame(sheet.texture, { rect, originalSize: { width: cell.width, height: cell.height }, offset: { x: 0, y: 0 }, packable: false, name: `${PORTRAIT_KEY}:${index}` });
      crop.setOwner(node);
      const sprite = node.addComponent(Sprite);
      sprite.sizeMode = 'custom';
      sprite.spriteFrame = crop;
    } catch (error) {
      // A failed load is recorded under the shared sheet key and goes no further: the card keeps
      // an empty portrait node and the rest of the page still works.
      u.assetErrors.push(PORTRAIT_KEY);
      console.error('Sage portrait', error);
    } finally {
      u.endAsset();
    }
  })();
  return node;
}

/** The level, star and favour totals, an ideographic space between them. */
export function sageTotals(data: Pick<ArchiveStatus, 'sages'>): string {
  const sum = (pick: (row: ArchiveSageRow) => number) => data.sages.reduce((total, row) => total + pick(row), 0);
  return `总等级 ${sum((row) => row.rank)}\u3000总星数 ${sum((row) => row.stars)}\u3000总好感 ${sum((row) => row.favor)}`;
}

function sageCard(view: ArchiveWorkshopView, row: ArchiveSageRow, index: number, data: ArchiveStatus): void {
  const v = view.v;
  // Two columns at x 24 and 370, rows 261 apart from y 180. Index 5 lands at (370, 702) and ends
  // at y 953, which leaves room for the buttons at 986; a taller card or a fourth row would run
  // into them.
  const x = 24 + (index % 2) * (CARD_W + 20);
  const y = CARD_TOP + Math.floor(index / 2) * (CARD_H + 10);
  const tint = row.invited ? INVITED_TINT : VEILED_TINT;
  if (row.invited) card(view, { x, y, w: CARD_W, h: CARD_H });
  else v.scrim(x, y, CARD_W, CARD_H, COLD_CARD);
  v.scrim(x, y, CARD_W, 2, tint);
  v.scrim(x, y + CARD_H - 2, CARD_W, 2, tint);
  v.scrim(x + CARD_W - 2, y, 2, CARD_H, tint);
  v.scrim(x, y, 6, CARD_H, tint);
  v.scrim(x + 10, y + 8, CARD_W - 20, 36, NAME_PLATE);
  label(view, row.name, { x: x + 12, y: y + 8, w: CARD_W - 24, h: 36 }, 23, tint);
  sageArt(view, index, x + 14, y + 50, 136);
  // sageArt adds its node before returning and fills it later, so the veil is added after the
  // portrait node even when the image arrives last.
  if (!row.invited) v.scrim(x + 14, y + 50, 136, 136, PORTRAIT_VEIL);
  label(view, row.invited ? `Lv.${row.rank}` : '未邀请', { x: x + 160, y: y + 54, w: 150, h: 34 }, 22, tint, 'left');
  stars(view, row.stars, x + 160, y + 96, 150, tint);
  if (row.invited) label(view, `♥ ${row.favor}`, { x: x + 160, y: y + 134, w: 150, h: 30 }, 19, tint, 'left');
  v.scrim(x + 14, y + 194, CARD_W - 28, 48, NAME_PLATE);
  if (row.invited) {
    // The effects are looked up by position, so the index must be the row's place in the status
    // list, the same one that picks the portrait.
    const [base, trait] = ArchiveWorkshop.sageEffects(index, row.rank, row.stars, row.favor);
    label(view, effectText(base.effect, base.value), { x: x + 18, y: y + 194, w: CARD_W - 36, h: 24 }, 16);
    label(view, effectText(trait.effect, trait.value), { x: x + 18, y: y + 218, w: CARD_W - 36, h: 24 }, 16, tint);
  } else {
    label(view, '探索书室解锁', { x: x + 18, y: y + 194, w: CARD_W - 36, h: 48 }, 17, PAGE_DIM);
  }
  // The handler keeps the row and status of this drawing, so the sheet shows the card's figures
  // and later sends them as the expected values.
  v.tap(`拜访 ${row.name}`, x, y, CARD_W, CARD_H, () => sageDetails(view, row, index, data));
}

export function renderSages(view: ArchiveWorkshopView): void {
  // Read once and handed to the totals, the cards and the recycle check, so all of them describe
  // the same moment.
  const data = ArchiveWorkshop.status(view.s);
  libraryFrame(view, 'sages');
  sectionLine(view, '贤者铭册', 94, `贤者碎片 ${grouped(data.fragments.sageFragment)}`);
  label(view, sageTotals(data), { x: 30, y: 138, w: 660, h: 32 }, 19, undefined, 'left');
  // With unreadable progress the frame, heading and totals remain, but returning here leaves out
  // the cards and both buttons, so none of the sage actions can be reached.
  if (!data.valid) {
    label(view, '贤者进度读取异常', { x: 30, y: 560, w: 660, h: 48 }, 26, ERROR_INK);
    return;
  }
  data.sages.forEach((row, i) => sageCard(view, row, i, data));
  const recycle = ArchiveWorkshop.sageRecycleAvailability(view.s, data);
  const legacy = () => view.legacy.open('sages');
  if (recycle.count > 0) {
    button(view, '旧贤者教诲', { x: 30, y: 986, w: 320, h: 62 }, legacy);
    button(view, '回收贤者碎片', { x: 370, y: 986, w: 320, h: 62 }, () => recycleFragments(view, 'sage', null, recycle.count, recycle.reserve));
  } else {
    // Alone, the button is centred on x 360, the middle of the two-button row that spans 30 to
    // 690.
    button(view, '旧贤者教诲', { x: 200, y: 986, w: 320, h: 62 }, legacy);
  }
}

/**
 * A document with its first action and, when there are more, "更多操作", which
 * lists every action of the sheet by the sage's name.
 */
function sheet(view: ArchiveWorkshopView, title: string, name: string, lines: string[], actions: DocumentAction[]): void {
  const quick = view.u.quick;
  if (actions.length <= 2) {
    quick.document(title, lines, actions);
    return;
  }
  // The order of the actions matters to callers: only the first stays on the document itself. With
  // level, star and gift available, the document shows the level action and this one, and the list
  // repeats all three.
  const more: DocumentAction = { name: '更多操作', run: () => quick.choices(name, actions.map((action) => ({ name: action.name, run: action.run, active: action.active }))) };
  quick.document(title, lines, [actions[0], more]);
}

/** An action that closes the sheet, runs the model's operation and reports it on the sage page. */
function closing(view: ArchiveWorkshopView, operation: () => { ok: boolean; message: string }): () => void {
  return () => {
    // Closing comes first, so whatever the report opens is not closed again. The operation is
    // passed as a function because it must run on the tap, not while the sheet is being built.
    view.u.quick.close();
    report(view, operation(), 'sages');
  };
}

export function sageDetails(view: ArchiveWorkshopView, row: ArchiveSageRow, index: number, data: ArchiveStatus): void {
  const quick = view.u.quick;
  // A sage not yet invited gets the hint alone; the return keeps costs and actions from being
  // worked out for it.
  if (!row.invited) {
    quick.document(row.name, [INVITATION]);
    return;
  }
  const fragments = data.fragments.sageFragment ?? 0;
  const levelCost = ArchiveWorkshop.sageCost(row.rank);
  const starCost = ArchiveWorkshop.sageStarCost(row.stars);
  // Each further star asks for four more levels: the first needs Lv.4, and going from 2 to 3 stars
  // needs Lv.12. The same figure feeds the text and the check for the star action.
  const needed = (row.stars + 1) * 4;
  const [base, trait] = ArchiveWorkshop.sageEffects(index, row.rank, row.stars, row.favor);
  const lines = [
    `Lv.${row.rank} · ${row.stars} 星`,
    effectText(base.effect, base.value),
    effectText(trait.effect, trait.value),
    `好感 ${row.favor}/${SAGE_FAVOR_CAP} · 探索书室获得礼物`,
    `贤者碎片 ${grouped(fragments)} · 通天塔掉落`,
    row.rank >= SAGE_MAX ? '等级已满' : `下一级消耗 ${levelCost} 枚贤者碎片`,
    row.stars >= SAGE_STAR_MAX ? '星级已满' : `升星需要 Lv.${needed} 和 ${starCost} 枚贤者碎片`,
  ];
  const actions: DocumentAction[] = [];
  // Levelling opens a second sheet to choose one step or many, while the star action below runs at
  // once. Either is left out when its cap is reached or the fragments fall short.
  if (row.rank < SAGE_MAX && fragments >= levelCost) actions.push({ name: '升级', active: true, run: () => levelSheet(view, row, index, levelCost) });
  if (row.stars < SAGE_STAR_MAX && row.rank >= needed && fragments >= starCost) {
    actions.push({ name: '升星', active: true, run: closing(view, () => ArchiveWorkshop.starSage(view.s, index, row.rank, row.stars, view.save)) });
  }
  // Offered below the cap even when no gift is held; the gift sheet then lists the stock without
  // any action.
  if (row.favor < SAGE_FAVOR_CAP) actions.push({ name: '赠礼', run: () => giftSheet(view, row, index, data) });
  sheet(view, row.name, row.name, lines, actions);
}

function levelSheet(view: ArchiveWorkshopView, row: ArchiveSageRow, index: number, cost: number): void {
  // Both level buttons go through giftSage and differ only in the flag; favour gifts use
  // offerSageGift instead.
  const raise = (many: boolean) => closing(view, () => ArchiveWorkshop.giftSage(view.s, index, row.rank, many, view.save));
  view.u.quick.document(
    `升级 · ${row.name}`,
    [`当前 Lv.${row.rank} · 下一级消耗 ${cost} 枚贤者碎片。`, `连续升级会消耗可用碎片，升至 Lv.${SAGE_MAX} 或材料用完。`],
    [
      { name: '升一级', active: true, run: raise(false) },
      { name: '连续升级', run: raise(true) },
    ],
  );
}

function giftSheet(view: ArchiveWorkshopView, row: ArchiveSageRow, index: number, data: ArchiveStatus): void {
  // A gift is identified by its position in LIBRARY_GIFTS, both in the stock and as the choice
  // sent to the model; a missing entry counts as 0.
  const held = (kind: number) => data.library.gifts[kind] ?? 0;
  const lines = ['每 20 点好感增强基础加成，每 120 点总好感提升典籍研读。', ...LIBRARY_GIFTS.map((gift, i) => `${gift.name} ×${grouped(held(i))} · 好感 +${gift.favor}`)];
  const give = (choice: number | 'all') => closing(view, () => ArchiveWorkshop.offerSageGift(view.s, index, choice, row.favor, view.save));
  const actions: DocumentAction[] = [];
  LIBRARY_GIFTS.forEach((gift, i) => {
    // A gift that would overshoot the cap gets no button: a sage 10 short of it could be offered a
    // +10 gift but not a +20 one.
    if (held(i) > 0 && row.favor + gift.favor <= SAGE_FAVOR_CAP) actions.push({ name: `送 ${gift.name}`, run: give(i) });
  });
  // Appears only if at least one single gift fits. Being last, it sits beside a lone gift button,
  // but moves into the list of further actions once two or more gifts qualify.
  if (actions.length > 0) actions.push({ name: '一键赠礼', active: true, run: give('all') });
  sheet(view, `赠礼 · ${row.name}`, row.name, lines, actions);
}
