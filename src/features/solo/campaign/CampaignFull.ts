// The full campaign: every session of the runtime plays the 300-region
// campaign world, nine waves a region and up to 900 seconds an encounter,
// and every saved record is moved onto the campaign's region ids before the
// session validates it.
//
// The registration runs once per runtime, as the last of its session-class
// registrations, so the campaign class is the outermost: its migration runs
// before the inner classes prepare the save. Nothing of the world is built
// per session; a construction only parses and migrates its text.

import { validateFieldLoot } from '../../../minigame/core/layers/field-loot/FieldLoot';
import type { SessionClass, SessionOptions } from '../../../minigame/core/session/OlvarLightSession';
import { campaignWavePlan } from './CampaignWaveRules';
import { FULL_CAMPAIGN_REVISION, migrateCampaignSave } from './campaign-save-migration';
import { buildFullCampaign, type CampaignRuntimeTables } from './campaign-world';

export { FULL_CAMPAIGN_REVISION, LEGACY_CAMPAIGN_FROM, migrateCampaignSave } from './campaign-save-migration';
export { LEGACY_SCENE_REGIONS, legacyCampaignRegion } from './campaign-legacy';
export { INVALID_CAMPAIGN_NODE, INVALID_CAMPAIGN_REWARD, buildFullCampaign } from './campaign-world';
export type { CampaignProgression, CampaignRegion, CampaignStage, CampaignWorld, FullCampaign } from './campaign-world';
export { forestEnemyRole } from './forest-roles';
export type { ForestRole } from './forest-roles';

/** The wave plan under the name the field encounters read it by. */
export const densityWavePlan = campaignWavePlan;

export const CAMPAIGN_ENCOUNTER_SECONDS = 900;
const CAMPAIGN_REGION_LIMIT = 299;

export interface CampaignSessionOptions extends SessionOptions {
  /** False builds a session without the campaign (no caller in the game passes it). */
  campaign?: boolean;
}

/** What the registration reads and replaces on the runtime. */
export interface CampaignRuntime extends CampaignRuntimeTables {
  OlvarLightSession: { Session: SessionClass };
  fullCampaignRegistered?: boolean;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function campaignRevisionOf(saved: unknown): unknown {
  if (!isRecord(saved) || !isRecord(saved.meta)) return undefined;
  const block = saved.meta.campaignV1;
  return isRecord(block) ? block.revision : undefined;
}

/** Installs the campaign session class over the runtime's; a second call does nothing. */
export function registerFullCampaign(runtime: CampaignRuntime): void {
  if (runtime.fullCampaignRegistered) return;
  // Kept off the record's enumerable members, which are its namespaces.
  Object.defineProperty(runtime, 'fullCampaignRegistered', { value: true, enumerable: false, writable: false });
  const { world, progression } = buildFullCampaign(runtime);
  const namespace = runtime.OlvarLightSession;
  const Parent = namespace.Session;

  class CampaignSession extends Parent {
    fullCampaignEnabled: boolean;
    declare encounterSeconds?: number;

    constructor(options: CampaignSessionOptions = {}) {
      const enabled = options.campaign !== false && options.world === undefined;
      super(enabled ? { ...options, saved: migrateCampaignSave(options.saved) as SessionOptions['saved'], world, progression } : options);
      this.fullCampaignEnabled = enabled;
      if (!enabled) return;
      // Set over whatever the inner layers set.
      this.waveCount = 9;
      this.encounterSeconds = CAMPAIGN_ENCOUNTER_SECONDS;
      this.world = world;
      this.progression = progression;
      this.regionLimit = CAMPAIGN_REGION_LIMIT;
      this.game.stageLimit = CAMPAIGN_REGION_LIMIT;
      this.game.stageData = world.legacyStages;
    }

    // The base constructor validates the saved record inside its own body, before
    // the constructor above resumes; this is what lets a stored run with a last
    // wave up to 9 pass the base check.
    override validate(saved: unknown): void {
      const current = this.world as { campaignWaveCount?: unknown } | undefined;
      if (current?.campaignWaveCount === 9 || campaignRevisionOf(saved) === FULL_CAMPAIGN_REVISION) this.waveCount = 9;
      // A damaged ground-loot block would throw in every pickup or reuse ids: such a save opens protected.
      validateFieldLoot((saved as { meta?: { fieldLootV1?: unknown } } | null)?.meta?.fieldLootV1);
      super.validate(saved);
    }
  }

  namespace.Session = CampaignSession;
}
