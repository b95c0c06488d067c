// The twenty-region balance plan over the ten-region world: a level band,
// item level, highest tier, socket cap, wave experience and theme for every
// region, and the loot tables that follow from them. Records, chapters, the
// open count and the experience rule stay the ten-region world's.

import type { ItemBase } from '../../content/bases/OlvarBases';
import type { EquipmentCatalogue } from '../../content/catalogue/OlvarEquipment';
import type { SessionLoot, SessionOptions } from '../../session/record/session-types';
import type { MercenarySession } from '../mercenary/OlvarMercenaryV064';
import type { WorldLoot, WorldLootTable } from './world-loot';
import { basesByEnglish, eligibleUnder, planLoot } from './world-plan-loot';
import { isOpenStage, NOT_OPEN, type WorldNamespaceV065, type WorldSession } from './OlvarWorldV065';
import {
  FOCUS_BASES,
  FOCUS_SETS,
  FOCUS_SETS_FALLBACK,
  FOCUS_UNIQUES,
  planV071,
  RUNE_FOCUS,
  RUNE_FOCUS_FALLBACK,
  RUNE_STEPS,
  UNIQUE_START,
  type PlanRecord,
} from './world-v071-plan';
import type { PlannedProgression, PlannedWorld, WorldRegion, XpRow } from './world-types';

export type { PlanRecord } from './world-v071-plan';

type SessionBase = new (options?: SessionOptions) => MercenarySession;

/**
 * The keys listed here are exactly the ones taken out of the ten-region namespace's type in the
 * return type below, so a key added here must also be set in the returned object.
 */
export interface WorldNamespaceV071 {
  Session: new (options?: SessionOptions) => WorldSession;
  WORLD: PlannedWorld;
  PROGRESSION: PlannedProgression;
  LOOT: WorldLoot;
  PLAN: PlanRecord[];
  BALANCE_VERSION: number;
}

/**
 * Builds one region's loot table from its plan row. What may drop is settled first, then the
 * favoured lists are cut down to it, so no focus entry names a rune, unique or set piece the
 * region cannot give.
 */
function tableFor(plan: PlanRecord, catalogue: EquipmentCatalogue, byEnglish: (en: string) => ItemBase | undefined): WorldLootTable {
  const id = plan.id;
  const end = plan.levelRange[1];
  // A definition passes when its base fits the region's caps, its own level is within the band,
  // and the region has reached its start. One without a UNIQUE_START entry may drop from region 0,
  // and one whose base name finds nothing is left out.
  const available = (def: { id: string; base: string; level: number }) =>
    eligibleUnder(plan, byEnglish(def.base)) && def.level <= end && id >= (UNIQUE_START[def.id] ?? 0);
  const uniques = catalogue.UNIQUES.filter(available).map((def) => def.id);
  const sets = catalogue.SET_ITEMS.filter(available).map((def) => def.id);
  // Regions with a row in RUNE_STEPS get a copy of that row; with five rows, regions 0 to 4 would
  // use them and region 5 would get every rune of the catalogue.
  const runes = id < RUNE_STEPS.length ? [...RUNE_STEPS[id]] : Object.keys(catalogue.RUNES);
  const bases = FOCUS_BASES[id]
    .filter(([en, sockets]) => {
      const base = byEnglish(en);
      // The eligibility check must come first, as it also rules out an undefined base before
      // maxSockets is read. A pair asking too many sockets is dropped, not lowered: 3 sockets on a
      // base holding 3 fail under a region cap of 2.
      return eligibleUnder(plan, base) && sockets <= Math.min(base.maxSockets, plan.socketCap);
    })
    .map(([en, sockets]) => [en, sockets] as [string, number]);
  // The band end goes along as maxRequiredLevel because planLoot tests bases against the table,
  // not the plan. Both tests then agree on which bases are eligible.
  return {
    ilvl: plan.ilvl,
    maxTier: plan.maxTier,
    socketCap: plan.socketCap,
    theme: plan.theme,
    maxRequiredLevel: end,
    uniques,
    sets,
    bases,
    runes,
    focusRunes: (RUNE_FOCUS[id] ?? RUNE_FOCUS_FALLBACK).filter((rune) => runes.includes(rune)),
    focusUniques: FOCUS_UNIQUES[id].filter((unique) => uniques.includes(unique)),
    focusSets: (FOCUS_SETS[id] ?? FOCUS_SETS_FALLBACK).filter((piece) => sets.includes(piece)),
  };
}

