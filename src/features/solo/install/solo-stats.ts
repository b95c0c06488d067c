// How the single character's battle stats are assembled, and the fingerprint
// that keys every stat cache: every input of the stats appears in it.
// Attributes first reach a battle here: the starting attributes for every
// class, the chosen class's allocated points and talents, the extra sources
// in their order, the campaign's element penalty.

import { charmSources } from '../../../battle/runtime/stats/charm-sources';
import { SoloNumericData } from '../../../numeric/NumericData';
import { campaignElementPenalty } from '../../economy/StageCurves';
import { skillNodes, type SoloRuntime } from '../character/solo-record';
import { fashionStatSource } from '../../companions/wardrobe/FashionSystem';
import { collectionSummary } from '../../equipment/collection/EquipmentCollection';
import { vipBenefits } from '../../economy/VipBenefits';
import { applyMineDefense, mineBonuses, mineWeaponSource } from '../../dungeons/mine/MineEscort';
import { GemGrowth, type GemTable } from '../../gems/GemGrowth';
import { applyRelicSageStats, relicSageFingerprint, relicSageSources } from '../../relics/relic-sage-record';
import { ArchiveWorkshop } from '../../relics/archive/ArchiveWorkshop';

type Item = { id?: unknown; [field: string]: unknown };
type Gear = Record<string, Item | null | undefined>;
type Stats = Record<string, unknown>;
/**
 * A list of these may hold the same key several times, as when a starting attribute and allocated
 * points name the same one.
 */
type Property = { key: string; value: number };

/**
 * `loadout` wins over `gear`, and either replaces the hero's worn items for this calculation.
 * `exclude` takes one item id or an array of them.
 */
export interface StatsOptions {
  exclude?: unknown;
  loadout?: Gear;
  gear?: Gear;
  [option: string]: unknown;
}

export interface StatsMercenary {
  classIndex: number;
  [field: string]: unknown;
}

interface Rules {
  combat: { difficulty?: string };
}

/** What the assembly reads of the session. */
export interface StatsSession {
  meta: Record<string, unknown> & {
    soloV1?: { chosen?: boolean; classIndex?: number; attributes?: Record<string, number>; ranks?: Record<string, number> } | null;
  };
  game: { state: { level: number; heroes: { gear: Gear; spec?: unknown }[] } };
  battleRulesConfig?: Rules;
  worldBossArena?: boolean;
  campaignCombatDifficulty?: string;
  campaignCombatStage?: number;
  /**
   * Both methods are replaced on the session object by the wrappers below, so what a call returns
   * depends on which wrappers have run.
   */
  rawStatsForMercenary(m: StatsMercenary, options?: StatsOptions): Stats;
  permanentFingerprint(m: StatsMercenary, options?: StatsOptions): string;
}

export interface StatsRuntime extends SoloRuntime {
  OlvarBattleAttributes: { aggregate(input: object, catalogue: unknown, config: unknown): Stats };
  OlvarEquipment: unknown;
  OlvarGemsV107: GemTable;
}

const ELEMENT_KEYS = ['fireDamage', 'coldDamage', 'lightDamage'];

/**
 * No exclusion must give an empty set: a set holding undefined would match every item that has no
 * id.
 */
function excluded(options: StatsOptions | undefined): Set<unknown> {
  const exclude = options?.exclude;
  return new Set(Array.isArray(exclude) ? exclude : exclude === undefined || exclude === null ? [] : [exclude]);
}

/**
 * Without a record this is undefined, which equals no class index, so nobody gets the bonuses of
 * the chosen class.
 */
function chosenClass(session: StatsSession): number | undefined {
  const record = session.meta.soloV1;
  return record ? record.classIndex : undefined;
}

/** Step 3: the starting attributes of every class; the chosen class's points and talents. */
function allocatedProperties(runtime: SoloRuntime, session: StatsSession, classIndex: number): Property[] {
  const properties: Property[] = Object.entries(SoloNumericData.growth.startingAttributes).map(([key, value]) => ({ key, value: Number(value) }));
  const record = session.meta.soloV1;
  // Any class but the recorded one stops here with the starting attributes alone.
  if (!record || classIndex !== record.classIndex) return properties;
  for (const [key, value] of Object.entries(record.attributes ?? {})) properties.push({ key, value });
  const ranks = record.ranks ?? {};
  for (const node of skillNodes(runtime, classIndex)) {
    const rank = ranks[node.id] ?? 0;
    // The negated test drops rank 0 and also a rank that is not a number.
    if (!node.key || !(rank > 0)) continue;
    const value = (node.amount ?? 0) * rank;
    // An elemental node gives its full value to each of the three damage keys, not a share: amount
    // 2 at rank 3 adds 6 to fire, 6 to cold and 6 to lightning.
    if (node.key === 'elemental') for (const key of ELEMENT_KEYS) properties.push({ key, value });
    else properties.push({ key: node.key, value });
  }
  return properties;
}

