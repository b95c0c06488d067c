// The blood blade on the stage: a blood slash sheet that sweeps forward from
// the hero at each release, a short splash on every enemy a blade strike lands
// on, and a small slash mark over each enemy the warrior keeps bleeding, which
// flares for a moment after every damaging tick. The marks come from the
// whole shared bleed pool, so bleeds that other skills lay are marked too.
//
// The sword impact painter hides the first two `slots` (the sheets) while it
// draws its own sword effects: the sheets therefore always take slots 0 and 1.

import { Graphics, type Node, type SpriteFrame } from '../../../../engine';
import type { FxActor, FxBattle, FxEvent, FxHost } from '../../../feedback/skill-effect-host';
import { ColorRamp, SkillFamilyFrame, bodyHeight, eventSkillId, lowQuality, presentationClock, spriteSlot, type SpriteSlot, type WorldPoint } from '../family-frame';
import { showSlot } from '../slot-texture';
import { BLEED_ID, BLOOD_BLADE_ID, BLOOD_BLADE_LIMITS, BLOOD_BLADE_REVISION, BloodBladeVisualState, activeBleeds, eventTarget, type BleedStatus, type BloodPoint } from './BloodBladeModel';

/** Where the slash sheet and the strike splash are cut from the shared effects atlas, in that order. */
export const BLOOD_BLADE_CUTS = Object.freeze([
  Object.freeze({ x: 384, y: 0, width: 384, height: 512 }),
  Object.freeze({ x: 1152, y: 512, width: 384, height: 512 }),
]);
export const BLOOD_BLADE_TAG = 'blood-blade-r41';
const BLOOD_BLADE_TYPES: ReadonlySet<string> = new Set(['turn', 'a-cast', 'release', 'hit', 'a-impact', 'hw-impact', 'hw-bleed', 'recover', 'dot']);
const SLOT_COUNT = 8;
const SHEET_SLOTS = 2;
const FRAME = { sheet: 0, splash: 1 };

/** Where a release starts its sheet: ahead of the body at about half its height, in body heights. */
const RELEASE_OFFSET = { x: 0.48, y: 0.49 };
const SHEET = { width: 1.12, height: 0.5, slide: 0.16, rise: 0.1, curve: 0.6 };
const SPLASH = { width: 0.39, height: 0.48, strength: 0.9, lowStrength: 0.7, curve: 1.3 };
const MARK = {
  ink: new ColorRamp(210, 57, 80),
  cool: { alpha: 110, width: 1.8 },
  hot: { alpha: 210, width: 2.7 },
  lift: 0.6,
  /** The slash's three points in units of the enemy's height / 150. */
  points: [[-5, 9], [3, 0], [-2, -9]] as const,
};
const NO_BLEEDS: readonly BleedStatus[] = Object.freeze([]);

export class BloodBladeFx extends SkillFamilyFrame<readonly BleedStatus[], BloodBladeVisualState> {
  readonly state = new BloodBladeVisualState();
  readonly layer: Node;
  readonly edge: Graphics;
  readonly slots: SpriteSlot[] = [];
  frames: readonly SpriteFrame[] = [];
  /** The bleeds the last update read, with or without a view to mark them on. */
  statuses: readonly BleedStatus[] = NO_BLEEDS;

  constructor(ui: FxHost, over: Node) {
    super(ui, {
      revision: BLOOD_BLADE_REVISION,
      failureTag: BLOOD_BLADE_TAG,
      nodeBudget: 10,
      clockText: 'wall time; status from battle state',
      types: BLOOD_BLADE_TYPES,
    });
    const a = ui.a;
    this.layer = a.nodeAt(over, 'BloodBladeR41', 0, 0, 1, 1);
    for (let i = 0; i < SLOT_COUNT; i++) this.slots.push(spriteSlot(ui, this.layer, `BloodBladeTexture${i}`));
    // Made after the slots, so the marks draw above them.
    this.edge = a.nodeAt(this.layer, 'BleedMarks', 0, 0, 1, 1).addComponent(Graphics);
    this.releaseWith(over);
    this.loadAtlas(BLOOD_BLADE_CUTS);
  }

  /** A bleed tick names the pool, whatever skill filled it; any other event must be the blade's own. */
  override event(e: FxEvent): boolean {
    if (e.type !== 'dot' && eventSkillId(e, this.ui.a.b) === BLEED_ID) return false;
    return super.event(e);
  }

  protected answers(skillId: string): boolean {
    return skillId === BLOOD_BLADE_ID || skillId === BLEED_ID;
  }

