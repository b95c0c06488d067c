// The road-hunt and mine escort panels of the battle page. Each is drawn
// hidden once and refreshed by every repaint, redrawing only when what it
// shows changed: the road hunt compares the hunt record itself and its phase
// (the battle moves the phase of one record in place), the mine panel a text
// key that holds the run id, so a new run on the same page always repaints.

import { rgba, type Label, type Node } from '../../engine';
import { FIELD_MUTED, fieldPlate } from '../../ui/kit/skins/FieldGuideSkin';
import { battleMethod, hudApp, hudBattle } from '../../ui/kit/hud-app';
import { BattleR19View, R19_GOLD, R19_INK } from '../../ui/kit/BattleR19View';
import type { ScreenRoot } from '../../ui/overlays/screen-root';
import { MINE_BOSS_ORE, MINE_CART_ART, MINE_PACK_COUNT as MINE_PACK, MINE_SEGMENT_ORE } from '../../features/dungeons/mine/mine-constants';

export { MINE_BOSS_ORE, MINE_CART_ART, MINE_SEGMENT_ORE };
/**
 * A material key missing here is printed as it stands by huntMaterialList.
 */
export const HUNT_MATERIAL_NAMES: Readonly<Record<string, string>> = { iron: '铁矿石', goldore: '金矿石', crystal: '魔晶矿石' };
const COPPER = rgba(74, 44, 23, 248);
/**
 * Keyed by hunt phase; paintRoadHunt leaves the title empty for a phase that is not listed.
 */
const HUNT_TITLES: Readonly<Record<string, string>> = {
  offer: '途中发现携宝精英', queued: '下一波迎战携宝精英', fight: '携宝精英已加入战斗', reward: '携宝精英已击败',
};

export interface RoadHunt {
  phase?: string;
  materials?: Record<string, number>;
}

export interface MineStatusRecord {
  mode?: string;
  wave?: number;
  loaded?: number;
  iron?: number;
  pack?: number;
}

export interface RoadHuntCard {
  node: Node;
  title: Label;
  detail: Label;
  controls: Node;
  hunt: RoadHunt | null;
  /**
   * Kept as a copy beside the record: once the battle has moved the phase, the kept record shows
   * the new value too, so comparing against it would never reveal a change.
   */
  phase: string | undefined;
}

export interface MineCard {
  node: Node;
  heading: Label;
  detail: Label;
  controls: Node;
  panel: BattleR19View;
  /**
   * Null until the first mode that shows the cart; from then on the node is kept and only switched
   * on or off.
   */
  cart: Node | null;
  key: string;
}

/** The part of the battle page's HUD record the panels keep and read. */
export interface PanelHud {
  view: BattleR19View;
  roadHunt?: RoadHuntCard;
  mine?: MineCard;
}

/** The materials as "铁矿石 ×12 · 金矿石 ×3", in their key order. */
export function huntMaterialList(materials: Record<string, number> | undefined): string {
  // Missing materials give an empty string, which paintRoadHunt relies on in the reward phase. A
  // zero count is still listed, so { iron: 12, goldore: 0 } gives "铁矿石 ×12 · 金矿石 ×0".
  return Object.entries(materials ?? {}).map(([key, count]) => `${HUNT_MATERIAL_NAMES[key] ?? key} ×${count}`).join(' · ');
}

