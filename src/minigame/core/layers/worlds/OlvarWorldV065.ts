// The ten-region world: twenty planned regions in five chapters, the first
// ten open, with their experience plan, loot tables and boss moves, and a
// session that checks the region progress of restored saves.
//
// Everything is built once when the runtime is assembled and shared,
// unchanged, by every session.

import type { EquipmentCatalogue } from '../../content/catalogue/OlvarEquipment';
import type { LootRules } from '../../content/loot/OlvarLoot';
import type { WorldPlan } from '../../content/world/OlvarWorld';
import type { RandomSource } from '../../content/items/item-record';
import type { BossMove } from '../../party/combat-types';
import type { OlvarCombatRules, Resists } from '../../party/OlvarCombatRules';
import type { ProgressionPlan } from '../../session/progression/OlvarLightProgression';
import type { SessionLoot, SessionOptions } from '../../session/record/session-types';
import { levelMultiplier } from '../../session/progression/light-progression';
import { favouredSockets, levelSocketCap, rollTableItem, tableRecipes } from '../../content/loot/loot-rolls';
import type { MercenarySession } from '../mercenary/OlvarMercenaryV064';
import { CHAPTER_NAMES_V065, legacyStagesOf, OPEN_COUNT_V065, regionsV065, waveXp } from './world-v065-plan';
import { tablesV065 } from './world-v065-loot';
import { deepCopy, FOCUS_WEIGHT, pickRune, tableLookups, type WorldLoot } from './world-loot';
import { checkWorldProgress } from './world-validate';
import type { PlannedProgression, PlannedWorld, WorldRegion, XpRow } from './world-types';

export const WORLD_KEY_V065 = 'olvar-pact-light-ui-v3';
export const NOT_OPEN = '关卡尚未开放';
const WAVES = 3;

type SessionBase = new (options?: SessionOptions) => MercenarySession;

export interface WorldSession extends MercenarySession {
  world: PlannedWorld;
  progression: PlannedProgression;
  loot: WorldLoot & SessionLoot;
}

export type WorldRules = typeof OlvarCombatRules & {
  resists(id: number, kind: unknown, boss?: boolean): Resists;
};

export interface WorldNamespaceV065 {
  Session: new (options?: SessionOptions) => WorldSession;
  KEY: string;
  LEGACY_KEY: string;
  LEGACY_KEYS: string[];
  WORLD: PlannedWorld;
  PROGRESSION: PlannedProgression;
  LOOT: WorldLoot;
  RULES: WorldRules;
  MOVES: BossMove[];
}

/**
 * Takes unknown so that raw input can be tested before it is used as an index. With open at 10, 0
 * and 9 pass, while 10, -1, 2.5 and '3' fail.
 */
export const isOpenStage = (stage: unknown, open: number): stage is number => Number.isInteger(stage) && (stage as number) >= 0 && (stage as number) < open;

/** Experience of one wave from the rows of the plan it is called on. */
export function planXpReward(this: { REGIONS: readonly XpRow[]; CAP: number }, row: XpRow, wave: number, level: number) {
  // Waves count from 1 and are not checked here. The caller must keep them within the row, since a
  // missing entry would turn the amount into NaN.
  const base = row.xp[wave - 1];
  // Levels above the recommendation lower the pay: level 26 in a region for level 15 is 11 over,
  // giving 0.5, so a base of 90 pays 45.
  const multiplier = levelMultiplier(level - row.recommendedLevel);
  return { base, multiplier, amount: level >= this.CAP ? 0 : Math.floor(base * multiplier) };
}

/** The world, the region records and the rule over region records. */
export function plannedWorld(first: WorldPlan, regions: WorldRegion[], chapters: readonly string[], open: number): PlannedWorld {
  return {
    ...first,
    REGIONS: regions,
    CHAPTERS: chapters,
    OPEN_COUNT: open,
    // Never undefined as long as regions is not empty: a non-integer, negative or too large id
    // falls back to region 0. A bad id therefore passes silently, and code that must refuse one
    // has to check it first.
    get: (id: unknown) => (Number.isInteger(id) ? regions[id as number] : undefined) ?? regions[0],
    legacyStages: legacyStagesOf(regions, first.MONSTERS, open),
  };
}

