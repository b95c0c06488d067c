// The full-motion knight hero art set: the warrior drawn facing east from the
// side-view cels of its table, standing, starting, running and stopping on the
// set's own clock; attacks, guards, hurts and deaths show idle or stop cels.
// In the direct-attack trial (read once, at construction) it also loads the
// direct attack pages, paints every basic attack with those cels on the live
// action timing and stands in the direct stance while idle or ready. No page
// builds it; the retired-art stage does.

import { Sprite, WHITE, type Node, type SpriteFrame } from '../../../engine';
import type { BodyMetrics } from '../../../battle/geometry/BattleMetrics';
import type { ActorSheet } from '../../../battle/geometry/UnifiedArtData';
import type { ActorRecord } from '../../stage/actor-record';
import type { StageEvent } from '../../stage/feedback/event-feedback';
import { sheetLoad, warmUp } from '../art-warm-up';
import { RetiredArtSet, type AnchorPoint, type HeroArtAnchors, type HeroArtRoot, type HeroArtSnapshot } from '../hero-art-set';
import { clearHeroFrame, cutCel, drawSideShadow, footPlacement, travelledDistance, writeHeroPaint } from '../hero-paint';
import { DirectAttackData, type DirectPoint } from '../knight-chain/DirectAttackData';
import { basicAttack, directAttackEnabled, directAttackSample, type DirectAttackHero, type DirectAttackSample } from '../knight-chain/DirectAttackModel';
import { FullMotionKnightData } from './FullMotionKnightData';
import { FullMotionKnightPlayback, type FullKnightSample } from './FullMotionKnightModel';

export const FULL_KNIGHT_TAG = 'full-knight-r1';
/** The chest's height over the feet, per body height, and the body height assumed without metrics. */
const CHEST_RATIO = 0.6;
const DEFAULT_HEIGHT = 303.6;
const GRID_HALF_WIDTH = 512;
const GRID_HALF_HEIGHT = 768;

const TRIAL_LIMITATIONS: readonly string[] = [
  'R3 ordinary attack only; dedicated skill/guard/hurt/death motions remain pending',
  'Run remains approved R26; initial start uses existing video5 frames',
  'Idle/ready uses R3 planted stance; no newly generated stop animation',
];

/** The direct stance: the first direct attack cel, held while idle or ready in the trial. */
export interface DirectStandSample {
  key: 'DirectStand';
  index: 0;
  sourceFrame: 0;
  attackPoseFallback: false;
}

export type FullKnightPaintSample = FullKnightSample | DirectAttackSample | DirectStandSample;

/** The pose a paint leaves on the record: the sample, its stage units per atlas pixel and whether it is a direct cel. */
export type FullKnightPose = FullKnightPaintSample & { scale: number; direct: boolean };

export interface DirectAnchors {
  sword: DirectPoint;
  tip: DirectPoint;
  shield: DirectPoint;
}

/**
 * The hero's actor record with the fields this set keeps on it. `fullKnightPose` keeps the
 * record's own type: other painters of the same record leave their poses there too.
 */
export interface FullKnightActor extends ActorRecord {
  fullKnightPlayer?: FullMotionKnightPlayback;
  directAttackAnchors?: DirectAnchors | null;
  brennSkillPose?: boolean;
  brennPose?: null;
}

const DIRECT_STAND: DirectStandSample = Object.freeze({ key: 'DirectStand', index: 0, sourceFrame: 0, attackPoseFallback: false });

const isDirect = (sample: FullKnightPaintSample): sample is DirectAttackSample | DirectStandSample => sample.key === 'DirectAttack' || sample.key === 'DirectStand';
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function warrior(ui: HeroArtRoot): DirectAttackHero | null {
  return ui.a.b?.hero('warrior') ?? null;
}

