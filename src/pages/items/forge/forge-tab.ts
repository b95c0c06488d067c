// The forge tab of the secret workshop: the chosen item over the forge
// scene, the enhancement and opening modes, the comparison of the quoted
// step, its cost, and the two-tap forge button. A quote is asked afresh at
// every draw; the first tap only holds it, the second commits that held
// quote in one saved transaction.

import { rankParts } from '../../../features/economy/ItemStrength';
import { expansionTransaction } from '../../../features/equipment/expansion/EquipmentExpansion';
import { commitUpgrade, previewUpgrade, type PreviewTicket, type Refusal } from '../../../features/equipment/expansion/forging';
import { materialCounts, materialName } from '../../../features/equipment/expansion/materials';
import { variantLabel } from '../../../features/equipment/expansion/variants';
import { planPending } from '../../../features/equipment/workshop/EquipmentPurchasePlan';
import { equipmentQualityStyle } from '../../../features/equipment/EquipmentQualityPalette';
import { statDigits, writtenChange } from '../../../features/equipment/ItemPropertyText';
import { instantCombatPower } from '../../../features/skills/CombatPower';
import { comparedItemStats, equipmentFacts, type FactsRuntime } from '../EquipmentPresentationModel';
import { CAMP_SERVICE_ART, campServiceScene, campServiceTitle, materialIcon, serviceButton, servicePlate } from '../../../ui/kit/CampServiceKit';
import type { ApprovedUI } from '../../../ui/kit/ApprovedUI';
import type { Color } from '../../../engine';
import type { UiItem } from '../../../ui/ui-app';
import { EXPANSION_PAGE } from './EquipmentExpansionView';
import {
  SCREEN_DIM,
  SCREEN_GOLD,
  SCREEN_GREEN,
  SCREEN_INK,
  SCREEN_RED,
  forgeCandidates,
  screenSession,
  statName,
  statUnit,
  type ExpansionScreen,
  type ScreenItem,
} from './forge-screen-model';

export const FORGE_SCREEN_TEXT = {
  title: '强化工坊',
  enhance: '强化',
  opening: '开光',
  inherit: '培养继承',
  rework: '装备加工',
  change: '更换装备',
  choose: '选择强化装备',
  noItem: '暂无可培养装备',
  noItemPlate: '先在装备背包获取可强化的武器或防具',
  short: '材料不足',
  confirm: '确认',
  openingHint: '确认后扣除本次金币与材料。',
  enhanceHint: '确认后扣除材料，失败保留原等级。',
  mistTab: '黑雾揭示',
  filterTab: '掉落筛选',
  costs: '消耗材料',
  heldNeeded: '持有 / 需要',
  guaranteed: '保底成功',
  rate: '成功率 ',
  gold: '金币',
  power: '战力',
  wornPower: '穿戴后战力',
  worn: '已穿戴',
} as const;

export const OPENING_NAMES: readonly string[] = ['未开光', '开光Ⅰ', '开光Ⅱ'];

const SCENE_KEY = `${CAMP_SERVICE_ART}forge-scene`;
const STAT_EPSILON = 0.0001;
const SHOWN_STAT_ROWS = 2;

type Quote = PreviewTicket | Refusal;
type Gear = Readonly<Record<string, UiItem | null | undefined>>;

const openingName = (item: UiItem): string => OPENING_NAMES[rankParts(item).opening] ?? OPENING_NAMES[0];
const grouped = (n: number): string => n.toLocaleString('zh-CN');

/** The variant label, the quality name and the opening status, the present ones joined (a quality name equal to the label once). */
export function qualityLine(view: ExpansionScreen, item: ScreenItem): string {
  const catalogue = (view.u.R as { OlvarEquipment?: { qualityName?(item: UiItem): string } }).OlvarEquipment;
  const variant = variantLabel(item);
  const quality = catalogue?.qualityName?.(item) ?? equipmentQualityStyle(item).name;
  const parts = [variant, quality === variant ? null : quality, openingName(item)];
  return parts.filter((part): part is string => Boolean(part)).join(' · ');
}

/** Drops the held quote and the message, and draws the page again. */
function redraw(view: ExpansionScreen, change: () => void = () => {}): void {
  change();
  view.ticket = null;
  view.message = '';
  view.u.show(EXPANSION_PAGE);
}

