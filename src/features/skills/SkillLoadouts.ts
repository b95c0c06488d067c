// The warrior's three loadout presets: each keeps a copy of the skill bar's
// slots and three passive slots. Every change runs through one writer that
// refuses while the save is in trouble (and a preset switch while a battle
// runs unrested), applies the change, rescales the hero's life and mana in a
// running battle to the new maxima, saves at once and rolls everything back
// when the save fails. The session layer adds the equipped passives and the
// life of "vigor" to the chosen class's stats.

import {
  LOADOUT_BLOCK,
  LOADOUT_NAMES,
  PASSIVES,
  PASSIVE_SLOT_LEVELS,
  equippedPassives,
  loadoutState,
  type LoadoutState,
} from '../../battle/skills/loadout/SkillLoadoutState';
import { assignSkill, normalizeTactics, syncTactics, type BarSession, type TacticsRecord } from '../../battle/skills/tactics/SoloTactics';

export { LOADOUT_NAMES, PASSIVES, PASSIVE_SLOT_LEVELS, equippedPassives, loadoutState };

export interface LoadoutResult {
  ok: boolean;
  message: string;
  [field: string]: unknown;
}

export type LoadoutKind = 'preset' | 'active' | 'passive';

/** A hero's life, mana and shield; a slot without life or mana numbers has nothing to rescale. */
interface HeroResources {
  hp?: number;
  mana?: number;
  shield?: number;
}

/** The battle passive state a loadout change resets. */
interface PassiveRuntimeState {
  killsUntil: number;
  basics: number;
  charged: boolean;
  attacks: { clear(): void } | unknown[] | Record<string, unknown>;
}

/** What the loadout writer reads of a battle. */
export interface LoadoutBattle {
  phase: string;
  combatants: readonly (HeroResources | null | undefined)[];
  soloSkills?: { manual?: unknown } | null;
  skillPassiveRuntime?: PassiveRuntimeState | null;
}

/** What the loadout writer reads of a session. */
export interface LoadoutSession extends BarSession {
  meta: Record<string, unknown>;
  game: { changed(): void; state: { level: number }; stats(slot: number): { hp: number; mana: number } };
  restoreError?: boolean;
  invalidateBattleStats?(): void;
  batchCampChanges?<T>(action: () => T): T;
}

/** What the loadout writer reads of the application. */
export interface LoadoutApp {
  s: LoadoutSession;
  b?: LoadoutBattle | null;
  paused?: boolean;
  saveFailed?: boolean;
  persist(): boolean;
}

const refuse = (message: string): LoadoutResult => ({ ok: false, message });
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

function soloBlock(session: LoadoutSession): { chosen?: unknown; classIndex?: unknown; tactics?: unknown } | undefined {
  const block = session.meta.soloV1;
  return typeof block === 'object' && block !== null ? (block) : undefined;
}

function resetPassiveRuntime(state: PassiveRuntimeState): void {
  state.killsUntil = -1;
  state.basics = 0;
  state.charged = false;
  const attacks = state.attacks;
  if (attacks instanceof Map || attacks instanceof Set) attacks.clear();
  else if (Array.isArray(attacks)) attacks.length = 0;
  else state.attacks = {};
}

/** The shared writer: refusals, snapshot, change, store, rescale, save, and the whole rollback on a failed save. */
export function changeLoadout(app: LoadoutApp, change: (state: LoadoutState) => LoadoutResult, kind: LoadoutKind = 'preset'): LoadoutResult {
  const session = app.s;
  if (session.restoreError || app.saveFailed) return refuse('存档异常，请先检查');
  if (soloBlock(session)?.chosen !== true) return refuse('请先创建角色');
  const battle = app.b;
  const mayRunInBattle = kind !== 'preset' && session.independentCombat === true;
  if (battle?.phase === 'battle' && !app.paused && !mayRunInBattle) return refuse('请先点击路线最左侧路标休息，再调整搭配');

  const stored = Object.hasOwn(session.meta, LOADOUT_BLOCK) ? copy(session.meta[LOADOUT_BLOCK]) : undefined;
  const hadBlock = Object.hasOwn(session.meta, LOADOUT_BLOCK);
  const bar: TacticsRecord = copy(syncTactics(session));
  const state = loadoutState(session);
  const hero = battle?.combatants[0] ?? null;
  const heroBefore = hero && hero.hp !== undefined && hero.mana !== undefined ? { hp: hero.hp, mana: hero.mana, shield: hero.shield ?? 0 } : null;
  const before = hero ? session.game.stats(0) : null;

  const result = change(state);
  if (!result.ok) return result;
  session.meta[LOADOUT_BLOCK] = state;
  session.game.changed();
  session.invalidateBattleStats?.();

  if (hero && heroBefore && before) {
    const after = session.game.stats(0);
    const lifeMax = after.hp;
    hero.hp = heroBefore.hp === 0 ? 0 : clamp(Math.floor((heroBefore.hp * lifeMax) / Math.max(before.hp, 1)), 1, lifeMax);
    hero.mana = clamp(Math.floor((heroBefore.mana * after.mana) / Math.max(before.mana, 1)), 0, after.mana);
    hero.shield = Math.min(heroBefore.shield, lifeMax);
  }

  if (!app.persist()) {
    if (hadBlock) session.meta[LOADOUT_BLOCK] = stored;
    else delete session.meta[LOADOUT_BLOCK];
    const block = soloBlock(session);
    if (block) block.tactics = copy(bar);
    session.game.changed();
    session.invalidateBattleStats?.();
    if (hero && heroBefore) Object.assign(hero, heroBefore);
    return refuse('保存失败，搭配已撤回');
  }
  if (kind !== 'active' && battle?.skillPassiveRuntime) resetPassiveRuntime(battle.skillPassiveRuntime);
  return result;
}