/** The solo stat assembly, in place of the inherited `rawStatsForMercenary`. */
export function soloStats(runtime: StatsRuntime, session: StatsSession, config: Rules, m: StatsMercenary, options?: StatsOptions): Stats {
  // Writes into the caller's config, which the aggregation below receives, so this has to come
  // first. A world boss arena forces 'normal'; otherwise the campaign's difficulty wins over the
  // session's rules, and with neither the present value stays.
  config.combat.difficulty = session.worldBossArena
    ? 'normal'
    : (session.campaignCombatDifficulty ?? session.battleRulesConfig?.combat.difficulty ?? config.combat.difficulty);
  const hero = session.game.state.heroes[m.classIndex] ?? { gear: {} };
  const worn = options?.loadout ?? options?.gear ?? hero.gear;
  const skip = excluded(options);
  const gear: Gear = {};
  // Builds a new gear map, so leaving an item out never changes what the hero wears. The slot of
  // an excluded item stays in the map as null.
  for (const [slot, item] of Object.entries(worn ?? {})) gear[slot] = item && skip.has(item.id) ? null : item;
  const chosen = m.classIndex === chosenClass(session);
  const extraSources: unknown[] = [
    ...charmSources(session as never, m as never),
    { source: 'solo:allocated-points-and-talents', valid: true, properties: allocatedProperties(runtime, session, m.classIndex) },
  ];
  extraSources.push(...fashionStatSource(session, m));
  // Mine, relic, archive and gem weapon sources go to the chosen class only, after the charm,
  // allocated and fashion sources that any class may have.
  if (chosen) {
    extraSources.push(...mineWeaponSource(session), ...relicSageSources(session), ...ArchiveWorkshop.weaponSources(session), ...GemGrowth.gemWeaponSources(session, runtime.OlvarGemsV107));
  }
  const result = runtime.OlvarBattleAttributes.aggregate(
    {
      session,
      mercenary: m,
      gear,
      classIndex: m.classIndex,
      level: session.game.state.level,
      quality: 0,
      spec: hero.spec,
      extraSources,
      collectionAffixes: chosen ? collectionSummary(session).bonuses : undefined,
    },
    runtime.OlvarEquipment,
    config,
  );
  // Compared with undefined so that a stage of 0 still counts. The penalty is set on the finished
  // result and is left out in the world boss arena.
  if (session.campaignCombatStage !== undefined && !session.worldBossArena) {
    result.campaignElementPenalty = campaignElementPenalty(session.campaignCombatStage);
  }
  return result;
}

/** Fingerprint wrapper 1: the character record, the collection, the archive and the body gems. */
export function wrapFingerprintSolo(session: StatsSession): void {
  // Keeps the method as it stands now and adds to its text, so each call of this function nests
  // one more layer. The whole solo record is serialized, so raising one talent rank already
  // changes the key.
  const previous = session.permanentFingerprint.bind(session);
  session.permanentFingerprint = (m, options) =>
    `${previous(m, options)}|solo:${JSON.stringify(session.meta.soloV1 ?? null)}|collection:${collectionSummary(session).fingerprint}` +
    `|archive:${relicSageFingerprint(session)}|${ArchiveWorkshop.fingerprint(session)}|gems:${GemGrowth.bodyGemFingerprint(session)}`;
}

/** Stat wrapper 2 and fingerprint wrapper 2: the chosen class's late bonuses, then VIP; the VIP and mine parts. */
export function wrapLateStats(session: StatsSession, gems: GemTable): void {
  // Captures the current stat method, so the assembly meant to lie underneath must be in place
  // before this runs; a method assigned later would drop these bonuses.
  const stats = session.rawStatsForMercenary.bind(session);
  session.rawStatsForMercenary = (m, options) => {
    const result = stats(m, options);
    if (m.classIndex !== chosenClass(session)) return result;
    // These calls change `result` in place, which is why their return values are not used.
    applyMineDefense(session, result);
    applyRelicSageStats(session, result);
    ArchiveWorkshop.applyStats(session, result);
    GemGrowth.applyBodyGemStats(session, gems, result);
    const vip = vipBenefits(session);
    // At VIP level 0 the two fields are not touched, rather than set to zero.
    if (vip.level > 0) {
      result.vipAttackPercent = vip.attack;
      result.vipLifePercent = vip.life;
    }
    return result;
  };
  // Wraps the fingerprint as it is at this moment. If the solo wrapper ran earlier, the key ends
  // with its gems part, then vip, then mine. Both parts are added for every class, although only
  // the chosen one gets the bonuses.
  const fingerprint = session.permanentFingerprint.bind(session);
  session.permanentFingerprint = (m, options) =>
    `${fingerprint(m, options)}|vip:${vipBenefits(session).level}|mine:${JSON.stringify(mineBonuses(session))}`;
}