/** The first tap holds the quote; the second commits the held one, saves and says the outcome. */
function tapForge(view: ExpansionScreen, quote: PreviewTicket): void {
  const u = view.u;
  if (!view.ticket) {
    view.ticket = quote;
    view.message = quote.kind === '开光' ? FORGE_SCREEN_TEXT.openingHint : FORGE_SCREEN_TEXT.enhanceHint;
    u.show(EXPANSION_PAGE);
    return;
  }
  const session = screenSession(u);
  const ticket = view.ticket;
  const result = expansionTransaction(session, () => ({ ...commitUpgrade(session, ticket) }), (raw) => u.a.writeSave(raw));
  view.ticket = null;
  view.message = result.message ?? '';
  u.a.persist();
  u.show(EXPANSION_PAGE);
}

function inherit(view: ExpansionScreen): void {
  const u = view.u;
  const pending = planPending(screenSession(u));
  if (pending?.ready) {
    u.growthView.from = pending.sourceId;
    u.growthView.to = pending.id;
  }
  u.open('inherit');
}

function rework(view: ExpansionScreen): void {
  const u = view.u;
  u.forgeTab = 'reroll';
  u.forgeItem = null;
  u.campTicket = null;
  u.open('forgeadvanced');
}

/**
 * A chooser row: the name, the rank and the worn mark, then on a second line what tells copies of one piece apart, as
 * the bag's card reads them: its weapon damage or defence, and the power it gives worn in its slot.
 */
export function chooserRow(view: ExpansionScreen, gear: Gear, item: ScreenItem, worn: boolean): string {
  const u = view.u;
  const facts = equipmentFacts(u.R, item);
  const power = instantCombatPower(screenSession(u), { ...gear, [estimateSlot(gear, item)]: item }).total;
  const mark = worn ? ` · ${FORGE_SCREEN_TEXT.worn}` : '';
  // The facts go on a line of their own: a half-width row would break them mid-word.
  return `${u.itemName(item)} · +${rankParts(item).rank}${mark}\n${facts.primary.name} ${facts.primary.value} · ${FORGE_SCREEN_TEXT.power} ${grouped(power)}`;
}

/** The chooser lists the pieces the warrior wears first, each marked, then the bag's: copies of one piece read apart. */
function chooseItem(view: ExpansionScreen, candidates: readonly ScreenItem[], chosen: ScreenItem | null): void {
  const u = view.u;
  const gear = u.g.heroes[0]?.gear ?? {};
  const worn = new Set(Object.values(gear).map((item) => item?.id));
  const ordered = [...candidates.filter((item) => worn.has(item.id)), ...candidates.filter((item) => !worn.has(item.id))];
  u.quick.choices(
    FORGE_SCREEN_TEXT.choose,
    ordered.map((candidate) => ({
      name: chooserRow(view, gear, candidate, worn.has(candidate.id)),
      active: candidate.id === chosen?.id,
      run: () => redraw(view, () => (view.selection = candidate.id)),
    })),
  );
}

