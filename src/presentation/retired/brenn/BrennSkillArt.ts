// The skill cels of the eight-direction knight: one atlas group per skill
// motion, streamed from "camp" on demand. Only the south-east view is loaded;
// the westward facings draw it mirrored. At most 8 groups and 64 MiB of
// decoded pixels stay resident, the least recently used going first and the
// clip on screen never. Each cel is timed from the battle's motion window with
// the contact cels pinned to the hits. An action that begins before its atlas
// is resident is drawn with the ordinary poses to its end.

import { SpriteFrame, Texture2D } from '../../../engine';
import type { ImageAsset } from '../../../engine/assets';
import {
  BrennSkillData,
  type SkillAnchors,
  type SkillCel,
  type SourcePoint,
} from '../../skill-effects/player/BrennSkillData';
import {
  BRENN_SKILL_CONTACTS,
  skillMotionWindow,
  skillTimeFrame,
  type MotionBattle,
  type MotionHero,
  type MotionView,
  type MotionWindow,
} from '../../skill-effects/player/BrennSkillModel';
import type { CompassKey } from '../hero-art-set';

/**
 * Joined with a group id to make the tag kept in both error lists, for example
 * brenn-skills-r9/spin:SE.
 */
const ERROR_PREFIX = 'brenn-skills-r9/';
/** Facings in turning order; the neighbour of one is the next, wrapping after SW. */
const TURN_ORDER: readonly CompassKey[] = ['S', 'SE', 'E', 'NE', 'N', 'NW', 'W', 'SW'];
/**
 * S and N are absent on purpose of the lookup: a facing not listed here is drawn unmirrored.
 */
const MIRRORED: ReadonlySet<string> = new Set(['W', 'SW', 'NW']);
/**
 * A skill cel needs the stage action to be in this set and the hero's own action to be in the next
 * one; either alone is not enough.
 */
const SKILL_STAGE_ACTIONS: ReadonlySet<string> = new Set(['attack', 'guard']);
const SKILL_HERO_ACTIONS: ReadonlySet<string> = new Set(['attack', 'cast', 'shoot']);
/**
 * Stage actions during which the remaining cels of a finished skill may still play out.
 */
const TAIL_STAGE_ACTIONS: ReadonlySet<string> = new Set(['idle', 'ready']);

/** The "camp" bundle as the streamer loads its pages. */
export interface SkillPageBundle {
  loadImage(key: string): Promise<ImageAsset>;
}

/** What the streamer reads of the interface root. */
export interface SkillArtRoot {
  readonly a: { readonly b?: MotionBattle | null; readonly bundles?: ReadonlyMap<string, SkillPageBundle> };
  readonly s?: { meta?: Record<string, unknown> } | null;
  /**
   * Raised by the number of pages when a load starts; endAsset then has to be called once per
   * page, loaded or failed, to balance it.
   */
  pendingAssets: number;
  assetErrors: string[];
  endAsset(): void;
}

/** The hero combatant as a skill pose reads it. */
export interface SkillHero extends MotionHero {
  action?: string | null;
}

/**
 * Owns one reference on each image in images, plus the textures and frames made from them. All are
 * given back together by release.
 */
export interface SkillAtlasGroup {
  readonly id: string;
  readonly key: string;
  readonly direction: 'SE';
  /**
   * Value of the streamer's use counter, not a time; the smallest is evicted first.
   */
  used: number;
  /**
   * Taken from the clip table, not measured from the loaded images.
   */
  readonly bytes: number;
  readonly images: Map<string, ImageAsset>;
  readonly pages: Map<string, Texture2D>;
  readonly frames: Map<number, SpriteFrame>;
  readonly bundle: SkillPageBundle;
  /** The distinct page paths, in order of first use. */
  readonly assets: readonly string[];
}

/**
 * One action being drawn, identified by token and key together. The direction is fixed when it
 * starts, so a turn during the action does not flip the figure.
 */
export interface ActiveSkillClip {
  token: unknown;
  key: string;
  direction: 'SE' | 'SW';
  groupId: string;
  window?: MotionWindow;
  /**
   * The cel last drawn: the idle tail continues from it, and a hold before the first hit stays on
   * it.
   */
  lastIndex: number;
  /**
   * Idle time and cel at which the tail began. Both are cleared while the action runs, so a later
   * tail cannot start from old values.
   */
  tailAt?: number;
  tailFrom?: number;
  /**
   * Whether the previous sample was held; holdIndex is chosen when this turns from false to true
   * and kept until the hold ends.
   */
  holding?: boolean;
  holdIndex?: number;
}

