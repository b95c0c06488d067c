// The three first core passives in battle, as a mixin over the battle class.
// The passive is read from the campaign record at every use (a choice made
// during a battle counts from the next hit on) and acts for hero slot 0 only,
// from character level 15:
// - breach: a strong hit that leaves its target alive makes it vulnerable for 4 s;
// - blood: a basic hit bleeds its target once per cast and wave;
// - thorn: a blocked or shield-absorbed hit charges the next landed basic hit by 20 %.

import { SkillMath } from '../../../numeric/skills/SkillMath';
import type { NumericRules } from '../../../numeric/NumericTypes';

const FIRST_PASSIVE_LEVEL = 15;
const VULNERABLE_SECONDS = 4;
const VULNERABLE_PERCENT = 10;
const BLEED_SHARE = 0.3;
const BLEED_SECONDS = 3;
const CHARGE_COOLDOWN = 1;
const CHARGE_FACTOR = 1.2;

type Range = [number, number];

interface PassiveEnemy {
  index: number;
  hp: number;
  [field: string]: unknown;
}

interface PassiveProfile {
  definition?: { solo?: { hw?: { category?: string } } } | null;
  channels: { range: Range; [field: string]: unknown }[];
  [field: string]: unknown;
}

interface PassiveHit {
  landed?: boolean;
  damage?: number;
  [field: string]: unknown;
}

