// The permanent stats of a unit, as the bridge's session layer reads them:
// the attribute input (gear, level, quality, spec, charms), the fingerprint
// that names everything the stats depend on, and the cache keyed by it.
//
// Layers of other features wrap `rawStatsForMercenary` and
// `permanentFingerprint` on the session object, so the cached read always
// goes through the object's current methods, never the functions here.

import type { AttributeCatalogue, AttributeInput, AttributeItem } from '../../../numeric/attributes/AttributeMath';
import { AttributeMath } from '../../../numeric/attributes/AttributeMath';
import type { NumericRules } from '../../../numeric/NumericTypes';
import { SkillMath, type DamageProfile, type LearnedSkill, type SkillContext } from '../../../numeric/skills/SkillMath';
import { ActionMath, type ActionSpeed } from '../../../numeric/timing/ActionMath';
import type { StatsRecord } from '../../../numeric/stats-types';
import { presentationStats, resistView, type BridgeStats } from './bridge-stats';
import { charmSources, type CharmSession, type CharmSource } from './charm-sources';
import { storedCopy } from '../memo/combat-stats-copy';
import { deepFreeze } from '../../../minigame/core/frozen-data';

/** Most fingerprints the cache keeps; the oldest stored goes first. */
export const PERMANENT_CACHE_LIMIT = 128;

export type BridgeGear = Record<string, (AttributeItem & object) | null | undefined>;

export interface BridgeMercenary {
  id: number | string;
  classIndex: number;
  quality: number;
  skills: LearnedSkill[];
}

export interface StatsOptions {
  /** An item id, or a list of them, counted as not worn. */
  exclude?: unknown;
  loadout?: BridgeGear | null;
  gear?: BridgeGear | null;
  /** Merged last into a skill profile's context. */
  context?: SkillContext | null;
}

export interface PermanentCacheStats {
  hits: number;
  misses: number;
}

/** What the session layer reads of its own session. */
export interface BridgeSession extends CharmSession {
  game: { state: { level: number; heroes: readonly { spec?: unknown; gear: BridgeGear }[] } };
  permanentCache: Map<string, BridgeStats>;
  permanentCacheStats: PermanentCacheStats;
  rawStatsForMercenary(mercenary: BridgeMercenary, options?: StatsOptions): StatsRecord;
  permanentFingerprint(mercenary: BridgeMercenary, options?: StatsOptions): string;
}

/** The attribute input as handed to aggregation or a provider. */
export type BridgeAttributeInput = AttributeInput & {
  session: unknown;
  mercenary: BridgeMercenary;
  gear: BridgeGear;
  extraSources: CharmSource[];
};

/** Replaces aggregation; with one installed nothing is cached. */
export type AttributeProvider = (
  input: BridgeAttributeInput,
  equipment: unknown,
  rules: NumericRules,
) => StatsRecord;

/** What the bridge was built over and installed with. */
export interface BridgeContext {
  rules: NumericRules;
  equipment: AttributeCatalogue<AttributeItem>;
  attributeProvider?: AttributeProvider | null;
}

const present = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;

/** The gear the options name, else the class's equipped gear (before any exclusion). */
export function selectedGear(session: BridgeSession, mercenary: BridgeMercenary, options: StatsOptions): BridgeGear {
  if (present(options.loadout)) return options.loadout;
  if (present(options.gear)) return options.gear;
  return session.game.state.heroes[mercenary.classIndex]?.gear ?? {};
}

function excluded(exclude: unknown): Set<unknown> {
  if (!present(exclude)) return new Set();
  return new Set(Array.isArray(exclude) ? exclude : [exclude]);
}

/** A copy of the gear with every excluded item's slot empty. */
export function withoutExcluded(gear: BridgeGear, exclude: unknown): BridgeGear {
  const ids = excluded(exclude);
  const out: BridgeGear = {};
  for (const slot of Object.keys(gear)) {
    const item = gear[slot];
    out[slot] = item && ids.has(item.id) ? null : item;
  }
  return out;
}

export function attributeInput(session: BridgeSession, mercenary: BridgeMercenary, options: StatsOptions): BridgeAttributeInput {
  const state = session.game.state;
  return {
    session,
    mercenary,
    gear: withoutExcluded(selectedGear(session, mercenary, options), options.exclude),
    classIndex: mercenary.classIndex,
    level: state.level,
    quality: mercenary.quality,
    spec: state.heroes[mercenary.classIndex]?.spec,
    extraSources: charmSources(session, mercenary),
  };
}

/** The unit's raw stats: the provider's answer when one is installed, else aggregation. */
export function rawStats(
  session: BridgeSession,
  mercenary: BridgeMercenary,
  options: StatsOptions,
  context: BridgeContext,
): StatsRecord {
  const input = attributeInput(session, mercenary, options);
  if (context.attributeProvider) return context.attributeProvider(input, context.equipment, context.rules);
  return AttributeMath.aggregate(input, context.equipment, context.rules);
}

/**
 * Everything the permanent stats depend on, as one text: the rules and data
 * versions, the party level, the unit, its skills, the specialisation (`spec`), the whole gear
 * records, the exclusion and the charm sources. Any change of an equipped
 * item (durability included), a skill level, the level or a charm changes it.
 */
