// The rage shield and the battle cry around the warrior: a barrier picture
// with a thin outline while he holds a shield, a flash on its right side at
// each absorbed blow and shards when it is gone; a roar wave with a
// three-layer rim at each cry and two chevrons by his head while its haste
// lasts; and the atheron rune set's badges, "阿瑟隆怒盾" while its empowered
// shield is up and a rising "+N" after each of its heals.

import { Graphics, rgba, type Label, type Node, type Opacity, type SpriteFrame } from '../../../../engine';
import type { FxActor, FxBattle, FxEvent, FxHost } from '../../../feedback/skill-effect-host';
import { ColorRamp, FamilyCore, badgeLabel, bodyHeight, eventSkillId, fromWarrior, lowQuality, presentationClock, spriteSlot, UNSET_MOMENT, type FamilyPicture, type LabelStyle, type SpriteSlot } from '../family-frame';
import { showSlot, strokeArc } from '../family-drawing';
import { SUPPORT_REVISION, SupportVisualState, supportSkill, supportWave, type SupportWave } from './SupportVisualModel';

export const SUPPORT_SNAPSHOT_REVISION = 'atheron-support-r107';
export const SUPPORT_TAG = 'support-r38';
export const SUPPORT_PICTURES: readonly FamilyPicture[] = Object.freeze([
  { key: `${SUPPORT_REVISION}/barrier`, rect: { x: 174, y: 38, width: 962, height: 1166 } },
  { key: `${SUPPORT_REVISION}/wave`, rect: { x: 10, y: 194, width: 1514, height: 698 } },
]);
/** The types of its skills the family swallows; the others it still hears, then lets pass. */
const SUPPORT_TYPES: ReadonlySet<string> = new Set(['turn', 'a-cast', 'release', 'support', 'hw-status', 'a-status', 'recover']);

const CORAL = new ColorRamp(236, 104, 88);
const SALMON = new ColorRamp(255, 184, 160);
const AMBER = new ColorRamp(226, 152, 62);
const RIM_INKS = [
  { ink: new ColorRamp(82, 46, 24), width: 9 },
  { ink: AMBER, width: 5 },
  { ink: new ColorRamp(250, 230, 166), width: 1.8 },
];
/** Everything in body units (height / 150) from the hero's feet, y up. */
const BODY = { x: 3, y: 77, rx: 59, ry: 79 };
const BARRIER = { width: 144, height: 186, alpha: 0.84, fadeIn: 0.1, outline: 1.1, outlineAlpha: 0.28 };
const FLASH = { from: -0.65, to: 0.72, width: 3.3, alpha: 0.95, life: 0.25 };
const SHARDS = { count: 10, lowCount: 6, length: 0.22, life: 0.3, grow: { rx: 12, ry: 10 }, width: 2.5, alpha: 0.65 };
const ROAR = { x: 7, y: 104, lag: 0.145, alphas: [0.65, 0.28], rimFrom: -1.04, rimTo: 1.04, rimAlpha: 0.83 };
const CHEVRON = { after: 0.27, alpha: 166, width: 2.4, points: [[29, 128], [38, 118], [32, 108]] as const };
const HEAL = { life: 0.55, y: 156, rise: 30, fresh: 0.25 };
const EMPOWERED = { text: '阿瑟隆怒盾', x: 3, y: 184 };
const ARC_SEGMENTS = 24;

const badgeStyle = (fontSize: number, lineHeight: number, color: ReturnType<typeof rgba>): LabelStyle => ({ fontSize, lineHeight, bold: false, color, outline: rgba(14, 24, 19), outlineWidth: 2 });

const number = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

interface Badge {
  node: Node;
  label: Label;
  opacity: Opacity;
}

/** What the last frame drew from. */
export interface SupportDrawn {
  shield: number;
  roar: boolean;
  roarAge: number;
  empowered: boolean;
  healVisible: boolean;
  healAmount: number;
  root: { x: number; y: number };
  height: number;
}

export class SupportSkillFx extends FamilyCore<SupportVisualState> {
  readonly state = new SupportVisualState();
  readonly back: Node;
  readonly front: Node;
  readonly edge: Graphics;
  readonly slots: SpriteSlot[] = [];
  frames: readonly SpriteFrame[] = [];
  last: SupportDrawn | null = null;
  readonly atheronBadge: Badge;
  readonly healBadge: Badge;
  healAt = UNSET_MOMENT;
  healSerial: unknown = 0;
  healAmount = 0;
  private readonly wave: SupportWave = { active: false, rx: 0, ry: 0, alpha: 0 };
  private readonly drawn: SupportDrawn = { shield: 0, roar: false, roarAge: 0, empowered: false, healVisible: false, healAmount: 0, root: { x: 0, y: 0 }, height: 0 };

