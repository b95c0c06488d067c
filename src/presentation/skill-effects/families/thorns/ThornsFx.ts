// The iron thorns on the stage: four spikes on the warrior's upper body while
// the thorns state lasts, a ring behind his feet at each cast and pulse, and a
// short mark on every enemy thorns damage reaches. The battle deals the
// damage the warrior's thorns reflect onto melee attackers without recording
// an event, so this family listens on the battle's own channel and hands each
// reflection to itself and to the stage, which shows its number; no other
// receiver hears of it.

import { Graphics, type Node, type SpriteFrame } from '../../../../engine';
import type { FxActor, FxBattle, FxEvent, FxHost } from '../../../feedback/skill-effect-host';
import { ColorRamp, SkillFamilyFrame, bodyHeight, lowQuality, spriteSlot, type SpriteSlot, type WorldPoint } from '../family-frame';
import { showSlot } from '../family-drawing';
import { THORNS_ID, THORNS_LIMITS, THORNS_REVISION, ThornsVisualState, thornReflection } from './ThornsModel';

/** The pulse ring and the contact mark, cut from the shared effects atlas. */
export const THORNS_CUTS = Object.freeze([
  Object.freeze({ x: 384, y: 512, width: 384, height: 512 }),
  Object.freeze({ x: 1152, y: 0, width: 384, height: 512 }),
]);
export const THORNS_TAG = 'thorns-r43';
const THORNS_TYPES: ReadonlySet<string> = new Set(['turn', 'release', 'support', 'a-cast', 'hw-status', 'a-status', 'recover', 'hw-thorn-pulse', 'hw-thorn-reflect']);

/** The four spikes in hero units (height / 150) from the feet: offset and angle in radians. */
const SPIKES: readonly (readonly [number, number, number])[] = [
  [-22, 118, 0.45],
  [-10, 124, 0.15],
  [24, 96, -0.9],
  [32, 81, -1.15],
];
const SPIKE = { fill: new ColorRamp(61, 38, 24), fillAlpha: 210, stroke: new ColorRamp(231, 184, 98), strokeAlpha: 240, width: 1.6, dim: 0.65, flash: 0.25 };
const RING = { life: 0.36, lift: 0.12, alpha: 0.85 };
const MARK = { width: 0.47, height: 0.54, alpha: 0.9, curve: 1.2, lowCount: 3 };

type MathChannel = NonNullable<FxBattle['math']>;

/** What the last frame drew from. */
export interface ThornsDrawn {
  active: boolean;
  castAge: number;
  pulseAge: number;
  hitAge: number;
  quality: string;
  height: number;
}

export class ThornsFx extends SkillFamilyFrame<boolean, ThornsVisualState> {
  readonly state = new ThornsVisualState();
  readonly back: Node;
  readonly front: Node;
  readonly edge: Graphics;
  readonly slots: SpriteSlot[] = [];
  frames: readonly SpriteFrame[] = [];
  unsubscribe: (() => void) | undefined = undefined;
  boundMath: MathChannel | undefined = undefined;
  bindings = 0;
  last: ThornsDrawn | null = null;
  private readonly drawn: ThornsDrawn = { active: false, castAge: 0, pulseAge: 0, hitAge: 0, quality: 'high', height: 0 };

  constructor(ui: FxHost, under: Node, over: Node) {
    super(ui, {
      revision: THORNS_REVISION,
      failureTag: THORNS_TAG,
      nodeBudget: 9,
      clockText: 'real time; status and damage from battle',
      types: THORNS_TYPES,
    });
    const a = ui.a;
    this.back = a.nodeAt(under, 'ThornsBackR43', 0, 0, 1, 1);
    this.front = a.nodeAt(over, 'ThornsFrontR43', 0, 0, 1, 1);
    for (let i = 0; i <= THORNS_LIMITS.contacts; i++) this.slots.push(spriteSlot(ui, i === 0 ? this.back : this.front, `ThornTexture${i}`));
    this.edge = a.nodeAt(this.front, 'ThornMarks', 0, 0, 1, 1).addComponent(Graphics);
    this.loadAtlas(THORNS_CUTS);
    this.bind();
    this.releaseWith(over);
    over.onDestroyed(() => this.unsubscribe?.());
  }

  /** Keeps one listener on the current battle's channel, moving it when a new battle brings a new one. */
  bind(): void {
    const math = this.ui.a.b?.math ?? undefined;
    if (math === this.boundMath) return;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.boundMath = math;
    if (!math?.on) return;
    this.bindings += 1;
    this.unsubscribe = math.on((channel, data) => this.hear(math, channel, data));
  }

