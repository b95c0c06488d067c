// The mercenary content layer, the first revision layer over the base
// session: content 2.0 (six qualities, two skills a recruit), two summon
// pools (gold and oath marks) with three pity counters each, oath marks from
// boss waves, first clears and salvaged drops, and the conversion of saves
// written under the three-skill rules.
//
// Every later layer derives from this session, so these rules hold for all
// of them. The layer keeps no state outside the meta record: `skillVersion`,
// `skillMigrationRefund` and the oath-mark block `summon`.

import type { StateItem } from '../../state/game-types';
import type {
  ClaimContext,
  LightSession,
  LightSessionNamespace,
  MercSalvagePreview,
  Mercenary,
  SaveRecord,
  SessionMeta,
  SessionOptions,
  SessionWorld,
} from '../../session/OlvarLightSession';
import type { ValidationBounds, ValidationRules } from '../../session/record/session-validate';
import type { Price } from '../../party/OlvarSkillGrowth';
import {
  contentV2,
  SALVAGE_V2,
  SOURCES,
  summonPools,
  type ContentV2,
  type PoolKey,
  type SkillV2,
  type SummonPool,
} from './mercenary-content';
import { convertRecord, SKILL_VERSION, type Conversion } from './mercenary-convert';
import { checkSummon, CLASS_CHECK_REGION_LIMIT, twoSkillView } from './mercenary-validate';
import { isPoolKey, makeRecruit, summon, type SummonResult } from './mercenary-summon';
import { checkMarksCap, payWaveMarks, rollStart, type MarksReward, type RollStart } from './mercenary-marks';
import type { SummonBlock } from './mercenary-types';
import { handBackUnchanged } from '../../save-nesting';

export type * from './mercenary-types';
export type { ContentV2, PoolKey, SkillV2, SummonPool } from './mercenary-content';
export type { SummonResult } from './mercenary-summon';
export type { MarksReward, RollStart } from './mercenary-marks';
export { rollStart } from './mercenary-marks';

export const MERCENARY_KEY = 'olvar-pact-light-ui-v2';
/** Bonus marks a cleared region brings into a record that has no oath-mark block yet. */
const MARKS_PER_CLEARED_REGION = 5;
const SIX_WAVES = 6;
const DEFAULT_WAVES = 3;
const DEFAULT_OPEN_REGIONS = 3;

/** The session of this layer, as later layers and the battle read it. */
export interface MercenarySession extends LightSession {
  meta: SessionMeta & { summon: SummonBlock; skillVersion?: number };
  migratedSkills: false | Price;
  retiredSystemsV110?: unknown;
  mercenary(classIndex: number, quality: number, pool?: PoolKey): Mercenary;
  draw(count: unknown, pool?: unknown): SummonResult;
  claim(context?: ClaimContext | null): MarksReward;
}

export type MercenarySessionClass = new (options?: SessionOptions) => MercenarySession;

export type MercenaryNamespace<N extends LightSessionNamespace = LightSessionNamespace> = Omit<
  N,
  'Session' | 'CONTENT' | 'SALVAGE' | 'KEY'
> & {
  Session: MercenarySessionClass;
  KEY: string;
  LEGACY_KEY: string;
  CONTENT: ContentV2;
  POOLS: Record<PoolKey, SummonPool>;
  SALVAGE: readonly number[];
  SOURCES: readonly string[];
  def(id: unknown): SkillV2 | undefined;
  /** Converts a three-skill record; `bounds` are the session's, the class check's when absent. */
  convert(saved: unknown, bounds?: ValidationBounds): Conversion;
  /** The cap check of a wave's marks; see `checkMarksCap`. */
  checkMarksCap(session: MercenarySession, region: number, boss: boolean, item: StateItem | null, start: RollStart): void;
};

/** The bounds the base constructor will derive from these options. */
function boundsFor(options: SessionOptions, fallbackOpen: number | undefined): ValidationBounds {
  const open = (options.world ?? { OPEN_COUNT: fallbackOpen }).OPEN_COUNT;
  const regions = Number.isInteger(open) && (open as number) > 0 ? (open as number) : DEFAULT_OPEN_REGIONS;
  return { regionLimit: regions - 1, waveCount: options.waveCount === SIX_WAVES ? SIX_WAVES : DEFAULT_WAVES };
}

const hasTwoSkills = (member: Mercenary): boolean => Array.isArray(member.skills) && member.skills.length === 2;

