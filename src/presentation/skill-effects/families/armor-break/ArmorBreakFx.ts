// The armor break on the stage, drawn with vector paths and labels only:
// where a strike lands, a flat four-pointed star flashes, two armor shards fly
// apart and a few sparks spray; while the hero's body shows the strike cels
// of the armor clip, two short speed lines trail the axe tip; and over every
// enemy whose defense is broken a badge "破甲 −n%" sits on a dark plate.
//
// The sword impact painter clears `edge` while it draws its own sword
// effects: the bursts, speed lines and plates go, the badge labels (nodes of
// their own) stay.

import { Graphics, rgba, type Color, type Label, type Node, type SpriteFrame } from '../../../../engine';
import type { FxActor, FxEvent, FxHost } from '../../../feedback/skill-effect-host';
import { ColorRamp, SkillFamilyFrame, badgeLabel, bodyHeight, lowQuality, type WorldPoint } from '../family-frame';
import { ARMOR_BREAK_ID, ARMOR_BREAK_LIMITS, ARMOR_BREAK_REVISION, ArmorBreakVisualState, armorBreakStatuses, breakPercentText, type ArmorBreakStatus } from './ArmorBreakModel';

const ARMOR_BREAK_TYPES: ReadonlySet<string> = new Set(['turn', 'a-cast', 'release', 'hit', 'a-impact', 'hw-impact', 'hw-armor-break', 'recover']);
const BADGE_COUNT = 5;
const BADGE = { width: 104, height: 30, lift: 0.76, plate: { width: 108, height: 30, radius: 5, ink: rgba(22, 23, 25, 215) }, prefix: '破甲 −' };

/** The body pose whose strike cels trail speed lines. */
const STRIKE_POSE = { clip: 'armor', cels: new Set([3, 4]) };
const SPEED = { ink: rgba(241, 219, 173, 190), width: 2, from: 27, to: 8, spread: 5 };
const STAR = { life: 0.14, long: 29, short: 5, squashX: 1.2, squashY: 0.7, ink: new ColorRamp(255, 226, 166), alpha: 230 };
const SHARD = {
  /** One shard's outline for s = +1; the other is its mirror image. */
  points: [[2, 19], [22, 17], [19, -8], [3, -24], [7, -8], [-2, 0], [5, 8]] as const,
  turn: 0.3,
  from: 4,
  fly: 23,
  sink: 10,
  width: 1.6,
  fill: new ColorRamp(61, 65, 68),
  fillAlpha: 210,
  edge: new ColorRamp(225, 168, 94),
  edgeAlpha: 255,
};
const SPARK = { count: 8, lowCount: 4, turn: 2.399, near: 7, far: 22, spread: 2, drop: 25, width: 2, height: 3, ink: new ColorRamp(199, 174, 132), alpha: 210 };

export interface ArmorBadge {
  node: Node;
  label: Label;
}

const NO_BREAKS: readonly ArmorBreakStatus[] = Object.freeze([]);

export class ArmorBreakFx extends SkillFamilyFrame<null, ArmorBreakVisualState> {
  readonly state = new ArmorBreakVisualState();
  readonly edge: Graphics;
  readonly badges: ArmorBadge[] = [];
  /** The breaks the last update read. */
  statuses: readonly ArmorBreakStatus[] = NO_BREAKS;
  /** Corner points of one polygon (x, y pairs), reused for every star and shard. */
  private readonly corners: number[] = [];

  constructor(ui: FxHost, over: Node) {
    super(ui, {
      revision: ARMOR_BREAK_REVISION,
      failureTag: '',
      nodeBudget: 6,
      clockText: 'wall time',
      types: ARMOR_BREAK_TYPES,
    });
    const a = ui.a;
    this.edge = a.nodeAt(over, 'ArmorBreakR40', 0, 0, 1, 1).addComponent(Graphics);
    // Later siblings of the drawing, so the texts draw above their plates.
    for (let i = 0; i < BADGE_COUNT; i++) {
      const { node, label } = badgeLabel(ui, over, `ArmorBreakBadge${i}`, BADGE.width, BADGE.height, {
        fontSize: 20,
        lineHeight: 26,
        bold: true,
        color: rgba(255, 213, 145),
        outline: rgba(26, 20, 16),
        outlineWidth: 2,
      });
      this.badges.push({ node, label });
    }
    // Nothing to load: the family draws from its first frame.
    this.releaseWith(over);
  }

  protected answers(skillId: string): boolean {
    return skillId === ARMOR_BREAK_ID;
  }

  protected readStatus(): null {
    return null;
  }

  /** Only strikes leave a burst; the badges come from the status store, so "hw-armor-break" itself draws nothing. */
  protected record(e: FxEvent, token: unknown, clock: number, point: WorldPoint): void {
    if (e.type === 'hw-impact') this.state.impact(e, token, clock, point);
  }

  protected useCuts(_cuts: readonly SpriteFrame[]): void {}

  protected clear(): void {
    this.edge.clear();
    this.statuses = NO_BREAKS;
    for (const badge of this.badges) badge.node.active = false;
  }

  protected blank(): void {}

