// The common frame of the growth pages (stamina supply, inheritance, boss
// vault, cow pasture, mine escort, world boss, build contract, training
// ground), and the icons, bars, text and service cards other pages borrow for
// the same look. Its art carries no words: every title, count and action is a
// label or a tap area drawn over it. Views make a fresh instance on each
// drawing pass; it keeps nothing but its kit.

import { Graphics, Sprite, rgba, type Color, type Label, type Node, type SpriteFrame } from '../../../engine';
import { BOSS_SPRITES, BOSS_SPRITE_FOLDER } from '../../art/BossSpriteData';
import { DESIGN_K } from '../design-grid';
import { campSkin } from './CampLayoutSkin';
import { campServiceTitle, materialIcon, serviceButton, type Region } from '../CampServiceKit';
import { loadKitFrame, ownedCrop } from '../kit-art';
import type { ScrimKit } from '../PageKit';

export const REALM_GOLD: Color = rgba(239, 204, 141);
export const REALM_INK: Color = rgba(237, 230, 214);
export const REALM_DIM: Color = rgba(171, 172, 164);
export const GROWTH_REALM_REVISION = 'dungeon-tabs-r293';

export const GROWTH_SCENE_KEY = 'growth-realm-b-r190/scene';
export const GROWTH_ICONS_KEY = 'growth-realm-b-r190/icons';
export const DIAMOND_KEY = 'mall-r158/diamond';
const COW_LOOK = 'pasture-thunderking';

/** Cells of the 3 × 3 growth icon sheet, row by row from the top left. */
export const CELLS: Readonly<Record<string, number>> = Object.freeze({
  iron: 0,
  goldore: 1,
  crystal: 2,
  quench: 3,
  lightstone: 4,
  coin: 5,
  ticket: 6,
  anvil: 7,
  energy: 8,
});

interface Heading {
  title: string;
  subtitle: string;
  detail: string;
  icon: string;
}

const HEADINGS: Readonly<Record<string, Heading>> = Object.freeze({
  dungeon: { title: '首领秘库', subtitle: '门票挑战', detail: '完成三场挑战，积累曜纹保底。', icon: 'ticket' },
  cow: { title: '奶牛牧场', subtitle: '体力补给', detail: '按等级挑战雷角牛王，通关后可扫荡。', icon: 'energy' },
  mine: { title: '矿洞', subtitle: '矿车护送', detail: '护送矿车入库，可继续探索深层。', icon: 'iron' },
  worldboss: { title: '世界首领', subtitle: '限时讨伐', detail: '按本次造成的伤害结算奖励。', icon: 'essence' },
  contract: { title: '构筑委托', subtitle: '定向委托', detail: '选定装备原型，再选择两条词条。', icon: 'anvil' },
  training: { title: '木桩训练', subtitle: '自由练习', detail: '用当前配装测试单体或群攻循环。', icon: 'anvil' },
});

/** The growth page view's tab for each page id; every other page is the supply tab. */
export const GROWTH_TABS: Readonly<Record<string, string>> = Object.freeze({
  inherit: 'inherit',
  raidvault: 'dungeon',
  cowpasture: 'cow',
  worldboss: 'worldboss',
  mineescort: 'mine',
  trainingground: 'training',
  vaultcontract: 'contract',
});

export class GrowthRealmSkin {
  readonly v: ScrimKit;

  constructor(v: ScrimKit) {
    this.v = v;
  }

  /** The camp-page kit grows label sizes by 1.18; a realm text is drawn at its nominal size. */
  text(text: string, x: number, y: number, w: number, h: number, size = 20, color: Color = REALM_INK, align: 'left' | 'center' | 'right' = 'left'): Label {
    return this.v.label(text, x, y, w, h, size / 1.18, color, align);
  }

  icon(key: string, x: number, y: number, w: number, h: number): Node {
    if (key === 'diamond') return this.v.art(DIAMOND_KEY, x, y, w, h);
    const material = materialIcon(this.v, key, x, y, w, h, false);
    if (material) return material;
    const cell = Object.hasOwn(CELLS, key) ? CELLS[key] : undefined;
    if (cell === undefined) throw new Error(`Unknown growth icon ${key}`);
    return this.crop(`GrowthItem:${key}`, GROWTH_ICONS_KEY, x, y, w, h, (R) => ({
      x: R.x + (cell % 3) * (R.width / 3),
      y: R.y + Math.floor(cell / 3) * (R.height / 3),
      width: R.width / 3,
      height: R.height / 3,
    }));
  }

