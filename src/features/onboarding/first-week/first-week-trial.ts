// The first-week skill trial: a build's signature skill lent to a throwaway
// copy of the character for a short real battle on the patrol node "1-4-9".
// The copy runs on a virtual clock and is dropped afterwards; the player's
// session is read once for its save text and never written or saved.

import { prepareItemSave } from '../../equipment/runtime/ItemFootprints';
import { campActionBlocked } from '../../equipment/live/LiveEquipment';
import { createSoloCombat, type SoloCombatRuntime } from '../../solo/install/SoloCombat';
import { installSolo, type SoloRuntime } from '../../solo/install/SoloInstall';
import { selectAtlasNode } from '../../solo/atlas/atlas-selection';
import { economyEntryReason } from '../../economy/stamina/stamina-entry';
import type { VaultBuild } from '../../shops/vault/VaultSpecialties';
import { FIRST_WEEK_PATROL, FIRST_WEEK_SKILLS } from './first-week-record';

export const TRIAL_BUSY_TEXT = '战斗结算后可试招';
export const TRIAL_LOCKED_TEXT = '通关 1-4-9 后可试招';
export const TRIAL_MISSED_TEXT = '这次没有命中，可调整配装后再试招';

/** The basic attack that keeps the first slot for the wind and fire builds. */
export const BASIC_ATTACK = 'grell-bash';
const STEP = 1 / 60;
/** 22 simulated seconds. */
export const TRIAL_STEPS = 60 * 22;
/** Steps between two yields to the event loop: 2 simulated seconds. */
export const TRIAL_SLICE = 120;
/** Damage counts from the first hit until this many seconds after it. */
const MEASURE_SECONDS = 2;

export type TrialResult = { ok: true; skill: string; total: number; targets: number } | { ok: false; message: string };

/** One zero-delay turn of the event loop, from the caller. */
export type TrialScheduler = () => Promise<void>;

export type TrialRuntime = SoloRuntime &
  SoloCombatRuntime & { OlvarLightSession: { Session: new (options: { saved: unknown; now: () => number }) => unknown } };

/** What the trial reads of the player's session. */
export interface TrialSession {
  restoreError?: unknown;
  combatLocked?: boolean;
  independentCombat?: boolean;
  now(): number;
  save(): string;
}

interface TrialEvent {
  type: string;
  skillId?: unknown;
  target?: unknown;
  actualDamage?: unknown;
}

interface TrialBattle {
  phase: string;
  clock: number;
  requireBossSelection: boolean;
  on(listener: (event: TrialEvent) => void): unknown;
  start(): void;
  fixedStep(dt: number): unknown;
  finish(outcome: 'victory' | 'defeat', reason?: string): void;
}

interface TrialCopy {
  /** Whether the party slot of that index plays; the solo install gives every session it converts this member. */
  available(index: number): boolean;
  restoreError?: unknown;
  game: { state: { stage: number } };
  meta: Record<string, unknown> & { soloV1?: { ranks?: Record<string, number>; tactics?: Record<string, unknown> } | null };
  battleRulesConfig?: { skills?: Record<string, { name?: string } | undefined> };
  invalidateBattleStats?(): void;
}

/** Lends the build's skill to a copy of the character and measures its first two seconds of hits. */
export async function tryFirstWeekSkill(R: TrialRuntime, s: TrialSession, build: VaultBuild, yieldTurn: TrialScheduler): Promise<TrialResult> {
  if (s.restoreError || campActionBlocked(s)) return { ok: false, message: TRIAL_BUSY_TEXT };
  const base = s.now();
  let virtual = base;
  const text = prepareItemSave(R as never, s.save());
  const copy = installSolo(R, new R.OlvarLightSession.Session({ saved: text, now: () => virtual }), {}) as TrialCopy;
  if (copy.restoreError || selectAtlasNode(copy as never, FIRST_WEEK_PATROL) !== '') return { ok: false, message: TRIAL_LOCKED_TEXT };

  // A copy whose stamina cannot pay for a fight is refused its start: it fights nothing and hits nothing.
  if (economyEntryReason(copy as never, copy.game.state.stage) !== '') return { ok: false, message: TRIAL_MISSED_TEXT };

  const skill = FIRST_WEEK_SKILLS[build];
  lendSkill(copy, build, skill);
  const battle: TrialBattle = createSoloCombat(R, copy);
  battle.requireBossSelection = true;

  const targets = new Set<unknown>();
  let total = 0;
  let firstHit: number | null = null;
  battle.on((event) => {
    if (event.type !== 'hw-impact' || event.skillId !== skill) return;
    const damage = typeof event.actualDamage === 'number' ? event.actualDamage : 0;
    if (!(damage > 0)) return;
    targets.add(event.target);
    total += damage;
    firstHit ??= battle.clock;
  });

  battle.start();
  for (let step = 1; step <= TRIAL_STEPS && battle.phase === 'battle'; step += 1) {
    virtual = base + Math.round((battle.clock + STEP) * 1000);
    battle.fixedStep(STEP);
    if (firstHit !== null && battle.clock - firstHit >= MEASURE_SECONDS) break;
    if (step % TRIAL_SLICE === 0) await yieldTurn();
  }
  if (battle.phase === 'battle') battle.finish('defeat', 'manual-stop');

  if (targets.size === 0) return { ok: false, message: TRIAL_MISSED_TEXT };
  const name = copy.battleRulesConfig?.skills?.[skill]?.name ?? skill;
  return { ok: true, skill: name, total, targets: targets.size };
}

/** The skill at rank 1 at least, on automatic tactics without a mana reserve; blood's skill takes the basic slot. */
function lendSkill(copy: TrialCopy, build: VaultBuild, skill: string): void {
  const solo = copy.meta.soloV1;
  if (!solo) return;
  const ranks = (solo.ranks ??= {});
  ranks[skill] = Math.max(1, typeof ranks[skill] === 'number' ? ranks[skill] : 0);
  const slots = build === 'blood' ? [skill, null, null, null] : [BASIC_ATTACK, skill, null, null];
  solo.tactics = { ...(solo.tactics ?? {}), mode: 'auto', reserveManaPercent: 0, slots };
  copy.invalidateBattleStats?.();
}
