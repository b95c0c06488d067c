// The battle of every solo battle: the battle class composed from the combat
// layers in one fixed order over the runtime's battle class (the outermost
// layer's override runs first and calls down), the battle made for the
// session, and the per-battle caches and the stamina layer put on the
// instance. `SoloCombatLayer` is this game's own layer: potions around every
// simulation step, the character's priority skill at the start, and the two
// slots that are not the character's kept out of the fight.

import { installCombatStatsMemo } from '../../../battle/runtime/memo/CombatStatsMemo';
import { installCombatReadScope } from '../../../battle/runtime/read-caches/CombatReadScope';
import { installSteadyProfiles } from '../../../battle/actions/profiles/steady-profiles';
import { installPermanentInputMemo } from '../../../battle/runtime/read-caches/PermanentInputMemo';
import { SoloNumericData } from '../../../numeric/NumericData';
import { halvornEquipmentCombat } from '../../equipment/combat/HalvornEquipmentCombat';
import { campaignCombat } from '../campaign/CampaignSlice';
import { classAvailable } from '../character/solo-record';
import { soloEncounterCombat } from '../campaign/encounter-campaign-rules';
import { installProgressionBattle } from '../../dungeons/battle/ProgressionBattle';
import { tickPotions, type PotionBattle } from '../../../battle/skills/potions/Potions';
import { halvornWarriorCombat } from '../../../battle/skills/warrior/HalvornWarriorRuntime';
import { WARRIOR_KIT_RULES } from './warrior-kit-rules';
import { adaptationCombat } from '../../challenge/adaptation/battle/adaptation-combat';
import { abyssLadderCombat } from '../../challenge/abyss/battle/abyss-ladder-combat';
import { runeSetCombat } from '../../runes/combat/rune-set-combat';
import type { SoloCombatBattle } from './solo-combat-battle';

export const CLASS_CLOSED_TEXT = '该职业未开放，当前仅开放战士';
const HERO_IDS = ['warrior', 'mage', 'hunter'] as const;
const STATS_VERIFY_EVERY = 256;

interface Combatant {
  hp: number;
  mana: number;
  [field: string]: unknown;
}

interface Enemy {
  hp: number;
  maxHp: number;
  atk: number;
  baseAtk?: number;
  [field: string]: unknown;
}

/** What the solo layer reads of the battle below it. */
export interface SoloBattle {
  potionEffects?: unknown;
  selected?: unknown[];
  combatants?: (Combatant | null | undefined)[];
  enemies: Enemy[];
  region?: { id?: number } | null;
  session: SoloCombatSession;
  hero?(id: string): { action?: string } | null | undefined;
  start(): void;
  fixedStep(dt: number): unknown;
  finish(outcome: string, reason?: string): unknown;
  preview(...args: unknown[]): unknown;
  spawn(...args: unknown[]): unknown;
}

