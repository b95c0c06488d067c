// The chronicle "秘录", a hub to the codex, the farming goal, the battle
// report, the main story, the relics and, with the full campaign, the
// adaptation hub "秘录与构筑"; and character management, the
// hero's portrait, name and level over the gear presets and blessing cards.

import { blessingRank, blessingUnlocked } from '../../../features/shops/blessing/blessing-record';
import { APPROVED_GOLD, APPROVED_INK } from '../../../ui/kit/ApprovedUI';
import { campServiceScene, materialIcon, serviceBanner, serviceButton, servicePlate } from '../../../ui/kit/CampServiceKit';
import { PAGE_DIM, PAGE_INK, steelPlate } from '../../../ui/kit/PageKit';
import type { UiItem } from '../../../ui/ui-app';
import { rgba } from '../../../engine';
import type { ApprovedUI } from '../ApprovedUI';

/**
 * The adaptation text is both the plate's heading and its button's name, and the two card names
 * also name their tap areas, so changing one changes what a tap is called.
 */
export const CHRONICLE_TEXT = {
  title: '秘录',
  management: '角色管理',
  nameless: '旅人',
  presets: '配装预设',
  blessing: '战士祝福',
  blessingLocked: '通关普通 1-6 开启',
  adaptation: '秘录与构筑',
} as const;

const STORY_SCENE = 'backgrounds-hd-r101/story-scene';
const HERO_SCENE = 'backgrounds-hd-r101/hero-scene';
const HAIRLINE = rgba(130, 89, 50, 87);

/** The interface root as the chronicle pages drive it. */
export interface ChronicleRoot {
  readonly s: unknown;
  /**
   * Saved values of unknown shape; each is checked where it is read.
   */
  readonly d: { name?: unknown; classIndex?: unknown; presets?: unknown };
  readonly campProgress: { open(tab: string): void };
  open(page: string): void;
}

type ChronicleSession = Parameters<typeof blessingUnlocked>[0] & {
  game: { state: { level: number; heroes: { gear: Record<string, UiItem | null | undefined> }[] } };
};

/** The presets saved, out of the three places. */
export function savedPresets(d: ChronicleRoot['d']): number {
  // Cuts to three places first, then counts those that hold an object. A list of null and three
  // presets gives 2, as the fourth entry is ignored; anything that is not a list gives 0.
  return Array.isArray(d.presets) ? d.presets.slice(0, 3).filter((entry) => entry !== null && typeof entry === 'object').length : 0;
}

/**
 * Draws from top to bottom. The part for the full campaign must stay last, because the function
 * returns before it when the campaign is not installed.
 */
export function renderChapters(v: ApprovedUI, u: ChronicleRoot): void {
  serviceBanner(v, CHRONICLE_TEXT.title, STORY_SCENE, 354, 0.57);
  const links: [string, string][] = [['装备图鉴', 'devoz'], ['刷取目标', 'farmgoal'], ['战斗报告', 'report']];
  // Starts at 20, 249 and 478 with a width of 222, so the row ends at 700.
  links.forEach(([text, page], i) => serviceButton(v, text, 20 + 229 * i, 474, 222, 62, () => u.open(page)));
  servicePlate(v, 18, 563, 684, 128);
  v.label('远征剧情', 44, 577, 400, 44, 27, APPROVED_GOLD, 'left');
  v.label('查看十片地区的故事与结局', 44, 625, 400, 40, 20, APPROVED_INK, 'left');
  serviceButton(v, '查看主线剧情', 466, 598, 212, 58, () => u.campProgress.open('story'), true);
  servicePlate(v, 18, 708, 684, 136);
  v.label('遗物与贤者', 44, 724, 400, 44, 27, APPROVED_GOLD, 'left');
  v.label('修复首领遗物，研读贤者教诲', 44, 772, 400, 40, 20, APPROVED_INK, 'left');
  serviceButton(v, '遗物与贤者', 466, 747, 212, 58, () => u.open('relics'), true);
  // Only a literal true counts, so a session without the flag shows no adaptation plate.
  if ((u.s as { fullCampaignInstalled?: boolean }).fullCampaignInstalled !== true) return;
  servicePlate(v, 18, 861, 684, 136);
  v.label(CHRONICLE_TEXT.adaptation, 44, 877, 400, 44, 27, APPROVED_GOLD, 'left');
  v.label('专精、构筑路线与刷取目标一览', 44, 925, 400, 40, 20, APPROVED_INK, 'left');
  serviceButton(v, CHRONICLE_TEXT.adaptation, 466, 900, 212, 58, () => u.open('adaptation'), true);
}

/**
 * One card at the given left edge. The art is drawn by the caller's function after the plate, so
 * it lies on top, and one tap area covers the whole card, arrow included.
 */
function card(v: ApprovedUI, u: ChronicleRoot, x: number, name: string, text: string, page: string, art: (x: number) => void): void {
  steelPlate(v, x, 583, 332, 443);
  art(x);
  v.label(name, x + 24, 830, 284, 46, 28, PAGE_INK, 'left');
  v.label(text, x + 24, 884, 284, 36, 19, PAGE_DIM, 'left');
  v.scrim(x + 24, 944, 284, 1, HAIRLINE);
  v.label('›', x + 260, 956, 48, 48, 30, PAGE_INK, 'right');
  v.tap(name, x, 583, 332, 443, () => u.open(page));
}

/**
 * The scene and its dimming layer come first, as everything after them is drawn over them. The two
 * cards start at 18 and 370; with a width of 332 they leave a gap of 20.
 */
export function renderCharacterManagement(v: ApprovedUI, u: ChronicleRoot): void {
  const s = u.s as ChronicleSession;
  campServiceScene(v, HERO_SCENE, 0, 575, 720, 612, 1);
  v.scrim(0, 575, 720, 612, rgba(7, 12, 16, 129));
  serviceBanner(v, CHRONICLE_TEXT.management, HERO_SCENE, 497, 1);
  v.warriorPortrait(51, 144, 312, 372);
  servicePlate(v, 374, 348, 324, 125);
  // A missing, empty or non-text name falls back to the nameless title.
  const name = typeof u.d.name === 'string' && u.d.name !== '' ? u.d.name : CHRONICLE_TEXT.nameless;
  v.label(name, 396, 362, 284, 48, 30, APPROVED_GOLD, 'left');
  v.label(`战士 · Lv.${s.game.state.level}`, 396, 416, 284, 38, 21, APPROVED_INK, 'left');
  // The class index picks the hero whose weapon is shown; without a number it is the first one.
  const classIndex = typeof u.d.classIndex === 'number' ? u.d.classIndex : 0;
  // Null both when that hero does not exist and when the weapon slot is empty; the preset card
  // then shows a rune icon.
  const weapon = s.game.state.heroes[classIndex]?.gear.weapon ?? null;
  card(v, u, 18, CHRONICLE_TEXT.presets, `已保存 ${savedPresets(u.d)} / 3 套`, 'presets', (x) => {
    // Both pictures are centred in the card: 62 + 208 + 62 and 102 + 128 + 102 each make 332.
    if (weapon) v.item(weapon, x + 62, 620, 208, 176);
    else materialIcon(v, 'rune', x + 102, 640, 128);
  });
  // The rank is read only once the blessing is unlocked. The lock changes this text alone; the
  // card opens its page either way.
  const blessing = blessingUnlocked(s) ? `Lv.${blessingRank(s)} / 100` : CHRONICLE_TEXT.blessingLocked;
  card(v, u, 370, CHRONICLE_TEXT.blessing, blessing, 'blessing', (x) => materialIcon(v, 'lightstone', x + 102, 640, 128));
}
