// The blood combo on the stage: each cut of the three-cut combo lays a short
// crimson ribbon along the axe tip's path of the body sheet, drawn on the
// ground below the actors, and each landed hit shows a spark on the struck
// enemy above them. Only the newest cut's ribbon is drawn.
//
// The sword impact painter clears `ribbon` while it draws its own sword
// effects; the sparks stay.

import { Graphics, type Node, type SpriteFrame } from '../../../../engine';
import type { FxActor, FxEvent, FxHost } from '../../../feedback/skill-effect-host';
import { ColorRamp, SkillFamilyFrame, bodyHeight, lowQuality, presentationClock, spriteSlot, type SpriteSlot, type WorldPoint } from '../family-frame';
import { showSlot } from '../slot-texture';
import { BloodComboBodyData } from './BloodComboBodyData';
import {
  BLOOD_COMBO_ID,
  BLOOD_COMBO_LIMITS,
  BLOOD_COMBO_REVISION,
  BloodComboVisualState,
  COMBO_TRAIL_SECONDS,
  comboRibbon,
  comboRibbonSample,
  type ComboPoint,
  type ComboTrail,
} from './BloodComboModel';

/** Where the hit spark is cut from the shared effects atlas. */
export const BLOOD_COMBO_CUT = Object.freeze({ x: 1152, y: 512, width: 384, height: 512 });
export const BLOOD_COMBO_TAG = 'blood-combo-r42';
const BLOOD_COMBO_TYPES: ReadonlySet<string> = new Set(['turn', 'a-cast', 'release', 'hit', 'a-impact', 'hw-impact', 'hw-bleed', 'recover']);
const SLOT_COUNT = 12;
/** Sparks take the slots from here on, one per contact in list order. */
const FIRST_SPARK_SLOT = 3;
const LOW_SPARKS = 3;
const SPARK = { width: 0.4, height: 0.48, strength: 0.9, curve: 1.3 };

/** The ribbon's three bands, outer to core: widths for the third cut and the others, colour, and where along the path each starts. */
const BANDS = [
  { last: 18, other: 12, ink: new ColorRamp(112, 10, 22), start: 0.12 },
  { last: 10, other: 7, ink: new ColorRamp(196, 24, 46), start: 0.28 },
  { last: 3, other: 2, ink: new ColorRamp(255, 214, 190), start: 0.62 },
] as const;
const RIBBON = { unit: 145, points: 18, lowPoints: 10, alpha: 235, swell: 0.7, base: 0.35, inner: 0.18, lastCut: 2 };

export class BloodComboFx extends SkillFamilyFrame<null, BloodComboVisualState> {
  readonly state = new BloodComboVisualState();
  readonly layer: Node;
  readonly slots: SpriteSlot[] = [];
  readonly ribbon: Graphics;
  /** The cut spark frame; null until the atlas arrives. */
  frames: SpriteFrame | null = null;
  activeTrails = 0;
  /** The two edges of a band, reused every frame (x, y pairs). */
  private readonly firstEdge: number[] = [];
  private readonly secondEdge: number[] = [];

  constructor(ui: FxHost, under: Node, over: Node) {
    super(ui, {
      revision: BLOOD_COMBO_REVISION,
      failureTag: BLOOD_COMBO_TAG,
      nodeBudget: 14,
      clockText: 'wall time, passes from authoritative events',
      types: BLOOD_COMBO_TYPES,
    });
    const a = ui.a;
    this.layer = a.nodeAt(over, 'BloodComboR49', 0, 0, 1, 1);
    for (let i = 0; i < SLOT_COUNT; i++) this.slots.push(spriteSlot(ui, this.layer, `ComboTexture${i}`));
    this.ribbon = a.nodeAt(under, 'BloodComboAxeRibbon', 0, 0, 1, 1).addComponent(Graphics);
    this.ribbon.lineJoin = 'round';
    this.releaseWith(over);
    this.loadAtlas([BLOOD_COMBO_CUT]);
  }

  protected answers(skillId: string): boolean {
    return skillId === BLOOD_COMBO_ID;
  }

  protected readStatus(): null {
    return null;
  }

  /** Cuts are laid at the hero's feet and sparks at the struck enemy's body point, both with the hero's height. */
  protected record(e: FxEvent, token: unknown, clock: number, point: WorldPoint): void {
    const hero = this.ui.battleArt?.units[0];
    const b = this.ui.a.b;
    if (!hero || !b) return;
    const camera = this.camera;
    const height = bodyHeight(hero);
    const feet: ComboPoint = { x: hero.node.x + camera.x, y: hero.node.y + camera.y, height };
    this.state.event(e, token, clock, b.clock, feet, { x: point.x, y: point.y, height });
  }

