// The camp home in its two faces. The landmark page is what the page "camp"
// shows: the painted camp with eight labelled landmarks, each opening its page,
// and the fort's merchant sign, and nothing animated. The fort scene is drawn when a caller hands `render`
// an action map (page id to function): the environment picture, the live
// ambient layer of fires, torches, sparks and smoke, the warrior, the title,
// and only those sign plates whose page id the map holds. The app's frame
// loop calls `advance` every frame; it repaints the ambient layer at most
// 30 times a second (15 at low quality) while that layer is on screen.

import { Graphics, rgba, type Color, type Label, type Node } from '../../engine';
import { contactLooks } from '../../battle/encounters/contact/contact-looks';
import type { ApprovedUI } from '../../ui/kit/ApprovedUI';
import type { KitAlign } from '../../ui/kit/BattleDesignUI';
import { campSkin } from '../../ui/kit/skins/CampLayoutSkin';
import { materialIcon } from '../../ui/kit/CampServiceKit';
import { DESIGN_K } from '../../ui/kit/design-grid';
import { PAGE_ART, pageSurface, pageTitle } from '../../ui/kit/PageKit';
import { CAMP_FORT_STAGE, campFortAmbientFrame, emptyFortAmbientFrame, type FortAmbientFrame, type FortSign } from './CampAmbientModel';
import { paintFortAmbient } from './camp-ambient-painter';
import { CAMP_LANDMARKS, CAMP_LANDMARKS_ART, CAMP_MERCHANT_SIGN } from './camp-landmarks';

export const CAMP_TITLE = '余火营地';
export const CAMP_TEXT: Color = rgba(247, 237, 214);
/** The environment picture is 1183 design units high; the fort's native stage 1012. */
export const FORT_SCALE = 1183 / 1012;
/** The hero shown while the warrior wears no fashion suit. */
export const DEFAULT_CAMP_HERO = 'sword-impact-r21/idle/0';
export const CAMP_LANDMARKS_REVISION = 'camp-landmarks';

/** Page id to the action its control runs. */
export type CampActions = Readonly<Record<string, (() => void) | undefined>>;

export type CampAmbientSnapshot =
  | { revision: typeof CAMP_LANDMARKS_REVISION; active: false; hero: null }
  | {
      revision: string;
      active: boolean;
      elapsed: number;
      draws: number;
      quality: string;
      olvars: number;
      smoke: number;
      animatedFires: number;
      banners: number;
      flagAngles: number[];
      fireFlicker: number;
      updateHz: number;
      camera: 'fixed';
      hero: string;
      stage: { x: number; y: number; w: number; h: number };
    };

const round = (value: number, places: number): number => Math.round(value * 10 ** places) / 10 ** places;

export class CampBView {
  /** The ambient layer of the fort scene on screen; null once the landmark page is drawn. */
  ambient: Graphics | null = null;
  /** The animation clock in seconds: never reset, so a fort drawn again goes on where it was. */
  time = 0;
  /** Time gathered since the last paint. */
  accumulator = 0;
  /** Paints since construction. */
  draws = 0;
  /** Whether the ambient layer was live at the last `advance` (or was just drawn). */
  active = false;
  /** The frame buffer the model fills in place at each paint. */
  readonly frame: FortAmbientFrame = emptyFortAmbientFrame();

  constructor(readonly v: ApprovedUI) {}

  get u(): ApprovedUI['u'] {
    return this.v.u;
  }

  /** The landmark page without an action map; the fort scene with one. */
  render(actions?: CampActions | null): void {
    if (actions === undefined || actions === null) this.renderMap();
    else this.renderFort(actions);
  }

  /** The landmark page: the camp picture, the title, the eight landmark plates with their taps and the merchant's sign. */
  renderMap(): void {
    const v = this.v;
    this.ambient = null;
    this.active = false;
    v.art(CAMP_LANDMARKS_ART, 0, 0, 720, 1280);
    pageTitle(v, CAMP_TITLE);
    for (const landmark of CAMP_LANDMARKS) {
      const left = landmark.centreX - 83;
      const top = landmark.plateTop;
      pageSurface(v, left, top, 166, 44, true);
      v.art(landmark.icon, left + 9, top + 8, 28, 28);
      this.text(landmark.label, left + 41, top + 1, 117, 42, 21);
      const [x, y, w, h] = landmark.tap;
      v.tap(landmark.label, x, y, w, h, () => this.u.open(landmark.page));
    }
    const merchant = CAMP_FORT_STAGE.signs.find((sign) => sign.route === 'merchant');
    if (merchant) this.sign({ ...merchant, x: CAMP_MERCHANT_SIGN.x }, CAMP_MERCHANT_SIGN.top, () => this.u.open('merchant'));
  }