export function renderRoadHunt(u: ScreenRoot, v: BattleR19View, hud: PanelHud): void {
  const node = v.node('RoadHunt', 0, 0, 720, 1280);
  const panel = new BattleR19View(u, node);
  fieldPlate(panel, 'RoadHuntPlate', 16, 265, 594, 92);
  const title = panel.text('', 33, 289, 289, 31, 24, R19_GOLD, 'left', true);
  const detail = panel.text('', 33, 331, 289, 35, 19, FIELD_MUTED, 'left');
  // A page-sized node at the origin lets the buttons keep page coordinates, and switching this one
  // node hides both while the title and detail stay.
  const controls = panel.node('RoadHuntChoices', 0, 0, 720, 1280);
  const choices = new BattleR19View(u, controls);
  fieldPlate(choices, 'RoadHuntAccept', 335, 271, 139, 80, undefined, COPPER);
  // Text is placed by its vertical centre and a plate by its top edge: 271 + 80 / 2 = 311.
  choices.text('挑战', 335, 311, 139, 46, 24, R19_INK, 'center', true);
  choices.tap('挑战携宝精英', 335, 267, 139, 88, () => chooseRoadHunt(u, hud, true));
  fieldPlate(choices, 'RoadHuntPass', 484, 271, 120, 80);
  choices.text('跳过', 484, 311, 120, 46, 22, FIELD_MUTED, 'center', true);
  choices.tap('跳过携宝精英', 484, 267, 120, 88, () => chooseRoadHunt(u, hud, false));
  node.active = false;
  // Null and undefined are what paintRoadHunt reads when there is no hunt, so a first repaint
  // without one returns early and the node stays hidden.
  hud.roadHunt = { node, title, detail, controls, hunt: null, phase: undefined };
}

function chooseRoadHunt(u: ScreenRoot, hud: PanelHud, accept: boolean): void {
  if (u.a.paused) return;
  const choose = battleMethod<[boolean], boolean>(hudBattle(u), 'chooseRoadHunt');
  // Only an answer of exactly true repaints; a battle without the method, or one that refuses,
  // leaves the card as it was.
  if (choose?.(accept) === true) paintRoadHunt(u, hud);
}

export function paintRoadHunt(u: ScreenRoot, hud: PanelHud): void {
  const card = hud.roadHunt;
  if (!card) return;
  // A pause reads as no hunt, which hides the card. On resume the record differs from the stored
  // null, so the card is drawn again.
  const status = u.a.paused ? null : battleMethod<[], RoadHunt | null | undefined>(hudBattle(u), 'roadHuntStatus');
  const hunt = status?.() ?? null;
  const phase = hunt?.phase;
  if (hunt === card.hunt && phase === card.phase) return;
  card.hunt = hunt;
  card.phase = phase;
  card.node.active = hunt !== null;
  // The buttons stand only while the offer is open; the later phases keep the plate with its text.
  card.controls.active = phase === 'offer';
  if (hunt) {
    card.title.text = HUNT_TITLES[phase ?? ''] ?? '';
    const list = huntMaterialList(hunt.materials);
    // An empty list in the reward phase means that nothing was stored, so the full-stock text
    // replaces it. The other phases show the plain list.
    card.detail.text = phase === 'reward' ? (list ? `已入库 · ${list}` : '材料库存已满') : list;
  }
  // Reached only after a change, so an idle repaint queues no accessibility sync.
  u.a.queueWebAccessibilitySync();
}

export function renderMineBattle(u: ScreenRoot, v: BattleR19View, hud: PanelHud): void {
  const node = v.node('MineEscortHud', 0, 0, 720, 1280);
  const panel = new BattleR19View(u, node);
  fieldPlate(panel, 'MineStagePlate', 20, 273, 582, 81);
  const heading = panel.text('', 38, 294, 542, 30, 24, R19_GOLD, 'left', true);
  const detail = panel.text('', 38, 327, 542, 26, 18, FIELD_MUTED, 'left');
  const controls = panel.node('MineDepthChoices', 0, 0, 720, 1280);
  const choices = new BattleR19View(u, controls);
  fieldPlate(choices, 'MineReturn', 323, 287, 108, 54);
  choices.text('返营', 323, 314, 108, 43, 22, R19_INK, 'center', true);
  choices.tap('返营', 320, 278, 114, 69, () => chooseMineDepth(u, hud, false));
  fieldPlate(choices, 'MineContinue', 447, 287, 131, 54, undefined, COPPER);
  choices.text('深入', 447, 314, 131, 43, 22, R19_GOLD, 'center', true);
  choices.tap('深入', 444, 278, 137, 69, () => chooseMineDepth(u, hud, true));
  node.active = false;
  // The empty key equals the one paintMineBattle forms without a status, so the hidden panel is
  // left alone until a status arrives.
  hud.mine = { node, heading, detail, controls, panel, cart: null, key: '' };
}

