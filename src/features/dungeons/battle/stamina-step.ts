// The fixed step of a stamina battle: the account is refreshed once per
// spending step and an empty one rests the battle before it advances; the
// step's combat time is counted for the economy's repeat-gold pacing and
// atlas experience (in a finally branch, so a throwing step still counts),
// and whole milliseconds of it, the fractions carried, go to the blessing
// and the growth passes.

import { STAMINA_CHANGE } from '../../../battle/runtime/read-caches/PermanentInputMemo';
import { canFightOnStamina, refreshEconomy } from '../../economy/stamina/stamina-block';
import { recordGrowthPass } from '../../shops/passes/growth-pass-record';
import { activeDungeon } from '../DungeonReservation';
import { recordBlessingBattle } from '../../shops/blessing/blessing-income';
import { abyssRunActive } from './layer-session';
import { mustRest } from './stamina-gate';
import { restForStamina } from './stamina-rest';
import type { LayerState, ProgressionBattle } from './progression-battle-types';

/** Guards the whole-millisecond cut against a clock sum a hair below a whole number. */
const MS_EPSILON = 1e-8;

interface StepKind {
  spending: boolean;
  farm: boolean;
  atlasXp: boolean;
  bossTime: boolean;
  vault: boolean;
}

function stepKind(battle: ProgressionBattle): StepKind {
  const session = battle.session;
  const dungeon = activeDungeon(session);
  const inCombat = battle.phase === 'battle' && battle.encounter?.kind === 'combat';
  const spending = inCombat && !session.arenaDuel && dungeon?.kind !== 'cow' && dungeon?.kind !== 'tower';
  const farm = spending && !dungeon && !abyssRunActive(session);
  const node = battle.mainlineRun;
  return {
    spending,
    farm,
    atlasXp: farm && !!node && !((battle.bossFarmPack ?? 0) > 0),
    // The enemies are looked over only on a boss stage's last wave.
    bossTime: farm && node?.bossOnly === true && battle.wave === session.waveCount && bossAlive(battle),
    vault: dungeon?.kind === 'vault',
  };
}

function bossAlive(battle: ProgressionBattle): boolean {
  for (const enemy of battle.enemies ?? []) if (enemy?.boss && enemy.hp > 0) return true;
  return false;
}

/** Wraps `fixedStep`. */
export function wrapStaminaStep(battle: ProgressionBattle, state: LayerState): void {
  const inner = battle.fixedStep.bind(battle);
  battle.fixedStep = (dt: number, ...rest: unknown[]): unknown => {
    const session = battle.session;
    const before = battle.clock;
    const kind = stepKind(battle);
    if (kind.spending && !canFightOnStamina(refreshEconomy(session))) {
      if ((battle.bossFarmPack ?? 0) > 0 && !battle.bossRequested) battle.requestMemberBoss?.();
      if (mustRest(battle)) {
        restForStamina(battle);
        return undefined;
      }
    }
    if (battle.farmGoldRun !== battle.runId) {
      battle.farmGoldRun = battle.runId;
      battle.farmGoldSeconds = 0;
      battle.atlasXpSeconds = 0;
    }
    battle.farmGoldStepStart = kind.farm ? before : null;
    battle.atlasXpStepStart = kind.atlasXp ? before : null;
    const spentBefore = battle.economyStaminaSpent;
    let result: unknown;
    try {
      // Every caller passes the step alone; a spread call would cost more than the step's own bookkeeping.
      result = rest.length === 0 ? inner(dt) : inner(dt, ...rest);
      battle.olvarWolf?.step(battle.clock - before);
    } finally {
      const advance = Math.max(0, battle.clock - before);
      if (kind.farm) battle.farmGoldSeconds = (battle.farmGoldSeconds ?? 0) + advance;
      if (kind.atlasXp) battle.atlasXpSeconds = (battle.atlasXpSeconds ?? 0) + advance;
      battle.farmGoldStepStart = null;
      battle.atlasXpStepStart = null;
    }
    if (battle.economyStaminaSpent !== spentBefore) session.game.changed(STAMINA_CHANGE);
    if (kind.spending) {
      const carry = state.msCarry + (battle.clock - before) * 1000;
      const whole = Math.floor(carry + MS_EPSILON);
      state.msCarry = Math.max(0, carry - whole);
      if (whole > 0) {
        recordBlessingBattle(session as never, whole, kind.farm);
        if (kind.farm || kind.vault) recordGrowthPass(session, 'expeditionMs', whole);
        if (kind.bossTime) recordGrowthPass(session, 'bossMs', whole);
      }
    }
    return result;
  };
}
