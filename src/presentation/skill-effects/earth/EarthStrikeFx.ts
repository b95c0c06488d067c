// The earth strike on the battle stage: when the strike releases, a crack and
// three rocks burst from the ground ahead of the hero (the ground view) while
// stone chips fly from the crack's root; every enemy the strike really damages
// gets a textured earth impact at its feet; and every enemy stunned now, by
// whatever skill, wears a gold ring with three orbiting stars above its head.
// Impacts and chips play through the family's own effect player and textured
// renderer, whose four atlases are borrowed from the warrior effect player.
// It only reads the battle (through `ui.a.b` at every use) and the stage.

import { Graphics, rgba, type Node } from '../../../engine';
import { PAGE_VERTICAL_RATIO } from '../../../app/platform/PageLayout';
import type { FxActor, FxBattle, FxEvent, FxHost } from '../../feedback/skill-effect-host';
import { bodyHeight, EpochText, eventSkillId, presentationClock } from '../families/family-frame';
import { wearsReferenceLook } from '../hub/warrior-look';
import { KilnTexturedWarriorVfx } from '../player/KilnTexturedWarriorVfx';
import { VfxPlayer } from '../player/WarriorVfxR6Core';
import { WarriorVfxR6Data } from '../player/WarriorVfxR6Data';
import type { VfxEffect, VfxPoint } from '../player/vfx-records';
import { EARTH_GROUND_LIFE } from './EarthStrikeGroundPlan';
import { EarthStrikeGroundView } from './EarthStrikeGroundView';
import { actualStuns, EARTH_STRIKE_ID, EARTH_STRIKE_REVISION, EarthStrikeEvents, KEYS } from './EarthStrikeModel';
import { GROUND_CONTACT_FRAME, ReferenceEarthData } from './ReferenceEarthData';

const LAYER_WIDTH = 1024;
const LAYER_HEIGHT = 1536;
/** The body height the layer scale is measured against. */
const REFERENCE_BODY = 230;
const SLOT_LIMIT = 48;
const IMPACT_LIFE = 0.35;
const CHIPS = { normal: 14, low: 6, seed: 237 };
/** The enemies' views follow the heroes' in the stage's units. */
const FIRST_ENEMY_SLOT = 3;
const TYPES: ReadonlySet<string> = new Set(['turn', 'a-cast', 'release', 'hit', 'a-impact', 'hw-impact', 'recover']);
const RING = { rise: 15, rx: 22, ry: 5, width: 1.5, spin: 3.5, stars: 3, tip: 5, innerX: 2, innerY: 1.5 };
const RING_GOLD = rgba(232, 178, 74, 170);
const STAR_GOLD = rgba(255, 233, 160, 235);

/** How far ahead of the hero's feet the crack opens, per unit of body height: the contact tip less the root, over the sheet's body. */
const CRACK_AHEAD = (ReferenceEarthData.frames[GROUND_CONTACT_FRAME].tip[0] - ReferenceEarthData.root[0]) / ReferenceEarthData.bodyHeight;

/** What the family borrows of the warrior effect player: its renderer's atlases and its particle count. */
interface SharedSource {
  readonly renderer: KilnTexturedWarriorVfx;
  readonly player: VfxPlayer;
}

function sharedSource(shared: unknown): SharedSource | undefined {
  if (typeof shared !== 'object' || shared === null) return undefined;
  const source = shared as Partial<SharedSource>;
  return source.renderer instanceof KilnTexturedWarriorVfx && source.player instanceof VfxPlayer ? (source as SharedSource) : undefined;
}

/** The latest accepted contact: the crack root in stage units, y up. */
export interface EarthContact {
  token: unknown;
  battleClock: number;
  wallClock: number;
  x: number;
  y: number;
  life: number;
}

/** A stun ring drawn this frame, in stage units. */
export interface EarthStunMark {
  index: number;
  until: number;
  x: number;
  y: number;
}

const activeView = (view: FxActor | null | undefined): view is FxActor => !!view && view.node.isValid && view.node.active;

export class EarthStrikeFx {
  readonly ui: FxHost;
  readonly under: Node;
  readonly over: Node;
  readonly player = new VfxPlayer(WarriorVfxR6Data.rows.filter((row) => row.id === EARTH_STRIKE_ID));
  readonly renderer: KilnTexturedWarriorVfx;
  readonly groundView: EarthStrikeGroundView;
  readonly status: Graphics;
  readonly events = new EarthStrikeEvents();
  ready = false;
  loaded = 0;
  epoch = '';
  camera: { x: number; y: number } | undefined = undefined;
  scale = 1;
  last: EarthContact | undefined = undefined;
  readonly marks: EarthStunMark[] = [];
  alive = true;
  private readonly epochs = new EpochText();
  private readonly point: VfxPoint = { x: 0, y: 0, dir: 1 };

