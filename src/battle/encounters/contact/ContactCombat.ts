// The warrior's lane contact, a battle mixin: the hero and every enemy stand
// at ground points of a side-view lane (enemies come in from the right), the
// hero walks up to them, and a strike only lands on what is within reach.
// With contact off (another class, no solo layer) or before a wave's record
// exists, every override passes straight to the battle below.

import type { CombatConstructor, LayerBaseCombat } from '../../runtime/battle-runtime-layer';
import {
  BASIC_CLEAVE,
  ContactCombatData,
  FORWARD_BAND,
  FORWARD_REACH_MECHANICS,
  MULTI_TARGET_REACH,
  REACH_EPSILON,
  stagePoint,
  stageX,
  stageY,
} from './ContactCombatData';
import type { ContactBattle, ContactEnemy, ContactEnemyRow, ContactRecord } from './contact-types';
import { boundGround, forwardGround, groundDistance, sortByGround, type GroundPoint } from './FreeRoamModel';
import { freeRoamNearest, freeRoamSnapshot, initializeFreeRoam, tickFreeRoam } from './FreeRoamRuntime';
import { LocomotionControllerData } from '../../locomotion/SpriteLocomotionController';

/**
 * A stage point as [x, y], the form the battle below works in. Ground points are {x, y} objects on
 * another scale, and stagePoint converts them: ground (-290, -95) becomes [367, 567.5].
 */
type Point = [number, number];

/** A skill definition as the reach rules read it. */
interface ReachDefinition {
  id?: string;
  trigger?: string;
  /**
   * Whether hw is present matters as well as its mechanic: without it reachTargets lets the first
   * row through at whatever distance.
   */
  solo?: { hw?: { mechanic?: string }; a?: { preferBoss?: boolean; burst?: boolean } };
}

/** An action profile as the reach rules read it. */
export interface ReachProfile {
  skillId?: string | null;
  maxTargets?: number;
  definition?: ReachDefinition | null;
}

/** The enemy motion as the reach rules rewrite it. */
export interface ReachEnemyMotion {
  index: number;
  target: number;
  point: Point;
  start: number;
  arrive: number;
  hitAt: number;
  returnAt: number;
  end: number;
  critical?: boolean;
  contactRanged?: boolean;
  /**
   * A move with `all` set skips the reach test in resolveEnemyHit; `warning` and `hits` stretch
   * the times beginEnemy sets.
   */
  move?: { warning?: number; hits?: number; all?: boolean } | null;
  ability?: unknown;
  [field: string]: unknown;
}

/** The result of a strike that misses by distance. */
export function missedHit(): Record<string, unknown> {
  // A new object with its own components array on each call, so writing to one miss can't change
  // another.
  return { damage: 0, landed: false, components: [], physicalActual: 0, healed: 0 };
}

/** What the contact layer calls of the battle below it, beyond the base battle. */
interface ContactLowerBattle extends LayerBaseCombat {
  fixedStep(dt: number): void;
  heroPosition?(role: string, at?: number): Point;
  targetPosition?(index: number): Point;
  tickEnemyDisplacements?(): void;
  chooseSkillTargets?(i: number, profile: ReachProfile): number[];
  beginHero?(i: number, forced?: unknown): boolean;
  applyActionSpeed?(i: number, definition: unknown, support: boolean): void;
  hitTarget?(i: number, target: ContactEnemy, profile: ReachProfile, options?: Record<string, unknown>): unknown;
  beginEnemy?(index: number): boolean;
  resolveEnemyHit?(motion: ReachEnemyMotion): unknown;
  displaceEnemy?(enemy: ContactEnemy, seconds: number, pixels: number, kind: string): boolean;
  select?(i: number): { id: string; definition?: ReachDefinition } | null;
  ensureA?(): { pendingTargets?: number[] };
  sortQueue?(): void;
  ready?: { defer(id: string, until: number, now?: number): void };
}

/**
 * The overrides treat hero index 0 as this role, so the two must keep meaning the same hero.
 */
const HERO_ROLE = 'warrior';
/** The end reasons a lane battle passes on; any other comes from the outcome. */
const KEPT_REASONS: ReadonlySet<string> = new Set(['manual-stop', 'timeout', 'incomplete-ladder']);
/** The hero's first x and the display x of the fixed-lane hero. */
const HERO_HOME_X = -290;
/**
 * Elites count as bosses here, and a missing enemy counts as neither.
 */
