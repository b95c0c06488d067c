// The flame slash on the stage: a glowing edge along the axe while the windup
// pose shows, a three-band fire crescent swept in front of the hero after the
// release, and the textured fire trail and impacts played through a private
// effect player and renderer. It loads no texture: it borrows four sheets of
// the warrior effect player's renderer once they are in.
//
// The layers are scaled by k = hero height / 230, so everything here is in
// layer units; the player's points have y down, the vector drawing y up.

import { Graphics, type Node } from '../../../engine';
import type { FxActor, FxBattle, FxEvent, FxHost } from '../../feedback/skill-effect-host';
import { ColorRamp, EpochText, bodyHeight, eventSkillId, lowQuality, presentationClock, readCamera, type WorldPoint } from '../families/family-frame';
import { wearsReferenceLook } from '../hub/warrior-look';
import { KilnTexturedWarriorVfx } from '../player/KilnTexturedWarriorVfx';
import { VfxPlayer } from '../player/WarriorVfxR6Core';
import type { VfxPoint, VfxRow } from '../player/vfx-records';
import { FLAME_SLASH_ID, FLAME_SLASH_REVISION, FLAME_TRAIL_LIFE, FlameSlashEvents, flameTrailPose } from './FlameSlashModel';
import { ReferenceFlameData, type SheetPoint } from './ReferenceFlameData';

/** The warrior effect player's sheets this family draws with, in the order they are borrowed. */
export const KEYS: readonly string[] = Object.freeze(['bladeFire', 'olvarTrail', 'fireBurstDetail', 'impactRays']);
const FLAME_ROW: VfxRow = Object.freeze({ id: FLAME_SLASH_ID, mechanic: 'fire', trigger: 'attack', seconds: FLAME_TRAIL_LIFE, particles: 0 });
const AUTHORED_HEIGHT = 230;
const LAYER = { width: 1024, height: 1536 };
const SLOT_LIMIT = 24;
const IMPACT_LIFE = 0.28;
/** How high on an enemy's body its impact bursts. */
const IMPACT_HEIGHT = 0.52;
const TYPES: ReadonlySet<string> = new Set(['turn', 'a-cast', 'release', 'hit', 'a-impact', 'hw-impact', 'recover']);
/** Hero pose cels of the windup that show the glowing edge. */
const EDGE_POSE = { key: 'Flame', indices: new Set([1, 2]) };
const EDGE_STROKES = [
  { ink: new ColorRamp(176, 58, 22), width: 5, alpha: 125 },
  { ink: new ColorRamp(255, 170, 64), width: 1.8, alpha: 165 },
];
/** The crescent's ellipse about a centre 14 ahead of and 112 above the feet. */
const CRESCENT = { x: 14, y: 112, rx: 185, ry: 100, steps: 18, thickness: 20 };
const FIRE_BANDS = Object.freeze([
  { outer: 1.1, inner: -1.0, ink: new ColorRamp(150, 30, 18), alpha: 140 },
  { outer: 0.3, inner: -0.7, ink: new ColorRamp(255, 128, 32), alpha: 220 },
  { outer: 0, inner: -0.17, ink: new ColorRamp(255, 238, 160), alpha: 245 },
]);

/** The last release: stage units with y up for its tip. */
export interface FlameRelease {
  token: unknown;
  battleClock: number;
  wallClock: number;
  tip: { x: number; y: number };
  life: number;
}

/** What the warrior effect player offers this family: its renderer, whose sheets it borrows. */
interface AtlasSource {
  renderer: KilnTexturedWarriorVfx;
}

function atlasSource(shared: unknown): AtlasSource | undefined {
  if (typeof shared !== 'object' || shared === null || !('renderer' in shared)) return undefined;
  return shared.renderer instanceof KilnTexturedWarriorVfx ? (shared as AtlasSource) : undefined;
}

export class FlameSlashFx {
  readonly ui: FxHost;
  readonly under: Node;
  readonly over: Node;
  readonly player = new VfxPlayer([FLAME_ROW], { quality: 'normal', reducedMotion: false });
  readonly renderer: KilnTexturedWarriorVfx;
  /** The blade edge and the fire crescents; the sword impact painter clears it by this name. */
  readonly blade: Graphics;
  readonly events = new FlameSlashEvents();
  ready = false;
  loaded = 0;
  epoch = '';
  camera: WorldPoint | undefined = undefined;
  scale = 1;
  last: FlameRelease | undefined = undefined;
  prepare: { token: unknown; at: number } | undefined = undefined;
  nativeDraws = 0;
  private readonly epochs = new EpochText();
  private readonly cameraNow: WorldPoint = { x: 0, y: 0 };
  private readonly pose = flameTrailPose(0);

