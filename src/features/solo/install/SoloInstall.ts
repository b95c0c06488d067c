// The single-character conversion: one rules session, still shaped as a party
// of three class slots, becomes the solo game, and every feature layer is
// installed over it in one fixed order. Each layer wraps session methods in
// place, so a later layer sees and wraps the earlier ones: the table below
// is part of the game's behaviour, and the only place its order is fixed.
// Steps 1 to 4 are runtime registrations with their own guards and run on
// every call; the rest run once per session. It never refuses: a layer's
// error passes to the caller.

import { installExperienceProgression } from '../../../numeric/ExperienceProgression';
import { installPlaytestCleanup } from '../../../minigame/core/playtest-cleanup';
import { registerAdaptationEquipment } from '../../challenge/adaptation/adaptation-registration';
import { installAdaptation } from '../../challenge/adaptation/adaptation-install';
import { installCurrentEquipment } from '../../equipment/compat/CurrentEquipment';
import { installEquipmentV2 } from '../../equipment/compat/EquipmentV2';
import { installItemFootprints } from '../../equipment/runtime/ItemFootprints';
import { installHalvornSession } from '../../equipment/runtime/HalvornSession';
import { installLiveEquipment, installLiveOperations } from '../../equipment/live/LiveEquipment';
import { installChapterAtlas } from '../atlas/ChapterAtlasLayer';
import { installFullCampaign } from '../campaign/CampaignFullLayer';
import { registerCollection } from '../campaign/CampaignSlice';
import { registerOwnedMaterials } from '../../equipment/owned-materials';
import { installFieldLoot } from '../../../minigame/core/layers/field-loot/field-loot-install';
import { characterActive, characterAvailable, type CompatibilitySlot } from '../character/character-view';
import { normalizeSoloRecord } from '../character/solo-record';
import { SEED_PARTY_SESSION, rebuildRoster, refusePartyOperations, type RosterSession } from './solo-roster';
import { soloStats, wrapFingerprintSolo, wrapLateStats, type StatsRuntime, type StatsSession } from './solo-stats';
import { GemGrowth } from '../../gems/GemGrowth';
import { installFashions } from '../../companions/wardrobe/FashionSystem';
import { declareBattleSessionFields } from './battle-session-fields';
import { installMall } from '../../economy/MallEconomy';
import { installMaterialMall } from '../../economy/MaterialMall';
import { installProgressionEconomy } from '../../economy/stamina/ProgressionEconomy';
import { installEquipmentExpansion } from '../../equipment/expansion/EquipmentExpansion';
import { installPotions } from '../../../battle/skills/potions/Potions';
import { syncTactics } from '../../../battle/skills/tactics/SoloTactics';
import { installSkillLoadouts } from '../../skills/SkillLoadouts';
import { installFirstWeekProgress } from '../../onboarding/first-week/first-week-install';
import { installAbyssLadder } from '../../challenge/abyss/AbyssLadderR99';
import { installRuneSets } from '../../runes/rune-sets-install';
import { installBlessing } from '../../shops/blessing/blessing-hooks';
import type { SoloLayerRuntime, SoloLayerSession } from './solo-layer-reads';
import type { InstalledReads } from './installed-reads';

export interface SoloInstallOptions {
  /** The save came from the old slot: a missing character record is created with `migratedLegacy`. */
  legacy?: boolean;
  /** A brand-new profile: its placeholder gear is removed. */
  fresh?: boolean;
}

/** The session as the conversion reads and changes it. */
interface ConvertedSession extends StatsSession {
  meta: StatsSession['meta'] & RosterSession['meta'];
  active: RosterSession['active'];
  soloInstalled?: boolean;
  independentCombat?: boolean;
  restoreError?: boolean;
  battleRulesConfig?: StatsSession['battleRulesConfig'];
  available(i: number): boolean;
  draw: (...args: never[]) => unknown;
  deploy: (...args: never[]) => unknown;
  upgradeSkill: (...args: never[]) => unknown;
  [member: string]: unknown;
}

interface ConvertedRuntime extends StatsRuntime {
  OlvarBattleConfig: StatsRuntime['OlvarBattleConfig'] & { DEFAULT_CONFIG: StatsRuntime['OlvarBattleConfig']['DEFAULT_CONFIG'] };
}

/** The session as the conversion reads and changes it; each layer checks its own part. */
export type SoloSession = ConvertedSession;

/** The session as the conversion and every layer installed over it read it. */
type InstallSession = SoloSession & SoloLayerSession;

export type SoloRuntime = ConvertedRuntime & SoloLayerRuntime;

type Step = readonly [label: string, run: (R: SoloRuntime, s: InstallSession, options: SoloInstallOptions) => void];

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** Step 8: the three compatibility slots, the closed opening and the normalised character record. */
function convertParty(R: SoloRuntime, s: InstallSession, options: SoloInstallOptions): CompatibilitySlot[] {
  const slots = rebuildRoster(s, SEED_PARTY_SESSION) as CompatibilitySlot[];
  const stored = s.meta.soloV1 ?? { migratedLegacy: options.legacy === true };
  const record = normalizeSoloRecord(R, s, stored);
  s.meta.soloV1 = record;
  const own = slots[record.classIndex];
  if (own) own.name = record.name;
  return slots;
}