  protected useCuts(cuts: readonly SpriteFrame[]): void {
    this.frames = cuts[0] ?? null;
  }

  protected clear(): void {
    for (const slot of this.slots) slot.node.active = false;
    this.ribbon.clear();
    this.activeTrails = 0;
  }

  protected draw(_hero: FxActor, now: number): void {
    this.paint(now);
  }

  /** Nothing here needs the hero view: the records carry their points and heights. */
  protected blank(): void {
    if (this.live(this.ui.a.b ?? null)) this.paint(presentationClock(this.ui));
  }

  /** Shows `slot` with `frame` centred on (x, y), in white; nothing before the atlas arrives or at no opacity. */
  texture(slot: number, frame: SpriteFrame | null, x: number, y: number, w: number, h: number, alpha: number): void {
    const target = this.slots[slot];
    if (!this.ready || !frame || !target || !(alpha > 0)) return;
    showSlot(target, frame, x, y, w, h, alpha);
    this.draws += 1;
  }

  private paint(now: number): void {
    const camera = this.camera;
    const low = lowQuality(this.ui);
    const trails = this.state.trails;
    const newest = trails[trails.length - 1];
    if (newest) {
      const age = now - newest.at;
      if (age >= 0 && age < COMBO_TRAIL_SECONDS) this.drawRibbon(newest, age, camera, low);
    }
    const contacts = this.state.contacts;
    const from = low ? Math.max(0, contacts.length - LOW_SPARKS) : 0;
    for (let i = from; i < contacts.length; i++) {
      const contact = contacts[i];
      const a = (now - contact.at) / BLOOD_COMBO_LIMITS.contactLife;
      const alpha = SPARK.strength * Math.pow(Math.max(0, 1 - a), SPARK.curve);
      this.texture(FIRST_SPARK_SLOT + i - from, this.frames, contact.x - camera.x, contact.y - camera.y, SPARK.width * contact.height, SPARK.height * contact.height, alpha);
    }
  }

  /**
   * The ribbon of one cut: three bands along the cut's path, each pinched to the path at both ends,
   * widest past the middle toward the end and lying mostly on the side opposite the normal.
   */
  drawRibbon(trail: ComboTrail, age: number, camera: WorldPoint, low: boolean): void {
    const points = comboRibbon(trail.segment, trail.height);
    const fade = 1 - age / COMBO_TRAIL_SECONDS;
    const k = trail.height / RIBBON.unit;
    const n = low ? RIBBON.lowPoints : RIBBON.points;
    const x0 = trail.x - camera.x;
    const y0 = trail.y - camera.y;
    const g = this.ribbon;
    const first = this.firstEdge;
    const second = this.secondEdge;
    const sample = { x: 0, y: 0, nx: 0, ny: 0 };
    for (const band of BANDS) {
      const width = trail.segment === RIBBON.lastCut ? band.last : band.other;
      first.length = 0;
      second.length = 0;
      for (let i = 0; i <= n; i++) {
        const t = band.start + (i / n) * (1 - band.start);
        const s = comboRibbonSample(points, t, sample);
        const r = Math.pow(Math.sin((Math.PI * i) / n), RIBBON.swell) * width * k * (RIBBON.base + t);
        const cx = x0 + s.x;
        const cy = y0 + s.y;
        first.push(cx + RIBBON.inner * r * s.nx, cy + RIBBON.inner * r * s.ny);
        second.push(cx - r * s.nx, cy - r * s.ny);
      }
      g.moveTo(first[0], first[1]);
      for (let i = 2; i < first.length; i += 2) g.lineTo(first[i], first[i + 1]);
      for (let i = second.length - 2; i >= 0; i -= 2) g.lineTo(second[i], second[i + 1]);
      g.close();
      g.fillColor = band.ink.at(RIBBON.alpha * fade);
      g.fill();
      this.draws += 1;
    }
    this.activeTrails = 1;
  }

  protected details(): Record<string, unknown> {
    const state = this.state;
    return {
      activeTrails: this.activeTrails,
      trailSeconds: COMBO_TRAIL_SECONDS,
      bodyFrames: BloodComboBodyData.frames.length,
      releases: state.releases,
      passes: state.passes,
      impacts: state.impacts,
      duplicates: state.duplicates,
      trails: state.trails.map((trail) => ({ ...trail })),
      contacts: state.contacts.map((contact) => ({ ...contact })),
      recent: state.recent.map((hit) => ({ ...hit })),
    };
  }
}