const batched = <T>(session: LoadoutSession, action: () => T): T =>
  session.batchCampChanges ? session.batchCampChanges(action) : action();

const skillOf = (manual: unknown): unknown =>
  typeof manual === 'object' && manual !== null ? (manual as { id?: unknown }).id : manual;

/** Places a skill on the bar (or empties a slot) and saves the bar into the selected preset. */
export function equipActiveSkill(app: LoadoutApp, slot: number, id: string | null): LoadoutResult {
  const session = app.s;
  const result = batched(session, () =>
    changeLoadout(
      app,
      (state): LoadoutResult => {
        const placed: LoadoutResult = { ...assignSkill(session, slot, id) };
        if (placed.ok) state.sets[state.selected].active = [...syncTactics(session).slots];
        return placed;
      },
      'active',
    ),
  );
  if (!result.ok) return result;
  const solo = app.b?.soloSkills;
  const manual = solo ? skillOf(solo.manual) : undefined;
  if (solo && manual !== undefined && manual !== null && !syncTactics(session).slots.includes(manual as string)) solo.manual = null;
  return id === 'grell-rend' ? { ...result, message: '踏步斩已装入基础攻击位' } : result;
}

/** Puts a passive into a slot of the selected preset (moving it from another slot), or empties the slot. */
export function equipPassive(app: LoadoutApp, slot: number, id: string | null): LoadoutResult {
  const session = app.s;
  const level = session.game.state.level;
  return batched(session, () =>
    changeLoadout(
      app,
      (state) => {
        if (!Number.isInteger(slot) || slot < 0 || slot > 2 || level < PASSIVE_SLOT_LEVELS[slot]) return refuse('该被动栏尚未解锁');
        const row = id === null ? undefined : PASSIVES.find((passive) => passive.id === id);
        if (id !== null && (!row || level < row.level)) return refuse('该被动尚未解锁');
        const passives = state.sets[state.selected].passives;
        const other = id === null ? -1 : passives.indexOf(id);
        if (other >= 0 && other !== slot) passives[other] = null;
        passives[slot] = id;
        return { ok: true, message: row ? `已装入 ${row.name}` : '已卸下被动' };
      },
      'passive',
    ),
  );
}

/** Switches presets: the bar goes into the preset left, and the chosen preset's slots onto the bar. */
export function selectLoadout(app: LoadoutApp, index: number): LoadoutResult {
  const session = app.s;
  return changeLoadout(app, (state) => {
    if (!Number.isInteger(index) || index < 0 || index > 2) return refuse('搭配无效');
    const bar = syncTactics(session);
    state.sets[state.selected].active = [...bar.slots];
    state.selected = index;
    const chosen = state.sets[index];
    if (chosen.active) {
      const learned = session.active?.(0)?.skills ?? [];
      const block = soloBlock(session);
      if (block) block.tactics = normalizeTactics({ ...bar, slots: chosen.active }, learned, session.battleRulesConfig?.skills ?? {});
    } else {
      chosen.active = [...bar.slots];
    }
    return { ok: true, message: `已切换 ${LOADOUT_NAMES[index]} 搭配` };
  });
}

interface StatsSource {
  source: string;
  key: string;
  value: number;
}

/** The stats record fields the layer reads and writes. */
export interface LoadoutStats {
  hp: number;
  sources?: StatsSource[];
  fashion?: { hpPercent?: number };
  skillPassives?: string[];
  [field: string]: unknown;
}

/** What the session layer wraps. */
export interface LoadoutLayerSession {
  meta: Record<string, unknown>;
  game: { state: { level: number } };
  skillLoadoutsInstalled?: boolean;
  permanentFingerprint(unit: unknown, options?: unknown): string;
  rawStatsForMercenary(unit: { classIndex?: number }, options?: unknown): LoadoutStats;
}

const VIGOR_PERCENT = 8;

/** Once per session: the block joins the stats fingerprint, and the equipped passives (with vigor's life) the chosen class's stats. */
export function installSkillLoadouts(session: LoadoutLayerSession): void {
  if (session.skillLoadoutsInstalled) return;
  session.skillLoadoutsInstalled = true;
  const fingerprint = session.permanentFingerprint.bind(session);
  const rawStats = session.rawStatsForMercenary.bind(session);
  session.permanentFingerprint = (unit, options) =>
    `${fingerprint(unit, options)}|loadout:${JSON.stringify(session.meta[LOADOUT_BLOCK] ?? null)}`;
  session.rawStatsForMercenary = (unit, options) => {
    const stats = rawStats(unit, options);
    const chosenClass = (session.meta.soloV1 as { classIndex?: unknown } | undefined)?.classIndex;
    if (unit.classIndex !== chosenClass) return stats;
    const passives = equippedPassives(session);
    if (passives.length === 0) return stats;
    stats.skillPassives = passives;
    if (passives.includes('vigor')) {
      const sources = stats.sources ?? (stats.sources = []);
      const fashionLife = sources
        .filter((entry) => entry.source.startsWith('fashion:') && entry.key === 'hp')
        .reduce((sum, entry) => sum + entry.value, 0);
      const fashionPercent = stats.fashion?.hpPercent ?? 0;
      const life = Math.max(1, Math.floor((stats.hp - fashionLife) * (1 + fashionPercent / 100 + VIGOR_PERCENT / 100)));
      sources.push({ source: 'passive:vigor', key: 'hp', value: life - stats.hp });
      stats.hp = life;
    }
    return stats;
  };
}