  /**
   * Runs inside the battle's step, right after the damage was booked: whatever the family or the
   * stage throws is logged and goes no further, so the step completes.
   */
  private hear(math: MathChannel, channel: string, data: unknown): void {
    if (!this.alive || this.ui.a.b?.math !== math || !this.supported) return;
    const reflection = thornReflection(channel, data);
    if (!reflection) return;
    try {
      this.event(reflection);
      this.ui.battleArt?.event?.(reflection);
    } catch (error) {
      console.error('thorns reflection not shown', error);
    }
  }

  override event(e: FxEvent): boolean {
    this.bind();
    return super.event(e);
  }

  override update(): void {
    if (!this.alive) return;
    this.bind();
    super.update();
  }

  protected answers(skillId: string): boolean {
    return skillId === THORNS_ID;
  }

  protected readStatus(b: FxBattle | null): boolean {
    return (b?.states?.strongest?.('hw:thorns', 0, b.clock) ?? 0) > 0;
  }

  protected record(e: FxEvent, token: unknown, clock: number, point: WorldPoint): void {
    this.state.event(e, clock, this.ui.a.b?.clock ?? 0, token, point);
  }

  protected useCuts(cuts: readonly SpriteFrame[]): void {
    this.frames = cuts;
  }

  protected clear(): void {
    for (const slot of this.slots) slot.node.active = false;
    this.edge.clear();
  }

  protected blank(): void {
    this.last = null;
  }

  protected draw(hero: FxActor, now: number): void {
    const state = this.state;
    const hx = hero.node.x;
    const hy = hero.node.y;
    const h = bodyHeight(hero);
    const s = h / 150;
    const hitAge = now - state.reflectAt;
    const pulseAge = now - state.pulseAt;
    const castAge = now - state.castAt;
    const low = lowQuality(this.ui);
    if (state.active) {
      const brightness = SPIKE.dim + (1 - SPIKE.dim) * Math.max(0, 1 - hitAge / SPIKE.flash);
      for (const [dx, dy, angle] of SPIKES) this.spike(hx + dx * s, hy + dy * s, s, angle, brightness);
      const r = Math.min(pulseAge, castAge);
      if (r >= 0 && r < RING.life) {
        const e = r / RING.life;
        this.texture(0, 0, hx, hy + RING.lift * h, h * (0.95 + 0.45 * e), h * (0.5 + 0.15 * e), RING.alpha * (1 - e));
      }
    }
    const marks = state.contacts;
    const from = low ? Math.max(0, marks.length - MARK.lowCount) : 0;
    const camera = this.camera;
    for (let i = from; i < marks.length; i++) {
      const mark = marks[i];
      const age = Math.min(1, Math.max(0, (now - mark.at) / THORNS_LIMITS.contactLife));
      this.texture(1 + i - from, 1, mark.x - camera.x, mark.y - camera.y, MARK.width * h, MARK.height * h, MARK.alpha * Math.pow(1 - age, MARK.curve));
    }
    const drawn = this.drawn;
    drawn.active = state.active;
    drawn.castAge = castAge;
    drawn.pulseAge = pulseAge;
    drawn.hitAge = hitAge;
    drawn.quality = this.ui.battleArt?.feel?.quality ?? 'high';
    drawn.height = h;
    this.last = drawn;
  }

  /** Shows a slot with one of the cut pictures; nothing before they are cut or at no opacity. */
  texture(slot: number, frame: number, x: number, y: number, width: number, height: number, alpha: number): void {
    if (this.ready && showSlot(this.slots[slot], this.frames[frame], x, y, width, height, alpha)) this.draws += 1;
  }

  /** One thorn: a triangle whose tip stands 13 units out on its axis; angle 0 points up, positive turns left. */
  spike(x: number, y: number, scale: number, angle: number, alpha: number): void {
    const g = this.edge;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const at = (u: number, v: number): [number, number] => [x + (u * cos - v * sin) * scale, y + (u * sin + v * cos) * scale];
    g.moveTo(...at(-4, 0));
    g.lineTo(...at(0, 13));
    g.lineTo(...at(4, 0));
    g.close();
    g.fillColor = SPIKE.fill.at(SPIKE.fillAlpha * alpha);
    g.fill();
    g.strokeColor = SPIKE.stroke.at(SPIKE.strokeAlpha * alpha);
    g.lineWidth = SPIKE.width * scale;
    g.stroke();
    this.draws += 1;
  }

  /** The frame's record, its damage note last. */
  override snapshot(): Record<string, unknown> {
    const { addsDamage, ...record } = super.snapshot();
    return { ...record, addsDamage };
  }

  protected details(): Record<string, unknown> {
    const state = this.state;
    return {
      bindings: this.bindings,
      active: state.active,
      casts: state.casts,
      reflections: state.reflections,
      pulses: state.pulses,
      limited: state.limited,
      contacts: state.contacts.map((mark) => ({ ...mark })),
      last: this.last ? { ...this.last } : null,
    };
  }
}