/** The region's resistances from its record: the boss row, or the row of a monster kind (none for a kind without one). */
export function regionResists(world: PlannedWorld) {
  return (id: number, kind: unknown, boss = false): Resists => {
    const region = world.get(id);
    // Copies go out, because the records are shared by all sessions and a caller's change would
    // otherwise reach them.
    if (boss) return { ...region.bossResists };
    // Object.hasOwn keeps a kind such as 'toString' from matching an inherited property.
    const row = typeof kind === 'string' && Object.hasOwn(region.monsterResists, kind) ? region.monsterResists[kind] : undefined;
    return (row ? { ...row } : {}) as Resists;
  };
}

/**
 * Wraps an existing session namespace and returns a new one whose members replace those of the
 * same name. The region records come first, since WORLD, the experience rows, the number of loot
 * tables and MOVES are derived from them. The inputs are spread or copied into new objects here,
 * so the first world's own rules stay usable for regions 0–2.
 */
export function OlvarWorldV065<N extends { Session: SessionBase; KEY: string; LEGACY_KEY?: string }>(
  sessionNs: N,
  first: WorldPlan,
  progression: ProgressionPlan,
  lootContent: LootRules,
  catalogue: EquipmentCatalogue,
  combatRules: typeof OlvarCombatRules,
  bossMoves: { MOVES: readonly BossMove[] },
): Omit<N, keyof WorldNamespaceV065> & WorldNamespaceV065 {
  const regions = regionsV065({
    firstRegions: first.REGIONS,
    monsters: first.MONSTERS,
    resists: combatRules.resists,
    moves: bossMoves.MOVES,
    channelNames: combatRules.CHANNELS,
  });
  const WORLD = plannedWorld(first, regions, CHAPTER_NAMES_V065, OPEN_COUNT_V065);

  // Row index equals region id. The first three rows are deep copies, so the earlier plan shares
  // no arrays with this one. Later rows pay the third wave triple: region 3 gives 90, 90, 270.
  const rows: XpRow[] = regions.map((region, id) =>
    id < 3
      ? deepCopy(progression.REGIONS[id])
      : { recommendedLevel: region.recommendedLevel, monsterLevel: region.recommendedLevel, xp: [waveXp(id), waveXp(id), 3 * waveXp(id)] },
  );
  const PROGRESSION: PlannedProgression = {
    ...progression,
    REGIONS: rows,
    // Rows and CAP are read through "this", so a plan that spreads this one and replaces REGIONS
    // pays its own rows. It must be called as a method for that reason. The open limit does not
    // follow the receiver; it stays at OPEN_COUNT_V065. The check comes before the row lookup, so
    // a bad id ends in NOT_OPEN and not in a TypeError.
    xpReward(this: PlannedProgression, id: number, wave: number, level: number) {
      if (!isOpenStage(id, OPEN_COUNT_V065) || !Number.isInteger(wave) || wave < 1 || wave > WAVES) throw new Error(NOT_OPEN);
      return planXpReward.call(this, this.REGIONS[id], wave, level);
    },
  };

  const tables = tablesV065(lootContent.TABLES, regions.length);
  // A base enters a region's pool only if both limits hold: with maxTier 2 and ilvl 75, a tier-2
  // base of qlvl 76 stays out.
  const lookups = tableLookups(catalogue, tables, (table, base) => base.tier <= table.maxTier && base.qlvl <= table.ilvl);
  const checkStage = (stage: unknown): number => {
    if (!isOpenStage(stage, OPEN_COUNT_V065)) throw new Error(NOT_OPEN);
    return stage;
  };
  const LOOT: WorldLoot = {
    ...lootContent,
    TABLES: tables,
    table: lookups.table,
    basePool: lookups.basePool,
    focusBase: lookups.focusBase,
    definitions: lookups.definitions,
    definitionWeight: lookups.definitionWeight,
    runeChances: lookups.runeChances,
    rollItem(itemId: number, stage: number, boss: boolean, mf: unknown, random: RandomSource) {
      checkStage(stage);
      // The same random source is passed on with no draw taken before, so regions 0–2 roll exactly
      // as in the first world.
      if (stage < 3) return lootContent.rollItem(itemId, stage, boss, mf, random);
      const favoured = lookups.favoured(stage);
      return rollTableItem(
        itemId,
        stage,
        boss,
        {
          catalogue,
          ilvl: lookups.table(stage).ilvl,
          chances: lootContent.qualityChances(boss, mf),
          definitions: (quality) => lookups.definitions(stage, quality),
          definitionWeight: (definition) => lookups.definitionWeight(stage, definition),
          pool: lookups.basePool(stage),
          favoured,
          // Weights are relative within the pool: a favoured base counts FOCUS_WEIGHT times as
          // much as another, but none is shut out.
          baseWeight: (base) => (favoured.has(base.id) ? FOCUS_WEIGHT : 1),
          focusSocketChance: lootContent.FOCUS_SOCKET_CHANCE,
        },
        random,
      );
    },
    rollRune(stage: number, random: RandomSource) {
      checkStage(stage);
      if (stage < 3) return lootContent.rollRune(stage, random);
      return pickRune(lookups.runeChances(stage), random);
    },
    // Has no open check, unlike the two rolls, so recipes can be listed for a region that is still
    // closed.
    recipes(id: number) {
      const table = lookups.table(id);
      const favoured = lookups.favoured(id);
      const levelCap = levelSocketCap(table.ilvl);
      // Gives the sockets a base can offer here: its own maximum cut by the level cap, unless the
      // focus list grants more. A base with maxSockets 5 under a cap of 3 counts as 3, or as 4 if
      // favouredSockets returns 4.
      return tableRecipes(catalogue, table.runes, lookups.basePool(id), table.ilvl, (base) =>
        Math.max(Math.min(base.maxSockets, levelCap), favouredSockets(favoured.get(base.id), base)),
      );
    },
  };

  // A new object, so combatRules keeps its own resists. The region records were built with that
  // one, and the replacement only reads them back.
  const RULES: WorldRules = { ...combatRules, resists: regionResists(WORLD) };
  const Base = sessionNs.Session;

  class Session extends Base implements WorldSession {
    /**
     * "declare" narrows the types without creating fields. Real field declarations could reset to
     * undefined, after super() returns, what the base constructor had stored.
     */
    declare world: PlannedWorld;
    declare progression: PlannedProgression;
    declare loot: WorldLoot & SessionLoot;

    constructor(options: SessionOptions = {}) {
      // The defaults come after the spread but yield to a value in options, so a later layer can
      // pass its own world, plan or loot through this constructor.
      super({
        ...options,
        world: options.world ?? WORLD,
        progression: options.progression ?? (PROGRESSION),
        loot: options.loot ?? (LOOT),
      });
      // Set after super(), so a restored save is read with the version it carried, and the session
      // goes on as version 1 from there.
      this.meta.worldVersion = 1;
    }

    /**
     * The base checks run first, and a record they refuse never reaches the progress check.
     * versionUnlock is the highest open index, 9, so ten clears do not ask for an unlocked 10.
     */
    override validate(record: unknown): void {
      super.validate(record);
      checkWorldProgress(record, { versionUnlock: OPEN_COUNT_V065 - 1 });
    }
  }

  // The wrapped namespace's KEY becomes LEGACY_KEY here. LEGACY_KEYS adds the key before that one,
  // or repeats KEY if there is none, so the list has two entries either way.
  return {
    ...sessionNs,
    KEY: WORLD_KEY_V065,
    LEGACY_KEY: sessionNs.KEY,
    LEGACY_KEYS: [sessionNs.KEY, sessionNs.LEGACY_KEY ?? sessionNs.KEY],
    Session,
    WORLD,
    PROGRESSION,
    LOOT,
    RULES,
    MOVES: regions.map((region) => region.bossMove),
  };
}