  protected draw(hero: FxActor, now: number): void {
    const k = bodyHeight(hero) / 150;
    const camera = this.camera;
    this.speedLines(hero, k);
    const sparks = lowQuality(this.ui) ? SPARK.lowCount : SPARK.count;
    for (const contact of this.state.contacts) {
      const age = now - contact.at;
      this.burst(contact.x - camera.x, contact.y - camera.y, age, k, sparks, typeof contact.target === 'number' ? contact.target : 0);
    }
    this.statuses = armorBreakStatuses(this.ui.a.b);
    this.statuses.slice(0, BADGE_COUNT).forEach((status, r) => this.badge(r, status));
  }

  /** Fills the closed outline through `points` (x, y pairs) and strokes it when `stroke` is given, at the width set last. */
  polygon(points: readonly number[], fill: Color, stroke?: Color): void {
    const g = this.edge;
    g.fillColor = fill;
    g.moveTo(points[0], points[1]);
    for (let i = 2; i < points.length; i += 2) g.lineTo(points[i], points[i + 1]);
    g.close();
    g.fill();
    if (stroke) {
      g.strokeColor = stroke;
      g.stroke();
    }
    this.draws += 1;
  }

  private speedLines(hero: FxActor, k: number): void {
    const pose = hero.fullKnightPose;
    const cel = pose?.index ?? pose?.framePosition;
    if (pose?.clip !== STRIKE_POSE.clip || cel === undefined || !STRIKE_POSE.cels.has(cel)) return;
    const tip = this.ui.battleArt?.brennWarrior?.vfxAnchors?.(hero)?.tip;
    if (!tip) return;
    const x = hero.node.x + tip.x;
    const y = hero.node.y + tip.y;
    const g = this.edge;
    g.strokeColor = SPEED.ink;
    g.lineWidth = SPEED.width * k;
    for (const s of [-1, 1]) {
      g.moveTo(x - SPEED.from * k, y + SPEED.spread * s * k);
      g.lineTo(x - SPEED.to * k, y + SPEED.spread * s * k);
      g.stroke();
      this.draws += 1;
    }
  }

  /** One strike's star, shards and sparks around `(ox, oy)`, `age` seconds after it landed. */
  private burst(ox: number, oy: number, age: number, k: number, sparks: number, target: number): void {
    const p = age / ARMOR_BREAK_LIMITS.contactLife;
    const corners = this.corners;
    if (age < STAR.life) {
      const u = 1 - age / STAR.life;
      corners.length = 0;
      for (let j = 0; j < 8; j++) {
        const angle = (j * Math.PI) / 4;
        const radius = (j % 2 === 0 ? STAR.long : STAR.short) * k * u;
        corners.push(ox + STAR.squashX * radius * Math.cos(angle), oy + STAR.squashY * radius * Math.sin(angle));
      }
      this.polygon(corners, STAR.ink.at(STAR.alpha * u));
    }
    this.edge.lineWidth = SHARD.width * k;
    for (const s of [-1, 1]) {
      const theta = SHARD.turn * s * p;
      const cos = Math.cos(theta);
      const sin = Math.sin(theta);
      const dx = s * (SHARD.from + SHARD.fly * p);
      const dy = -SHARD.sink * p;
      corners.length = 0;
      for (const [px, py] of SHARD.points) {
        const x = px * s;
        corners.push(ox + (x * cos - py * sin + dx) * k, oy + (x * sin + py * cos + dy) * k);
      }
      this.polygon(corners, SHARD.fill.at(SHARD.fillAlpha * (1 - p)), SHARD.edge.at(SHARD.edgeAlpha * (1 - p)));
    }
    const g = this.edge;
    g.fillColor = SPARK.ink.at(SPARK.alpha * (1 - p));
    for (let b = 0; b < sparks; b++) {
      const angle = SPARK.turn * b + target;
      const distance = (SPARK.near + p * (SPARK.far + SPARK.spread * b)) * k;
      const x = ox + distance * Math.cos(angle);
      const y = oy + distance * Math.sin(angle) - SPARK.drop * p * p * k;
      g.rect(x, y, SPARK.width * k, SPARK.height * k);
      g.fill();
      this.draws += 1;
    }
  }

  /** Badge `r` over its enemy, on a dark plate; hidden while that enemy's view is missing or hidden. */
  private badge(r: number, status: ArmorBreakStatus): void {
    const view = this.ui.battleArt?.units[3 + status.target];
    if (!view || !view.node.active) return;
    const x = view.node.x;
    const y = view.node.y + BADGE.lift * bodyHeight(view);
    const badge = this.badges[r];
    badge.node.setPosition(x, y);
    badge.label.text = `${BADGE.prefix}${breakPercentText(status.percent)}%`;
    badge.node.active = true;
    const plate = BADGE.plate;
    const g = this.edge;
    g.roundRect(x - plate.width / 2, y - plate.height / 2, plate.width, plate.height, plate.radius);
    g.fillColor = plate.ink;
    g.fill();
    this.draws += 1;
  }

  override snapshot(): Record<string, unknown> {
    const state = this.state;
    return {
      revision: ARMOR_BREAK_REVISION,
      draws: this.draws,
      nodeBudget: this.traits.nodeBudget,
      impacts: state.impacts,
      duplicates: state.duplicates,
      contacts: state.contacts.map((contact) => ({ ...contact })),
      statuses: this.statuses.map((status) => ({ ...status })),
      clock: this.traits.clockText,
      debuffClock: 'authoritative battle time',
      addsDamage: false,
    };
  }

  protected details(): Record<string, unknown> {
    return {};
  }
}
