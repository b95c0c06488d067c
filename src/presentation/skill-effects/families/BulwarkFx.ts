// The bulwark on the stage: five shield pips at the warrior's feet, one filled
// per stack, a shield rim at the body's right while the guard holds, a badge
// with the count out of five that reads "壁垒消退" when the guard ends, and a
// short flash at each enemy a bulwark strike lands on.

import { Graphics, rgba, type Label, type Node, type Opacity, type SpriteFrame } from '../../../engine';
import type { FxActor, FxBattle, FxEvent, FxHost } from '../../feedback/skill-effect-host';
import { BULWARK_ID, BULWARK_LIMITS, BULWARK_MAX_STACKS, BULWARK_REVISION, BulwarkVisualState, bulwarkStatus, inactiveBulwark, type BulwarkStatus } from './BulwarkModel';
import { ColorRamp, SkillFamilyFrame, badgeLabel, bodyHeight, lowQuality, opacity255, spriteSlot, type SpriteSlot, type WorldPoint } from './family-frame';

/** Where the contact flash is cut from the shared effects atlas. */
export const BULWARK_CUT = Object.freeze({ x: 1152, y: 0, width: 384, height: 512 });
/**
 * The name a failed atlas load is reported under in the host's asset errors.
 */
export const BULWARK_TAG = 'bulwark-r45';
/**
 * Event types the family takes for its skill. Of these, `hw-bulwark` and `hw-impact` change the
 * visual state; the rest are answered without a record.
 */
const BULWARK_TYPES: ReadonlySet<string> = new Set(['turn', 'a-cast', 'release', 'hit', 'a-impact', 'hw-impact', 'hw-bulwark', 'recover']);

/** Seconds of battle time the guard fades over before it ends, and of presentation time the end badge and a new stack's grow last. */
const FADE = { guard: 0.2, ended: 0.25, grow: 0.28 };

/**
 * Lengths are in units of 1/150 of the body height, and the alphas are full strength before the
 * fade is multiplied in.
 */
const PIP = {
  filled: { outline: new ColorRamp(235, 199, 136), outlineAlpha: 235, fill: new ColorRamp(107, 83, 47), fillAlpha: 210 },
  empty: { outline: new ColorRamp(108, 115, 121), outlineAlpha: 150, fill: new ColorRamp(33, 39, 45), fillAlpha: 210 },
  growWidth: 2.2,
  width: 1.4,
  spacing: 12,
  lift: 6,
};
/**
 * The points are offsets from the feet in the same units, y up. Alpha is `base` plus up to `grow`:
 * 170 for a new stack, 100 once settled.
 */
const RIM = { ink: new ColorRamp(246, 222, 160), base: 100, grow: 70, width: 2.4, lowWidth: 1.8, points: [[32, 105], [41, 90], [41, 64], [30, 47]] as const };
const BADGE = { width: 170, height: 32, drop: 17, ended: '壁垒消退' };
/**
 * Built once for 0 to 5 stacks and indexed by the count, which `bulwarkStatus` keeps within that
 * range as a whole number.
 */
const BADGE_TEXTS: readonly string[] = Array.from({ length: BULWARK_MAX_STACKS + 1 }, (_, n) => `壁垒 ${n}/${BULWARK_MAX_STACKS}`);
/**
 * Width and height are fractions of the body height. The curve drops quickly at first: at half its
 * life a flash has 230 × 0.5^1.25, about 97.
 */
const CONTACT = { width: 0.42, height: 0.4, opacity: 230, curve: 1.25 };

/** What the last frame drew from: the status with the fade, grow, quality and body height. */
export interface BulwarkDrawn extends BulwarkStatus {
  fade: number;
  grow: number;
  quality: string;
  height: number;
}

/**
 * Fills the hooks of `SkillFamilyFrame` for the bulwark. `BulwarkVisualState` decides what counts
 * and when; this class turns its status, moments and contacts into marks. Pips and rim are vector
 * strokes and the badge is a label, so the flashes alone wait for the atlas.
 */