  /** A release starts ahead of the hero's body; anything else at its target (a tick names it `index`), else the hero. */
  protected override eventPoint(e: FxEvent): WorldPoint {
    const camera = this.camera;
    const hero = this.ui.battleArt?.units[0];
    if (e.type === 'release' && hero) {
      const h = bodyHeight(hero);
      return { x: hero.node.x + RELEASE_OFFSET.x * h + camera.x, y: hero.node.y + RELEASE_OFFSET.y * h + camera.y };
    }
    const p = this.ui.battleArt?.point(0, eventTarget(e));
    return { x: (p?.x ?? 0) + camera.x, y: (p?.y ?? 0) + camera.y };
  }

  protected record(e: FxEvent, token: unknown, clock: number, point: WorldPoint): void {
    const hero = this.ui.battleArt?.units[0];
    if (!hero) return;
    const at: BloodPoint = { x: point.x, y: point.y, height: bodyHeight(hero) };
    this.state.event(e, token, clock, at);
  }

  protected readStatus(b: FxBattle | null): readonly BleedStatus[] {
    this.statuses = b ? activeBleeds(b) : NO_BLEEDS;
    return this.statuses;
  }

  protected useCuts(cuts: readonly SpriteFrame[]): void {
    this.frames = cuts.slice();
  }

  protected clear(): void {
    for (const slot of this.slots) slot.node.active = false;
    this.edge.clear();
    this.statuses = NO_BLEEDS;
  }

  protected draw(_hero: FxActor, now: number): void {
    this.paint(now);
  }

  /** The drawing needs no hero view: every record carries its own height, and the marks only the enemy views. */
  protected blank(): void {
    if (this.live(this.ui.a.b ?? null)) this.paint(presentationClock(this.ui));
  }

  /** Shows `slot` with cut-out `frame` centred on (x, y); nothing before the atlas arrives or at no opacity. */
  texture(slot: number, frame: number, x: number, y: number, width: number, height: number, alpha: number): void {
    const cut = this.frames[frame];
    const target = this.slots[slot];
    if (!this.ready || !cut || !target || !(alpha > 0)) return;
    showSlot(target, cut, x, y, width, height, alpha);
    this.draws += 1;
  }

  private paint(now: number): void {
    const state = this.state;
    const camera = this.camera;
    const cx = camera.x;
    const cy = camera.y;
    state.trails.forEach((trail, i) => {
      const a = (now - trail.at) / BLOOD_BLADE_LIMITS.trailLife;
      const alpha = Math.min(1, a / SHEET.rise) * Math.pow(1 - a, SHEET.curve);
      this.texture(i, FRAME.sheet, trail.x - cx + SHEET.slide * a * trail.height, trail.y - cy, SHEET.width * trail.height, SHEET.height * trail.height, alpha);
    });
    const strength = lowQuality(this.ui) ? SPLASH.lowStrength : SPLASH.strength;
    state.contacts.forEach((contact, i) => {
      const a = (now - contact.at) / BLOOD_BLADE_LIMITS.contactLife;
      this.texture(SHEET_SLOTS + i, FRAME.splash, contact.x - cx, contact.y - cy, SPLASH.width * contact.height, SPLASH.height * contact.height, strength * Math.pow(1 - a, SPLASH.curve));
    });
    for (const status of this.statuses) this.mark(status.target);
  }

  /** The slash over a bleeding enemy, hot for a moment after a damaging tick; none without a shown view. */
  private mark(target: number): void {
    const view = this.ui.battleArt?.units[3 + target];
    if (!view || !view.node.active) return;
    const h = bodyHeight(view);
    const k = h / 150;
    const x = view.node.x;
    const y = view.node.y + MARK.lift * h;
    const look = this.state.hot(target) ? MARK.hot : MARK.cool;
    const g = this.edge;
    const [first, ...rest] = MARK.points;
    g.moveTo(x + first[0] * k, y + first[1] * k);
    for (const [px, py] of rest) g.lineTo(x + px * k, y + py * k);
    g.strokeColor = MARK.ink.at(look.alpha);
    g.lineWidth = look.width * k;
    g.stroke();
    this.draws += 1;
  }

  protected details(): Record<string, unknown> {
    const state = this.state;
    return {
      releases: state.releases,
      impacts: state.impacts,
      dotTicks: state.dotTicks,
      duplicates: state.duplicates,
      trails: state.trails.map((trail) => ({ ...trail })),
      contacts: state.contacts.map((contact) => ({ ...contact })),
      statuses: this.statuses.map((status) => ({ ...status })),
    };
  }
}