export function OlvarMercenaryV064<N extends LightSessionNamespace>(base: N): MercenaryNamespace<N> {
  const content = contentV2(base.CONTENT);
  const pools = summonPools();
  const skillsById = new Map(content.skills.map((skill) => [skill.id, skill]));
  const def = (id: unknown): SkillV2 | undefined => (typeof id === 'string' ? skillsById.get(id) : undefined);
  const rules: ValidationRules = { content: base.CONTENT, growth: base.GROWTH, progression: base.PROGRESSION };
  const policy = base.LOOT;
  const convert = (saved: unknown, bounds: ValidationBounds = {}): Conversion => convertRecord(saved, rules, bounds);
  const BaseSession = base.Session;

  /** The saved record the base should open, and the refund when it was converted. */
  function prepare(options: SessionOptions): { options: SessionOptions; refund: Price | null } {
    if (options.saved === undefined || options.saved === null) return { options, refund: null };
    try {
      const { s, migrated } = convert(options.saved, boundsFor(options, (base.WORLD as SessionWorld).OPEN_COUNT));
      const refund = migrated ? ((s.meta as { skillMigrationRefund: Price }).skillMigrationRefund) : null;
      if (!migrated && typeof options.saved === 'string') {
        // Nothing converted: the base opens the text as it came and takes this parse of it, unchanged, as its copy.
        handBackUnchanged(options.saved, s);
        return { options, refund: null };
      }
      return { options: { ...options, saved: s }, refund: refund ? { ...refund } : null };
    } catch {
      // The record goes to validation as it came; the check there decides.
      return { options, refund: null };
    }
  }

  class Session extends BaseSession implements MercenarySession {
    declare migratedSkills: false | Price;
    declare retiredSystemsV110?: unknown;
    declare meta: MercenarySession['meta'];

    constructor(options: SessionOptions = {}) {
      const prepared = prepare(options);
      super(prepared.options);
      this.migratedSkills = this.restoreError || prepared.refund === null ? false : prepared.refund;
      // A roster still in the three-skill form (its conversion failed) is
      // left unmarked: marking it would make the next load refuse it.
      if (this.meta.roster.every(hasTwoSkills)) this.meta.skillVersion = SKILL_VERSION;
      const cleared = this.game.state.cleared;
      this.meta.summon ??= {
        marks: MARKS_PER_CLEARED_REGION * cleared.length,
        advancedDraws: 0,
        advancedPity: [0, 0, 0],
        firstBonus: [...cleared],
      };
      if (this.meta.summon.advancedPity.length === 2) this.meta.summon.advancedPity.push(0);
    }

    override validate(record: unknown): void {
      const bounded = this instanceof Session;
      super.validate(twoSkillView(record, { def, growth: base.GROWTH }));
      const summonBlock = (record as SaveRecord).meta.summon;
      if (summonBlock !== undefined) checkSummon(summonBlock, bounded ? this.regionLimit : CLASS_CHECK_REGION_LIMIT);
    }

    override mercenary(classIndex: number, quality: number, pool: PoolKey = 'normal'): Mercenary {
      return makeRecruit(this, content, pools[isPoolKey(pool) ? pool : 'normal'], classIndex, quality);
    }

    override draw(count: unknown, pool: unknown = 'normal'): SummonResult {
      return summon(this, pools, content.draw.classProbabilities, count, pool);
    }

    override salvagePreview(ids: unknown): MercSalvagePreview {
      const quote = super.salvagePreview(ids);
      if (!quote.ok) return quote;
      const yields = quote.mercenaries.reduce((sum, member) => sum + (SALVAGE_V2[member.quality] ?? 0), 0);
      return { ...quote, shards: yields + quote.refund.shards };
    }

    override rollRegionItem(region: number, boss: boolean): StateItem | null {
      const start = rollStart(this.game);
      const item = super.rollRegionItem(region, boss);
      checkMarksCap(this, policy, { region, boss, item }, start);
      return item;
    }

    override claim(context?: ClaimContext | null): MarksReward {
      const region = context?.region ?? this.game.state.stage;
      const wave = context?.wave ?? 1;
      const reward = super.claim(context);
      const paid = payWaveMarks(this, policy, { region, boss: wave === this.waveCount }, reward);
      this.emit('change');
      return paid;
    }
  }

  return {
    ...base,
    Session,
    KEY: MERCENARY_KEY,
    LEGACY_KEY: base.KEY,
    CONTENT: content,
    POOLS: pools,
    SALVAGE: SALVAGE_V2,
    SOURCES,
    def,
    convert,
    checkMarksCap: (session, region, boss, item, start) => checkMarksCap(session, policy, { region, boss, item }, start),
  };
}