export class BulwarkFx extends SkillFamilyFrame<BulwarkStatus, BulwarkVisualState> {
  readonly state = new BulwarkVisualState();
  readonly layer: Node;
  readonly edge: Graphics;
  readonly badge: Node;
  readonly label: Label;
  readonly badgeOpacity: Opacity;
  /**
   * One slot for each contact the state can hold, so `contacts` can't run past the end.
   */
  readonly slots: SpriteSlot[] = [];
  frame: SpriteFrame | null = null;
  /**
   * Points at one record that is refilled in place; copy it to keep a frame's values, as `details`
   * does.
   */
  last: BulwarkDrawn | null = null;
  /** The records the frame fills in place: the status read and the summary `last` points at. */
  private readonly reading = inactiveBulwark();
  private readonly drawn: BulwarkDrawn = { ...inactiveBulwark(), fade: 0, grow: 0, quality: 'high', height: 0 };

  constructor(ui: FxHost, over: Node) {
    // The budget of six matches the nodes asked for below: layer, marks, three contact slots and
    // badge.
    super(ui, {
      revision: BULWARK_REVISION,
      failureTag: BULWARK_TAG,
      nodeBudget: 6,
      clockText: 'real time feedback; authoritative battle stacks/expiry',
      types: BULWARK_TYPES,
    });
    const a = ui.a;
    this.layer = a.nodeAt(over, 'BulwarkR45', 0, 0, 1, 1);
    this.edge = a.nodeAt(this.layer, 'BulwarkMarks', 0, 0, 1, 1).addComponent(Graphics);
    for (let i = 0; i < BULWARK_LIMITS.contacts; i++) this.slots.push(spriteSlot(ui, this.layer, `SteadyContact${i}`));
    const badge = badgeLabel(ui, this.layer, 'BulwarkBadge', BADGE.width, BADGE.height, {
      fontSize: 20,
      lineHeight: 28,
      bold: true,
      color: rgba(244, 227, 197),
      outline: rgba(14, 11, 9),
      outlineWidth: 2,
    });
    this.badge = badge.node;
    this.label = badge.label;
    this.badgeOpacity = badge.opacity;
    // Ties the effect to the life of `over` before the load starts, so a result arriving after
    // that node is destroyed sets no frame.
    this.releaseWith(over);
    // Last, because `useCuts` writes to the slots, which must exist by then.
    this.loadAtlas([BULWARK_CUT]);
  }

  protected answers(skillId: string): boolean {
    return skillId === BULWARK_ID;
  }

  protected readStatus(b: FxBattle | null): BulwarkStatus {
    // Reuses one record; `BulwarkVisualState.update` copies its fields, so the state keeps its own
    // status.
    return bulwarkStatus(b, this.reading);
  }

  protected record(e: FxEvent, token: unknown, clock: number, point: WorldPoint): void {
    this.state.event(e, token, clock, point);
  }

  protected useCuts(cuts: readonly SpriteFrame[]): void {
    this.frame = cuts[0] ?? null;
    for (const slot of this.slots) slot.sprite.spriteFrame = this.frame;
  }

  /**
   * `draw` adds paths and switches nodes on but hides nothing, so whatever is not drawn again has
   * to be removed here.
   */
  protected clear(): void {
    this.edge.clear();
    this.badge.active = false;
    for (const slot of this.slots) slot.node.active = false;
  }

  protected blank(): void {
    this.last = null;
  }