  /** The cow pasture's boss, its first cel at the given width with the cel's proportions. */
  cowBoss(x: number, y: number, width: number): Node {
    const [celW, celH] = BOSS_SPRITES[COW_LOOK].cell;
    return this.crop('CowChallengeBoss', BOSS_SPRITE_FOLDER + COW_LOOK, x, y, width, (width * celH) / celW, (R) => ({
      x: R.x,
      y: R.y,
      width: celW,
      height: celH,
    }));
  }

  /** A node showing an area of a camp picture; empty until the art arrives, and never on a node that died meanwhile. */
  crop(name: string, asset: string, x: number, y: number, w: number, h: number, area: (R: Readonly<Region>) => Region): Node {
    const node = this.v.node(name, x, y, w, h);
    loadKitFrame(this.v.u, node, 'camp', asset, asset, (frame: SpriteFrame) => {
      if (!node.isValid || !node.parent) return;
      const sprite = node.addComponent(Sprite);
      sprite.sizeMode = 'custom';
      sprite.trim = false;
      sprite.spriteFrame = ownedCrop(frame, node, area(frame.rect));
    });
    return node;
  }

  shell(tab: string): void {
    const v = this.v;
    const u = v.u;
    v.art(GROWTH_SCENE_KEY, 0, 0, 720, 1280, true);
    const heading = Object.hasOwn(HEADINGS, tab) ? HEADINGS[tab] : undefined;
    const title = heading?.title ?? (tab === 'inherit' ? '培养继承' : '成长补给');
    const home = tab === 'contract' ? 'raidvault' : heading ? 'adventure' : 'camp';
    campServiceTitle(v, title, () => (u.history.length > 0 ? u.back() : u.show(home)));
    if (!heading) return;
    v.scrim(14, 232, 692, 930, rgba(6, 10, 12, 184));
    this.panel(18, 97, 684, 115);
    this.icon(heading.icon, 43, 117, 77, 73);
    this.text(heading.subtitle, 145, 111, 516, 41, 28, REALM_GOLD);
    this.text(heading.detail, 145, 157, 516, 39, 19, REALM_INK);
  }

  panel(x: number, y: number, w: number, h: number): Node {
    this.v.scrim(x + 4, y + 4, w - 8, h - 8, rgba(8, 11, 12, 226));
    return campSkin(this.v, 'panel', x, y, w, h);
  }

  button(name: string, x: number, y: number, w: number, h: number, fn: () => void, on = false, enabled = true): void {
    serviceButton(this.v, name, x, y, w, h, fn, on, enabled);
  }

  service(name: string, detail: string, key: string, x: number, y: number, fn: () => void, enabled = true): void {
    this.icon(key, x, y + 1, 92, 104);
    campSkin(this.v, 'sign', x + 85, y + 8, 244, 91);
    this.text(name, x + 103, y + 16, 209, 35, 23, enabled ? REALM_GOLD : REALM_DIM);
    this.text(detail, x + 103, y + 53, 209, 31, 18, REALM_INK);
    // The card answers taps whether or not it is enabled; the flag only dims its name.
    this.v.tap(name, x, y, 329, 108, fn);
  }

  /** A metal-framed bar filled from the left; a maximum of 0 (or none) draws it empty. */
  bar(value: number, max: number, x: number, y: number, w: number, h: number): void {
    this.v.frame(x, y, w, h, [150, 111, 54], true, false);
    const ratio = max > 0 && Number.isFinite(value / max) ? Math.min(1, Math.max(0, value / max)) : 0;
    const length = ratio * (w - 8);
    const fill = this.v.node('StaminaFill', x + 4, y + 4, length, h - 8);
    const g = fill.addComponent(Graphics);
    g.fillColor = rgba(207, 136, 35);
    g.rect(-(length * DESIGN_K) / 2, -((h - 8) * DESIGN_K) / 2, length * DESIGN_K, (h - 8) * DESIGN_K).fill();
  }
}
