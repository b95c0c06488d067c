// The hero page "角色成长": who the character is, the twelve worn cells,
// the combat power (its plate opens the combat power document), the free
// attribute points with the four attributes and their add buttons, the
// resistances and the experience to the next level.

import { spendAttribute } from '../../../features/solo/character/solo-growth';
import type { CharacterSession } from '../../../features/solo/character/solo-session';
import { points } from '../../../features/solo/character/solo-record';
import { DOCK_SLOTS, type DockSlot } from '../../../presentation/battle-page/BattleEquipmentDock';
import { APPROVED_GOLD, APPROVED_INK } from '../../../ui/kit/ApprovedUI';
import { campServiceTitle, serviceButton, servicePlate } from '../../../ui/kit/CampServiceKit';
import { PAGE_DIM, PAGE_INK, steelPlate } from '../../../ui/kit/PageKit';
import type { ChoiceOption } from '../../../ui/overlays/overlay-documents';
import { powerServicesOf } from '../../../ui/combat-power-services';
import type { UiApp, UiItem } from '../../../ui/ui-app';
import type { UiInstalledSession } from '../../../ui/installed-session';
import type { ApprovedUI } from '../ApprovedUI';

export const HERO_TEXT = {
  title: '角色成长',
  nameless: '旅人',
  management: '角色管理',
  totalPrefix: '总战力  ',
  freePrefix: '可用属性点 ',
  perTap: '每次 +',
  perTapTitle: '每次增加点数',
  pointSuffix: ' 点',
  add: '＋',
  allocated: '属性已分配',
  levelCap: '已达等级上限',
  powerDetails: '战力详情',
} as const;

/** The attribute rows, in page order. */
export const HERO_ATTRIBUTES: readonly (readonly [key: string, name: string])[] = [
  ['str', '力量'],
  ['dex', '敏捷'],
  ['vit', '体能'],
  ['energy', '精神'],
];

/** The resistances, with their stat keys: effective value first, else the plain one. */
const RESISTANCES: readonly (readonly [channel: string, plain: string, name: string])[] = [
  ['fire', 'fireRes', '火'],
  ['cold', 'coldRes', '冰'],
  ['light', 'lightRes', '雷'],
  ['poison', 'poisonRes', '毒'],
];

const ALLOCATIONS = [1, 5] as const;

/** The battle tray's cells moved up into the page's equipment plate. */
export const HERO_SLOTS: readonly DockSlot[] = Object.freeze(DOCK_SLOTS.map((slot) => Object.freeze({ ...slot, y: slot.y - 583 })));

type Stats = Record<string, unknown> & { resistances?: Record<string, { effective?: unknown } | undefined> };

/** The session as the hero page reads and changes it. */
export type HeroSession = CharacterSession & {
  game: CharacterSession['game'] & { stats(hero: number): unknown };
  progression?: { progress(state: unknown): { xp: number; next: number; percent: number } };
};

/** The interface root as the hero page drives it. */
export interface HeroRoot {
  readonly a: Pick<UiApp, 'page' | 'power' | 'persist' | 'say'>;
  readonly s: UiInstalledSession;
  readonly d: Record<string, unknown>;
  allocation: number;
  equipmentSlot: string;
  ringSlot: string;
  readonly quick: { choices(title: string, options: ChoiceOption[]): void };
  pickItem(item: UiItem, from?: string): void;
  show(page: string): void;
  open(page: string): void;
  back(): void;
}

/** The root the hero page is drawn for: its power plate opens the combat power document. */
export type HeroPageRoot = HeroRoot & { readonly quick: HeroRoot['quick'] & { power(): void } };

const rootOf = (v: ApprovedUI): HeroPageRoot => v.u;
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const grouped = (n: number): string => Math.round(n).toLocaleString('zh-CN');

/** A resistance as shown: the effective value when the stats give one, else the plain value, else 0. */
export function resistanceValue(stats: Stats, channel: string, plain: string): number {
  const effective = stats.resistances?.[channel]?.effective;
  if (finite(effective)) return effective;
  const raw = stats[plain];
  return finite(raw) ? raw : 0;
}

/** The experience line: the progress to the next level, or the cap. */
export function experienceLine(progress: { xp: number; next: number; percent: number }): string {
  if (!(progress.next > 0)) return HERO_TEXT.levelCap;
  return `升级经验 ${grouped(progress.xp)} / ${grouped(progress.next)} · ${progress.percent.toFixed(1)}%`;
}

/** Spends `allocation` points on the attribute; saves and redraws on success, says the outcome (else `done`) either way. */
export function addAttribute(u: HeroRoot, key: string, done: string = HERO_TEXT.allocated): void {
  const result = spendAttribute(u.s, key, u.allocation);
  if (result.ok) {
    u.a.persist();
    u.show(u.a.page);
  }
  u.a.say(result.message || done);
}