  protected draw(hero: FxActor, now: number): void {
    const state = this.state;
    const s = state.status;
    const x0 = hero.node.x;
    const y0 = hero.node.y;
    const h = bodyHeight(hero);
    const u = h / 150;
    const low = lowQuality(this.ui);
    // While the guard holds, the fade follows battle time left: 0.1 s gives 0.5. Afterwards it
    // follows presentation time since the end. An unset end moment lies so far back that the
    // result is 0.
    const fade = s.active ? Math.min(1, s.remaining / FADE.guard) : Math.max(0, 1 - (now - state.endedAt) / FADE.ended);
    const grow = Math.max(0, 1 - (now - state.growAt) / FADE.grow);
    if (fade > 0) {
      for (let i = 0; i < BULWARK_MAX_STACKS; i++) {
        // After the guard ends `stacks` is 0, so the index is -1 and no pip counts as newest.
        const newest = i === s.stacks - 1 && grow > 0;
        // Subtracting 2 centres the five pips on the feet, at -24 to 24 units.
        this.shield(x0 + PIP.spacing * (i - 2) * u, y0 + PIP.lift * u, u, fade, i < s.stacks, newest ? grow : 0);
      }
      this.badge.setPosition(x0, y0 - BADGE.drop * u);
      this.badge.setScale(u, u);
      this.label.text = s.active ? BADGE_TEXTS[s.stacks] : BADGE.ended;
      this.badgeOpacity.opacity = opacity255(255 * fade);
      this.badge.active = true;
      this.draws += 1;
      // The end badge stands over empty pips without a rim.
      if (s.active) this.rim(x0, y0, u, fade, grow, low);
    }
    if (this.ready) this.contacts(h, now, low);
    const drawn = this.drawn;
    // Copies the status fields, so `last` doesn't share the state's live record.
    Object.assign(drawn, s);
    drawn.fade = fade;
    drawn.grow = grow;
    drawn.quality = low ? 'low' : 'high';
    drawn.height = h;
    this.last = drawn;
  }

  /** One five-sided pip, flat on top and pointed below (y up), filled then outlined. */
  shield(x: number, y: number, u: number, fade: number, filled: boolean, grow: number): void {
    const look = filled ? PIP.filled : PIP.empty;
    const g = this.edge;
    g.moveTo(x - 4 * u, y + 5 * u);
    g.lineTo(x + 4 * u, y + 5 * u);
    g.lineTo(x + 4 * u, y - u);
    g.lineTo(x, y - 6 * u);
    g.lineTo(x - 4 * u, y - u);
    g.close();
    g.fillColor = look.fill.at(look.fillAlpha * fade);
    g.fill();
    g.strokeColor = look.outline.at(look.outlineAlpha * fade);
    // `grow` acts as a switch here: the outline keeps 2.2 for the whole 0.28 s and then returns to
    // 1.4, while the rim's alpha eases down.
    g.lineWidth = (grow > 0 ? PIP.growWidth : PIP.width) * u;
    g.stroke();
    this.draws += 1;
  }

  private rim(x0: number, y0: number, u: number, fade: number, grow: number, low: boolean): void {
    const g = this.edge;
    const points = RIM.points;
    // The path is left open, giving a bent line beside the body and no closed shape.
    g.moveTo(x0 + points[0][0] * u, y0 + points[0][1] * u);
    for (let i = 1; i < points.length; i++) g.lineTo(x0 + points[i][0] * u, y0 + points[i][1] * u);
    g.strokeColor = RIM.ink.at(fade * (RIM.base + RIM.grow * grow));
    g.lineWidth = (low ? RIM.lowWidth : RIM.width) * u;
    g.stroke();
    this.draws += 1;
  }

  private contacts(h: number, now: number, low: boolean): void {
    const list = this.state.contacts;
    // New contacts are appended, so at low quality starting from the last index leaves just the
    // newest, and `i - from` puts it in slot 0.
    const from = low ? Math.max(0, list.length - 1) : 0;
    const camera = this.camera;
    for (let i = from; i < list.length; i++) {
      const contact = list[i];
      const slot = this.slots[i - from];
      // The clamp also keeps the base of `Math.pow` from going negative, which with the exponent
      // 1.25 would give NaN.
      const life = Math.min(1, Math.max(0, (now - contact.at) / BULWARK_LIMITS.contactLife));
      slot.node.setPosition(contact.x - camera.x, contact.y - camera.y);
      slot.node.setContentSize(CONTACT.width * h, CONTACT.height * h);
      slot.opacity.opacity = opacity255(CONTACT.opacity * Math.pow(1 - life, CONTACT.curve));
      slot.node.active = true;
      this.draws += 1;
    }
  }

  /**
   * Status, contacts and `last` are copied, because the originals are changed in place by later
   * frames.
   */
  protected details(): Record<string, unknown> {
    const state = this.state;
    return {
      impacts: state.impacts,
      stackEvents: state.stackEvents,
      grows: state.grows,
      refreshes: state.refreshes,
      duplicates: state.duplicates,
      status: { ...state.status },
      contacts: state.contacts.map((contact) => ({ ...contact })),
      last: this.last ? { ...this.last } : null,
    };
  }
}