export interface SkillFramePose {
  entry: SkillCel;
  sf: SpriteFrame;
  key: string;
  index: number;
  direction: 'SE' | 'SW';
  mirror: 1 | -1;
  pixelScale: number;
  /**
   * The SE registration is returned for SW as well, so the drawing side has to take mirror into
   * account.
   */
  registration: SourcePoint;
  anchors: SkillAnchors;
  /**
   * True while the tail still has cels to come; false during the action and on the last cel.
   */
  settling: boolean;
  window: MotionWindow | undefined;
}

export interface SkillArtSnapshot {
  revision: string;
  loadedGroups: number;
  loadingGroups: number;
  cacheLimit: number;
  rgbaBytes: number;
  rgbaLimit: number;
  loadedDirections: string[];
  directionPolicy: string;
  seen: Record<string, number[]>;
  active: { key: string; direction: string; token: unknown; index: number; window: MotionWindow | undefined } | null;
  fallbacks: number;
  errors: string[];
  pendingDedicated: string[];
}

const groupIdOf = (key: string): string => `${key}:SE`;

/**
 * Reads untyped session data, so a missing level or a value that is not an array counts as an
 * empty bar.
 */
function skillBar(ui: SkillArtRoot): readonly unknown[] {
  const solo = ui.s?.meta?.soloV1 as { tactics?: { slots?: unknown } } | null | undefined;
  const slots = solo?.tactics?.slots;
  return Array.isArray(slots) ? slots : [];
}

/**
 * Sample is the per-frame entry: it requests the group, starts a clip once that group is resident
 * and hands the chosen cel to frame. Groups move from loads to groups when their pages have
 * arrived. Destroy is final, as load refuses to start anything afterwards.
 */
export class BrennSkillArt {
  readonly ui: SkillArtRoot;
  alive = true;
  readonly groups = new Map<string, SkillAtlasGroup>();
  readonly loads = new Map<string, Promise<SkillAtlasGroup | null>>();
  /**
   * Counter for the order of use, raised on each request and each drawn cel. It is unrelated to
   * the battle clock passed to sample.
   */
  clock = 0;
  active: ActiveSkillClip | null = null;
  readonly errors: string[] = [];
  readonly seen: Record<string, number[]> = {};
  fallbacks = 0;
  /**
   * Token and group id of the latest action that began without its atlas; sample matches the token
   * part to keep that action on ordinary poses.
   */
  lastFallback = '';
  maxGroups = 8;
  maxRGBABytes = 67_108_864;

  constructor(ui: SkillArtRoot) {
    this.ui = ui;
  }

  /** The motion keys of the skills on the hero's bar, in slot order. */
  ids(): string[] {
    const keys: string[] = [];
    for (const id of skillBar(this.ui)) {
      // Slots may hold anything, so a value that is not a string is skipped. Two skills with the
      // same clip give the key twice, which load absorbs.
      const key = typeof id === 'string' ? BrennSkillData.skillClips[id] : undefined;
      if (key && BrennSkillData.clips[key]) keys.push(key);
    }
    return keys;
  }

  /** Requests the bar's groups for a facing and, with `neighbour`, for the next one too. */
  warm(direction: CompassKey = 'E', neighbour = false): Promise<(SkillAtlasGroup | null)[]> {
    const facings: CompassKey[] = [direction];
    if (neighbour) facings.push(TURN_ORDER[(TURN_ORDER.indexOf(direction) + 1) % TURN_ORDER.length]);
    const keys = this.ids();
    // The result lists all keys for the first facing, then all for the second. A group that could
    // not be loaded appears as null and does not reject the whole.
    return Promise.all(facings.flatMap((facing) => keys.map((key) => this.load(key, facing))));
  }

  /** The clip's group, loaded once and shared by concurrent requests; null when it cannot be had now. */
  load(key: string, _direction?: string): Promise<SkillAtlasGroup | null> {
    // The facing is not part of the id, so requests for different facings meet in one group.
    const id = groupIdOf(key);
    const resident = this.groups.get(id);
    if (resident) {
      resident.used = ++this.clock;
      return Promise.resolve(resident);
    }
    const pending = this.loads.get(id);
    if (pending) return pending;
    const bundle = this.ui.a.bundles?.get('camp');
    const clip = BrennSkillData.clips[key];
    if (!bundle || !this.alive || !clip) return Promise.resolve(null);
    const cels = clip.directions.SE ?? [];
    const group: SkillAtlasGroup = {
      id,
      key,
      direction: 'SE',
      used: ++this.clock,
      bytes: clip.atlasBytesByDirection.SE ?? 0,
      images: new Map(),
      pages: new Map(),
      frames: new Map(),
      bundle,
      assets: [...new Set(cels.map((cel) => cel.asset))],
    };
    // The entry goes whether the load succeeded or not, which lets a failed group be tried again.
    // The callback runs after the current call at the earliest, so the set below comes first.
    const promise = this.loadGroup(group).finally(() => this.loads.delete(id));
    this.loads.set(id, promise);
    return promise;
  }