function identity(v: ApprovedUI, u: HeroRoot, s: HeroSession): void {
  v.plate(18, 98, 684, 224);
  v.warriorPortrait(41, 115, 200, 198);
  v.scrim(254, 117, 1, 181, PAGE_DIM);
  const name = typeof u.d.name === 'string' && u.d.name !== '' ? u.d.name : HERO_TEXT.nameless;
  v.label(name, 275, 138, 385, 50, 33, APPROVED_GOLD, 'left');
  v.label(`战士 · Lv.${s.game.state.level}`, 275, 195, 380, 38, 23, APPROVED_INK, 'left');
  serviceButton(v, HERO_TEXT.management, 275, 248, 220, 53, () => u.open('charactermanagement'), true);
}

function equipment(v: ApprovedUI, s: HeroSession, classIndex: number): void {
  servicePlate(v, 18, 345, 684, 233);
  const gear = (s.game.state.heroes[classIndex]?.gear ?? {}) as Record<string, UiItem | null | undefined>;
  for (const slot of HERO_SLOTS) v.gearCell(gear[slot.id] ?? null, slot.id, slot.x, slot.y, slot.w, slot.h);
}

function power(v: ApprovedUI, u: HeroPageRoot): void {
  steelPlate(v, 18, 593, 684, 145);
  const record = powerServicesOf(u.a).cachedCombatPower(u.s);
  v.label(HERO_TEXT.totalPrefix + grouped(record.total), 53, 616, 614, 43, 26, PAGE_INK, 'center');
  const parts: [string, number][] = [['输出 ', record.output], ['生存 ', record.survival], ['续航 ', record.sustain]];
  parts.forEach(([name, value], i) => v.label(name + grouped(value), 54 + 206 * i, 669, 199, 43, 20, PAGE_DIM, 'center'));
  // The whole plate opens the estimate's document, where the dummy benchmark runs.
  v.tap(HERO_TEXT.powerDetails, 18, 593, 684, 145, () => u.quick.power());
}

/** The list of the points spent per tap, 1 or 5; a choice redraws the page. */
export function chooseAllocation(u: HeroRoot): void {
  u.quick.choices(
    HERO_TEXT.perTapTitle,
    ALLOCATIONS.map((amount) => ({
      name: amount + HERO_TEXT.pointSuffix,
      active: u.allocation === amount,
      run: () => {
        u.allocation = amount;
        u.show(u.a.page);
      },
    })),
  );
}

function attributes(v: ApprovedUI, u: HeroRoot, s: HeroSession, stats: Stats): void {
  steelPlate(v, 18, 751, 684, 338);
  const free = points(s).attribute;
  v.label(HERO_TEXT.freePrefix + free, 54, 779, 386, 40, 24, PAGE_INK, 'left');
  serviceButton(v, HERO_TEXT.perTap + u.allocation, 488, 776, 176, 46, () => chooseAllocation(u));
  HERO_ATTRIBUTES.forEach(([key, name], i) => {
    const y = 831 + 49 * i;
    v.scrim(54, y - 2, 611, 1, PAGE_DIM);
    v.label(name, 56, y, 251, 44, 20, PAGE_INK, 'left');
    v.label(String(Math.round(finite(stats[key]) ? stats[key] : 0)), 329, y, 175, 44, 23, PAGE_INK, 'right');
    serviceButton(v, HERO_TEXT.add, 576, y + 1, 87, 42, () => addAttribute(u, key), true, free >= u.allocation);
  });
  RESISTANCES.forEach(([channel, plain, name], i) => {
    const value = resistanceValue(stats, channel, plain);
    v.label(`${name}抗 ${Math.round(value)}%`, 53 + 154 * i, 1038, 153, 27, 17, PAGE_DIM, 'center');
  });
}

function experience(v: ApprovedUI, s: HeroSession): void {
  servicePlate(v, 18, 1103, 684, 51);
  const progress = s.progression?.progress(s.game.state);
  if (progress) v.label(experienceLine(progress), 30, 1108, 660, 40, 17, APPROVED_INK, 'center');
}

export function renderHero(v: ApprovedUI, u: HeroPageRoot = rootOf(v)): void {
  const s: HeroSession = u.s;
  const classIndex = typeof u.d.classIndex === 'number' ? u.d.classIndex : 0;
  campServiceTitle(v, HERO_TEXT.title, () => u.back());
  identity(v, u, s);
  equipment(v, s, classIndex);
  power(v, u);
  attributes(v, u, s, s.game.stats(classIndex) as Stats);
  experience(v, s);
}

/**
 * The tap of a worn cell: the slot becomes the target (ring2 only from its own
 * cell); a worn item opens its card, returning to `from`; an empty slot offers its bag items.
 */
export function tapGearCell(u: HeroRoot, item: UiItem | null, slot: string, candidates: (slot: string) => void, from = 'hero'): void {
  u.equipmentSlot = slot;
  u.ringSlot = slot === 'ring2' ? 'ring2' : 'ring1';
  if (item) u.pickItem(item, from);
  else candidates(slot);
}