export class FullMotionKnightArt extends RetiredArtSet {
  alive = true;
  readonly look = Object.freeze({ scale: 1.32, finish: 'pellux-r26-approved-run' });
  readonly direction = 'E' as const;
  /** The set's own animation clock, seconds; moved only by `advance`. */
  clock = 0;
  last: (FullKnightPaintSample & { action: string }) | null = null;
  readonly directTrial: boolean;
  readonly pages: readonly string[];

  constructor(ui: HeroArtRoot) {
    super(ui);
    this.directTrial = directAttackEnabled();
    this.pages = [...FullMotionKnightData.pages, ...(this.directTrial ? DirectAttackData.pages : [])].map((page) => page.asset);
    const loads = this.pages.map((key) => sheetLoad(ui, this, key));
    void warmUp(ui, this, loads, { tag: FULL_KNIGHT_TAG, label: 'Full-motion knight art', errorText: 'cause' });
  }

  override advance(dt: number, paused = false): void {
    if (paused || !finite(dt)) return;
    this.clock += Math.max(0, Math.min(0.1, dt));
  }

  paint(actor: ActorRecord, action: string, _elapsed: number, _framePosition: number | undefined, metrics: BodyMetrics, _actorData: ActorSheet, opacity = 255, hold = false): void {
    if (!this.ready) {
      clearHeroFrame(actor);
      return;
    }
    const rec: FullKnightActor = actor;
    const battle = this.ui.a.b;
    const height = metrics.height;
    const playback = (rec.fullKnightPlayer ??= new FullMotionKnightPlayback());
    let sample: FullKnightPaintSample = playback.sample(action, this.clock, travelledDistance(battle), height, hold);
    if (this.directTrial) {
      const hero = action === 'attack' ? warrior(this.ui) : null;
      const direct = hero && battle ? directAttackSample(hero, battle.clock, rec.contactAt, hold, rec.directContactToken) : null;
      if (direct) sample = direct;
      else if (action === 'idle' || action === 'ready') sample = DIRECT_STAND;
    }
    const direct = isDirect(sample);
    const table = direct ? DirectAttackData : FullMotionKnightData;
    const cel = isDirect(sample) ? DirectAttackData.poses[sample.index] : FullMotionKnightData.actions[sample.key][sample.index];
    const sheet = cel ? this.sources.get(cel.asset) : undefined;
    if (!cel || !sheet) {
      clearHeroFrame(actor);
      return;
    }
    const [width, tall] = table.cell;
    const frame = cutCel(this.frames, `${sample.key}:${sample.index}`, sheet, { x: cel.x, y: cel.y, width, height: tall }, { width, height: tall });
    const foot = direct ? DirectAttackData.root : sample.key === 'Run' ? FullMotionKnightData.runRoot : FullMotionKnightData.root;
    const s = height / table.bodyHeight;
    writeHeroPaint(this, actor, {
      frame,
      clip: sample.key,
      index: sample.index,
      frameSource: `${table.revision}/${sample.key}`,
      action,
      ...footPlacement(table.cell, foot, s),
      opacity,
      material: null,
      mirror: 1,
      grounding: { offsetX: 0, offsetY: 0, planted: direct || sample.key === 'Idle', stride: height * FullMotionKnightData.strideBodyRatio, wholeFrames: true },
    });
    if (actor.body.scaleY !== 1) actor.body.setScale(1, 1);
    if (actor.sprite) actor.sprite.color = WHITE;
    rec.brennSkillPose = true;
    rec.brennPose = null;
    const pose: FullKnightPose = { ...sample, scale: s, direct };
    rec.fullKnightPose = pose;
    rec.directAttackAnchors = direct ? { sword: DirectAttackData.poses[sample.index].sword, tip: DirectAttackData.poses[sample.index].tip, shield: DirectAttackData.poses[sample.index].shield } : null;
    drawSideShadow(rec, height);
    this.last = { ...sample, action };
  }

