// Molten on the warrior: a molten flow sheet that turns a little and shrinks
// behind him for 0.72 s when the buffs go on; while either buff lasts, a cyan
// bracket of arcs on each side of his body (a thinner amber one outside it)
// and a status line above his head naming both percents, fading over the
// buffs' last 0.3 s; and at each mana restore a rising "法力 +" text. Both
// roots follow the hero view, so everything is drawn in hero units (a body
// 150 tall, origin at the feet, y up) and no point is stored.

import { Graphics, rgba, type Node, type SpriteFrame } from '../../../../engine';
import type { FxEvent, FxHost } from '../../../feedback/skill-effect-host';
import { ColorRamp, FamilyCore, badgeLabel, bodyHeight, opacity255, presentationClock, spriteSlot, type LabelStyle, type SpriteSlot, type WorldPoint } from '../family-frame';
import { strokeArc } from '../family-drawing';
import { MOLTEN_ID, MOLTEN_REVISION, MoltenVisualState, inactiveMolten, moltenStatus, type MoltenStatus } from './MoltenModel';

/** Where the flow sheet is cut from the shared effects atlas. */
export const MOLTEN_CUT = Object.freeze({ x: 768, y: 512, width: 384, height: 512 });
export const MOLTEN_TAG = 'molten-r44';
const MOLTEN_TYPES: ReadonlySet<string> = new Set(['turn', 'a-cast', 'release', 'support', 'hw-mana', 'hw-status', 'a-status', 'recover']);

const FLOW = { life: 0.72, y: 77, width: 205, shrinkWidth: 105, height: 216, shrinkHeight: 110, opacity: 210, curve: 0.65, turn: 24 };
const CYAN = new ColorRamp(100, 194, 218);
const AMBER = new ColorRamp(210, 157, 88);
/** The two brackets about the body's middle, left then right, inner cyan and outer amber. */
const BRACKET = {
  x: 0,
  y: 67,
  fade: 0.3,
  inner: { rx: 34, ry: 48, width: 2.2, ink: CYAN, alpha: 0.78, sides: [[2.2, 3.95], [-0.94, 0.81]] },
  outer: { rx: 39, ry: 52, width: 1.3, ink: AMBER, alpha: 0.65, sides: [[2.4, 3.75], [-0.74, 0.61]] },
} as const;
const STATUS_LINE = { index: 1, x: 0, y: 163 };
const MANA = { index: 0, life: 1.05, x: -12, y: 134, rise: 24, riseTime: 0.8, fade: 0.22 };
const ARC_SEGMENTS = 16;

const LABEL: Omit<LabelStyle, 'fontSize'> = { lineHeight: 32, bold: true, color: rgba(157, 226, 242), outline: rgba(15, 25, 31), outlineWidth: 2 };

/** The status line's text; both percents in their shortest decimal form. */
export const moltenLine = (strong: number, cost: number): string => `强攻 +${String(strong)}% · 耗魔 −${String(cost)}%`;

const ORIGIN: WorldPoint = Object.freeze({ x: 0, y: 0 });

/** What the last frame drew from: the cast and mana ages, the restored mana, the quality and the status. */
export interface MoltenDrawn extends MoltenStatus {
  age: number;
  manaAge: number;
  gained: number;
  quality: string;
}

export class MoltenFx extends FamilyCore<MoltenVisualState> {
  readonly state = new MoltenVisualState();
  readonly back: Node;
  readonly front: Node;
  readonly edge: Graphics;
  readonly textureNode: Node;
  readonly sprite: SpriteSlot['sprite'];
  readonly opacity: SpriteSlot['opacity'];
  frame: SpriteFrame | null = null;
  readonly labels: ReturnType<typeof badgeLabel>[];
  last: MoltenDrawn | null = null;
  private readonly reading = inactiveMolten();
  private readonly drawn: MoltenDrawn = { age: 0, manaAge: 0, gained: 0, quality: 'high', ...inactiveMolten() };

  constructor(ui: FxHost, under: Node, over: Node) {
    super(ui, {
      revision: MOLTEN_REVISION,
      failureTag: MOLTEN_TAG,
      nodeBudget: 6,
      clockText: 'real time visuals; authoritative battle buff expiry',
      types: MOLTEN_TYPES,
    });
    const a = ui.a;
    this.back = a.nodeAt(under, 'MoltenBackR44', 0, 0, 1, 1);
    this.front = a.nodeAt(over, 'MoltenFrontR44', 0, 0, 1, 1);
    const flow = spriteSlot(ui, this.back, 'MoltenFlow');
    this.textureNode = flow.node;
    this.sprite = flow.sprite;
    this.opacity = flow.opacity;
    this.edge = a.nodeAt(this.front, 'MoltenLines', 0, 0, 1, 1).addComponent(Graphics);
    this.labels = [25, 18].map((fontSize, i) => badgeLabel(ui, this.front, `MoltenLabel${i}`, 250, 36, { ...LABEL, fontSize }));
    this.loadAtlas([MOLTEN_CUT]);
    this.releaseWith(over);
  }