  constructor(ui: FxHost, ground: Node, front: Node) {
    this.ui = ui;
    this.under = ui.a.nodeAt(ground, 'FlameSlashBack', 0, 0, LAYER.width, LAYER.height);
    this.over = ui.a.nodeAt(front, 'FlameSlashFront', 0, 0, LAYER.width, LAYER.height);
    this.renderer = new KilnTexturedWarriorVfx(this.player, this.under, this.over, SLOT_LIMIT);
    this.blade = ui.a.nodeAt(this.over, 'FlameBladeEdge', 0, 0, LAYER.width, LAYER.height).addComponent(Graphics);
    front.onDestroyed(() => this.renderer.destroy());
  }

  get supported(): boolean {
    return wearsReferenceLook(this.ui);
  }

  /** Follows the battle's run and wave and the hero's height. */
  sync(): void {
    const b = this.ui.a.b;
    if (b) {
      const epoch = this.epochs.of(b);
      if (epoch !== this.epoch) {
        this.epoch = epoch;
        this.events.sync(epoch);
        this.player.reset();
        this.camera = undefined;
        this.prepare = undefined;
        this.last = undefined;
      }
    }
    const view = this.ui.battleArt?.units[0];
    this.scale = (view ? bodyHeight(view) : AUTHORED_HEIGHT) / AUTHORED_HEIGHT;
    this.under.setScale(this.scale, this.scale);
    this.over.setScale(this.scale, this.scale);
  }

  /** The flame slash's own event from the warrior (by role or by slot). */
  owns(e: FxEvent): boolean {
    const b = this.ui.a.b;
    if (!b || !this.supported || eventSkillId(e, b) !== FLAME_SLASH_ID) return false;
    return (e.role === 'warrior' || e.owner === 0) && TYPES.has(e.type);
  }

  /** True for every owned event, drawn or not. */
  event(e: FxEvent): boolean {
    const b = this.ui.a.b;
    if (!b || !this.owns(e)) return false;
    this.sync();
    const token = e.token ?? b.hero('warrior')?.token;
    const now = presentationClock(this.ui);
    if (e.type === 'turn') this.prepare = { token, at: now };
    const phase = this.events.accept(e, eventSkillId(e, b), token, this.epoch);
    if (phase === 'release') this.release(b, token, now);
    else if (phase === 'impact') this.impact(e, token, now);
    return true;
  }

  /** A sheet point of the body painting in player space, over the hero's feet. */
  private bodyPoint(view: FxActor, p: SheetPoint): VfxPoint {
    const s = bodyHeight(view) / ReferenceFlameData.bodyHeight;
    const k = this.scale;
    const root = ReferenceFlameData.root;
    return { x: (view.node.x + (p.x - root.x) * s) / k, y: -(view.node.y + (root.y - p.y) * s) / k, dir: 1 };
  }

  private release(b: FxBattle, token: unknown, now: number): void {
    this.prepare = undefined;
    const view = this.ui.battleArt?.units[0];
    if (!view) return;
    const contact = ReferenceFlameData.frames[ReferenceFlameData.contactFrame];
    const hand = this.bodyPoint(view, contact.hand);
    const tip = this.bodyPoint(view, contact.tip);
    const k = this.scale;
    const point: VfxPoint = { x: (hand.x + tip.x) / 2, y: (hand.y + tip.y) / 2, dir: 1 };
    this.player.spawn('trail', 'fire', point, now, FLAME_TRAIL_LIFE, {
      owner: `${this.epoch}:${String(token)}`,
      token,
      flameSlash: true,
      heroX: view.node.x / k,
      heroY: -view.node.y / k,
    });
    this.last = { token, battleClock: b.clock, wallClock: now, tip: { x: tip.x * k, y: -tip.y * k }, life: FLAME_TRAIL_LIFE };
  }

  private impact(e: FxEvent, token: unknown, now: number): void {
    const target = typeof e.target === 'number' ? e.target : -1;
    const enemy = target >= 0 ? this.ui.battleArt?.units[3 + target] : undefined;
    if (!enemy || !enemy.node.active) return;
    const k = this.scale;
    const point: VfxPoint = { x: enemy.node.x / k, y: -(enemy.node.y + IMPACT_HEIGHT * bodyHeight(enemy)) / k, dir: 1 };
    this.player.spawn('impact', 'fire', point, now, IMPACT_LIFE, { flameSlash: true, token });
  }

