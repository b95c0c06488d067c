// Changes during a live battle. The single hero keeps fighting while the
// player changes gear, spends points or works in the camp screens: equip and
// unequip go straight to the game state and re-read the hero's stats in the
// running battle, other build changes run through `applyLiveMutation`, and a
// fixed list of camp operations runs on a view of the session on which the
// battle lock reads as off. After every live change the hero's life, mana and
// shield are at most what they were before (never raised), and the battle's
// action queue, the action in progress and the cooldowns are left alone.

export interface LiveResources {
  hp: number;
  mana: number;
  shield?: number;
}

export interface LiveLearnedSkill {
  id: string;
  level?: number;
  [field: string]: unknown;
}

/** What these rules read and write of a battle. */
export interface LiveBattle {
  phase: string;
  combatants: readonly (LiveResources | null | undefined)[];
  units: readonly ({ skills: LiveLearnedSkill[] } | null | undefined)[];
  stats(slot: number): { hp: number; mana: number };
  record(type: string, data?: Record<string, unknown>): unknown;
}

type GearRecord = Record<string, { id: number } | null | undefined>;

/** What these rules read and write of a session. */
export interface LiveSession {
  meta: Record<string, unknown>;
  game: {
    equip(id: unknown, hero: number, slot?: string | null): boolean;
    unequip(hero: number, slot: string): boolean;
    state: { heroes: readonly { gear: GearRecord }[] };
  };
  restoreError?: boolean;
  combatLocked?: boolean;
  independentCombat?: boolean;
  liveEquipmentCombat?: LiveBattle | null;
  liveEquipmentInstalled?: boolean;
  liveOperationsInstalled?: boolean;
  equip(id: unknown, hero: number, slot?: string | null): boolean;
  unequip(hero: number, slot: string): boolean;
  batchCampChanges?<T>(action: () => T): T;
  invalidateBattleStats?(): void;
  active?(slot: number): { skills?: readonly LiveLearnedSkill[] } | null | undefined;
}

/** What a live build change reads and writes of a session. */
export type LiveMutationSession = Pick<
  LiveSession,
  'meta' | 'liveEquipmentCombat' | 'batchCampChanges' | 'invalidateBattleStats' | 'active'
>;

/** The camp operations that stay usable while the single hero's battle runs. */
export const LIVE_CAMP_OPERATIONS: readonly string[] = [
  'repairEquippedPreview',
  'repairEquipped',
  'materialPreview',
  'materialCommit',
  'combinePreview',
  'charmPreview',
  'charmCommit',
  'charmToggleLock',
  'collectPending',
  'salvagePreview',
  'salvage',
];

export const DEFAULT_LIVE_LABEL = 'build-change';
export const CAMP_CHANGE_LABEL = 'camp-change';
export const EQUIPMENT_CHANGE_LABEL = 'equipment-change';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** The fighting hero's slot: the chosen class index. */
function heroSlot(session: LiveMutationSession): number {
  const block = session.meta.soloV1;
  const index = isRecord(block) ? block.classIndex : undefined;
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index <= 2 ? index : 0;
}

const batch = <T>(session: LiveMutationSession, action: () => T): T =>
  session.batchCampChanges ? session.batchCampChanges(action) : action();

function liveBattle(session: LiveMutationSession, slot: number): LiveBattle | null {
  const battle = session.liveEquipmentCombat;
  return battle && battle.phase === 'battle' && battle.combatants[slot] ? battle : null;
}

interface Noted {
  hp: number;
  mana: number;
  shield: number;
}

function note(combatant: LiveResources | null | undefined): Noted {
  return { hp: combatant?.hp ?? 0, mana: combatant?.mana ?? 0, shield: combatant?.shield ?? 0 };
}

/** Clears the stat cache, re-reads the slot's maxima and holds life, mana and shield at most at their noted values. */
function clampToNew(session: LiveMutationSession, battle: LiveBattle, slot: number, before: Noted): LiveResources {
  session.invalidateBattleStats?.();
  const stats = battle.stats(slot);
  const combatant = battle.combatants[slot] as LiveResources;
  combatant.hp = Math.min(before.hp, stats.hp);
  combatant.mana = Math.min(before.mana, stats.mana);
  combatant.shield = Math.min(before.shield, stats.hp);
  return combatant;
}

const refused = (result: unknown): boolean => result === false || (isRecord(result) && result.ok === false);