export function permanentFingerprint(
  session: BridgeSession,
  mercenary: BridgeMercenary,
  options: StatsOptions,
  rules: NumericRules,
): string {
  const state = session.game.state;
  return JSON.stringify([
    rules.rulesVersion,
    rules.dataVersion,
    state.level,
    mercenary.id,
    mercenary.classIndex,
    mercenary.quality,
    mercenary.skills,
    state.heroes[mercenary.classIndex]?.spec,
    selectedGear(session, mercenary, options),
    present(options.exclude) ? options.exclude : null,
    charmSources(session, mercenary),
  ]);
}

/** Raw stats finished with passives, resistances and the presentation figures. */
export function finishPermanent(raw: StatsRecord, session: BridgeSession, mercenary: BridgeMercenary, rules: NumericRules): BridgeStats {
  const passive = SkillMath.applyPassives(
    raw,
    mercenary,
    { partyLevel: session.game.state.level, skillBonuses: raw.skillBonuses, learnedSkills: mercenary.skills },
    rules,
  ) as BridgeStats;
  return presentationStats(resistView(passive, rules), rules);
}

/**
 * A held record is made by a JSON round trip and never changed, so a copy of
 * it by its copy plan is the same record a JSON round trip would give, at a
 * fraction of the cost: a hit happens on every fresh stats build.
 */
function heldCopy(held: BridgeStats): BridgeStats {
  return storedCopy(held);
}

function heldRecord(built: BridgeStats): BridgeStats {
  return JSON.parse(JSON.stringify(built)) as BridgeStats;
}

/**
 * The callers that borrow a unit's held permanent record instead of taking a
 * copy at each read. Each reads a few fields and writes nothing into what it
 * reads, and each has a test that runs it over a frozen record, where a stray
 * write throws (the source gear's in `HalvornSession.test.ts`). Every other
 * caller takes a copy.
 */
export const PERMANENT_BORROWERS = {
  /** The worn source gear's bonus map, read for the experience and potion-find bonus of a claim. */
  sourceBonuses: 'halvorn',
} as const;

export type PermanentBorrower = keyof typeof PERMANENT_BORROWERS;

/** A read through the session's cache: `onHit` makes the answer of a held record; a miss builds, stores a copy and answers the built record. */
function permanentRead(
  session: BridgeSession,
  mercenary: BridgeMercenary,
  options: StatsOptions,
  context: BridgeContext,
  onHit: (held: BridgeStats) => BridgeStats,
): BridgeStats {
  const caching = !context.attributeProvider;
  const key = caching ? session.permanentFingerprint(mercenary, options) : null;
  if (key !== null) {
    const held = session.permanentCache.get(key);
    if (held) {
      session.permanentCacheStats.hits += 1;
      return onHit(held);
    }
  }
  const built = finishPermanent(session.rawStatsForMercenary(mercenary, options), session, mercenary, context.rules);
  if (key !== null) {
    session.permanentCacheStats.misses += 1;
    const cache = session.permanentCache;
    if (cache.size >= PERMANENT_CACHE_LIMIT) {
      // Insertion order: the first key is the oldest stored; hits never move it.
      const oldest = cache.keys().next().value as string;
      cache.delete(oldest);
    }
    cache.set(key, heldRecord(built));
  }
  return built;
}

/**
 * The held record itself, frozen all the way down before its first lend, so a
 * borrower's stray write throws. Only lent records are frozen: most held
 * records are only ever copied, and a freeze walks the whole record.
 */
const lendHeld = (held: BridgeStats): BridgeStats => (Object.isFrozen(held) ? held : deepFreeze(held));

/**
 * The permanent stats of a unit, from the session's cache when its
 * fingerprint is held there. The caller always gets a record of its own:
 * a copy on a hit, the built record on a miss (the cache keeps a copy).
 */
export function cachedPermanentStats(
  session: BridgeSession,
  mercenary: BridgeMercenary,
  options: StatsOptions,
  context: BridgeContext,
): BridgeStats {
  return permanentRead(session, mercenary, options, context, heldCopy);
}

/**
 * The same read for a listed borrower: on a hit the held record itself,
 * frozen, with no copy made; on a miss the built record, which nobody else
 * holds. The numbers are those `cachedPermanentStats` gives.
 */
export function lentPermanentStats(
  session: BridgeSession,
  mercenary: BridgeMercenary,
  options: StatsOptions,
  context: BridgeContext,
  // Named by the caller so every borrower is one of the listed ones.
  _borrower: PermanentBorrower,
): Readonly<BridgeStats> {
  return permanentRead(session, mercenary, options, context, lendHeld);
}

export type SkillProfileWithSpeed = DamageProfile & { speed: ActionSpeed };

/** The damage profile of a learned skill for the unit, with its action speed. */
export function skillProfile(
  session: BridgeSession & { statsForMercenary(m: BridgeMercenary, o?: StatsOptions): BridgeStats },
  mercenary: BridgeMercenary,
  learned: LearnedSkill,
  options: StatsOptions,
  rules: NumericRules,
): SkillProfileWithSpeed {
  const stats = session.statsForMercenary(mercenary, options);
  const context: SkillContext = {
    partyLevel: session.game.state.level,
    stats,
    skillBonuses: stats.skillBonuses,
    learnedSkills: mercenary.skills,
    ...(options.context ?? {}),
  };
  const profile = SkillMath.profile(learned, context, rules);
  return { ...profile, speed: ActionMath.speed(profile.definition, mercenary.classIndex, stats, rules) };
}