  constructor(ui: FxHost, ground: Node, front: Node) {
    this.ui = ui;
    this.under = ui.a.nodeAt(ground, 'EarthStrikeGround', 0, 0, LAYER_WIDTH, LAYER_HEIGHT);
    this.over = ui.a.nodeAt(front, 'EarthStrikeFront', 0, 0, LAYER_WIDTH, LAYER_HEIGHT);
    const renderer = new KilnTexturedWarriorVfx(this.player, this.under, this.over, SLOT_LIMIT);
    renderer.nativeEarth = true;
    this.renderer = renderer;
    this.groundView = new EarthStrikeGroundView(ui, this.over);
    this.status = ui.a.nodeAt(front, 'ActualStunMarkers', 0, 0, LAYER_WIDTH, LAYER_HEIGHT).addComponent(Graphics);
    this.over.onDestroyed(() => this.destroy());
  }

  /** The stage's warrior art wears the look the family is drawn for. */
  get supported(): boolean {
    return wearsReferenceLook(this.ui);
  }

  /** Follows the battle's run and wave, and the hero's body height in the layer scale. */
  sync(): void {
    const b = this.ui.a.b;
    if (b) {
      const epoch = this.epochs.of(b);
      if (epoch !== this.epoch) {
        this.epoch = epoch;
        this.renderer.reset();
        this.groundView.reset();
        this.events.sync(epoch);
        this.camera = undefined;
        this.last = undefined;
      }
    }
    const view = this.ui.battleArt?.units[0];
    this.scale = (view ? bodyHeight(view) : REFERENCE_BODY) / REFERENCE_BODY;
    this.under.setScale(this.scale, this.scale);
    this.over.setScale(this.scale, this.scale);
  }

  /** The warrior's earth strike event of a type the family takes, while its look is on stage. */
  owns(e: FxEvent): boolean {
    const b = this.ui.a.b;
    if (!b || !this.alive || !this.supported) return false;
    if (eventSkillId(e, b) !== EARTH_STRIKE_ID) return false;
    if (e.role !== 'warrior' && e.owner !== 0) return false;
    return TYPES.has(e.type);
  }

  /** True when the family consumed the event, drawn or not. */
  event(e: FxEvent): boolean {
    if (!this.owns(e)) return false;
    this.sync();
    const b = this.ui.a.b as FxBattle;
    const token = e.token ?? b.hero('warrior')?.token;
    const phase = this.events.accept(e, EARTH_STRIKE_ID, token, this.epoch);
    if (phase === 'contact') this.contact(b, token);
    else if (phase === 'impact' && typeof e.target === 'number') this.impact(e.target);
    return true;
  }

  private get owner(): string {
    return `${this.epoch}:${String(this.ui.a.b?.hero('warrior')?.token)}`;
  }

  /** The crack opens on the foot line ahead of the hero, and chips fly from its root. */
  private contact(b: FxBattle, token: unknown): void {
    const view = this.ui.battleArt?.units[0];
    const x = (view?.node.x ?? 0) + CRACK_AHEAD * (view ? bodyHeight(view) : REFERENCE_BODY);
    const y = view?.node.y ?? 0;
    const now = presentationClock(this.ui);
    const root = this.at(x, y);
    this.player.spawn('trail', 'earth', root, now, EARTH_GROUND_LIFE, { owner: this.owner, earthStrike: true });
    const count = this.player.quality === 'low' ? CHIPS.low : CHIPS.normal;
    const seed = CHIPS.seed + (Number.isFinite(Number(token)) ? Number(token) : 0);
    this.player.burst(root, now, 'earth', count, seed);
    this.last = { token, battleClock: b.clock, wallClock: now, x, y, life: EARTH_GROUND_LIFE };
  }

  /** A textured earth impact at the feet of a struck enemy whose view is on stage. */
  private impact(target: number): void {
    const view = this.ui.battleArt?.units[FIRST_ENEMY_SLOT + target];
    if (!activeView(view)) return;
    this.player.spawn('impact', 'earth', this.at(view.node.x, view.node.y), presentationClock(this.ui), IMPACT_LIFE, { owner: this.owner, earthStrike: true });
  }

  /** A stage point in layer units, y down; the record is reused. */
  private at(x: number, y: number): VfxPoint {
    const p = this.point;
    p.x = x / this.scale;
    p.y = -y / this.scale;
    p.dir = 1;
    return p;
  }

