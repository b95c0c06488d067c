// The enemy sprite painter of the approved cast. Per enemy and frame it picks
// the sheet and cel (a creature look's cel choice, else the forest painter,
// the reference painter, the approved atlas), has the sheet loaded lazily,
// cuts the cel once and sizes, places, mirrors and fades the body so the
// cel's planted foot sits on the actor's foot pivot. It reads the battle,
// never changes it.

import type { SpriteFrame } from '../../engine';
import { ApprovedCastData, type ApprovedAction } from '../../battle/geometry/ApprovedCastData';
import { approvedMonsterAttackFrame, approvedMonsterKey } from '../../battle/geometry/ApprovedCastModel';
import { creatureStrikeWindow } from '../../battle/geometry/EncounterCastRoster';
import type { ActorRecord, RegionalLook } from '../stage/actor-record';
import type { StageRoot } from '../stage/stage-root';
import { BOSS_FALL_SECONDS, type BossCue } from './BossChoreography';
import { battleOf, clearCel, cutCel, errorText, liveDistance, loadCounted, motionFor, opacityOf, placeBody, setOpacity, showCel, snapshotDistance } from './cast-painting';
import { ForestCreatureArt } from './ForestCreatureArt';
import { creatureReplayCel, creatureStrikeCel, hasCreatureCels } from './OnlineCreatureCels';
import { ReferenceMonsterArt } from './ReferenceMonsterArt';

export { approvedCastEnabled } from './legacy-art';
export { ApprovedCastBackdrop } from './ApprovedCastBackdrop';
export { approvedMetrics } from '../../battle/geometry/ApprovedCastModel';

/** A look without cast cels shows its wind-up cel up to the impact and its strike cel from it. */
const BEFORE_HIT_TIME = 0.145;
const FROM_HIT_TIME = 0.17;
/**
 * A falling boss stays fully opaque for its first 0.28 s, then fades in a straight line that
 * reaches 0 at BOSS_FALL_SECONDS.
 */
const BOSS_FADE_START = 0.28;
const REGIONAL_FADE_SECONDS = 0.75;
/**
 * The atlas fade gives 1 at 0.8 s, 0.5 at 1.2 s and 0 at 1.6 s. Outside that span it runs past
 * both ends, for example 2 at 0 s, so its result must go through opacityOf before it is used.
 */
const ATLAS_FADE = { opaque: 0.8, gone: 1.6 };
/**
 * One full walk cycle covers this many body heights of ground, which ties the steps to distance
 * instead of time.
 */
const ATLAS_WALK_SPAN = 0.85;
/**
 * Assumed walking pace when the battle snapshot gives no distance for the slot.
 */
const ATLAS_UNITS_PER_SECOND = 90;

/** The death fade of each path, as the fraction shown `t` seconds into "death". */
export const deathFades = Object.freeze({
  boss: (t: number) => 1 - Math.max(0, (t - BOSS_FADE_START) / (BOSS_FALL_SECONDS - BOSS_FADE_START)),
  regional: (t: number) => 1 - t / REGIONAL_FADE_SECONDS,
  atlas: (t: number) => (ATLAS_FADE.gone - t) / (ATLAS_FADE.gone - ATLAS_FADE.opaque),
});

/**
 * Outer key is the look id or atlas key, inner key the action name, and the value counts paints as
 * described at each call of count.
 */
type Seen = Map<string, Map<string, number>>;

function count(seen: Seen, id: string, action: string): void {
  const row = seen.get(id) ?? new Map<string, number>();
  row.set(action, (row.get(action) ?? 0) + 1);
  seen.set(id, row);
}

export class ApprovedMonsterArt {
  readonly ui: StageRoot;
  readonly forest: ForestCreatureArt;
  readonly reference: ReferenceMonsterArt;
  /**
   * Turned off by destroy. It blocks new requests and keeps a load that finishes late from being
   * stored.
   */
  alive = true;
  ready = false;
  error = '';
  /**
   * Whole sheets by request key. They come from the loader, so destroy only drops the references.
   */
  readonly sources = new Map<string, SpriteFrame>();
  /**
   * Cels cut from the sheets by this object, which therefore destroys them itself.
   */
  readonly frames = new Map<string, SpriteFrame>();
  readonly seen: Seen = new Map();
  readonly pending = new Set<string>();

