// Life and mana potions applied to the session and the running battle: the
// record's install, automatic-use settings, purchases, drinking by tap or
// automatically, and the delivery over time on every battle step. The whole
// system is idle while the economy rules are installed. Nothing here saves;
// changes of the record send the game's change notice.

import { combatStatFields } from '../../runtime/memo/CombatStatsMemo';
import {
  POTION_KINDS,
  PotionRules,
  normalizePotions,
  planPotion,
  planPurchase,
  potionTick,
  type PotionEffect,
  type PotionKind,
  type PotionPlan,
  type PotionRecord,
} from './PotionMath';

export { PotionRules };

/**
 * The session parts that potions touch. `economyInstalled` turns the system off, `combatLocked`
 * blocks purchases unless `independentCombat` is also true, and `changed` must be called after
 * each change of gold or of the record.
 */
export interface PotionSession {
  meta: Record<string, unknown>;
  game: { state: { gold: number }; changed(): void };
  economyInstalled?: boolean;
  combatLocked?: boolean;
  independentCombat?: boolean;
}

interface HeroCombatant {
  hp: number;
  mana: number;
}

/** What the potion rules read and write of a battle. */
export interface PotionBattle {
  session: PotionSession | null;
  phase: string;
  clock: number;
  combatants: (HeroCombatant | null | undefined)[];
  /**
   * An entry stays until both its delivery and its cooldown are over, so the presence of a kind
   * means no new potion of that kind yet.
   */
  potionEffects?: Partial<Record<PotionKind, PotionEffect>>;
  /**
   * Extra life potions that belong to this battle. They are used before the stored stock and are
   * never added to it.
   */
  sourceExtraPotions?: number;
  math?: {
    heal(hero: number, amount: number, source: number, kind: string): number;
    report?: { heroes?: ({ detail?: Record<string, number> } | undefined)[] };
  };
  stats(i: number, raw?: object | null): object;
  record(type: string, data?: Record<string, unknown>): unknown;
}

export interface PotionResult {
  ok: boolean;
  message: string;
  effect?: PotionEffect | null;
  cost?: number;
}

const POTION_BLOCK = 'potionsV1';
const ENABLED_FIELD = { hp: 'hpEnabled', mana: 'manaEnabled' } as const;
/**
 * Must agree with the tolerance in the plan's cooldown check, so that an effect is removed at the
 * same clock at which a new potion is allowed.
 */
const EPSILON = 1e-9;

function heroSlot(session: PotionSession): number {
  const index = (session.meta.soloV1 as { classIndex?: unknown } | undefined)?.classIndex;
  // Anything but 0, 1 or 2 falls back to slot 0, so a damaged class index cannot point outside
  // these slots.
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index <= 2 ? index : 0;
}

/** Normalises the stored record in place of the old one and returns it. */
export function installPotions(session: PotionSession): PotionRecord {
  const record = normalizePotions(session.meta[POTION_BLOCK]);
  // A named store: a store through a computed key turns a record of this many fields into a slow dictionary.
  session.meta.potionsV1 = record;
  return record;
}

/**
 * Returns the live record, not a copy, so callers change the stock by writing to it. An existing
 * object is taken as it is; normalising happens only when none is stored. A later `installPotions`
 * swaps the object, so don't hold on to the reference.
 */
const stockOf = (session: PotionSession): PotionRecord => {
  const stored = session.meta[POTION_BLOCK];
  return stored && typeof stored === 'object' ? (stored as PotionRecord) : installPotions(session);
};

export function configurePotion(session: PotionSession, kind: unknown, enabled: unknown, threshold: unknown): PotionResult {
  if (session.economyInstalled) return { ok: false, message: '药水系统已停用' };
  // The switch and the threshold are set together, and either being invalid leaves both unchanged.
  if ((kind !== 'hp' && kind !== 'mana') || typeof enabled !== 'boolean' || typeof threshold !== 'number' || !PotionRules.thresholds.includes(threshold)) {
    return { ok: false, message: '自动药水设置无效' };
  }
  const record = stockOf(session);
  record[`${kind}Enabled`] = enabled;
  record[`${kind}Threshold`] = threshold;
  session.game.changed();
  return { ok: true, message: `自动${PotionRules[kind].name}设置已保存` };
}

export function purchasePotions(session: PotionSession, kind: unknown, count: unknown): PotionResult {
  if (session.economyInstalled) return { ok: false, message: '药水系统已停用，基础攻击回复生命和法力' };
  const record = stockOf(session);
  const locked = session.combatLocked === true && session.independentCombat !== true;
  const plan = planPurchase(kind, count, record, session.game.state.gold, locked);
  if (!plan.ok) return plan;
  // Gold and stock change only after the plan is accepted, with nothing between them that could
  // fail. The casts below hold because the plan has already checked kind and count.
  session.game.state.gold -= plan.cost;
  record[kind as PotionKind] += count as number;
  session.game.changed();
  return plan;
}

function maxima(battle: PotionBattle, slot: number): { hp?: number; mana?: number } {
  return combatStatFields(battle, slot, ['hp', 'mana']);
}