  override vfxAnchors(actor: ActorRecord | null | undefined): HeroArtAnchors | null {
    const rec: FullKnightActor | null | undefined = actor;
    const pose = rec?.fullKnightPose;
    if (!rec || !pose) return null;
    const s = pose.scale;
    const at = (x: number, y: number): AnchorPoint => ({ x: x * s, y: y * s });
    const anchors = rec.directAttackAnchors;
    if ('direct' in pose && pose.direct === true && anchors) {
      return { sword: at(...anchors.sword), tip: at(...anchors.tip), shield: at(...anchors.shield), chest: { x: 0, y: CHEST_RATIO * (rec.metrics?.height ?? DEFAULT_HEIGHT) } };
    }
    // The side-view anchors keep the y of their first authoring, below the feet; nothing aims at them.
    return { sword: at(-24, -125), tip: at(70, -70), shield: at(55, -160), chest: at(0, -170) };
  }

  /** In the trial, notes a plain attack's contact for the hit stop's pinned cel; the event is not read. */
  override markContact(actor: ActorRecord, _event: StageEvent): void {
    if (!this.directTrial) return;
    const hero = warrior(this.ui);
    if (hero && basicAttack(hero)) actor.directContactToken = hero.token;
  }

  snapshot(): HeroArtSnapshot {
    const trial = this.directTrial;
    return {
      revision: trial ? DirectAttackData.revision : FullMotionKnightData.revision,
      assetRevision: FullMotionKnightData.revision,
      enabled: true,
      ready: this.ready,
      error: this.error,
      direction: this.direction,
      runFrames: FullMotionKnightData.actions.Run.length,
      loadedAtlases: this.sources.size,
      totalAtlases: this.pages.length,
      seen: Object.fromEntries(Object.entries(this.seen).map(([clip, cels]) => [clip, [...cels]])),
      look: { ...this.look },
      active: this.last,
      directAttack: { enabled: trial, ordinaryOnly: true, contactFrame: DirectAttackData.contactIndex },
      skills: { active: this.last, pendingDedicated: trial ? ['skill-specific attacks', 'guard', 'hurt', 'death'] : ['attack', 'guard', 'hurt', 'death'] },
      limitations: [...(trial ? TRIAL_LIMITATIONS : FullMotionKnightData.limitations)],
    };
  }

  override destroy(): void {
    this.alive = false;
    super.destroy();
    this.sources.clear();
  }
}

const attached = (node: Node): boolean => node.isValid && node.parent !== null;

/**
 * Shows the set's still figure (or its portrait) on `node` for the box x, y, w, h of the
 * 1024 × 1536 authoring grid. Returns the node at once. The figure is sized and placed so that
 * its own box fits the given box, centred; a portrait keeps the node's size and place.
 */
export function fullKnightFigure(ui: HeroArtRoot, node: Node, x: number, y: number, w: number, h: number, portrait = false, parent?: Node | null): Node {
  const { figure } = FullMotionKnightData;
  const key = portrait ? FullMotionKnightData.portrait : figure.asset;
  ui.pendingAssets += 1;
  const show = (frame: SpriteFrame): void => {
    if (!attached(node)) return;
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    sprite.spriteFrame = frame;
    if (portrait) return;
    const [left, top, right, bottom] = figure.bounds;
    const [fw, fh] = figure.size;
    const f = Math.min(w / (right - left), h / (bottom - top));
    const centreY = ui.pageCenterY ? ui.pageCenterY(y, h, parent ?? undefined) : GRID_HALF_HEIGHT - y - h / 2;
    node.setContentSize(fw * f, fh * f);
    node.setPosition(x + w / 2 - GRID_HALF_WIDTH + (fw / 2 - (left + right) / 2) * f, centreY + ((top + bottom) / 2 - fh / 2) * f);
  };
  ui.a
    .spriteFrame('camp', key)
    .then(show)
    .catch((cause: unknown) => {
      ui.assetErrors.push(key);
      console.error('Full-motion knight figure', key, cause);
    })
    .finally(() => ui.endAsset());
  return node;
}

/** The set is always available to whoever builds it. */
export function fullKnightEnabled(): boolean {
  return true;
}
