// FIXTURE: encounter battles over the installed runtime's real session and
// battle, with every enemy made weak (or unkillable) so a run's stages and
// settlements can be followed headless. Only tests import it.

import { frameNamespace } from '../frame/frame-fixtures';
import { T0 } from '../../minigame/core/state/game-fixtures';
import type { CombatConstructor } from '../runtime/battle-runtime-layer';
import type { RuntimeEnemy } from '../runtime/runtime-types';
import type { BattleEvent } from '../../minigame/core/party/party-types';
import { encounterCombat, type EncounterBaseCombat, type EncounterBattle } from './EncounterRuntime';
import { NO_CAMPAIGN, type DensityPlan, type EncounterCampaignRules } from './encounter-campaign';
import type { EncounterAtlasNode } from './campaign-enemy';

export interface EncounterFixtureOptions {
  full?: boolean;
  manualGate?: boolean;
  node?: EncounterAtlasNode;
  /** Enemies no hero can kill: for the timeout. */
  stuck?: boolean;
  encounterSeconds?: number;
  memberBoss?: boolean;
}

/** Nine campaign waves: 3 on the field, 6 in all, at most 4 alive; elite 8 and boss 9 with one enemy more. */
export function fixtureDensity(_region: number, wave: number): DensityPlan {
  const boss = wave === 9;
  const elite = wave === 8;
  return { initial: boss ? 1 : 3, total: boss ? 1 : elite ? 4 : 6, limit: 4, boss, elite };
}

function atlasDensity(node: EncounterAtlasNode, wave: number): DensityPlan {
  const boss = wave === 6;
  return { initial: boss ? 1 : 2, total: boss ? 1 : 2, limit: 3, boss, elite: wave === 5 && !node.bossOnly };
}

export function encounterFixture(options: EncounterFixtureOptions = {}) {
  const ns = frameNamespace();
  const campaign: EncounterCampaignRules = {
    ...NO_CAMPAIGN,
    activeAtlasNode: () => options.node,
    atlasCombatRegion: (session) => (session as { world: { get(id: number): never } }).world.get(0),
    atlasDensity,
    densityWavePlan: fixtureDensity,
    membershipAutoBoss: () => options.memberBoss === true,
  };
  const Layer = encounterCombat(ns.Combat as unknown as CombatConstructor<EncounterBaseCombat>, null, campaign);
  const weaken = (enemy: RuntimeEnemy) => {
    const hp = options.stuck ? 1e9 : 1;
    Object.assign(enemy, { hp, maxHp: hp, atk: options.stuck ? 0 : 1, baseAtk: options.stuck ? 0 : 1 });
  };
  abstract class Weak extends Layer {
    override spawn(): void {
      super.spawn();
      this.enemies?.forEach(weaken);
    }
    override configureCampaignEnemy(enemy: RuntimeEnemy, index: number): RuntimeEnemy {
      super.configureCampaignEnemy(enemy, index);
      weaken(enemy);
      return enemy;
    }
  }
  const session = new ns.Session({ seed: 11, now: () => T0 });
  // The first world's regions plan three waves; these runs fight nine.
  const region = (session as unknown as { world: { get(id: number): Record<string, unknown[]> } }).world.get(0);
  for (const field of ['waves', 'hp', 'atk', 'gold', 'shards']) {
    const rows = region[field];
    if (Array.isArray(rows) && rows.length < 9) region[field] = Array.from({ length: 9 }, (_, i) => rows[Math.min(i, rows.length - 2)]);
  }
  const flags = session as unknown as Record<string, unknown>;
  // The single warrior of the solo game: lane contact on, actions on the continuous scheduler.
  flags.soloInstalled = true;
  flags.independentCombat = true;
  (session as unknown as { meta: Record<string, unknown> }).meta.soloV1 = { classIndex: 0 };
  flags.waveCount = 9;
  if (options.full) flags.fullCampaignInstalled = true;
  flags.encounterSeconds = options.encounterSeconds ?? 900;
  const battle = new (Weak as unknown as new (session: unknown) => EncounterBattle & { advance(t: number): void; on(l: (e: BattleEvent) => void): () => void; phase: string })(session);
  battle.requireBossSelection = options.manualGate === true;
  const events: BattleEvent[] = [];
  battle.on((event) => events.push(event));
  let time = 0;
  /** Runs UI time until the test says stop or the battle ends; UI time is cumulative. */
  const run = (seconds: number, until: () => boolean = () => false, step = 0.05) => {
    const end = time + seconds;
    while (time < end && battle.phase === 'battle' && !until()) {
      time += step;
      battle.advance(time);
    }
  };
  return { ns, session, battle, events, run };
}