/** Step 13: a new profile's placeholder gear is discarded, never bagged. */
function clearFreshGear(s: InstallSession, options: SoloInstallOptions): void {
  if (!options.fresh || s.restoreError || s.meta.soloV1?.chosen) return;
  for (const hero of s.game.state.heroes) for (const slot of Object.keys(hero.gear)) hero.gear[slot] = null;
}

function installCharacter(R: SoloRuntime, s: InstallSession, options: SoloInstallOptions): void {
  const slots = convertParty(R, s, options);
  // The stat assembly's own rules copy; its difficulty is set before every aggregation.
  const config: Parameters<typeof soloStats>[2] = copy(s.battleRulesConfig ?? R.OlvarBattleConfig.DEFAULT_CONFIG);
  s.active = (i: number) => characterActive(R, s, slots, i);
  s.available = (i: number) => characterAvailable(s, i);
  (s as { soloStatsConfig?: unknown }).soloStatsConfig = config;
}

/** The install order. Steps 1 to 4 run on every call; the guard is step 5. */
export const SOLO_INSTALL_STEPS: readonly Step[] = [
  ['registerAdaptationEquipment', (R) => registerAdaptationEquipment(R)],
  ['installEquipmentV2', (R, s) => installEquipmentV2(R, s)],
  ['installCurrentEquipment', (R, s) => installCurrentEquipment(R, s)],
  ['installItemFootprints', (R, s) => void installItemFootprints(R, s)],
];

const ONCE_STEPS: readonly Step[] = [
  ['installExperienceProgression', (_R, s) => installExperienceProgression(s)],
  ['installPotions', (_R, s) => void installPotions(s)],
  ['character', installCharacter],
  ['syncTactics', (_R, s) => void syncTactics(s)],
  ['fingerprint wrapper 1', (_R, s) => wrapFingerprintSolo(s)],
  [
    'solo stat assembly',
    (R, s) => {
      const config = (s as { soloStatsConfig?: unknown }).soloStatsConfig as Parameters<typeof soloStats>[2];
      // The stat assembly's own view: the layers over it read narrower parts of the same result.
      const converted: SoloSession = s;
      converted.rawStatsForMercenary = (m, options) => soloStats(R, s, config, m, options);
    },
  ],
  ['fresh profile', (_R, s, options) => clearFreshGear(s, options)],
  ['installAdaptation', (R, s) => installAdaptation(R, s)],
  ['installLiveEquipment', (_R, s) => installLiveEquipment(s)],
  ['independentCombat', (_R, s) => void (s.independentCombat = true)],
  ['installLiveOperations', (_R, s) => installLiveOperations(s)],
  [
    'installFieldLoot',
    (R, s) =>
      installFieldLoot(R, s, {
        registerCollection: (session, item) => registerCollection(session, item),
        registerOwnedMaterials: (runtime, session) => registerOwnedMaterials(runtime, session),
      }),
  ],
  ['installFullCampaign', (R, s) => void installFullCampaign(R, s)],
  ['installHalvornSession', (R, s) => installHalvornSession(R, s)],
  ['installPlaytestCleanup', (R, s) => installPlaytestCleanup(R, s)],
  ['installRuneSets', (R, s) => installRuneSets(R, s)],
  ['installAbyssLadder', (_R, s) => installAbyssLadder(s)],
  ['installMall', (_R, s) => installMall(s)],
  ['installFashions', (_R, s) => installFashions(s)],
  ['installSkillLoadouts', (_R, s) => installSkillLoadouts(s)],
  ['installEquipmentExpansion', (R, s) => installEquipmentExpansion(R, s)],
  ['installGemGrowth', (R, s) => GemGrowth.installGemGrowth(s, R.OlvarGemsV107)],
  ['installMaterialMall', (_R, s) => installMaterialMall(s)],
  ['installProgressionEconomy', (R, s) => installProgressionEconomy(R, s)],
  ['installBlessing', (_R, s) => installBlessing(s)],
  ['stat wrapper 2, fingerprint wrapper 2', (R, s) => wrapLateStats(s, R.OlvarGemsV107)],
  ['installChapterAtlas', (R, s) => void installChapterAtlas(R, s)],
  ['installFirstWeekProgress', (_R, s) => installFirstWeekProgress(s)],
  ['party operations refused', (_R, s) => refusePartyOperations(s)],
];

/** What every session the install has converted holds, whatever type its caller gives it. */
export interface SoloInstalledSession {
  /** Whether the party slot of that index plays: only the record's own character does. */
  available(slot: number): boolean;
}

/** The session the install returns: the caller's, with what every installed session holds and what its readers read. */
export type InstalledSoloSession<S> = S & SoloInstalledSession & InstalledReads;

/** Turns the session into the single-character game; returns it, changed in place, as the installed session. */
export function installSolo<S>(R: SoloRuntime, session: S, options: SoloInstallOptions = {}): InstalledSoloSession<S> {
  // The light session class the caller holds does not name the blocks and members the layers add as they
  // install; once they have run, the session holds what its readers read.
  const s = session as unknown as InstallSession;
  for (const [, run] of SOLO_INSTALL_STEPS) run(R, s, options);
  if (s.soloInstalled) return session as InstalledSoloSession<S>;
  s.soloInstalled = true;
  for (const [, run] of ONCE_STEPS) run(R, s, options);
  declareBattleSessionFields(s);
  return session as InstalledSoloSession<S>;
}