  /** Once per frame, from the hub, with the warrior effect player as the shared source. */
  update(shared?: unknown): void {
    if (!this.alive) return;
    this.sync();
    const source = sharedSource(shared);
    if (!this.ready && source) {
      this.loaded = source.renderer.shareAtlasesWith(this.renderer, KEYS);
      this.ready = this.loaded === KEYS.length;
    }
    this.status.clear();
    this.marks.length = 0;
    const b = this.ui.a.b;
    if (!b || !this.supported || b.phase !== 'battle' || !((b.combatants[0]?.hp ?? 0) > 0)) {
      this.renderer.reset();
      this.groundView.reset();
      return;
    }
    const now = presentationClock(this.ui);
    this.follow(b);
    const player = this.player;
    const feel = this.ui.battleArt?.feel;
    const low = feel?.quality === 'low';
    player.setQuality(low ? 'low' : 'normal');
    player.reducedMotion = low;
    player.update(now);
    // The family's chips come after the impact feel's and the warrior effect player's: the surplus ends.
    if (feel) player.keepParticles(Math.max(0, feel.limit - feel.activeCount - activeParticles(source?.player)));
    if (this.ready) this.renderer.update(now);
    this.groundView.update(player.effects, now);
    this.drawStuns(b, now);
  }

  /** Keeps effects and chips on their ground spot while the contact camera pans. */
  private follow(b: FxBattle): void {
    const camera = b.contactState?.camera;
    const old = this.camera;
    if (camera && old) {
      const k = this.scale;
      const dx = (old.x - camera.x) / k;
      const dy = (-(old.y - camera.y) * PAGE_VERTICAL_RATIO) / k;
      this.player.pan(dx, dy);
    }
    this.camera = camera ? { x: camera.x, y: camera.y } : undefined;
  }

  /** A gold ring with three orbiting stars 15 units above each stunned enemy's body, in stage units. */
  private drawStuns(b: FxBattle, now: number): void {
    const g = this.status;
    const units = this.ui.battleArt?.units ?? [];
    for (const stun of actualStuns(b.states, b.clock, b.enemies)) {
      const view = units[FIRST_ENEMY_SLOT + stun.index];
      if (!activeView(view)) continue;
      const x = view.node.x;
      const y = view.node.y + bodyHeight(view) + RING.rise;
      g.strokeColor = RING_GOLD;
      g.lineWidth = RING.width;
      g.ellipse(x, y, RING.rx, RING.ry).stroke();
      g.fillColor = STAR_GOLD;
      for (let i = 0; i < RING.stars; i += 1) {
        const q = now * RING.spin + (i * 2 * Math.PI) / RING.stars;
        star(g, x + RING.rx * Math.cos(q), y + RING.ry * Math.sin(q));
      }
      this.marks.push({ index: stun.index, until: stun.until, x, y });
    }
  }

  snapshot(): Record<string, unknown> {
    const now = presentationClock(this.ui);
    const k = this.scale;
    return {
      revision: EARTH_STRIKE_REVISION,
      clock: 'wall time',
      ready: this.ready && this.groundView.ready,
      sharedTextures: this.loaded,
      additionalGPUTextures: 1,
      ground: this.groundView.snapshot(),
      bodyFrames: ReferenceEarthData.frames.length,
      last: this.last ? { ...this.last } : undefined,
      actualStuns: this.marks.map((mark) => ({ ...mark })),
      releases: this.events.releases,
      impacts: this.events.impacts,
      duplicates: this.events.duplicates,
      player: this.player.snapshot(),
      active: this.player.effects.filter((fx) => fx.active).map((fx: VfxEffect) => ({ kind: fx.kind, age: now - fx.at, life: fx.life, x: fx.x * k, y: -fx.y * k })),
      missingAtlases: [...this.renderer.missingAtlases],
    };
  }

  /** Ends with the front layer: the renderer hands the player back and frees its slots; the ground view its own. */
  destroy(): void {
    if (!this.alive) return;
    this.alive = false;
    this.renderer.destroy();
    this.groundView.destroy();
  }
}

function activeParticles(player: VfxPlayer | undefined): number {
  let n = 0;
  if (player) for (const p of player.particles) if (p.active) n += 1;
  return n;
}

/** A four-pointed star: tips 5 units out up, right, down and left, inner corners at (±2, ±1.5). */
function star(g: Graphics, x: number, y: number): void {
  const { tip, innerX, innerY } = RING;
  g.moveTo(x, y + tip)
    .lineTo(x + innerX, y + innerY)
    .lineTo(x + tip, y)
    .lineTo(x + innerX, y - innerY)
    .lineTo(x, y - tip)
    .lineTo(x - innerX, y - innerY)
    .lineTo(x - tip, y)
    .lineTo(x - innerX, y + innerY)
    .close()
    .fill();
}