  private renderFort(actions: CampActions): void {
    const v = this.v;
    const s = FORT_SCALE;
    const action = (page: string): (() => void) | null => {
      const run = Object.prototype.hasOwnProperty.call(actions, page) ? actions[page] : undefined;
      return typeof run === 'function' ? run : null;
    };
    v.attach(v.node('CampBEnvironment', 0, 0, 720, 1183), 'camp', false, PAGE_ART);
    const layer = v.node('MountainFortAmbient', 0, 0, 720, 1280);
    // Native y 0 stays on the page's top edge while the stage stretches over the environment.
    layer.setScale(1, s);
    layer.y = 640 * DESIGN_K * (1 - s);
    this.ambient = layer.addComponent(Graphics);
    this.active = true;
    this.accumulator = 0;
    this.paint();
    v.warriorPortrait(202, 908 * s - 179, 140, 202);
    pageTitle(v, CAMP_TITLE);
    const fashion = action('fashion');
    if (fashion) {
      this.plate(82, 177 * s, 135, 43);
      this.text('时装', 89, 177 * s + 4, 121, 35, 26);
      v.tap('时装', 84, 175 * s, 145, 133 * s, fashion);
    }
    const mall = action('mall');
    if (mall) this.utility('钻石商城', 17, 617 * s, 'diamond', mall);
    for (const sign of CAMP_FORT_STAGE.signs) {
      const open = action(sign.route);
      if (!open) continue;
      this.sign(sign, sign.y * s, open);
    }
  }

  /** A fort sign at its left and the given top: the plate, the label (the merchant's after its coin) and a tap zone a little larger. */
  private sign(sign: FortSign, top: number, open: () => void): void {
    this.plate(sign.x, top, sign.w, sign.h);
    if (sign.route === 'merchant') {
      materialIcon(this.v, 'coin', sign.x + 10, top + 8, 32, 32);
      this.text(sign.name, sign.x + 43, top + 3, sign.w - 49, sign.h - 6, 29);
    } else {
      this.text(sign.name, sign.x + 6, top + 3, sign.w - 12, sign.h - 6, 29);
    }
    this.v.tap(sign.name, sign.x - 3, top - 11, sign.w + 6, 68, open);
  }

  private get low(): boolean {
    return this.u.prefs.fxQuality === 'low';
  }

  /** The ambient component is live: not destroyed, and its node active in the hierarchy. */
  private live(): Graphics | null {
    const g = this.ambient;
    return g && g.isValid && g.node.activeInHierarchy ? g : null;
  }

  /** Moves the clock and repaints at the update rate; stands still while hidden or without a live fort. */
  advance(dt: number, hidden = false): void {
    this.active = !hidden && this.live() !== null;
    if (!this.active) return;
    const delta = Number.isFinite(dt) ? Math.min(0.1, Math.max(0, dt)) : 0;
    this.time += delta;
    this.accumulator += delta;
    const interval = this.low ? 1 / 15 : 1 / 30;
    // One paint at most: intervals a long frame skipped are dropped, not caught up.
    if (this.accumulator >= interval) {
      this.accumulator %= interval;
      this.paint();
    }
  }

  /** Repaints the ambient layer for the clock and the quality now set. */
  paint(): void {
    const g = this.live();
    if (!g) return;
    const low = this.low;
    campFortAmbientFrame(this.time, low, this.frame);
    paintFortAmbient(g, this.frame, low);
    this.draws += 1;
  }

  snapshot(): CampAmbientSnapshot {
    if (!this.live() && this.u.a.page === 'camp') return { revision: CAMP_LANDMARKS_REVISION, active: false, hero: null };
    const quality = this.u.prefs.fxQuality;
    const { x, y, w, h } = CAMP_FORT_STAGE.scene;
    return {
      revision: CAMP_FORT_STAGE.revision,
      active: this.active,
      elapsed: round(this.time, 2),
      draws: this.draws,
      quality,
      olvars: this.frame.olvars.length,
      smoke: this.frame.smoke.length,
      animatedFires: 2,
      banners: 0,
      flagAngles: [],
      fireFlicker: round(this.frame.flicker, 3),
      updateHz: quality === 'low' ? 15 : 30,
      camera: 'fixed',
      hero: contactLooks().visibleFashionId(this.u.s) || DEFAULT_CAMP_HERO,
      stage: { x, y, w, h },
    };
  }

  /** A kit label in the view's colour, styled as body text (heading only when asked), one line. */
  text(value: unknown, x: number, y: number, w: number, h: number, size = 30, parent: Node = this.u.a.screen, align: KitAlign = 'center', heading = false): Label {
    const label = this.v.labelOn(parent, value, x, y, w, h, size, CAMP_TEXT, align);
    this.u.a.typography?.apply(label, heading ? 'heading' : 'body');
    label.wrap = false;
    return label;
  }

  /** A camp skin plate: the stretchable panel when taller than 100, else a sign. */
  plate(x: number, y: number, w: number, h: number): Node {
    return campSkin(this.v, h > 100 ? 'panel' : 'sign', x, y, w, h);
  }

  /** A 174 × 50 sign with its name (after a diamond when asked) and a tap zone a little larger. */
  utility(name: string, x: number, y: number, icon: string, open: () => void): void {
    this.plate(x, y, 174, 50);
    if (icon === 'diamond') {
      this.v.attach(this.v.node('FortDiamond', x + 13, y + 11, 30, 28), 'diamond', false, 'mall-r158');
      this.text(name, x + 47, y + 6, 118, 38, 25);
    } else {
      this.text(name, x + 7, y + 6, 160, 38, 25);
    }
    this.v.tap(name, x - 3, y - 14, 180, 78, open);
  }
}