  constructor(ui: FxHost, under: Node, over: Node) {
    super(ui, { revision: SUPPORT_SNAPSHOT_REVISION, failureTag: SUPPORT_TAG, nodeBudget: 8, clockText: 'real time', types: SUPPORT_TYPES });
    const a = ui.a;
    this.back = a.nodeAt(under, 'SupportBackR38', 0, 0, 1, 1);
    this.front = a.nodeAt(over, 'SupportFrontR38', 0, 0, 1, 1);
    for (let i = 0; i < 3; i++) this.slots.push(spriteSlot(ui, this.back, `SupportTexture${i}`));
    this.edge = a.nodeAt(this.front, 'SupportEdges', 0, 0, 1, 1).addComponent(Graphics);
    this.atheronBadge = badgeLabel(ui, this.front, 'AtheronEmpowered', 188, 32, badgeStyle(18, 22, rgba(246, 224, 158)));
    this.healBadge = badgeLabel(ui, this.front, 'AtheronHealing', 188, 32, badgeStyle(22, 26, rgba(150, 236, 188)));
    this.loadPictures(SUPPORT_PICTURES);
    this.releaseWith(over);
  }

  /** Follows the battle's run and wave. */
  sync(): void {
    const b = this.ui.a.b;
    if (b) this.state.sync(this.epochs.of(b));
  }

  /** Hears every event of its two skills, but swallows only the cast's own types. */
  override event(e: FxEvent): boolean {
    const b = this.ui.a.b;
    if (!b) return false;
    this.sync();
    if (!this.supported || !supportSkill(eventSkillId(e, b)) || !fromWarrior(e)) return false;
    this.record(e, e.token ?? b.hero('warrior')?.token, presentationClock(this.ui));
    this.loadPicturesNow();
    return this.traits.types.has(e.type);
  }

  protected answers(skillId: string): boolean {
    return supportSkill(skillId);
  }

  protected record(e: FxEvent, token: unknown, clock: number): void {
    this.state.event(e, clock, token);
  }

  protected useCuts(cuts: readonly SpriteFrame[]): void {
    this.frames = cuts;
  }

  protected override loadFailed(failure: unknown): void {
    console.error('support pictures not loaded', failure);
  }

  protected clear(): void {
    for (const slot of this.slots) slot.node.active = false;
    this.atheronBadge.node.active = false;
    this.healBadge.node.active = false;
    this.edge.clear();
  }

  update(): void {
    if (!this.alive) return;
    const b = this.beginFrame();
    const now = presentationClock(this.ui);
    const hero = b?.combatants[0];
    const clock = number(this.ui.a.b?.clock);
    const haste = (b?.states?.strongest?.('hw:haste', 0, clock) ?? 0) > 0;
    this.state.update(now, b !== null, number(hero?.shield), number(hero?.shieldUntil), clock, haste);
    const view = b ? this.ui.battleArt?.units[0] : null;
    if (!b || !view) {
      this.last = null;
      return;
    }
    this.draw(b, view, now, clock);
  }