  /** One frame; `shared` is the warrior effect player, whose sheets are borrowed until all four are in. */
  update(shared?: unknown): void {
    this.sync();
    this.blade.clear();
    this.nativeDraws = 0;
    const source = this.ready ? undefined : atlasSource(shared);
    if (source) {
      this.loaded = source.renderer.shareAtlasesWith(this.renderer, KEYS);
      this.ready = this.loaded === KEYS.length;
    }
    const b = this.ui.a.b;
    if (!b || !this.supported || b.phase !== 'battle' || !((b.combatants[0]?.hp ?? 0) > 0)) {
      this.renderer.reset();
      this.prepare = undefined;
      return;
    }
    this.follow(b);
    const now = presentationClock(this.ui);
    this.player.setQuality(lowQuality(this.ui) ? 'low' : 'normal');
    this.player.update(now);
    if (this.ready) this.renderer.update(now);
    const view = this.ui.battleArt?.units[0];
    if (view) this.edge(b, view);
    this.blade.node.moveToLast();
    this.crescents(now);
  }

  /** Keeps the live effects on their spot of ground while the contact camera moves. */
  private follow(b: FxBattle): void {
    const held = b.contactState?.camera ? readCamera(b, this.cameraNow) : undefined;
    const stored = this.camera;
    if (held && stored) {
      const k = this.scale;
      // `readCamera` has already scaled y by the page's vertical ratio.
      const dx = (stored.x - held.x) / k;
      const dy = -(stored.y - held.y) / k;
      if (dx !== 0 || dy !== 0) {
        for (const fx of this.player.effects) {
          if (!fx.active) continue;
          fx.x += dx;
          fx.y += dy;
          if (fx.heroX !== undefined) fx.heroX += dx;
          if (fx.heroY !== undefined) fx.heroY += dy;
        }
      }
    }
    this.camera = held ? { x: held.x, y: held.y } : undefined;
  }

  /** The glowing edge along the axe through the windup cels of the skill's pose. */
  private edge(b: FxBattle, view: FxActor): void {
    const prepare = this.prepare;
    if (!prepare) return;
    if (prepare.token !== b.hero('warrior')?.token) {
      this.prepare = undefined;
      return;
    }
    const pose = view.fullKnightPose;
    if (pose?.key !== EDGE_POSE.key || !EDGE_POSE.indices.has(pose.index ?? -1)) return;
    const anchors = this.ui.battleArt?.brennWarrior?.vfxAnchors?.(view);
    const sword = anchors?.sword;
    const tip = anchors?.tip;
    if (!sword || !tip) return;
    const k = this.scale;
    const g = this.blade;
    for (const stroke of EDGE_STROKES) {
      g.strokeColor = stroke.ink.at(stroke.alpha);
      g.lineWidth = stroke.width;
      g.moveTo((view.node.x + sword.x) / k, (view.node.y + sword.y) / k);
      g.lineTo((view.node.x + tip.x) / k, (view.node.y + tip.y) / k);
      g.stroke();
      this.nativeDraws += 1;
    }
  }

  /** Three filled fire bands per live trail, swept in front of the hero's feet at its release. */
  private crescents(now: number): void {
    const g = this.blade;
    const { steps, thickness, rx, ry } = CRESCENT;
    for (const fx of this.player.effects) {
      if (!fx.active || fx.kind !== 'trail') continue;
      const v = flameTrailPose(now - fx.at, this.pose);
      if (!v.active) continue;
      const cx = (fx.heroX ?? fx.x) + CRESCENT.x;
      const cy = -(fx.heroY ?? fx.y) + CRESCENT.y;
      for (const band of FIRE_BANDS) {
        for (let i = 0; i <= 2 * steps + 1; i++) {
          // The outer edge from z = 0 to 1, then the inner edge back.
          const outer = i <= steps;
          const z = (outer ? i : 2 * steps + 1 - i) / steps;
          const q = v.angle + v.span * (1 - z);
          const w = thickness * Math.sin(Math.PI * (0.05 + 0.9 * z)) * (outer ? band.outer : band.inner);
          const x = cx + Math.cos(q) * (rx + w);
          const y = cy + Math.sin(q) * (ry + w);
          if (i === 0) g.moveTo(x, y);
          else g.lineTo(x, y);
        }
        g.close();
        g.fillColor = band.ink.at(band.alpha * v.alpha);
        g.fill();
        this.nativeDraws += 1;
      }
    }
  }

  snapshot(): Record<string, unknown> {
    const now = presentationClock(this.ui);
    const active: { kind: string; age: number; life: number }[] = [];
    for (const fx of this.player.effects) if (fx.active) active.push({ kind: fx.kind, age: now - fx.at, life: fx.life });
    const last = this.last;
    return {
      revision: FLAME_SLASH_REVISION,
      ready: this.ready,
      clock: 'wall time',
      sharedTextures: this.loaded,
      additionalGPUTextures: 0,
      releases: this.events.releases,
      impacts: this.events.impacts,
      duplicates: this.events.duplicates,
      last: last ? { ...last, tip: { ...last.tip } } : null,
      nativeDraws: this.nativeDraws,
      player: this.player.snapshot(),
      active,
      missingAtlases: [...this.renderer.missingAtlases],
      addsBurnDamage: false,
    };
  }
}
