// The loadout passives in battle: four hooks that the hero actions call after
// a paid cast, on a hero packet before it resolves, after a hero hit and on
// an enemy hit before it lands. Only hero 0 is affected, and a passive counts
// when the selected preset holds it at the moment of the call. Nothing here
// draws random numbers.

import type { DamagePacket, DamageResult } from '../../../numeric/damage/DamageMath';
import { equippedPassives, type LoadoutSession } from './SkillLoadoutState';

/**
 * Upper limit of remembered attacks. The oldest record goes first, and an attack that hits again
 * after losing its record is treated as a new one.
 */
const ATTACK_RECORDS = 64;
const PURSUIT_SECONDS = 6;
const BREATH_SECONDS = 2;
const STEADY_SECONDS = 4;

/**
 * What one attack remembers across its targets. `pursuit` and `momentum` are decided when the
 * record is made and stay fixed, `landed` holds the enemy indexes hit so far, and `used` marks
 * that the first landed hit has done its spending.
 */
interface AttackRecord {
  landed: Set<number>;
  pursuit: boolean;
  momentum: boolean;
  used: boolean;
}

/**
 * State of one run, kept on the battle. `killsUntil` is the last clock at which pursuit can start,
 * `basics` and `charged` belong to momentum, `paid` counts casts for economy, and `enemyHits`
 * holds the clock of each enemy's latest hit for steady.
 */
export interface PassiveRuntime {
  run: unknown;
  killsUntil: number;
  basics: number;
  charged: boolean;
  paid: number;
  breathAt: number;
  attacks: Map<string, AttackRecord>;
  enemyHits: Map<string, number>;
}

/** What the hooks read and write of a battle. */
interface PassiveBattle {
  session?: LoadoutSession | null;
  runId?: unknown;
  wave?: number;
  clock: number;
  combatants: ({ hp: number; mana: number } | null | undefined)[];
  stats(slot: number): { hp: number; mana: number };
  record?(type: string, data?: Record<string, unknown>): unknown;
  skillPassiveRuntime?: PassiveRuntime | null;
}

interface HookProfile {
  skillId?: string | null;
  definition?: { id?: string; trigger?: string; solo?: { hw?: { category?: string } } } | null;
}

const asBattle = (battle: object): PassiveBattle => battle as PassiveBattle;

function passivesOf(battle: PassiveBattle, slot: number): readonly string[] {
  // An empty list makes every hook return before it touches the runtime, so other heroes neither
  // gain from the passives nor advance their counters.
  if (slot !== 0 || !battle.session) return [];
  return equippedPassives(battle.session);
}

function runtime(battle: PassiveBattle): PassiveRuntime {
  const current = battle.skillPassiveRuntime;
  // A changed run id discards all counters, windows and records, so a charge from one run cannot
  // carry into the next.
  if (current && current.run === battle.runId) return current;
  const fresh: PassiveRuntime = {
    run: battle.runId,
    killsUntil: -1,
    basics: 0,
    charged: false,
    paid: 0,
    breathAt: -100,
    attacks: new Map(),
    enemyHits: new Map(),
  };
  battle.skillPassiveRuntime = fresh;
  return fresh;
}

const isBasic = (profile: HookProfile): boolean => profile.definition?.solo?.hw?.category === 'basic';

function attackKey(battle: PassiveBattle, profile: HookProfile, token: number | null): string {
  // The wave is part of the key so that equal tokens in different waves stay apart. Without a
  // token, hits of the same skill at the same clock count as one attack.
  if (token !== null && token !== undefined) return `${battle.wave ?? 0}:${token}`;
  return `${profile.skillId ?? profile.definition?.id ?? ''}:${battle.clock}`;
}

/**
 * Called by both the packet and the hit hook; whichever comes first for an attack creates the
 * record. Fixing the flags here lets later targets keep a bonus that the first landed hit has
 * already spent, and keeps a kill made by this attack from raising its own remaining hits.
 */
function attackRecord(battle: PassiveBattle, state: PassiveRuntime, passives: readonly string[], profile: HookProfile, token: number | null): AttackRecord {
  const key = attackKey(battle, profile, token);
  let record = state.attacks.get(key);
  if (!record) {
    record = {
      landed: new Set(),
      pursuit: passives.includes('pursuit') && state.killsUntil >= battle.clock,
      momentum: passives.includes('momentum') && state.charged && !isBasic(profile),
      used: false,
    };
    state.attacks.set(key, record);
    // A Map iterates in insertion order, so its first key is the oldest record.
    if (state.attacks.size > ATTACK_RECORDS) state.attacks.delete(state.attacks.keys().next().value as string);
  }
  return record;
}

/** After a paid cast: every third one refunds a fifth of its cost under "economy". */
export function passiveCast(battle: object, slot: number, cost: number): void {
  const b = asBattle(battle);
  // Written as `!(cost > 0)` so that NaN is turned away along with 0 and negative costs.
  if (!(cost > 0) || !passivesOf(b, slot).includes('economy')) return;
  const state = runtime(b);
  state.paid += 1;
  if (state.paid % 3 !== 0) return;
  // Only the third cast's own cost matters: casts of 10, 10 and 20 refund floor(0.2 × 20) = 4. The
  // refund is recorded at its full size even if the mana maximum cuts what the hero gains.
  const refund = Math.floor(0.2 * cost);
  const hero = b.combatants[0];
  if (hero) hero.mana = Math.min(b.stats(0).mana, hero.mana + refund);
  b.record?.('passive-refund', { amount: refund, passive: 'economy' });
}

