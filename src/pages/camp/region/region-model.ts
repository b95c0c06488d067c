// What the region page shows of one map scene: its steps in route order (a
// campaign scene always has ten, a legacy scene the old regions listed for
// it), the selected step after the legacy clamp, the route's points and the
// page's summary record.

import { CAMPAIGN_MAPS, campaignNodes } from '../../../features/solo/campaign/CampaignSliceData';
import { LEGACY_SCENE_REGIONS } from '../../../features/solo/campaign/campaign-legacy';
import { regionAccessible, type FlowSession } from '../../../features/solo/expedition/ExpeditionFlow';
import type { AtlasLocation } from '../atlas/current-atlas-location';

export const CAMPAIGN_STEPS = 10;

export type StepStatus = '已通关' | '尚未开放' | '可挑战' | '未解锁';

/** One step of the scene's route. */
export interface RegionStep {
  /** The region id the set-out action sends: the node's ordinal, or the old region id. */
  region: number;
  name: string;
  /** The legacy region's own text; empty for campaign nodes. */
  description: string;
  recommendedLevel: number;
  implemented: boolean;
  boss: boolean;
  elite: boolean;
  cleared: boolean;
  accessible: boolean;
}

/** The kit fields the page reads. */
export interface RegionNavigation {
  mapIndex: number;
  difficulty: number;
  step: number;
}

export interface RegionModel {
  campaign: boolean;
  mapIndex: number;
  difficulty: number;
  /** The selected step index, clamped to the scene's list for legacy saves. */
  step: number;
  mapName: string;
  story: string;
  steps: RegionStep[];
  selected: RegionStep;
  /** The step the hero stands on in this scene and difficulty, or -1. */
  here: number;
}

export interface RegionPreview {
  step: number;
  name: string;
  asset: string;
  status: StepStatus;
  selected: boolean;
  here: boolean;
}

/** The region summary the diagnostic snapshot reads while the page is shown. */
export interface RegionSummary {
  map: number;
  difficulty: number;
  selected: number;
  previews: RegionPreview[];
}

/** What the model reads of the session. */
export type RegionSession = FlowSession & { game: FlowSession['game'] & { state: FlowSession['game']['state'] & { cleared?: unknown } } };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const clampIndex = (v: number, last: number): number => Math.min(last, Math.max(0, Number.isInteger(v) ? v : 0));
/** A record's text field, or empty. */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const numberOr = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/** Where step i of `count` stands on the design page: from the bottom up, swinging left and right. */
export function routePoint(i: number, count: number): { x: number; y: number } {
  return { x: 144 + Math.sin(1.04 * i) * 112 + (336 * i) / count, y: 792 - 66 * i };
}

function campaignSteps(s: RegionSession, difficulty: number, mapIndex: number, cleared: readonly unknown[]): RegionStep[] {
  return Array.from({ length: CAMPAIGN_STEPS }, (_, i) => {
    const region = difficulty * 100 + mapIndex * 10 + i;
    const node = campaignNodes[region];
    return {
      region,
      name: node?.name ?? '',
      description: '',
      recommendedLevel: node?.recommendedLevel ?? 0,
      implemented: node?.implemented === true,
      boss: node?.boss === true,
      elite: node?.elite === true,
      cleared: cleared.includes(region),
      accessible: regionAccessible(s, region),
    };
  });
}

function legacySteps(s: RegionSession, mapIndex: number): RegionStep[] {
  const list = LEGACY_SCENE_REGIONS[mapIndex] ?? [];
  const cleared = Array.isArray(s.game.state.cleared) ? (s.game.state.cleared as unknown[]) : [];
  return list.map((region, i) => {
    const record = s.world.get(region);
    return {
      region,
      name: textOf(record.name),
      description: typeof record.description === 'string' ? record.description : '',
      recommendedLevel: numberOr(record.recommendedLevel, 0),
      implemented: true,
      boss: i === list.length - 1,
      elite: false,
      cleared: cleared.includes(region),
      accessible: regionAccessible(s, region),
    };
  });
}

export function regionModel(s: RegionSession, nav: RegionNavigation, location: AtlasLocation): RegionModel {
  const block = s.meta.campaignV1;
  const campaign = isRecord(block);
  const mapIndex = clampIndex(nav.mapIndex, CAMPAIGN_MAPS.length - 1);
  const difficulty = campaign ? clampIndex(nav.difficulty, 2) : 0;
  const map = CAMPAIGN_MAPS[mapIndex];
  const cleared = campaign && Array.isArray(block.cleared) ? (block.cleared as unknown[]) : [];
  const steps = campaign ? campaignSteps(s, difficulty, mapIndex, cleared) : legacySteps(s, mapIndex);
  const step = campaign ? clampIndex(nav.step, CAMPAIGN_STEPS - 1) : clampIndex(nav.step, steps.length - 1);
  const here = location.chapter === mapIndex && location.difficulty === difficulty ? location.step : -1;
  return { campaign, mapIndex, difficulty, step, mapName: map.name, story: map.story, steps, selected: steps[step], here };
}

export function stepStatus(step: RegionStep, campaign: boolean): StepStatus {
  if (step.cleared) return '已通关';
  if (campaign && !step.implemented) return '尚未开放';
  return step.accessible ? '可挑战' : '未解锁';
}

export function regionSummary(model: RegionModel, asset: string): RegionSummary {
  return {
    map: model.mapIndex + 1,
    difficulty: model.difficulty,
    selected: model.step + 1,
    previews: model.steps.map((step, i) => ({
      step: i + 1,
      name: step.name,
      asset,
      status: stepStatus(step, model.campaign),
      selected: i === model.step,
      here: i === model.here,
    })),
  };
}