  private async loadGroup(group: SkillAtlasGroup): Promise<SkillAtlasGroup | null> {
    this.ui.pendingAssets += group.assets.length;
    let firstError: unknown;
    let failed = false;
    // Each page catches its own error, so this waits for all of them. Leaving at the first failure
    // would let a late page join a group already released.
    await Promise.all(
      group.assets.map(async (asset) => {
        try {
          const image = await group.bundle.loadImage(asset);
          // The reference is taken before any test, so both branches below start from the same
          // count.
          image.addRef();
          const data = image.data;
          if (!this.alive || !data) {
            image.decRef();
          } else {
            group.images.set(asset, image);
            group.pages.set(asset, Texture2D.fromImage(data, `camp/${asset}`));
          }
        } catch (cause) {
          // A separate flag is needed because a rejection may carry undefined; the first cause is
          // kept for the log alone.
          if (!failed) firstError = cause;
          failed = true;
        } finally {
          this.ui.endAsset();
        }
      }),
    );
    if (failed) {
      this.release(group);
      const tag = ERROR_PREFIX + group.id;
      if (!this.errors.includes(tag)) {
        this.errors.push(tag);
        this.ui.assetErrors.push(tag);
        console.error('技能图集载入失败', tag, firstError);
      }
      return null;
    }
    // Destroy walks just the resident groups. Pages that arrived before it, while this group was
    // still loading, have to be given back here.
    if (!this.alive) {
      this.release(group);
      return null;
    }
    // Added before trimming so that the new group counts towards both budgets; its id protects it
    // from being evicted at once.
    this.groups.set(group.id, group);
    this.trim(group.id);
    return group;
  }

  /** Evicts least recently used groups until the budgets hold, never `keep` nor the active clip's. */
  trim(keep?: string): void {
    while (this.groups.size > this.maxGroups || this.rgbaBytes() > this.maxRGBABytes) {
      const candidates = [...this.groups.values()]
        .filter((g) => g.id !== keep && g.id !== this.active?.groupId)
        .sort((a, b) => a.used - b.used);
      const first = candidates[0];
      // With nothing left to evict, the budgets may stay exceeded; looping on would not end.
      if (!first) return;
      this.groups.delete(first.id);
      this.release(first);
    }
  }

  rgbaBytes(): number {
    let sum = 0;
    for (const group of this.groups.values()) sum += group.bytes;
    return sum;
  }

  /** Frees a group's cut frames and textures and gives back its page references. */
  release(group: SkillAtlasGroup): void {
    // Frames go before the textures they were cut from. The maps are emptied at the end, so a
    // second release of the same group does nothing.
    for (const frame of group.frames.values()) frame.destroy();
    for (const texture of group.pages.values()) texture.destroy();
    for (const image of group.images.values()) if (image.refCount > 0) image.decRef();
    group.frames.clear();
    group.pages.clear();
    group.images.clear();
  }

  /** The skill cel to draw now, or null when the ordinary poses are to be drawn. */
  sample(
    actor: MotionView | null | undefined,
    stageAction: string,
    hero: SkillHero | null | undefined,
    facing: CompassKey,
    clock: number,
    idleTime: number,
    hold = false,
  ): SkillFramePose | null {
    const direction = MIRRORED.has(facing) ? 'SW' : 'SE';
    const abilityId = hero?.ability?.id;
    const key = abilityId ? BrennSkillData.skillClips[abilityId] : undefined;
    const clip = key ? BrennSkillData.clips[key] : undefined;
    const applies = !!hero && !!clip && SKILL_STAGE_ACTIONS.has(stageAction) && SKILL_HERO_ACTIONS.has(hero.action ?? '');
    if (!applies || !hero || !key || !clip) return this.tail(stageAction, hero, idleTime);
    if (!this.active || this.active.token !== hero.token || this.active.key !== key) {
      const token = String(hero.token);
      // The colon keeps token a1 from matching a fallback recorded for a12.
      if (this.lastFallback.startsWith(`${token}:`)) return null;
      const groupId = groupIdOf(key);
      // Requested even when resident, which marks the group as used. The result is not awaited, so
      // a group that was missing is still missing in the test below.
      void this.load(key, facing);
      if (!this.groups.has(groupId)) {
        const text = `${token}:${groupId}`;
        if (text !== this.lastFallback) this.fallbacks += 1;
        this.lastFallback = text;
        return null;
      }
      this.active = { token: hero.token, key, direction, groupId, lastIndex: 0 };
    }
    const active = this.active;
    delete active.tailAt;
    delete active.tailFrom;
    const battle: MotionBattle = this.ui.a.b ?? { clock };
    active.window = skillMotionWindow(battle, hero, actor, active.window);
    const w = active.window;
    let index = skillTimeFrame(key, clip.count, clock, w.start, w.release, w.end, w.hits, w.gap);
    if (hold) {
      // Chosen on the first held sample only; later ones reuse it although the clock keeps
      // running.
      if (!active.holding) active.holdIndex = this.holdCel(active, clock);
      index = active.holdIndex ?? index;
    }
    active.holding = hold;
    return this.frame(active, index, false);
  }