/** Draws the forge tab over the item list of this draw. */
export function renderForge(view: ExpansionScreen, kit: ApprovedUI, list: readonly ScreenItem[]): void {
  const u = view.u;
  const candidates = forgeCandidates(list);
  const item = candidates.find((candidate) => candidate.id === view.selection) ?? candidates[0] ?? null;
  view.selection = item?.id ?? null;
  const opening = view.forgeMode === 'opening';
  const quote: Quote | null = item ? previewUpgrade(screenSession(u), item.id, opening ? 'opening' : 'auto') : null;

  campServiceScene(kit, SCENE_KEY, 0, 77, 720, 510, 0.5, 0.74);
  campServiceTitle(kit, FORGE_SCREEN_TEXT.title, () => u.back());
  serviceButton(kit, FORGE_SCREEN_TEXT.enhance, 18, 101, 158, 49, () => redraw(view, () => (view.forgeMode = 'enhance')), !opening);
  serviceButton(kit, FORGE_SCREEN_TEXT.opening, 190, 101, 158, 49, () => redraw(view, () => (view.forgeMode = 'opening')), opening);
  serviceButton(kit, FORGE_SCREEN_TEXT.inherit, 362, 101, 158, 49, () => inherit(view));
  serviceButton(kit, FORGE_SCREEN_TEXT.rework, 534, 101, 168, 49, () => rework(view));

  if (item) kit.item(item, 140, 162, 440, 293);
  servicePlate(kit, 18, 490, 684, 80);
  if (item) {
    kit.label(u.itemName(item), 38, 496, 470, 36, 22, u.itemColor(item), 'left');
    kit.label(qualityLine(view, item), 38, 532, 470, 30, 17, SCREEN_INK, 'left');
  } else {
    kit.label(FORGE_SCREEN_TEXT.noItem, 38, 496, 470, 66, 22, SCREEN_GOLD, 'left');
  }
  serviceButton(kit, FORGE_SCREEN_TEXT.change, 526, 505, 160, 50, () => chooseItem(view, candidates, item), false, candidates.length > 0);

  servicePlate(kit, 18, 589, 684, 201);
  if (item && quote?.ok) {
    const hero = u.g.heroes[typeof u.d.classIndex === 'number' ? u.d.classIndex : 0];
    forgeComparison(view, kit, hero?.gear ?? {}, item, quote);
    forgeMaterials(view, kit, quote);
  } else {
    kit.label(quote && !quote.ok ? quote.message : FORGE_SCREEN_TEXT.noItemPlate, 40, 600, 640, 180, 20, SCREEN_DIM);
  }

  forgeButton(view, kit, quote);
  const note = quote?.ok ? quote.note : '';
  if (view.message) kit.label(view.message, 18, 1065, 684, 32, 18, SCREEN_GOLD);
  else if (note) kit.label(note, 18, 1065, 684, 32, 18, SCREEN_DIM);

  serviceButton(kit, FORGE_SCREEN_TEXT.mistTab, 18, 1103, 331, 49, () => view.changeTab('mist'));
  serviceButton(kit, FORGE_SCREEN_TEXT.filterTab, 371, 1103, 331, 49, () => view.changeTab('filters'));
}

function forgeButton(view: ExpansionScreen, kit: ApprovedUI, quote: Quote | null): void {
  const box = [109, 995, 502, 67] as const;
  if (!quote?.ok) {
    const label = view.forgeMode === 'opening' ? FORGE_SCREEN_TEXT.opening : FORGE_SCREEN_TEXT.enhance;
    serviceButton(kit, label, ...box, () => {}, true, false);
    return;
  }
  const label = !quote.affordable ? FORGE_SCREEN_TEXT.short : view.ticket ? `${FORGE_SCREEN_TEXT.confirm}${quote.kind}` : quote.kind;
  serviceButton(kit, label, ...box, () => tapForge(view, quote), true, quote.affordable);
}

/** The gear slot whose item the estimate replaces: where the hero wears this item, else the first ring slot for a ring, else its own slot. */
function estimateSlot(gear: Gear, item: UiItem): string {
  const worn = Object.keys(gear).find((slot) => gear[slot]?.id === item.id);
  if (worn) return worn;
  return item.slot === 'ring' ? 'ring1' : String(item.slot);
}

interface StatRow {
  name: string;
  before: number;
  after: number;
  unit: string;
  /** The fewest decimals the row's values are written with. */
  digits: number;
}

/** The power score is whole points, as the cards write it ("总战力 1234"). */
const POWER_DIGITS = 0;

/** The item's own figures, which its quote always lists: a weapon's damage, a piece's armour. */
const OWN_STATS: readonly string[] = ['WeaponDamage', 'Armor'];

/**
 * The item's own weapon damage or armour, moved or not (a step that leaves the figure combat reads
 * where it is says so), then the other stats that move by at least 0.0001, in first-seen order, at
 * most two.
 */
export function changedStats(runtime: FactsRuntime, before: UiItem, after: UiItem): StatRow[] {
  const from = comparedItemStats(runtime, before);
  const to = comparedItemStats(runtime, after);
  const keys = [...Object.keys(from), ...Object.keys(to).filter((key) => !Object.hasOwn(from, key))];
  const row = (key: string): StatRow => ({ name: statName(key), before: from[key] ?? 0, after: to[key] ?? 0, unit: statUnit(key), digits: statDigits(key) });
  const finite = (stat: StatRow) => Number.isFinite(stat.before) && Number.isFinite(stat.after);
  const own = keys.filter((key) => OWN_STATS.includes(key)).map(row).filter(finite);
  const moved = keys
    .filter((key) => !OWN_STATS.includes(key))
    .map(row)
    .filter((stat) => finite(stat) && Math.abs(stat.after - stat.before) >= STAT_EPSILON);
  return [...own, ...moved.slice(0, SHOWN_STAT_ROWS)];
}