  constructor(ui: StageRoot) {
    this.ui = ui;
    this.forest = new ForestCreatureArt(ui);
    this.reference = new ReferenceMonsterArt(ui);
    this.ready = true;
  }

  /** Loads one sheet under "bundle/file", or the bare file (from "camp") without a bundle; one load per key at a time. */
  request(file: string, bundle?: string): void {
    const key = bundle ? `${bundle}/${file}` : file;
    // A paint may ask for the same sheet every frame until it arrives, so a repeated call must
    // cost nothing.
    if (!this.alive || this.pending.has(key) || this.sources.has(key)) return;
    this.pending.add(key);
    loadCounted(
      this.ui,
      bundle ?? 'camp',
      file,
      (frame) => {
        if (this.alive) this.sources.set(key, frame);
        this.pending.delete(key);
      },
      (error) => {
        // Not remembered: the next paint that needs the sheet asks again.
        this.error = errorText(error);
        // Each failed attempt adds its key again, so a sheet that keeps failing appears several
        // times.
        this.ui.assetErrors.push(key);
        console.error('Enemy sheet', key, this.error);
        this.pending.delete(key);
      },
    );
  }

  /**
   * Paints one regional look. While its sheet is loading nothing new is drawn, and the method
   * returns before it touches the actor's action, size or opacity.
   */
  paintRegional(u: ActorRecord, look: RegionalLook, action: string, t: number): void {
    // Enemy slots start at actor index 3, so actor 4 is enemy slot 1.
    const slot = u.index - 3;
    const b = battleOf(this.ui);
    const clock = b?.clock ?? 0;
    const m = motionFor(this.ui, slot, true);
    const boss = b?.enemies?.[slot]?.boss === true;
    const newCast = hasCreatureCels(look.id);
    const strikeCel = (newCast || boss) && m && (action === 'attack' || action === 'windup') ? creatureStrikeCel(clock, creatureStrikeWindow(m, 1), 1, look.id) : null;
    let time = t;
    // Ties the replayed time to the battle clock, so the cel cannot change before the hit lands.
    // With t at 0.3 and the hit still to come, time is held at 0.145; with t at 0.1 after the hit,
    // it is raised to 0.17.
    if (!newCast && action === 'attack' && m && typeof m.hitAt === 'number' && t >= 0) {
      time = clock < m.hitAt ? Math.min(t, BEFORE_HIT_TIME) : Math.max(t, FROM_HIT_TIME);
    }
    const cue = (u.bossCue as BossCue | null | undefined) ?? null;
    const cel = creatureReplayCel(look.id, action, time, liveDistance(this.ui, slot), strikeCel, cue, boss);
    const sheetKey = `${cel.bundle}/${cel.file}`;
    const source = this.sources.get(sheetKey);
    if (!source) {
      this.request(cel.file, cel.bundle);
      // An actor still showing another look is emptied, so the wrong creature does not linger. One
      // already showing this look keeps its last cel until the new sheet is there.
      if (u.id !== look.id) {
        clearCel(u);
        u.loaded = false;
      }
      return;
    }
    // Keyed by position on the sheet, not by action, so actions that share a cel also share one
    // cut frame.
    const celKey = `${sheetKey}:${cel.x}:${cel.y}`;
    let frame = this.frames.get(celKey);
    if (!frame) {
      // The sheet may itself be a region of a packed texture.
      frame = cutCel(source, celKey, source.rect.x + cel.x, source.rect.y + cel.y, cel.w, cel.h);
      this.frames.set(celKey, frame);
    }
    // Scales the drawn body to the actor's height: a 160 high body for a 200 high actor gives
    // 1.25. Without metrics the scale is 1.
    const k = (u.metrics?.height ?? cel.bodyHeight) / cel.bodyHeight;
    // Mirrors when exactly one of the two conditions holds, so a flipped cel on an actor facing -1
    // ends up unmirrored. For a boss visualFacing is ignored.
    const s = (cel.flip === true) !== (!boss && u.visualFacing === -1) ? -1 : 1;
    const changed = u.id !== look.id || u.frameSource !== celKey;
    showCel(u, frame, false);
    // Placement is redone only if the look, cel, scale or facing changed; an unchanged cel keeps
    // its last position.
    if (changed || u.grounding?.scale !== k || u.grounding?.facing !== s) {
      placeBody(u, cel.w, cel.h, cel.root, k, s);
      u.grounding = { wholeFrames: true, root: cel.root, scale: k, facing: s };
    }
    // The fade uses the raw t, not the held time chosen above.
    setOpacity(u, action === 'death' ? opacityOf(boss ? deathFades.boss(t) : deathFades.regional(t)) : 255);
    u.loaded = true;
    u.action = action;
    u.id = look.id;
    u.frameSource = celKey;
    // Counts changes of cel here, whereas paint below counts every atlas frame it draws.
    if (changed) count(this.seen, look.id, action);
  }