/** Copies the session's learned skills into the battle unit of the slot when they differ. */
export function syncLiveSkills(session: LiveMutationSession, battle: LiveBattle, slot: number): void {
  const unit = battle.units[slot];
  const learned = session.active?.(slot)?.skills;
  if (!unit || !learned) return;
  if (JSON.stringify(unit.skills) === JSON.stringify(learned)) return;
  unit.skills = learned.map((skill) => ({ ...skill }));
}

/** Runs a change of the hero's build; during a live battle it re-reads the stats and clamps the hero's resources. */
export function applyLiveMutation<R>(session: LiveMutationSession, change: () => R, label = DEFAULT_LIVE_LABEL): R {
  const slot = heroSlot(session);
  const battle = liveBattle(session, slot);
  if (!battle) return change();
  const before = note(battle.combatants[slot]);
  return batch(session, () => {
    const result = change();
    if (refused(result)) return result;
    syncLiveSkills(session, battle, slot);
    const after = clampToNew(session, battle, slot, before);
    battle.record(label, { owner: slot, hp: after.hp, mana: after.mana });
    return result;
  });
}

function liveGearChange(session: LiveSession, hero: number, run: () => boolean): boolean {
  const slot = heroSlot(session);
  const battle = session.liveEquipmentCombat;
  if (session.restoreError || !battle || battle.phase !== 'battle' || hero !== slot) return false;
  const combatant = battle.combatants[slot];
  if (!combatant || !(combatant.hp > 0)) return false;
  return batch(session, () => {
    const before = note(combatant);
    if (!run()) return false;
    const after = clampToNew(session, battle, slot, before);
    const weapon = session.game.state.heroes[slot]?.gear.weapon;
    battle.record(EQUIPMENT_CHANGE_LABEL, { owner: slot, hp: after.hp, mana: after.mana, weapon: weapon ? weapon.id : null });
    return true;
  });
}

/** Once per session: equip and unequip stay possible while the battle lock is set. */
export function installLiveEquipment(session: LiveSession): void {
  if (session.liveEquipmentInstalled) return;
  session.liveEquipmentInstalled = true;
  const equip = session.equip.bind(session);
  const unequip = session.unequip.bind(session);
  session.equip = (id, hero, slot) =>
    session.combatLocked ? liveGearChange(session, hero, () => session.game.equip(id, hero, slot)) : equip(id, hero, slot);
  session.unequip = (hero, slot) =>
    session.combatLocked ? liveGearChange(session, hero, () => session.game.unequip(hero, slot)) : unequip(hero, slot);
}

const receivers = new WeakMap<LiveSession, LiveSession>();

/** The session as camp operations see it during the battle: unlocked, with every write landing on the session. */
function transactionReceiver(session: LiveSession): LiveSession {
  let receiver = receivers.get(session);
  if (!receiver) {
    receiver = new Proxy(session, {
      get: (target, key, self): unknown => (key === 'combatLocked' ? false : Reflect.get(target, key, self) as unknown),
      set: (target, key, value) => Reflect.set(target, key, value, target),
    });
    receivers.set(session, receiver);
  }
  return receiver;
}

/** The object camp views call session operations on. */
export function liveCampSession<S extends LiveSession>(session: S): S {
  return session.independentCombat ? (transactionReceiver(session) as S) : session;
}

/** True when a camp action must wait: a battle runs and the session has no independent battle. */
export function campActionBlocked(session: Pick<LiveSession, 'combatLocked' | 'independentCombat'>): boolean {
  return session.combatLocked === true && session.independentCombat !== true;
}

type Operation = (this: unknown, ...args: unknown[]) => unknown;

/** Once per session: the camp operations run on the unlocked view while the hero's battle runs. */
export function installLiveOperations(session: LiveSession): void {
  if (session.liveOperationsInstalled) return;
  session.liveOperationsInstalled = true;
  // The camp operations are wrapped by name, each one the session's own method.
  const table = session as unknown as Record<string, unknown>;
  for (const name of LIVE_CAMP_OPERATIONS) {
    const previous = table[name];
    if (typeof previous !== 'function') continue;
    const operation = previous as Operation;
    table[name] = function routed(this: unknown, ...args: unknown[]): unknown {
      if (!session.independentCombat || !session.combatLocked) return operation.apply(this ?? session, args);
      const receiver = transactionReceiver(session);
      if (name.endsWith('Preview')) return operation.apply(receiver, args);
      return applyLiveMutation(session, () => operation.apply(receiver, args), CAMP_CHANGE_LABEL);
    };
  }
}