  private holdCel(active: ActiveSkillClip, clock: number): number {
    const w = active.window;
    const contacts = BRENN_SKILL_CONTACTS[active.key] ?? [];
    if (!w || contacts.length === 0) return active.lastIndex;
    // Counts the hits reached, from zero. With release 1.0, gap 0.25 and clock 1.3 the quotient is
    // 1.2, so the second contact cel is held. The small addend lets a clock a rounding error short
    // of a hit count as on it, and the lower bound on the gap avoids dividing by zero. Before the
    // release the result is negative and the last cel stays.
    const reached = Math.min(Math.floor((clock - w.release + 1e-6) / Math.max(w.gap, 1e-5)), contacts.length - 1, w.hits - 1);
    return reached >= 0 ? contacts[reached] : active.lastIndex;
  }

  private tail(stageAction: string, hero: SkillHero | null | undefined, idleTime: number): SkillFramePose | null {
    const active = this.active;
    const clip = active ? BrennSkillData.clips[active.key] : undefined;
    // The last condition ends the tail: after the final cel has been drawn once, the next call
    // falls through and drops the clip.
    if (active && clip && hero && TAIL_STAGE_ACTIONS.has(stageAction) && active.token === hero.token && active.lastIndex < clip.count - 1) {
      if (active.tailAt === undefined || active.tailFrom === undefined) {
        active.tailAt = idleTime;
        active.tailFrom = active.lastIndex;
      }
      const last = clip.count - 1;
      // Measured from the fixed start, as lastIndex moves with each draw. From cel 18 at 30 cels a
      // second, 0.11 seconds give 18 + 3.3, hence cel 21.
      const index = Math.min(last, Math.floor(active.tailFrom + (idleTime - active.tailAt) * clip.fps));
      return this.frame(active, index, index < last);
    }
    // Dropping the clip also makes its group open to eviction again.
    this.active = null;
    return null;
  }

  /** The pose of one cel of the active clip, or null while its group is not resident. */
  frame(active: ActiveSkillClip, index: number, settling: boolean): SkillFramePose | null {
    const group = this.groups.get(active.groupId);
    const clip = BrennSkillData.clips[active.key];
    const entry = clip?.directions.SE?.[index];
    // An index outside the clip has no entry and ends here, before lastIndex is changed.
    if (!group || !clip || !entry) return null;
    group.used = ++this.clock;
    active.lastIndex = index;
    let sf = group.frames.get(index);
    // Frames are cut on first use and kept until the group is released.
    if (!sf) {
      const page = group.pages.get(entry.asset);
      if (!page) return null;
      sf = new SpriteFrame(page, {
        rect: { x: entry.x, y: entry.y, width: entry.width, height: entry.height },
        originalSize: { width: entry.width, height: entry.height },
        name: `${active.key}:${index}`,
      });
      group.frames.set(index, sf);
    }
    const seen = (this.seen[active.key] ??= []);
    if (!seen.includes(index)) seen.push(index);
    return {
      entry,
      sf,
      key: active.key,
      index,
      direction: active.direction,
      mirror: active.direction === 'SW' ? -1 : 1,
      pixelScale: BrennSkillData.pixelScale,
      registration: BrennSkillData.registration.SE ?? [0, 0],
      anchors: clip.anchors[index],
      settling,
      window: active.window,
    };
  }

  /**
   * The lists are copied, so a caller can keep them while drawing goes on; the motion window is
   * handed out as it is.
   */
  snapshot(): SkillArtSnapshot {
    const a = this.active;
    return {
      revision: BrennSkillData.revision,
      loadedGroups: this.groups.size,
      loadingGroups: this.loads.size,
      cacheLimit: this.maxGroups,
      rgbaBytes: this.rgbaBytes(),
      rgbaLimit: this.maxRGBABytes,
      loadedDirections: ['SE'],
      directionPolicy: BrennSkillData.directionPolicy,
      seen: Object.fromEntries(Object.entries(this.seen).map(([k, v]) => [k, [...v]])),
      active: a ? { key: a.key, direction: a.direction, token: a.token, index: a.lastIndex, window: a.window } : null,
      fallbacks: this.fallbacks,
      errors: [...this.errors],
      pendingDedicated: [],
    };
  }

  destroy(): void {
    // Set first, because loads in flight are not cancelled: they read this flag when their pages
    // arrive and give them back.
    this.alive = false;
    this.active = null;
    for (const group of this.groups.values()) this.release(group);
    this.groups.clear();
  }
}