/**
 * Going deeper stays on the page and repaints; returning settles the run and leaves for the camp.
 * Both need the battle to answer true first.
 */
function chooseMineDepth(u: ScreenRoot, hud: PanelHud, deepen: boolean): void {
  const a = hudApp(u);
  const battle = hudBattle(u);
  if (a.paused || a.saveFailed) return;
  const choose = battleMethod<[boolean], boolean>(battle, 'chooseMineDepth');
  if (choose?.(deepen) !== true) return;
  if (deepen) {
    paintMineBattle(u, hud);
    return;
  }
  // The run is settled before its ore is read, and the battle was fetched earlier, so the amount
  // comes from the run that has just ended.
  a.settleCurrentRun?.();
  const ore = (battle?.mineResult as { iron?: number } | undefined)?.iron ?? 0;
  // Checked again because the settlement comes after the first check: with a failed save the page
  // stays and no stored ore is announced.
  if (a.saveFailed) return;
  // Opening a page clears the notice line, so the camp comes first.
  u.open('camp');
  a.say(`护送完成 · 已入库 ${ore} 铁矿石`);
}

/**
 * Each entry gives heading and detail for one mode. An escort with wave 2, loaded 3 and pack 5
 * reads "第 2 段" and "装矿 3 / 5".
 */
const MINE_TEXTS: Readonly<Record<string, (m: MineStatusRecord) => [string, string]>> = {
  escort: (m) => [`护送矿车 · 第 ${m.wave ?? 1} 段`, `装矿 ${m.loaded ?? 0} / ${m.pack ?? MINE_PACK}  ·  清场入库 ${MINE_SEGMENT_ORE} 铁矿石`],
  choice: (m) => ['矿车已装满', `已入库 ${m.iron ?? 0}  ·  深入再获 ${MINE_BOSS_ORE}`],
  deep: () => ['深井 · 铁脊矿卫', `击败矿卫可再获 ${MINE_BOSS_ORE} 铁矿石`],
  returned: (m) => ['已完成护送', `已入库 ${m.iron ?? 0} 铁矿石`],
};

export function paintMineBattle(u: ScreenRoot, hud: PanelHud): void {
  const battle = hudBattle(u);
  const read = u.a.paused ? null : battleMethod<[], MineStatusRecord | null | undefined>(battle, 'mineStatus');
  const status = read?.() ?? null;
  // Built on the first status, so a battle that never reports one gets no mine nodes.
  if (status && !hud.mine) renderMineBattle(u, hud.view, hud);
  const card = hud.mine;
  if (!card) return;
  // A finished run's result has no wave or load: a fixed marker holds their places.
  const key = status ? [status.mode, status.wave ?? '-', status.loaded ?? '-', status.iron ?? '-', battle?.runId ?? ''].join('|') : '';
  // An escort on wave 2 with 3 loaded, no iron and run id 7 has the key "escort|2|3|-|7". While
  // paused the key is empty, so both pausing and resuming pass this check.
  if (key === card.key) return;
  card.key = key;
  card.node.active = status !== null && status.mode !== 'victory';
  if (status) {
    const mode = status.mode ?? '';
    const carted = mode === 'escort' || mode === 'choice';
    // The art is made once, on the first escort or choice; the next line hides it in the other
    // modes.
    if (carted && !card.cart) card.cart = card.panel.art(MINE_CART_ART, 10, 543, 106, 77);
    if (card.cart) card.cart.active = carted;
    card.controls.active = mode === 'choice';
    // A mode without an entry, or no mode at all, falls back to the text of a finished escort.
    const [heading, detail] = (MINE_TEXTS[mode] ?? ((m: MineStatusRecord) => ['本次护送已结束', `已入库 ${m.iron ?? 0} 铁矿石`]))(status);
    card.heading.text = heading;
    card.detail.text = detail;
  }
  u.a.queueWebAccessibilitySync();
}