const isBossLike = (enemy: ContactEnemy | undefined) => Boolean(enemy && (enemy.boss || enemy.elite));

function mechanicOf(definition: ReachDefinition | null | undefined): string | undefined {
  return definition?.solo?.hw?.mechanic;
}

/**
 * The battle methods marked optional may be absent from the base, so the overrides call them with
 * `?.` and bring their own fallback.
 */
export function contactCombat<B extends CombatConstructor<ContactLowerBattle>>(Base: B) {
  // The mixin's `this` is the finished battle class, which the compiler knows only as the base it was given.
  const self = (battle: object) => battle as unknown as ContactBattle & ContactLowerBattle;

  abstract class ContactCombat extends Base {
    /**
     * `declare` keeps this from becoming a real class field, which could be reset after super()
     * and wipe a record stored while the base constructor ran.
     */
    declare contactState: ContactRecord | null;

    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base constructor must take any[]
    constructor(...args: any[]) {
      // eslint-disable-next-line @typescript-eslint/no-unsafe-argument -- passed through untouched to the base
      super(...args);
      // The base constructor may already have previewed a wave; the record starts with the first real one.
      this.contactState ??= null;
    }

    /**
     * A session without soloV1 or without a class index counts as class 0, so contact is on for it
     * once the solo layer is installed.
     */
    contactEnabled(): boolean {
      const session = self(this).session;
      return session?.soloInstalled === true && (session.meta.soloV1?.classIndex ?? 0) === ContactCombatData.classIndex;
    }

    /** The record while contact is on. */
    contactRecord(): ContactRecord | null {
      return this.contactEnabled() ? (this.contactState ?? null) : null;
    }

    /**
     * The old record goes before the base start runs, so nothing called there sees the last
     * battle's rows, and a record built during that start is kept.
     */
    override start(): void {
      this.contactState = null;
      super.start();
    }

    override finish(outcome: 'victory' | 'defeat', reason?: string): void {
      const record = this.contactState;
      if (record) {
        // The hero is brought to a stop before the base finishes, so code running there already
        // finds him standing.
        record.controller.halt();
        record.hero.moving = false;
      }
      super.finish(outcome, reason !== undefined && KEPT_REASONS.has(reason) ? reason : undefined);
    }

    /**
     * With contact off the record is dropped, because several methods read contactState directly
     * without asking contactEnabled.
     */
    initializeContact(): void {
      if (this.contactEnabled()) initializeFreeRoam(self(this));
      else this.contactState = null;
    }

    /**
     * In fixed-lane mode the whole scene shifts by the hero's advance. With the hero at -200 the
     * offset is 90, so an enemy at 100 is shown at 10, which is 300 from -290 just as 100 is 300
     * from -200. Rows and their homes are copied, so changing these entries' own positions leaves
     * the record alone.
     */
    contactSnapshot(): Record<string, unknown> {
      const b = self(this);
      const record = this.contactState;
      if (record?.freeRoam) return freeRoamSnapshot(b);
      // Fixed-lane mode draws the hero at −290 and every enemy at its true distance from him.
      const offset = record ? Math.max(0, record.hero.x - HERO_HOME_X) : 0;
      return {
        enabled: record !== null && this.contactEnabled(),
        revision: LocomotionControllerData.revision,
        clock: b.clock,
        stage: b.encounter?.kind ?? null,
        target: record?.target ?? null,
        ...(record ? { controller: record.controller.snapshot() } : {}),
        locomotion: record
          ? {
              ...record.locomotion,
              cameraX: offset,
              worldDistance: b.travelDistance ?? 0,
              strideDistance: record.hero.distance,
              screenX: HERO_HOME_X,
              screenY: record.hero.y,
            }
          : null,
        hero: record ? { ...record.hero, displayX: HERO_HOME_X, target: record.target } : null,
        enemies: record ? record.enemies.map((row) => ({ ...row, displayX: row.x - offset, home: { ...row.home } })) : [],
      };
    }

    /**
     * Carries the rows' ground positions over to the battle's enemies as stage points in `home`.
     * The rows are the source, so whatever moves a row needs this afterwards for the battle below
     * to see it.
     */
    syncContactNative(): void {
      const b = self(this);
      const rows = this.contactState?.enemies;
      if (!rows) return;
      for (let k = 0; k < rows.length; k += 1) {
        const row = rows[k];
        const enemy = b.enemies[row.index];
        if (!enemy) continue;
        const x = stageX(row.x);
        const y = stageY(row.y);
        // A home that stands where it stood keeps its record: the lanes mostly stand still.
        const home = enemy.home;
        if (!Array.isArray(home) || home.length !== 2 || home[0] !== x || home[1] !== y) enemy.home = [x, y];
      }
    }

    /**
     * A row with a gap of 185 can be hit from up to 215 away, the extra 30 being the tolerance.
     */
    contactRange(row: ContactEnemyRow): number {
      return row.gap + ContactCombatData.hitTolerance;
    }

    /** The engage range of a row (or of the row of an enemy index; 0 without one). */
    contactEngageRange(row: ContactEnemyRow | number): number {
      const found = typeof row === 'number' ? this.contactState?.enemies[row] : row;
      if (!found) return 0;
      // The smaller value wins. A gap of 250 gives a hit range of 280, but without an engage value
      // of its own the row is engaged from 230; with an engage of 300 it would be 280.
      return Math.min(this.contactRange(found), found.engage ?? ContactCombatData.engageCap);
    }

    /**
     * Serves both sides: the hero's strikes and the melee enemies' blows. It doesn't look at hp,
     * so callers that need living targets start from targetRows. With `wide` the row's own range
     * gives way to a flat 660.
     */
    contactCanHit(index: number, wide = false): boolean {
      const record = this.contactState;
      const row = record?.enemies[index];
      if (!record || !row || !row.visible || !row.arrived) return false;
      const limit = wide ? ContactCombatData.wideReach : this.contactRange(row);
      return groundDistance(record.hero, row) <= limit + REACH_EPSILON;
    }

    /** The rows a strike may take: visible, arrived and alive. */
    targetRows(): ContactEnemyRow[] {
      const b = self(this);
      const rows = this.contactState?.enemies ?? [];
      const taken: ContactEnemyRow[] = [];
      for (let k = 0; k < rows.length; k += 1) {
        const row = rows[k];
        // A row whose enemy is missing counts as dead.
        if (row.visible && row.arrived && (b.enemies[row.index]?.hp ?? 0) > 0) taken.push(row);
      }
      return taken;
    }

    /** The target rows by distance to the hero, ties by lower index. */
    rowsByDistance(): ContactEnemyRow[] {
      // sortByGround reorders in place, which is fine on the new array from targetRows. The
      // record's own array must keep its order, since rows are looked up there by enemy index. A
      // record must exist before this is called.
      return sortByGround(this.contactState!.hero, this.targetRows());
    }

    contactNearest(): ContactEnemyRow | null {
      const record = this.contactState;
      if (!record) return null;
      // Free roam makes its own choice; the fixed lane takes the first row by distance, or null
      // when none can be struck.
      if (record.freeRoam) return freeRoamNearest(self(this));
      return this.rowsByDistance()[0] ?? null;
    }

    tickContact(dt: number): void {
      if (this.contactState?.freeRoam) tickFreeRoam(self(this), dt);
    }

    override fixedStep(dt: number): void {
      // Contact moves first, so the battle step below works with this step's positions and not the
      // previous ones.
      this.tickContact(dt);
      super.fixedStep(dt);
    }

    override heroPosition(role: string, at?: number): Point {
      const record = this.contactRecord();
      // `at` is ignored while a record exists: the hero is reported where he stands now, whatever
      // time is asked for.
      if (role === HERO_ROLE && record) return stagePoint(record.hero);
      return super.heroPosition?.(role, at) ?? [0, 0];
    }

    override targetPosition(index: number): Point {
      // The row comes first, even for an enemy that is dead or still walking in. Without one the
      // order is the base's answer, then the enemy's home, then [0, 0].
      const row = this.contactRecord()?.enemies[index];
      if (row) return stagePoint(row);
      const lower = super.targetPosition?.(index);
      if (lower) return lower;
      const home = self(this).enemies[index]?.home;
      return Array.isArray(home) ? [Number(home[0]), Number(home[1])] : [0, 0];
    }

    override tickEnemyDisplacements(): void {
      // The sync comes after the base's displacement work, so the row's position has the last word
      // on the enemy's home.
      super.tickEnemyDisplacements?.();
      if (this.contactEnabled()) this.syncContactNative();
    }

    /** The hero's strike direction. */
    strikeAim(): GroundPoint {
      const hero = this.contactState!.hero;
      // Before an aim is set, the facing stands in for it: facing -1 gives (-1, 0). forwardGround
      // needs a vector of length 1, and both forms give one.
      return hero.aim ?? { x: hero.facing, y: 0 };
    }

    /**
     * Finds the nearest row ahead that can be hit, then adds the others in a band that ends a
     * little behind it. With the primary at 150 the band is 292 long (150 + 142), so a row 280
     * straight ahead is taken and one at 300 is not. With the primary at 250 the sum of 392 is cut
     * to 340. With nothing in hitting range the result is empty, even if rows stand in the band.
     */
    basicAttackTargets(max: number): number[] {
      const record = this.contactState;
      if (!record) return [];
      const hero = record.hero;
      const aim = this.strikeAim();
      const candidates = this.rowsByDistance();
      let count = 0;
      let primary: ContactEnemyRow | null = null;
      for (let k = 0; k < candidates.length; k += 1) {
        const row = candidates[k];
        if (!forwardGround(hero, row, aim, BASIC_CLEAVE.reach, BASIC_CLEAVE.halfWidth)) continue;
        // Rows in the band are packed into the front of the same array. `count` never passes `k`,
        // so no unread row is overwritten, but entries from `count` onward are leftovers and must
        // not be read.
        candidates[count] = row;
        count += 1;
        if (primary === null && this.contactCanHit(row.index)) primary = row;
      }
      if (!primary) return [];
      const length = Math.min(BASIC_CLEAVE.reach, groundDistance(hero, primary) + BASIC_CLEAVE.extraReach);
      const targets = [primary.index];
      for (let k = 0; k < count; k += 1) {
        const row = candidates[k];
        if (row !== primary && forwardGround(hero, row, aim, length, BASIC_CLEAVE.halfWidth)) targets.push(row.index);
      }
      // The primary stands first, so it survives the cut, and a max of 0 still yields it.
      return targets.slice(0, Math.max(1, max));
    }

    override chooseSkillTargets(i: number, profile: ReachProfile): number[] {
      const record = this.contactRecord();
      if (!record || i !== 0) return this.lowerSkillTargets(i, profile);
      const targets = this.reachTargets(record, profile);
      const a = super.ensureA?.();
      // The battle's pending targets and the returned list are the same array, so changing one
      // changes the other.
      if (a) a.pendingTargets = targets;
      return targets;
    }

    /** The lower layer's choice, or the weakest living enemies when none chooses. */
    lowerSkillTargets(i: number, profile: ReachProfile): number[] {
      const lower = super.chooseSkillTargets?.(i, profile);
      if (lower) return lower;
      // An enemy without a maxHp gets a share of 1 and so sorts as unhurt, while 30 of 100 hp
      // gives 0.3 and comes earlier.
      const share = (enemy: ContactEnemy) => enemy.hp / ((enemy.maxHp as number | undefined) || enemy.hp || 1);
      return self(this)
        .enemies.filter((enemy) => enemy.hp > 0)
        .sort((a, b) => share(a) - share(b) || a.index - b.index)
        .slice(0, Math.max(1, profile.maxTargets ?? 1))
        .map((enemy) => enemy.index);
    }

    reachTargets(record: ContactRecord, profile: ReachProfile): number[] {
      // The basic attack asks for its primary alone, whatever the profile's maxTargets says.
      if (profile.skillId === BASIC_CLEAVE.skillId) return this.basicAttackTargets(1);
      const b = self(this);
      const hero = record.hero;
      // targetRows has already checked that the row is visible and has arrived, so free roam needs
      // just the distance here. It uses the engage range, which can be shorter than the hit range.
      const reachable = (row: ContactEnemyRow) =>
        record.freeRoam ? groundDistance(hero, row) <= this.contactEngageRange(row) + REACH_EPSILON : this.contactCanHit(row.index);
      let rows = this.targetRows()
        .map((row) => ({ row, near: reachable(row), d: groundDistance(hero, row) }))
        .sort((x, y) => Number(y.near) - Number(x.near) || x.d - y.d || x.row.index - y.row.index);
      const definition = profile.definition;
      if (definition?.solo?.a?.preferBoss || definition?.solo?.a?.burst) {
        // A boss or elite moves to the front only when it is within reach; a distant one keeps its
        // place by distance. The position `n` breaks ties, so the order within both groups stays
        // as it was.
        const first = (x: (typeof rows)[number]) => (x.near && isBossLike(b.enemies[x.row.index]) ? 0 : 1);
        rows = rows.map((x, n) => ({ x, n })).sort((p, q) => first(p.x) - first(q.x) || p.n - q.n).map(({ x }) => x);
      }
      const maxTargets = profile.maxTargets ?? 1;
      const mechanic = mechanicOf(definition);
      const aim = this.strikeAim();
      // `n` is the place in the sorted list before filtering. A skill without hw always keeps the
      // first row, even one out of reach, and leaves the distance to hitTarget. Skills with hw
      // test every row, so they can end up with no target.
      const passes = (row: ContactEnemyRow, n: number): boolean => {
        if (!definition?.solo?.hw) return n === 0 || this.contactCanHit(row.index, maxTargets > 1);
        if (mechanic && FORWARD_REACH_MECHANICS.has(mechanic)) {
          if (record.freeRoam) return forwardGround(hero, row, aim, FORWARD_BAND.length, FORWARD_BAND.halfWidth);
          // On the fixed lane the band runs straight to the right from the hero, 0 to 500 ahead
          // and 200 to either side, and the aim plays no part.
          return row.x - hero.x >= 0 && row.x - hero.x <= FORWARD_BAND.length && Math.abs(row.y - hero.y) <= FORWARD_BAND.halfWidth;
        }
        if (maxTargets > 1) return groundDistance(hero, row) <= MULTI_TARGET_REACH + REACH_EPSILON;
        return this.contactCanHit(row.index);
      };
      return rows
        .filter(({ row }, n) => passes(row, n))
        .slice(0, maxTargets)
        .map(({ row }) => row.index);
    }

    override beginHero(i: number, forced: unknown = null): boolean {
      const record = this.contactRecord();
      if (!record || i !== 0) return super.beginHero?.(i, forced) ?? false;
      const b = self(this);
      // While something else is going on, the start is refused without a deferral, unlike the
      // refusal for distance at the end.
      if (b.activeAction || b.enemyMotion || b.occupied() || b.entry) return false;
      const chosen = (forced as { id: string; definition?: ReachDefinition } | null) ?? super.select?.(i) ?? null;
      const definition = chosen ? (chosen.definition ?? this.definitionOf(chosen.id)) : null;
      const nearest = this.contactNearest();
      if (nearest && record.freeRoam) {
        const d = groundDistance(record.hero, nearest);
        // The aim turns before the base start because target choice and hits read it through
        // strikeAim. It turns even if the start is then refused. At distance 0 there is no
        // direction to work out, so the old aim stays.
        if (d > 0) record.hero.aim = { x: (nearest.x - record.hero.x) / d, y: (nearest.y - record.hero.y) / d };
      }
      // An attack starts if the nearest row is in reach or in the forward band. An entry skill
      // starts at whatever distance, but still needs a row to exist.
      let inReach = false;
      let forward = false;
      if (nearest) {
        const d = groundDistance(record.hero, nearest);
        inReach = record.freeRoam ? d <= this.contactEngageRange(nearest) + REACH_EPSILON : this.contactCanHit(nearest.index);
        const mechanic = mechanicOf(definition);
        if (mechanic && FORWARD_REACH_MECHANICS.has(mechanic)) {
          // In free roam the distance alone is enough: the aim has just been turned to this row,
          // so it lies on the band's centre line.
          forward = record.freeRoam
            ? d <= FORWARD_BAND.length + REACH_EPSILON
            : nearest.x - record.hero.x >= 0 && nearest.x - record.hero.x <= FORWARD_BAND.length && Math.abs(nearest.y - record.hero.y) <= FORWARD_BAND.halfWidth;
        }
      }
      // The lower start makes its own choice again: the same one, with its cooldown and cost rules.
      if (nearest && (definition?.trigger === 'entry' || inReach || forward)) return super.beginHero?.(i, forced) ?? false;
      // Out of reach, the hero is put off for 0.08 seconds, which gives him time to walk closer
      // before the next try.
      self(this).ready?.defer('hero:0', b.clock + ContactCombatData.retrySeconds, b.clock);
      return false;
    }

    /** A skill's rules definition by id. */
    definitionOf(id: string | undefined): ReachDefinition | null {
      const skills = self(this).session.battleRulesConfig?.skills as Record<string, ReachDefinition | undefined> | undefined;
      return id ? (skills?.[id] ?? null) : null;
    }

    /**
     * Rewrites the action the base has just timed so that the hero strikes from where he stands,
     * with no run to the target and back. The base must go first, since its action length and
     * queue entries are read here.
     */
    override applyActionSpeed(i: number, definition: unknown, support: boolean): void {
      super.applyActionSpeed?.(i, definition, support);
      if (i !== 0 || support || !this.contactRecord()) return;
      const b = self(this);
      const actor = b.hero(HERO_ROLE);
      if (!actor) return;
      // The token ties entries to the hero's current action; entries with another token keep their
      // times.
      const events = b.queue.filter((entry) => entry.role === HERO_ROLE && entry.token === actor.token);
      const motion = events.find((entry) => entry.motion)?.motion;
      if (!motion) return;
      const seconds = actor.battleActionSeconds ?? 0;
      const release = events.find((entry) => entry.type === 'release');
      // The share of the action at which the blow is released, read before motion.arrive is
      // overwritten. With arrive at 10.2, release at 10.6 and a length of 1 second, it is 0.4, so
      // an action begun at 10 releases at 10.4.
      const u = release && seconds > 0 ? (release.at - motion.arrive) / seconds : 0.4;
      const now = b.clock;
      motion.start = now;
      motion.arrive = now;
      motion.returnAt = now + seconds;
      motion.homeAt = now + seconds;
      motion.point = this.heroPosition(HERO_ROLE);
      const times: Record<string, number> = { strike: now, release: now + seconds * u, return: motion.homeAt, home: motion.homeAt };
      // Times change in place, and entry types not listed above keep theirs. The queue has to be
      // sorted again afterwards to run in order.
      for (const entry of events) if (entry.type && entry.type in times) entry.at = times[entry.type];
      super.sortQueue?.();
    }

    override hitTarget(i: number, target: ContactEnemy, profile: ReachProfile, options: Record<string, unknown> = {}): unknown {
      const record = this.contactRecord();
      const pass = () => super.hitTarget?.(i, target, profile, options);
      // Hits with a trigger option and hits by other heroes skip the distance test, as do skills
      // whose own trigger isn't an attack.
      if (!record || i !== 0 || options.trigger) return pass();
      const definition = profile.definition;
      if ((definition?.trigger ?? 'attack') !== 'attack') return pass();
      const row = record.enemies[target.index];
      const mechanic = mechanicOf(definition);
      const basic = profile.skillId === BASIC_CLEAVE.skillId;
      if (record.freeRoam && row && mechanic && FORWARD_REACH_MECHANICS.has(mechanic)) {
        // Falling outside the band isn't a miss yet: the ordinary range test below can still let
        // the hit land.
        if (forwardGround(record.hero, row, this.strikeAim(), FORWARD_BAND.length, FORWARD_BAND.halfWidth)) return pass();
      }
      // A secondary target may stand up to 340 ahead, beyond its own hit range, so the range test
      // would turn down rows the cleave is meant to take.
      if (basic && options.cleaveSecondary) return pass();
      // A non-basic skill with several targets is tested against 660, the rest against the row's
      // own range.
      if (this.contactCanHit(target.index, !basic && (profile.maxTargets ?? 1) > 1)) return pass();
      self(this).record('contact-miss', {
        side: 'hero',
        target: target.index,
        distance: row ? groundDistance(record.hero, row) : null,
        range: row ? this.contactRange(row) : null,
      });
      return missedHit();
    }

    override beginEnemy(index: number): boolean {
      const record = this.contactRecord();
      if (!record) return super.beginEnemy?.(index) ?? false;
      const b = self(this);
      const row = record.enemies[index];
      // A ranged enemy may start from where it is once it has arrived; a melee one must also have
      // the hero in reach. Otherwise it tries again after 0.08 seconds.
      if (!row || !row.arrived || !row.visible || (!row.ranged && !this.contactCanHit(index))) {
        self(this).ready?.defer(`enemy:${index}`, b.clock + ContactCombatData.retrySeconds, b.clock);
        return false;
      }
      if (!(super.beginEnemy?.(index) ?? false)) return false;
      const motion = b.enemyMotion as ReachEnemyMotion | null | undefined;
      if (!motion) return true;
      const now = b.clock;
      // Motions with an ability keep the base's times. For the rest, a melee blow begun at 10 with
      // a warning of 0.5 starts at 10.5, hits at 10.8 and ends at 11.12. A ranged one hits 0.25
      // later and a critical 0.18 later, and each hit after the first adds 0.5 to the end.
      if (!motion.ability) {
        const warning = motion.move?.warning ?? 0;
        const flight = row.ranged ? ContactCombatData.rangedFlight : 0;
        const hits = motion.move?.hits ?? 1;
        motion.start = now + warning;
        motion.arrive = motion.start;
        motion.hitAt = motion.start + ContactCombatData.attackWindup + flight + (motion.critical ? 0.18 : 0);
        motion.returnAt = motion.hitAt + ContactCombatData.attackRecovery + 0.5 * (hits - 1);
        motion.end = motion.returnAt;
      }
      motion.point = stagePoint(row);
      motion.contactRanged = row.ranged;
      const slow = b.states?.controlState(`enemy:${index}`, now).slowPercent ?? 0;
      const gap = b.session.battleRulesConfig?.speed?.postActionGap ?? 0;
      const action = b.activeAction as { period?: number } | null | undefined;
      // Worked out last because it needs the new end. An action of 1.12 seconds with no gap under
      // a 20 percent slow gets a period of 1.4. The slow must stay below 100 percent for the
      // division to hold.
      if (action) action.period = (motion.end - now + gap) / (1 - slow / 100);
      return true;
    }

    override resolveEnemyHit(motion: ReachEnemyMotion): unknown {
      const record = this.contactRecord();
      const row = record?.enemies[motion.index];
      // Reach is tested again when the blow lands, because either body may have moved since it
      // began. Ranged enemies and moves that hit everyone skip the test.
      if (!record || row?.ranged || motion.move?.all || this.contactCanHit(motion.index)) return super.resolveEnemyHit?.(motion);
      self(this).record('contact-miss', { side: 'enemy', index: motion.index, target: motion.target });
      return missedHit();
    }

    override displaceEnemy(enemy: ContactEnemy, seconds: number, pixels: number, kind: string): boolean {
      const moved = super.displaceEnemy?.(enemy, seconds, pixels, kind) ?? false;
      const record = this.contactRecord();
      const row = record?.enemies[enemy.index];
      // If the base refuses the push, the row stays where it is, so row and enemy don't drift
      // apart.
      if (!moved || !record || !row) return moved;
      if (record.freeRoam) {
        const to = boundGround({ x: row.x + pixels, y: row.y });
        // Measured before the row's position is overwritten and after the bounds cut the push, so
        // only ground really covered is counted.
        row.distance += groundDistance(row, to);
        row.x = to.x;
        row.y = to.y;
      } else {
        const offset = Math.max(0, record.hero.x - HERO_HOME_X);
        // The bounds travel with the hero: at -190 the offset is 100, so an enemy is held between
        // -230 and 420 instead of -330 and 320.
        const x = Math.min(ContactCombatData.bounds.maxX + offset, Math.max(ContactCombatData.bounds.minX + offset, row.x + pixels));
        row.distance += Math.abs(x - row.x);
        row.x = x;
      }
      row.moving = false;
      // The enemy's home follows at once instead of waiting for the next displacement tick.
      this.syncContactNative();
      return moved;
    }

    /**
     * Gives one point per row, dead enemies included. Free roam returns ground positions, while
     * the fixed lane returns the shifted display x, so the points match where the enemies are
     * drawn. Without a record the result is null, not an empty list.
     */
    contactLootAnchors(): GroundPoint[] | null {
      const record = this.contactState;
      if (record?.freeRoam) return record.enemies.map((row) => ({ x: row.x, y: row.y }));
      if (record && this.contactEnabled()) {
        const rows = this.contactSnapshot().enemies as { displayX: number; y: number }[];
        return rows.map((row) => ({ x: row.displayX, y: row.y }));
      }
      return null;
    }
  }
  return ContactCombat;
}