/** Header with the two rank words, then the changing stats and the power estimate before and after. */
export function forgeComparison(view: ExpansionScreen, kit: ApprovedUI, gear: Gear, item: ScreenItem, quote: PreviewTicket): void {
  const session = screenSession(view.u);
  // The quote's after-item is the forged copy of a bag item, drawn and compared as the interface's items.
  const after = quote.after as unknown as UiItem;
  const word = (it: UiItem): string => (quote.kind === '开光' ? openingName(it) : `+${rankParts(it).rank}`);
  kit.label(`当前 ${word(item)}`, 40, 600, 260, 36, 22, SCREEN_GOLD, 'left');
  kit.label('→', 300, 600, 80, 36, 22, SCREEN_GOLD);
  kit.label(`${quote.kind}后 ${word(after)}`, 380, 600, 300, 36, 22, SCREEN_GOLD, 'right');
  kit.scrim(40, 641, 640, 1, SCREEN_GOLD);

  const slot = estimateSlot(gear, item);
  const power = (it: UiItem): number => instantCombatPower(session, { ...gear, [slot]: it }).total;
  // A bag item's power line is the power it would give worn in that slot, and says so.
  const powerName = gear[slot]?.id === item.id ? FORGE_SCREEN_TEXT.power : FORGE_SCREEN_TEXT.wornPower;
  const rows: StatRow[] = [...changedStats(view.u.R, item, after), { name: powerName, before: power(item), after: power(after), unit: '', digits: POWER_DIGITS }];
  rows.forEach((row, i) => {
    const y = 652 + 35 * i;
    const change = writtenChange(row.before, row.after, row.digits);
    const colour: Color = change.direction > 0 ? SCREEN_GREEN : change.direction < 0 ? SCREEN_RED : SCREEN_INK;
    kit.label(row.name, 40, y, 200, 32, 18, SCREEN_INK, 'left');
    kit.label(`${change.before}${row.unit}`, 240, y, 140, 32, 18, SCREEN_INK, 'right');
    kit.label(`${change.after}${row.unit}`, 390, y, 140, 32, 18, colour, 'right');
    kit.label(change.direction === 0 ? '' : `${change.delta}${row.unit}`, 540, y, 140, 32, 18, colour, 'right');
  });
}

/** The cost grid: gold first, then each material the quote asks for, held against needed. */
export function forgeMaterials(view: ExpansionScreen, kit: ApprovedUI, quote: PreviewTicket): void {
  const u = view.u;
  const counts = materialCounts(screenSession(u));
  const entries: [key: string, held: number, needed: number][] = [
    ['coin', u.g.gold, quote.gold],
    ...Object.entries(quote.materials as Readonly<Record<string, number>>)
      .filter(([, needed]) => needed > 0)
      .map(([id, needed]): [string, number, number] => [id, counts[id] ?? 0, needed]),
  ];
  servicePlate(kit, 18, 807, 684, 170);
  kit.label(FORGE_SCREEN_TEXT.costs, 38, 815, 200, 32, 20, SCREEN_GOLD, 'left');
  kit.label(FORGE_SCREEN_TEXT.heldNeeded, 250, 815, 200, 32, 17, SCREEN_DIM);
  const rate = quote.guaranteed ? FORGE_SCREEN_TEXT.guaranteed : `${FORGE_SCREEN_TEXT.rate}${Math.round(quote.rate * 100)}%`;
  kit.label(rate, 480, 815, 200, 32, 20, SCREEN_GOLD, 'right');
  entries.forEach(([key, held, needed], i) => {
    const x = 34 + (i % 3) * 224;
    const y = 856 + Math.floor(i / 3) * 54;
    materialIcon(kit, key, x, y, 45);
    const name = key === 'coin' ? FORGE_SCREEN_TEXT.gold : u.materialName(key, materialName(key));
    kit.label(name, x + 52, y, 166, 22, 16, SCREEN_INK, 'left');
    kit.label(`${grouped(held)} / ${grouped(needed)}`, x + 52, y + 23, 166, 22, 16, held < needed ? SCREEN_RED : SCREEN_GOLD, 'left');
  });
}