  /**
   * Tries the painters in order: forest, then reference, then the atlas. The first that reports
   * success ends the call, so the atlas code runs only if both decline.
   */
  paint(u: ActorRecord, id: string, action: string, t: number): void {
    if (this.forest.paint(u, id, action, t)) return;
    const key = approvedMonsterKey(id);
    if (this.reference.paint(u, key, action, t)) {
      // The reference painter was given the key, so the requested id is recorded here; later calls
      // compare u.id with it.
      u.id = id;
      return;
    }
    const slot = u.index - 3;
    const atlas = ApprovedCastData.actors[key];
    const m = motionFor(this.ui, slot, false);
    // An action the atlas lacks is drawn from the idle list, but the cel key, the counts and
    // u.action keep the requested name.
    const act = (Object.hasOwn(atlas.actions, action) ? action : 'idle') as ApprovedAction;
    const list = atlas.actions[act];
    const n = list.length;
    const height = u.metrics?.height ?? atlas.bodyHeight;
    let place: number;
    if (action === 'walk') {
      const d = snapshotDistance(this.ui, slot) ?? t * ATLAS_UNITS_PER_SECOND;
      // With a height of 200 a cycle spans 170 units, so 8 cels at distance 85 give cel 4, and at
      // 170 the modulo wraps to cel 0.
      place = Math.floor((Math.max(0, d) / Math.max(1, ATLAS_WALK_SPAN * height)) * n) % n;
    } else if (action === 'attack' && m && m.index === slot) {
      place = approvedMonsterAttackFrame(m, battleOf(this.ui)?.clock ?? 0);
    } else {
      // Timed actions stop on their last cel instead of looping: 4 cels at 8 per second and t = 1
      // give 8, clamped to 3.
      place = Math.min(n - 1, Math.max(0, Math.floor(t * (atlas.fps[act] ?? 1))));
    }
    const entry = list[place];
    const source = this.sources.get(entry.asset);
    if (!source) {
      this.request(entry.asset);
      if (u.id !== id) clearCel(u);
      return;
    }
    const celKey = `${key}:${action}:${place}`;
    let frame = this.frames.get(celKey);
    if (!frame) {
      frame = cutCel(source, celKey, entry.x, entry.y, atlas.cell[0], atlas.cell[1], true);
      this.frames.set(celKey, frame);
    }
    const scale = height / atlas.bodyHeight;
    showCel(u, frame, true);
    placeBody(u, atlas.cell[0], atlas.cell[1], atlas.root, scale, 1);
    setOpacity(u, action === 'death' ? opacityOf(deathFades.atlas(t)) : 255);
    u.id = id;
    u.loaded = true;
    u.action = action;
    u.frame = place;
    u.actionFrame = place;
    u.frameSource = `${ApprovedCastData.revision}/${key}/${action}`;
    u.size = atlas.cell[0] * scale;
    u.grounding = { wholeFrames: true, root: atlas.root, scale };
    count(this.seen, key, action);
  }

  /**
   * Copies the nested maps into plain objects, so the caller cannot alter the live counts.
   */
  snapshot(): { revision: string; ready: boolean; error: string; seen: Record<string, Record<string, number>> } {
    const seen = Object.fromEntries([...this.seen].map(([id, row]) => [id, Object.fromEntries(row)]));
    return { revision: ApprovedCastData.revision, ready: this.ready, error: this.error, seen };
  }

  /**
   * Clears alive so that loads still under way are dropped when they finish, then destroys the cut
   * cels before forgetting them.
   */
  destroy(): void {
    this.forest.destroy();
    this.reference.destroy();
    this.alive = false;
    for (const frame of this.frames.values()) frame.destroy();
    this.frames.clear();
    this.sources.clear();
  }
}