/** Drinks one potion of a kind in the running battle, by tap or automatically. */
export function usePotion(battle: PotionBattle, kind: unknown, automatic = false, paused = false): PotionResult | PotionPlan {
  const session = battle.session;
  // Checked before the pause so that players under the economy rules get the real reason and are
  // not told to continue and try again.
  if (session?.economyInstalled) return { ok: false, message: '基础攻击回复生命和法力，无需药水' };
  if (paused) return { ok: false, message: '战斗已暂停，继续后可使用药水' };
  if (!session) return { ok: false, message: '请在战斗中使用药水' };
  const slot = heroSlot(session);
  const hero = battle.combatants[slot];
  const record = stockOf(session);
  const extra = battle.sourceExtraPotions ?? 0;
  // A copy with the extra charges added, used only for the plan's stock check. Writing the sum
  // into `record` would turn battle charges into stored stock.
  const seen = kind === 'hp' && extra > 0 ? { ...record, hp: record.hp + extra } : record;
  const running = kind === 'hp' || kind === 'mana' ? battle.potionEffects?.[kind] : undefined;
  // Without a hero the maxima are left empty, which is harmless because the plan refuses a missing
  // hero before it reads them.
  const plan = planPotion(kind, seen, hero, hero ? maxima(battle, slot) : {}, battle.clock, battle.phase, running, automatic);
  if (!plan.ok || !plan.effect) return plan;
  const potion = kind as PotionKind;
  // With 1 extra charge and 5 in stock, the charge drops to 0 and the stock stays 5.
  if (potion === 'hp' && extra > 0) battle.sourceExtraPotions = extra - 1;
  else record[potion] -= 1;
  // Builds a new object, so a reference to the old `potionEffects` taken earlier does not show
  // this potion.
  battle.potionEffects = { ...(battle.potionEffects ?? {}), [potion]: plan.effect };
  battle.record('potion', {
    kind: potion,
    automatic,
    target: slot,
    count: record[potion],
    total: plan.effect.total,
    seconds: PotionRules[potion].seconds,
  });
  session.game.changed();
  return plan;
}

/** Delivers the running effects, then drinks automatically under the thresholds. */
export function tickPotions(battle: PotionBattle): void {
  const session = battle.session;
  const slot = session ? heroSlot(session) : 0;
  const hero = battle.combatants[slot];
  if (!session || session.economyInstalled || battle.phase !== 'battle' || !hero || !(hero.hp > 0)) {
    // Death, the end of the battle phase or the economy rules end running potions at once. The
    // undelivered rest is lost, and the cooldown goes with it.
    battle.potionEffects = {};
    return;
  }
  const effects = (battle.potionEffects ??= {});
  const detail = battle.math?.report?.heroes?.[slot]?.detail;
  for (const kind of POTION_KINDS) {
    const effect = effects[kind];
    if (!effect) continue;
    // Throws if the battle clock is below the effect's start, so effects must be cleared whenever
    // the clock restarts.
    const step = potionTick(effect, battle.clock);
    // Stored before the healing is applied, so units that do not fit under the maximum are lost
    // and not tried again on a later step.
    effect.delivered = step.delivered;
    if (step.amount > 0) {
      let restored: number;
      if (kind === 'hp') {
        restored = battle.math ? battle.math.heal(slot, step.amount, slot, 'potion') : 0;
        if (detail) detail.potionHealing = (detail.potionHealing ?? 0) + restored;
      } else {
        const most = maxima(battle, slot).mana ?? 0;
        // The inner maximum guards against mana above its limit, which would otherwise give a
        // negative amount and take mana away.
        restored = Math.min(step.amount, Math.max(0, most - hero.mana));
        hero.mana += restored;
        if (detail) detail.potionMana = (detail.potionMana ?? 0) + restored;
      }
      if (restored > 0) battle.record('potion-recovery', { kind, target: slot, amount: restored });
    }
    // After delivery ends but before `readyAt`, the entry stays with 0 left to give and only holds
    // back the next potion.
    if (step.finished && battle.clock + EPSILON >= effect.readyAt) delete effects[kind];
  }
  const record = stockOf(session);
  // Runs after the deliveries, so life restored in this step can already lift the hero above the
  // threshold and save a potion.
  for (const kind of POTION_KINDS) {
    const stock = record[kind] + (kind === 'hp' ? (battle.sourceExtraPotions ?? 0) : 0);
    // Reads `battle.potionEffects` and not the local `effects`, because `usePotion` replaces the
    // object. The threshold is left to the plan, which refuses quietly while the hero is above it.
    if (record[ENABLED_FIELD[kind]] && stock > 0 && !battle.potionEffects?.[kind]) usePotion(battle, kind, true);
  }
}

/** The record's fields and, in a battle, what each running potion has left. */
export function potionSnapshot(session: PotionSession, battle?: PotionBattle | null) {
  const effects: Record<string, { remaining: number; total: number; delivered: number }> = {};
  if (battle) {
    for (const kind of POTION_KINDS) {
      const effect = battle.potionEffects?.[kind];
      // `remaining` is delivery time, not cooldown: it reads 0 for an effect that is kept only
      // until `readyAt`.
      if (effect) effects[kind] = { remaining: Math.max(0, effect.until - battle.clock), total: effect.total, delivered: effect.delivered };
    }
  }
  // A normalised copy, so reading a snapshot neither installs a record nor lets its reader change
  // the stock.
  return { ...normalizePotions(session.meta[POTION_BLOCK]), effects };
}