  protected answers(skillId: string): boolean {
    return skillId === MOLTEN_ID;
  }

  /** Molten is drawn on the hero: it keeps no point of the event. */
  protected override eventPoint(_e: FxEvent): WorldPoint {
    return ORIGIN;
  }

  protected record(e: FxEvent, token: unknown, clock: number): void {
    this.state.event(e, clock, token);
  }

  protected useCuts(cuts: readonly SpriteFrame[]): void {
    this.frame = cuts[0] ?? null;
    this.sprite.spriteFrame = this.frame;
  }

  protected clear(): void {
    this.textureNode.active = false;
    this.edge.clear();
    for (const label of this.labels) label.node.active = false;
  }

  /** Once per frame, from the hub. */
  update(): void {
    if (!this.alive) return;
    const b = this.beginFrame();
    this.state.update(b !== null, moltenStatus(b, this.reading));
    const view = b ? this.ui.battleArt?.units[0] : null;
    if (!view) {
      this.last = null;
      return;
    }
    const k = bodyHeight(view) / 150;
    for (const root of [this.back, this.front]) {
      root.setPosition(view.node.x, view.node.y);
      root.setScale(k, k);
    }
    this.draw(presentationClock(this.ui), this.ui.battleArt?.feel?.quality ?? 'high');
  }

  private draw(now: number, quality: string): void {
    const low = quality === 'low';
    const state = this.state;
    const s = state.status;
    const c = now - state.castAt;
    const v = now - state.manaAt;
    if (c >= 0 && c < FLOW.life && this.ready) {
      const f = c / FLOW.life;
      const node = this.textureNode;
      node.setPosition(0, FLOW.y);
      node.setContentSize(FLOW.width - FLOW.shrinkWidth * f, FLOW.height - FLOW.shrinkHeight * f);
      node.angle = low ? 0 : FLOW.turn * f;
      this.opacity.opacity = opacity255(FLOW.opacity * Math.pow(Math.sin(Math.PI * f), FLOW.curve));
      node.active = true;
      this.draws += 1;
    }
    if (s.active) {
      const y = Math.min(1, s.remaining / BRACKET.fade);
      for (let side = 0; side < 2; side++) {
        for (const ring of low ? [BRACKET.inner] : [BRACKET.inner, BRACKET.outer]) {
          const [from, to] = ring.sides[side];
          this.arc(BRACKET.x, BRACKET.y, ring.rx, ring.ry, from, to, ring.width, ring.ink, ring.alpha * y);
        }
      }
      this.label(STATUS_LINE.index, moltenLine(s.strong, s.cost), STATUS_LINE.x, STATUS_LINE.y, y);
    }
    if (v >= 0 && v < MANA.life && state.gained > 0) {
      const rise = MANA.rise * Math.min(1, v / MANA.riseTime);
      this.label(MANA.index, `法力 +${Math.round(state.gained)}`, MANA.x, MANA.y + rise, Math.min(1, (MANA.life - v) / MANA.fade));
    }
    const drawn = this.drawn;
    Object.assign(drawn, s);
    drawn.age = c;
    drawn.manaAge = v;
    drawn.gained = state.gained;
    drawn.quality = quality;
    this.last = drawn;
  }

  /** Strokes part of an ellipse through 17 points. */
  arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number, width: number, colour: ColorRamp, alpha: number): void {
    strokeArc(this.edge, colour.at(255 * Math.min(1, alpha)), width, cx, cy, rx, ry, from, to, ARC_SEGMENTS);
    this.draws += 1;
  }

  label(index: number, text: string, x: number, y: number, alpha = 1): void {
    const label = this.labels[index];
    label.node.active = true;
    label.node.setPosition(x, y);
    label.label.text = text;
    label.opacity.opacity = opacity255(255 * alpha);
    this.draws += 1;
  }

  protected details(): Record<string, unknown> {
    const state = this.state;
    return {
      casts: state.casts,
      restores: state.restores,
      totalRestored: state.totalRestored,
      status: { ...state.status },
      last: this.last ? { ...this.last } : null,
    };
  }
}