/** Before a hero attack packet resolves: blade, pursuit, momentum and formation raise its components. */
export function passivePacket(
  battle: object,
  slot: number,
  target: object,
  profile: object,
  packet: DamagePacket,
  token: number | null,
  trigger: boolean,
): void {
  const b = asBattle(battle);
  const passives = passivesOf(b, slot);
  if (trigger || packet.kind !== 'attack' || passives.length === 0) return;
  const hook = profile as HookProfile;
  const record = attackRecord(b, runtime(b), passives, hook, token);
  const index = (target as { index?: number }).index ?? -1;
  // `landed` is filled by the hit hook, so each target's hit must be reported before the next
  // packet for formation to see it. Two other enemies must have been hit, and this one not yet.
  const formation = passives.includes('formation') && !isBasic(hook) && !record.landed.has(index) && record.landed.size >= 2;
  // The bonuses add up and do not multiply: pursuit with momentum gives 1 + 0.15 + 0.12 = 1.27.
  // Blade joins the same sum, but only for physical components.
  const shared = (record.pursuit ? 0.15 : 0) + (record.momentum ? 0.12 : 0) + (formation ? 0.1 : 0);
  for (const component of packet.components ?? []) {
    const blade = component.channel === 'physical' && passives.includes('blade') ? 0.06 : 0;
    component.amount *= 1 + blade + shared;
  }
}

/** After a hero hit: the attack's first landed hit spends pursuit and momentum and feeds breath and momentum; kills open pursuit. */
export function passiveHit(
  battle: object,
  slot: number,
  target: object,
  profile: object,
  result: DamageResult,
  token: number | null,
  trigger: boolean,
  aliveBefore: boolean,
): void {
  const b = asBattle(battle);
  const hook = profile as HookProfile;
  const passives = passivesOf(b, slot);
  if (trigger || hook.definition?.trigger !== 'attack' || !result.landed || passives.length === 0) return;
  const state = runtime(b);
  const record = attackRecord(b, state, passives, hook, token);
  const enemy = target as { index?: number; hp?: number };
  record.landed.add(enemy.index ?? -1);
  // Runs once per attack, so an attack on five enemies spends its bonuses once and counts as one
  // basic.
  if (!record.used) {
    record.used = true;
    if (record.pursuit) state.killsUntil = -1;
    if (record.momentum) {
      state.charged = false;
      state.basics = 0;
    }
    if (isBasic(hook)) {
      const hero = b.combatants[0];
      // `breathAt` starts at −100, which lets the first basic hit restore mana even at clock 0.
      if (passives.includes('breath') && b.clock - state.breathAt >= BREATH_SECONDS && hero) {
        state.breathAt = b.clock;
        hero.mana = Math.min(b.stats(0).mana, hero.mana + 1);
      }
      // Counting stops once charged, so further basics store no second charge. The third basic
      // sets the charge, and the next attack with a new record can use it.
      if (passives.includes('momentum') && !state.charged) {
        state.basics += 1;
        if (state.basics >= 3) state.charged = true;
      }
    }
  }
  // Stands outside the once-per-attack block, so a kill on any landed target opens the window. It
  // also comes after the spending, so an attack that used up pursuit and kills leaves a new window
  // open.
  if (aliveBefore && !((enemy.hp ?? 0) > 0) && passives.includes('pursuit')) state.killsUntil = b.clock + PURSUIT_SECONDS;
}

interface IncomingResult extends DamageResult {
  passivePrevented?: number;
}

/** Before an enemy hit lands on hero 0: laststand and steady lower its damage. */
export function passiveIncoming(battle: object, motion: { index?: number; target?: number }, result: DamageResult): void {
  const b = asBattle(battle);
  const passives = passivesOf(b, motion.target ?? -1);
  if (!result.landed || !(result.damage > 0) || passives.length === 0) return;
  const state = runtime(b);
  const hero = b.combatants[0];
  const maxLife = b.stats(0).hp;
  const enemyKey = `${b.wave ?? 0}:${motion.index ?? -1}`;
  let factor = 1;
  if (passives.includes('laststand') && hero && hero.hp / maxLife < 0.35) factor *= 0.9;
  // The previous hit is read before the clock is stored, otherwise each hit would find itself and
  // steady would apply to first hits too.
  const last = state.enemyHits.get(enemyKey);
  if (passives.includes('steady') && last !== undefined && b.clock - last <= STEADY_SECONDS) factor *= 0.94;
  // Stored even when no factor applies, because the first, unreduced hit is what starts the steady
  // window.
  state.enemyHits.set(enemyKey, b.clock);
  if (factor === 1) return;
  const hit = result as IncomingResult;
  const damage = hit.damage;
  const shown = Math.floor((hit.displayDamage ?? damage) * factor);
  // The life this hit can take: current life plus the healing carried by the result, held to the
  // maximum.
  const available = Math.min(maxLife, (hero?.hp ?? 0) + (hit.healed ?? 0));
  const dealt = Math.min(available, shown);
  // The recorded parts shrink by the damage really dealt, not by `factor`. With 1000 damage and
  // 300 dealt, each `actual` is multiplied by 0.3, so the parts stay in proportion to the new
  // total.
  const ratio = dealt / damage;
  hit.damage = dealt;
  hit.displayDamage = shown;
  hit.overkill = Math.max(0, shown - dealt);
  hit.hp = Math.max(0, available - dealt);
  if (typeof hit.physicalActual === 'number') hit.physicalActual *= ratio;
  for (const component of hit.components ?? []) if (component.actual) component.actual *= ratio;
  // Includes the part cut off because the hero had too little life, not just the reduction by the
  // passives.
  hit.passivePrevented = damage - dealt;
}