  private draw(b: FxBattle, view: FxActor, now: number, clock: number): void {
    const state = this.state;
    const h = bodyHeight(view);
    const k = h / 150;
    for (const root of [this.back, this.front]) {
      root.setPosition(view.node.x, view.node.y);
      root.setScale(k, k);
    }
    const low = lowQuality(this.ui);
    const roarAge = now - state.roarAt;
    const fadeIn = Math.min(1, Math.max(0, (now - state.shieldAt) / BARRIER.fadeIn));
    const empowered = this.badges(b, now, clock);
    const healAge = now - this.healAt;
    if (state.shield > 0) {
      this.texture(0, 0, BODY.x, BODY.y, BARRIER.width, BARRIER.height, BARRIER.alpha * fadeIn);
      this.arc(BODY.x, BODY.y, BODY.rx, BODY.ry, 0, 2 * Math.PI, BARRIER.outline, CORAL, BARRIER.outlineAlpha * fadeIn);
      const flash = now - state.absorbAt;
      if (flash >= 0 && flash < FLASH.life) this.arc(BODY.x, BODY.y, BODY.rx, BODY.ry, FLASH.from, FLASH.to, FLASH.width, SALMON, FLASH.alpha * (1 - flash / FLASH.life));
    } else {
      const p = (now - state.shieldEnd) / SHARDS.life;
      if (p >= 0 && p < 1) {
        const n = low ? SHARDS.lowCount : SHARDS.count;
        for (let i = 0; i < n; i++) {
          const from = (i / n) * 2 * Math.PI;
          this.arc(BODY.x, BODY.y, BODY.rx + SHARDS.grow.rx * p, BODY.ry + SHARDS.grow.ry * p, from, from + SHARDS.length, SHARDS.width, CORAL, SHARDS.alpha * (1 - p));
        }
      }
    }
    for (let lag = 0; lag < (low ? 1 : 2); lag++) {
      const wave = supportWave(roarAge - ROAR.lag * lag, low, this.wave);
      if (wave.active) this.texture(1 + lag, 1, ROAR.x, ROAR.y, 2 * wave.rx, 2 * wave.ry, wave.alpha * ROAR.alphas[lag]);
    }
    const rim = supportWave(roarAge, low, this.wave);
    if (rim.active) for (const { ink, width } of RIM_INKS) this.arc(ROAR.x, ROAR.y, rim.rx, rim.ry, ROAR.rimFrom, ROAR.rimTo, width, ink, ROAR.rimAlpha * rim.alpha);
    if (state.activeRoar && roarAge > CHEVRON.after) this.chevrons();
    const drawn = this.drawn;
    drawn.shield = state.shield;
    drawn.roar = state.activeRoar;
    drawn.roarAge = roarAge;
    drawn.empowered = empowered;
    drawn.healVisible = healAge >= 0 && healAge < HEAL.life;
    drawn.healAmount = this.healAmount;
    drawn.root.x = view.node.x;
    drawn.root.y = view.node.y;
    drawn.height = h;
    this.last = drawn;
  }

  /** The rune set's badges; a heal first seen a quarter second or more after it happened is never shown. */
  private badges(b: FxBattle, now: number, clock: number): boolean {
    const rune = b.atheronSnapshot?.() ?? null;
    const empowered = rune?.empowered === true;
    if (empowered) this.badge(this.atheronBadge, EMPOWERED.text, EMPOWERED.x, EMPOWERED.y);
    const heal = rune?.lastHeal;
    if (heal && heal.serial !== this.healSerial) {
      this.healSerial = heal.serial;
      if (clock - number(heal.at) < HEAL.fresh) {
        this.healAt = now;
        this.healAmount = number(heal.amount);
      }
    }
    const age = now - this.healAt;
    if (age >= 0 && age < HEAL.life) this.badge(this.healBadge, `+${Math.round(this.healAmount)}`, EMPOWERED.x, HEAL.y + HEAL.rise * age);
    return empowered;
  }

  private badge(badge: Badge, text: string, x: number, y: number): void {
    badge.node.setPosition(x, y);
    badge.label.text = text;
    badge.opacity.opacity = 255;
    badge.node.active = true;
  }

  private chevrons(): void {
    const g = this.edge;
    const [a, b, c] = CHEVRON.points;
    for (const side of [-1, 1]) {
      g.moveTo(a[0] * side, a[1]);
      g.lineTo(b[0] * side, b[1]);
      g.lineTo(c[0] * side, c[1]);
      g.strokeColor = AMBER.at(CHEVRON.alpha);
      g.lineWidth = CHEVRON.width;
      g.stroke();
      this.draws += 1;
    }
  }

  /** Shows a slot with one of the cut pictures; nothing before they are cut or at no opacity. */
  texture(slot: number, frame: number, x: number, y: number, width: number, height: number, alpha: number): void {
    if (this.ready && showSlot(this.slots[slot], this.frames[frame], x, y, width, height, alpha)) this.draws += 1;
  }

  /** Strokes part of an ellipse on the marks; nothing at no opacity. */
  arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number, width: number, colour: ColorRamp, alpha: number): void {
    if (!(alpha > 0)) return;
    strokeArc(this.edge, colour.at(255 * Math.min(1, alpha)), width, cx, cy, rx, ry, from, to, ARC_SEGMENTS);
    this.draws += 1;
  }

  protected details(): Record<string, unknown> {
    return { casts: this.state.casts, absorbs: this.state.absorbs, last: this.last ? { ...this.last, root: { ...this.last.root } } : null };
  }

  /** This family's record carries no damage note. */
  override snapshot(): Record<string, unknown> {
    return { revision: SUPPORT_SNAPSHOT_REVISION, ready: this.ready, error: this.error, draws: this.draws, nodeBudget: 8, particleCount: 0, clock: 'real time', ...this.details() };
  }
}