/** What the mixin reads of the battle class it extends. */
export interface PassiveBattle {
  clock: number;
  wave: number;
  combatants: ({ hp: number; shield?: number } | null | undefined)[];
  units: ({ role?: string; token?: unknown } | null | undefined)[];
  session: { meta: Record<string, unknown>; game: { state: { level: number } }; battleRulesConfig?: NumericRules } | null;
  states: {
    refreshBuff(record: { id: string; source: string; target: string; value: number; until: number }): void;
    applyDot(record: { target: string; source: string; skillId: string; channel: 'physical'; dps: number; seconds: number; now: number; resisted: boolean }): unknown;
  };
  stats(slot: number): object;
  record(type: string, data?: object): unknown;
  start(): void;
  spawn(...args: unknown[]): unknown;
  /** The warrior kit's profile; without it the numeric rules' profile of the skill. */
  ownProfile?(slot: number, skill: unknown, target?: unknown): PassiveProfile;
  context?(slot: number, extra?: object): object;
  hitTarget(slot: number, enemy: PassiveEnemy, profile: PassiveProfile, options?: { cleaveSecondary?: boolean; token?: unknown; [option: string]: unknown }): PassiveHit;
  resolveEnemyHit(request: { target: number; index?: number; [field: string]: unknown }): unknown;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base must take any constructor arguments
export type PassiveBattleClass = abstract new (...args: any[]) => PassiveBattle;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function category(profile: PassiveProfile): string | undefined {
  return profile.definition?.solo?.hw?.category;
}

/** The battle class with the first core passives; the runtime argument is not used. */
export function campaignCombat<B extends PassiveBattleClass>(Base: B, _runtime?: unknown) {
  abstract class CampaignCombat extends Base {
    /** Blood keys already bled this wave: wave, cast token and enemy index. */
    p56Seen!: Set<string>;
    /** One thorn charge is held. */
    p56Charge!: boolean;
    /** No new thorn charge before this battle time. */
    p56Next!: number;

    /** The stored passive when it acts: a campaign record and character level 15 or more. */
    activePassive(): string | undefined {
      const session = this.session;
      const record = session?.meta.campaignV1;
      if (!session || !isRecord(record) || session.game.state.level < FIRST_PASSIVE_LEVEL) return undefined;
      return typeof record.passive === 'string' ? record.passive : undefined;
    }

    override start(): void {
      this.p56Seen = new Set();
      this.p56Charge = false;
      this.p56Next = 0;
      super.start();
    }

    override spawn(...args: unknown[]): unknown {
      const result = super.spawn(...args);
      // The base construction spawns before this class's fields exist.
      if (isRecord(this.session?.meta.campaignV1)) this.p56Seen = new Set();
      return result;
    }

    override ownProfile(slot: number, skill: unknown, target?: unknown): PassiveProfile {
      const profile =
        typeof super.ownProfile === 'function'
          ? super.ownProfile(slot, skill, target)
          // The numeric profile is the passive's profile; its type names only the numbers, not the passive fields it also carries.
          : (SkillMath.profile(skill as never, this.context?.(slot, { target }) ?? {}, this.session?.battleRulesConfig) as unknown as PassiveProfile);
      if (slot !== 0 || !this.p56Charge || this.activePassive() !== 'thorn' || category(profile) !== 'basic') return profile;
      return {
        ...profile,
        channels: profile.channels.map((channel) => ({
          ...channel,
          range: [channel.range[0] * CHARGE_FACTOR, channel.range[1] * CHARGE_FACTOR] as Range,
        })),
      };
    }

    override hitTarget(slot: number, enemy: PassiveEnemy, profile: PassiveProfile, options: Parameters<PassiveBattle['hitTarget']>[3] = {}): PassiveHit {
      const charged = this.p56Charge === true;
      const result = super.hitTarget(slot, enemy, profile, options);
      if (slot !== 0 || options.cleaveSecondary || !result?.landed || !((result.damage ?? 0) > 0)) return result;
      const passive = this.activePassive();
      const kind = category(profile);
      const alive = enemy.hp > 0;
      if (passive === 'breach' && kind === 'strong' && alive) {
        this.states.refreshBuff({
          id: 'hw:vulnerable',
          source: 'core:breach',
          target: `enemy:${enemy.index}`,
          value: VULNERABLE_PERCENT,
          until: this.clock + VULNERABLE_SECONDS,
        });
      }
      if (passive === 'blood' && kind === 'basic' && alive) this.bleed(enemy, options.token);
      if (passive === 'thorn' && kind === 'basic' && charged) {
        this.p56Charge = false;
        this.record('core-passive', { id: 'thorn', target: enemy.index, consumed: true });
      }
      return result;
    }

    private bleed(enemy: PassiveEnemy, token: unknown): void {
      const cast = token ?? this.units.find((unit) => unit?.role === 'warrior')?.token;
      const key = `${this.wave}:${String(cast)}:${enemy.index}`;
      this.p56Seen ??= new Set();
      if (this.p56Seen.has(key)) return;
      this.p56Seen.add(key);
      const config = this.session?.battleRulesConfig;
      const [min, max] = SkillMath.weaponRange(this.stats(0), 0, 1, enemy as { creatureType?: string }, config);
      const amount = (min + max) * 0.5 * BLEED_SHARE;
      this.states.applyDot({
        target: `enemy:${enemy.index}`,
        source: 'hero:0',
        skillId: 'core-blood',
        channel: 'physical',
        dps: amount / BLEED_SECONDS,
        seconds: BLEED_SECONDS,
        now: this.clock,
        resisted: true,
      });
      this.record('core-passive', { id: 'blood', target: enemy.index, amount, seconds: BLEED_SECONDS });
    }

    override resolveEnemyHit(request: Parameters<PassiveBattle['resolveEnemyHit']>[0]): unknown {
      const hero = this.combatants[0];
      const shieldBefore = hero?.shield ?? 0;
      const result = super.resolveEnemyHit(request);
      if (request.target !== 0 || this.activePassive() !== 'thorn' || this.clock < (this.p56Next ?? 0)) return result;
      const blocked = isRecord(result) && result.blocked === true;
      if (blocked || (hero?.shield ?? 0) < shieldBefore) {
        this.p56Charge = true;
        this.p56Next = this.clock + CHARGE_COOLDOWN;
        this.record('core-passive', { id: 'thorn', charged: true });
      }
      return result;
    }
  }
  return CampaignCombat;
}