export function OlvarWorldV071<T extends WorldNamespaceV065, N extends { Session: SessionBase }>(
  tenNs: T,
  sessionNs: N,
  catalogue: EquipmentCatalogue,
): Omit<T, keyof WorldNamespaceV071> & WorldNamespaceV071 {
  // Rows are read by region index, so the plan needs a row for each region and legacy stage of the
  // ten-region world; a gap would throw while the world is built.
  const PLAN = planV071();
  const ten = tenNs.WORLD;
  const regions: WorldRegion[] = ten.REGIONS.map((region, id) => ({
    ...region,
    recommendedLevel: PLAN[id].recommendedLevel,
    monsterLevel: PLAN[id].monsterLevel,
    levelRange: [...PLAN[id].levelRange],
    dropLevel: PLAN[id].ilvl,
  }));
  const WORLD: PlannedWorld = {
    ...ten,
    REGIONS: regions,
    // Closes over the new records, since the spread above would otherwise carry over the old
    // lookup. Anything that is no valid index gets the first region: get(-1), get(1.5) and
    // get('2') all return regions[0].
    get: (id: unknown) => (Number.isInteger(id) ? regions[id as number] : undefined) ?? regions[0],
    legacyStages: ten.legacyStages.map((stage, id) => ({ ...stage, level: PLAN[id].recommendedLevel })),
  };
  const rows: XpRow[] = PLAN.map((plan) => ({
    recommendedLevel: plan.recommendedLevel,
    monsterLevel: plan.monsterLevel,
    levelRange: [...plan.levelRange],
    xp: [...plan.xp],
  }));
  const PROGRESSION: PlannedProgression = { ...tenNs.PROGRESSION, REGIONS: rows };
  // One lookup serves all the tables, so a base name shared by several regions is searched for
  // once.
  const byEnglish = basesByEnglish(catalogue);
  const LOOT = planLoot(tenNs.LOOT, {
    catalogue,
    tables: PLAN.map((plan) => tableFor(plan, catalogue, byEnglish)),
    // Runs at the start of each item and rune roll, so a closed stage throws NOT_OPEN before its
    // table is read.
    checkStage: (stage) => {
      if (!isOpenStage(stage, WORLD.OPEN_COUNT)) throw new Error(NOT_OPEN);
      return stage;
    },
  });
  const tenValidate = (tenNs.Session.prototype as WorldSession).validate;
  const Base = sessionNs.Session;

  class Session extends Base implements WorldSession {
    /**
     * These three only narrow the parent's types. With declare no field is emitted, so nothing can
     * reset the values the parent constructor has set.
     */
    declare world: PlannedWorld;
    declare progression: PlannedProgression;
    declare loot: WorldLoot & SessionLoot;

    constructor(options: SessionOptions = {}) {
      // The defaults follow the spread, so an option passed as undefined or null still falls back
      // to this world's object.
      super({
        ...options,
        world: options.world ?? WORLD,
        progression: options.progression ?? (PROGRESSION),
        loot: options.loot ?? (LOOT),
      });
      this.meta.worldVersion = 1;
    }

    // The ten-region class's chain and rules stand in for this class's own parent's.
    override validate(record: unknown): void {
      // A super call inside the borrowed method resolves through the ten-region class, while this
      // remains the present session.
      tenValidate.call(this, record);
    }
  }

  // The spread comes first so that the names after it replace the ten-region ones.
  return { ...tenNs, Session, WORLD, PROGRESSION, LOOT, PLAN, BALANCE_VERSION: 1 };
}
