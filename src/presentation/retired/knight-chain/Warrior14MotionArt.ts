// The fourteen-motion painter: a skill overlay inside a hero art set, not a
// set of its own. Asked first at every paint of the hero, it draws the
// warrior's whole body from the fourteen-motion table while his action is one
// the table covers (whirlwind cels through the steel-ribbon material) and
// answers whether it did, so its owner paints its own cels only when it
// declines. It leaves the pose the effects, the impact painter and the stage
// read on the actor record, and draws no shadow and no anchors.

import { SpriteFrame, WHITE } from '../../../engine';
import type { BodyMetrics } from '../../../battle/geometry/BattleMetrics';
import type { ActorRecord } from '../../stage/actor-record';
import { sheetLoad, warmUp } from '../art-warm-up';
import type { HeroArtRoot } from '../hero-art-set';
import { cutCel, footPlacement, releaseFrames, writeHeroPaint } from '../hero-paint';
import { Warrior14MotionData, type Warrior14Table } from './Warrior14MotionData';
import { Warrior14Playback, type Warrior14Hero, type Warrior14Sample } from './Warrior14MotionModel';
import { WhirlwindMaterial, type WhirlwindSnapshot } from './WhirlwindMaterial';

const TAG = 'warrior14-r4';
const SPIN_KEY = 'spin';
const TIMING = 'Existing release queue; multi-hit contact peaks; existing recovery; no damage from animation';

/** The pose record left on the actor: the painted sample, its scale and the painter's marks. */
export type Warrior14Pose = Warrior14Sample & { scale: number; direct: true; warrior14: true };

/** The actor record as the painter writes it: the stage's record with the fields this painter owns. */
export interface Warrior14ActorRecord extends ActorRecord {
  warrior14Player?: Warrior14Playback | null;
  brennSkillPose?: boolean;
  brennPose?: unknown;
  directAttackAnchors?: unknown;
}

/** The last painted sample with the stage action it was painted for. */
export type Warrior14Active = Warrior14Sample & { action: string };

export interface Warrior14Snapshot {
  revision: string;
  sourceRevision: string;
  ready: boolean;
  error: string;
  loadedAtlases: number;
  totalAtlases: number;
  clipCount: number;
  fallbackFrames: number;
  seen: Record<string, number[]>;
  active: Warrior14Active | null;
  timing: string;
}

export class Warrior14MotionArt {
  readonly ui: HeroArtRoot;
  readonly table: Warrior14Table = Warrior14MotionData;
  ready = false;
  alive = true;
  error = '';
  readonly sources = new Map<string, SpriteFrame>();
  readonly frames = new Map<string, SpriteFrame>();
  readonly seen: Record<string, number[]> = {};
  last: Warrior14Active | null = null;
  spin: WhirlwindMaterial | undefined = undefined;

  constructor(ui: HeroArtRoot) {
    this.ui = ui;
    const loads = this.table.pages.map((page) => sheetLoad(ui, this, page.asset));
    void warmUp(ui, this, loads, { tag: TAG, label: 'Warrior fourteen-motion art' });
  }

  /**
   * Draws the hero from the table when his action is one it covers; true when it drew him. A false
   * answer changes nothing on the record but its playback, which has advanced all the same.
   */
  paint(actor: Warrior14ActorRecord, action: string, metrics: Pick<BodyMetrics, 'height'>, opacity = 255, hold = false): boolean {
    const battle = this.ui.a.b;
    const hero: Warrior14Hero | null | undefined = battle?.hero('warrior');
    if (!battle || !hero) return false;
    const playback = (actor.warrior14Player ??= new Warrior14Playback(this.table));
    const sample = playback.sample(battle, hero, actor, action, hold);
    if (!sample || !this.ready) return false;
    const cel = this.table.clips[sample.key].frames[sample.index];
    const sheet = this.sources.get(cel.asset);
    if (!sheet) return false;
    const [width, height] = this.table.cell;
    const [rootX, rootY] = this.table.root;
    const frame = cutCel(this.frames, `${sample.key}:${sample.index}`, sheet, { x: cel.x, y: cel.y, width, height }, { width, height });
    const s = metrics.height / this.table.bodyHeight;
    const spinning = sample.key === SPIN_KEY;
    writeHeroPaint(this, actor, {
      frame,
      clip: sample.key,
      index: sample.index,
      frameSource: `${this.table.revision}/${sample.key}`,
      action,
      ...footPlacement(this.table.cell, this.table.root, s),
      opacity,
      material: spinning ? undefined : null,
      mirror: 1,
      grounding: { offsetX: 0, offsetY: 0, wholeFrames: true, calibration: this.table.revision, sourceRoot: [rootX, rootY], physicalStrideVerified: false },
    });
    if (actor.body.scaleY !== 1) actor.body.setScale(1, 1);
    const sprite = actor.sprite;
    if (sprite) sprite.color = WHITE;
    this.spin ??= new WhirlwindMaterial(this.ui);
    if (spinning && sprite) this.spin.apply(sprite, cel, sample);
    actor.brennSkillPose = true;
    actor.brennPose = null;
    actor.directAttackAnchors = null;
    const pose: Warrior14Pose = { ...sample, scale: s, direct: true, warrior14: true };
    actor.fullKnightPose = pose;
    this.last = { ...sample, action };
    return true;
  }

  snapshot(): Warrior14Snapshot {
    return {
      revision: this.table.revision,
      sourceRevision: this.table.sourceRevision,
      ready: this.ready,
      error: this.error,
      loadedAtlases: this.sources.size,
      totalAtlases: this.table.pages.length,
      clipCount: Object.keys(this.table.skillClips).length,
      fallbackFrames: this.table.clips.basic.frames.length,
      seen: Object.fromEntries(Object.entries(this.seen).map(([clip, cels]) => [clip, [...cels]])),
      active: this.last,
      timing: TIMING,
    };
  }

  /** The whirlwind material's snapshot, once the first paint has made it. */
  materialSnapshot(): WhirlwindSnapshot | null {
    return this.spin?.snapshot() ?? null;
  }

  destroy(): void {
    this.spin?.destroy();
    this.alive = false;
    releaseFrames(this.frames);
    this.sources.clear();
  }
}