export interface SoloCombatSession {
  meta: Record<string, unknown> & { soloV1?: { classIndex?: number; prioritySkill?: string | null; [field: string]: unknown } | null; campaignV1?: unknown };
  available(i: number): boolean;
  liveEquipmentCombat?: unknown;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base takes any constructor arguments
type BattleClass = abstract new (...args: any[]) => SoloBattle;

/** Round half up, as the rescale's tie rule says. */
const nearest = (value: number): number => Math.floor(value + 0.5);

export function soloCombatLayer<B extends BattleClass>(Base: B) {
  abstract class SoloCombatLayer extends Base {
    // Made with the battle, not at its start, so that every battle keeps one shape from its construction.
    override potionEffects: unknown = undefined;

    override start(): void {
      this.potionEffects = {};
      super.start();
      const record = this.session.meta.soloV1;
      const priority = record?.prioritySkill;
      if (priority && Array.isArray(this.selected) && typeof record.classIndex === 'number') this.selected[record.classIndex] = priority;
    }

    override fixedStep(dt: number): unknown {
      // The solo battle class is a mixin over the runtime's battle; the potion rules read the members the compiler cannot follow.
      tickPotions(this as unknown as PotionBattle);
      const result = super.fixedStep(dt);
      // The solo battle class is a mixin over the runtime's battle; the potion rules read the members the compiler cannot follow.
      tickPotions(this as unknown as PotionBattle);
      return result;
    }

    override finish(outcome: string, reason?: string): unknown {
      this.potionEffects = {};
      return super.finish(outcome, reason);
    }

    /** Only the chosen character of a created record takes part. */
    takesPart(i: number): boolean {
      return this.session.available(i);
    }

    /** The slots that take no part have no life and no mana, and their actors lie dead. */
    clearInactive(): void {
      if (!this.combatants) return;
      for (let i = 0; i < HERO_IDS.length; i += 1) {
        if (this.takesPart(i)) continue;
        const combatant = this.combatants[i];
        if (combatant) {
          combatant.hp = 0;
          combatant.mana = 0;
        }
        const actor = this.hero?.(HERO_IDS[i]);
        if (actor) actor.action = 'death';
      }
    }

    override preview(...args: unknown[]): unknown {
      const result = super.preview(...args);
      this.clearInactive();
      return result;
    }

    override spawn(...args: unknown[]): unknown {
      const result = super.spawn(...args);
      this.clearInactive();
      // Only a session built without the full campaign is rescaled; every game session holds the block.
      if (this.session.meta.campaignV1 === undefined) {
        const balance = (this.region?.id ?? 0) === 0 ? SoloNumericData.enemyBalance.firstRegion : SoloNumericData.enemyBalance.laterRegion;
        for (const enemy of this.enemies ?? []) {
          if (enemy.hp > 0) {
            enemy.maxHp = Math.max(1, nearest(enemy.maxHp * balance.hp));
            enemy.hp = enemy.maxHp;
          }
          enemy.atk = Math.max(1, nearest(enemy.atk * balance.attack));
          enemy.baseAtk = enemy.atk;
        }
      }
      return result;
    }
  }
  return SoloCombatLayer;
}

export interface SoloCombatRuntime {
  OlvarLightSession: { Combat: BattleClass };
  [member: string]: unknown;
}

/** A mixin of the composition: a function from a battle class to a subclass. */
type Layer = (Base: BattleClass, runtime: SoloCombatRuntime) => BattleClass;

/** The composition, innermost first, over the runtime's battle class. */
export const SOLO_COMBAT_LAYERS: readonly (readonly [name: string, make: Layer])[] = [
  // The solo, A-plan and warrior kit layers, the kit handed the feature rules it applies.
  ['hero skill layers', (Base, R) => halvornWarriorCombat(Base as never, { ...R, warriorKitRules: WARRIOR_KIT_RULES })],
  ['SoloCombatLayer', (Base) => soloCombatLayer(Base)],
  ['encounters', (Base, R) => soloEncounterCombat(Base as never, R)],
  ['adaptation and abyss', (Base, R) => adaptationCombat(Base as never, R as never)],
  ['campaign passives', (Base, R) => campaignCombat(Base as never, R)],
  ['source gear effects', (Base, R) => halvornEquipmentCombat(Base as never, R as never)],
  ['rune sets', (Base, R) => runeSetCombat(Base as never, R)],
  ['abyss ladder and build trials', (Base) => abyssLadderCombat(Base as never)],
];

/**
 * Composed classes by the runtime's battle class and the runtime. Composing
 * anew for every battle would give every battle's objects new hidden shapes,
 * so the engine's property caches in the step code would meet a new set of
 * shapes with each battle and fall back to their slow generic paths. The
 * layers keep all battle state on the instance, so one class serves them all.
 */
const COMPOSED = new WeakMap<BattleClass, WeakMap<SoloCombatRuntime, BattleClass>>();

/** The solo battle class over the runtime's battle class, composed once per runtime. */
export function soloCombatClass(R: SoloCombatRuntime): BattleClass {
  const Base = R.OlvarLightSession.Combat;
  let byRuntime = COMPOSED.get(Base);
  if (byRuntime === undefined) COMPOSED.set(Base, (byRuntime = new WeakMap()));
  let Battle = byRuntime.get(R);
  if (Battle === undefined) {
    Battle = Base;
    for (const [, make] of SOLO_COMBAT_LAYERS) Battle = make(Battle, R);
    byRuntime.set(R, Battle);
  }
  return Battle;
}

/** The battle of one solo battle, unstarted; throws for a character of a class not yet released. */
export function createSoloCombat<S extends SoloCombatSession>(R: SoloCombatRuntime, s: S): SoloCombatBattle<S> {
  const classIndex = s.meta.soloV1?.classIndex ?? 0;
  if (!classAvailable(classIndex)) throw new Error(CLASS_CLOSED_TEXT);
  const Battle = soloCombatClass(R);
  // The fingerprint memo lives on the session, so it is in place for the reads of the battle's own build.
  const permanentInputMemo = installPermanentInputMemo(s);
  // The class is built from the runtime's battle by mixins the compiler cannot follow; its instances are solo battles.
  const battle = new (Battle as unknown as new (session: S) => SoloCombatBattle<S> & SoloBattle & Record<string, unknown>)(s);
  battle.permanentInputMemo = permanentInputMemo;
  battle.statsMemo = installCombatStatsMemo(battle as never, { verifyEvery: STATS_VERIFY_EVERY, notesProgress: true });
  installCombatReadScope(battle as never);
  installSteadyProfiles(battle as never);
  s.liveEquipmentCombat = battle;
  return installProgressionBattle(battle, R);
}
