// The tutorial opening of a new game: the warrior starts alone at camp; three
// short scripted fights alternate with two directed contracts that recruit
// the hunter and then the mage, and with equipping a scripted weapon; then
// the full game opens. While it runs the companions not yet recruited stay
// out of battle, and region changes, deployment and skill upgrades wait.

import type { EquipmentCatalogue } from '../../content/catalogue/OlvarEquipment';
import type { StateItem } from '../../state/game-types';
import type { UpgradePreview } from '../../session/session-operation-types';
import type { Mercenary, SaveRecord, SessionOptions } from '../../session/OlvarLightSession';
import type { XpGain } from '../../session/progression/light-progression';
import { MAX_GOLD } from '../../state/game-state';
import type { ContentV2, MercenarySession, PoolKey, SummonPool, SummonResult } from '../mercenary/OlvarMercenaryV064';
import { MAX_MARKS } from '../mercenary/mercenary-validate';
import { beginOpening } from './opening-begin';
import { BOSS_FIRST_MARKS, FIGHT_REWARDS, openingWeapon } from './opening-rewards';
import {
  active,
  available,
  blockOf,
  CONTRACT_FLOORS,
  FIGHTS,
  isFight,
  openingOdds,
  STEPS,
  type OpeningBlock,
  type OpeningStep,
} from './opening-steps';
import { validateOpening } from './opening-validate';
import { openingCombat, type CombatBase } from './opening-combat';

export type { OpeningBlock, OpeningFight, OpeningStep } from './opening-steps';

export const REGION_DURING_OPENING = '先完成营地序章，或选择快速完成开场';
export const DEPLOY_DURING_OPENING = '序章佣兵将随契约自动入队';
export const UPGRADE_DURING_OPENING = '完成序章后开放技能升级';
export const CONTRACT_MISUSED = '按序章提示使用本次定向契约，一次召唤补齐一位伙伴';
export const CONTRACT_SHORT = '完成当前序章战斗，获取契约所需材料';
export const CLAIM_OUT_OF_ORDER = '序章奖励已领取或进度不符';
export const CLAIM_BAD_RUN = '序章战斗记录无效';
export const SKIP_EQUIP_FAILED = '序章装备无法穿戴';
export const SKIP_UNFINISHED = '序章快速完成未能结束';
/** Quick completion acts at most this many times. */
const SKIP_ACTIONS = 15;
/**
 * A recruit must have at least one skill with one of these triggers; see directedContract.
 */
const OFFENSIVE_TRIGGERS: readonly string[] = ['attack', 'spell'];

/** Step → the action that advances it and the step it leads to. */
const ACTIONS: Readonly<Partial<Record<OpeningStep, { action: string; next: OpeningStep }>>> = {
  arrival: { action: 'begin', next: 'fight1' },
  'hunter-reveal': { action: 'accept', next: 'fight2' },
  equip: { action: 'equipped', next: 'mage-contract' },
  'mage-reveal': { action: 'accept', next: 'boss' },
  ending: { action: 'finish', next: 'complete' },
};

/** The two directed contracts: the step, its pool, the class recruited and what it costs. */
const CONTRACTS = {
  'hunter-contract': { pool: 'normal', classIndex: 2, next: 'hunter-reveal', cost: 300 },
  'mage-contract': { pool: 'advanced', classIndex: 1, next: 'mage-reveal', cost: 5 },
} as const;

export interface OpeningOptions extends SessionOptions {
  /** Build the session without starting the opening. */
  skipOpening?: boolean;
}

/**
 * Scripted rewards take no bonus: `xpBase` equals `xp`, the multiplier is 1 and `totalShards`
 * equals `shards`. `item` and `droppedItem` are the same object, or both null.
 */
export interface OpeningReward {
  gold: number;
  shards: number;
  totalShards: number;
  xp: number;
  xpBase: number;
  xpMultiplier: number;
  marks: number;
  firstMarks: number;
  item: StateItem | null;
  droppedItem: StateItem | null;
  runes: string[];
  progression: XpGain;
  opening: true;
}

export interface OpeningSession extends MercenarySession {
  openingActive(): boolean;
  openingStep(): OpeningStep;
  available(slot: number): boolean;
  beginOpening(): void;
  openingAction(action: unknown): boolean;
  claimOpening(fight: unknown, runId?: unknown, skipping?: boolean): OpeningReward;
  skipOpening(): { ok: boolean };
}

interface OpeningBase {
  Session: new (options?: SessionOptions) => MercenarySession;
  CONTENT: ContentV2;
  POOLS: Record<PoolKey, SummonPool>;
  CLASSES: readonly string[];
}

/**
 * Builds the opening layer over a session namespace and a combat namespace. The result keeps the
 * other members of the session namespace and replaces Session and Combat; the catalogue supplies
 * the scripted gear.
 */
export function OlvarOpeningV074<N extends OpeningBase, C extends { Combat: CombatBase }>(
  sessionNs: N,
  combatNs: C,
  catalogue: Pick<EquipmentCatalogue, 'create' | 'byEnglish'>,
) {
  const { CONTENT, POOLS, CLASSES } = sessionNs;
  const poolWeights = { normal: POOLS.normal.weights, advanced: POOLS.advanced.weights };
  const odds = (pool: unknown) => openingOdds(pool, poolWeights, CONTENT.qualities.length);
  const Previous = sessionNs.Session;

  class Session extends Previous implements OpeningSession {
    constructor(options: OpeningOptions = {}) {
      super(options);
      // Both null and undefined mean a new game. A saved one is never started again, even if it
      // has no opening block.
      const saved = options.saved !== undefined && options.saved !== null;
      if (!saved && !options.skipOpening) this.beginOpening();
    }

    /**
     * Looked up on each use; undefined means this session never had an opening.
     */
    private get block(): OpeningBlock | undefined {
      return blockOf(this);
    }

    /**
     * Only a record that carries the block goes through validateOpening, and the base check then
     * gets what that returns, not the original record. The guards on `meta` leave malformed
     * records to the base check.
     */
    override validate(record: unknown): void {
      const meta = (record as SaveRecord | undefined)?.meta;
      const hasBlock = typeof meta === 'object' && meta !== null && Object.hasOwn(meta, 'openingV074');
      super.validate(hasBlock ? validateOpening(record) : record);
    }

    beginOpening(): void {
      beginOpening(this, catalogue);
    }

    openingActive(): boolean {
      return active(this);
    }

    openingStep(): OpeningStep {
      return this.block?.step ?? 'complete';
    }

    available(slot: number): boolean {
      return available(this, slot);
    }

    /**
     * A real party member wins. Otherwise the reserve whose class index equals the slot stands in,
     * so slot 1 yields the mage's reserve until she is recruited. The comparison is strict: the
     * string '1' finds no reserve.
     */
    override active(slot: unknown): Mercenary | undefined {
      const member = super.active(slot);
      if (member) return member;
      return this.block?.reserves.find((reserve) => reserve.classIndex === slot);
    }

    /**
     * Advances the steps that need only a confirmation. Fights and contracts have no entry in
     * ACTIONS, so they can be passed only by claimOpening and draw.
     */
    openingAction(action: unknown): boolean {
      const block = this.block;
      if (!block || !this.openingActive()) return false;
      const rule = ACTIONS[block.step];
      if (!rule || rule.action !== action) return false;
      // The action's name is not enough: the first hero must actually be wearing the scripted
      // weapon.
      if (action === 'equipped' && this.game.state.heroes[0].gear.weapon?.id !== block.weaponId) return false;
      block.step = rule.next;
      // A complete block that still holds reserves fails validation, so they are dropped together
      // with the step change.
      if (rule.next === 'complete') block.reserves = [];
      this.emit('change');
      return true;
    }

    override selectRegion(index: unknown): boolean {
      if (this.openingActive()) {
        this.emit('notice', REGION_DURING_OPENING);
        return false;
      }
      return super.selectRegion(index);
    }

    override deploy(id: unknown): boolean {
      if (this.openingActive()) {
        this.emit('notice', DEPLOY_DURING_OPENING);
        return false;
      }
      return super.deploy(id);
    }

    override upgradePreview(mercenaryId: unknown, skillId: unknown): UpgradePreview {
      if (this.openingActive()) return { ok: false, message: UPGRADE_DURING_OPENING };
      return super.upgradePreview(mercenaryId, skillId);
    }

    override equip(id: unknown, hero: number, slot?: string | null): boolean {
      // A hero whose companion has not been recruited cannot be given gear yet.
      if (!this.available(hero)) return false;
      const equipped = super.equip(id, hero, slot);
      const block = this.block;
      // Must come after super.equip, because openingAction checks the weapon being worn. Equipping
      // the weapon again at a later step changes nothing, as 'equipped' is then not the expected
      // action.
      if (equipped && hero === 0 && block && id === block.weaponId) this.openingAction('equipped');
      return equipped;
    }

    /**
     * While the opening runs, ordinary summons are replaced altogether, not merely restricted.
     */
    override draw(count: unknown, pool: unknown = 'normal'): SummonResult {
      if (!this.openingActive()) return super.draw(count, pool);
      return this.directedContract(count, pool);
    }

    /**
     * Carries out one scripted recruitment. The checks come first, so a refusal costs nothing and
     * leaves the step as it was.
     */
    private directedContract(count: unknown, pool: unknown): SummonResult {
      const block = this.block as OpeningBlock;
      const contract = block.step === 'hunter-contract' || block.step === 'mage-contract' ? CONTRACTS[block.step] : undefined;
      if (!contract || contract.pool !== pool || count !== 1 || this.combatLocked) return { ok: false, message: CONTRACT_MISUSED };
      const gold = contract.pool === 'normal';
      // The normal pool is paid in gold and the advanced one in summon marks.
      const balance = gold ? this.game.state.gold : this.meta.summon.marks;
      if (balance < contract.cost) return { ok: false, message: CONTRACT_SHORT };

      const summonPool = POOLS[contract.pool];
      // A roll below the pool's floor is lifted to it: with floor 2 a roll of 0 becomes 2, while 4
      // stays 4.
      const grade = Math.max(CONTRACT_FLOORS[contract.pool], this.weighted(summonPool.weights));
      const recruit = this.mercenary(contract.classIndex, grade, contract.pool);
      const offensive = CONTENT.skills.filter(
        (skill) => skill.classId === CLASSES[contract.classIndex] && OFFENSIVE_TRIGGERS.includes(skill.trigger),
      );
      const owns = (id: string) => recruit.skills.some((entry) => entry.id === id);
      // If no skill can attack or cast, the first one gets the id of an offensive skill of the
      // same class. Only the id changes, so the quality already rolled stays.
      if (!offensive.some((skill) => owns(skill.id))) {
        recruit.skills[0].id = this.pick(offensive.filter((skill) => !owns(skill.id))).id;
      }

      if (gold) this.game.state.gold -= contract.cost;
      else this.meta.summon.marks -= contract.cost;
      this.meta.roster.push(recruit);
      // The position is the class index, the same numbering that `active` and `available` use for
      // slots.
      (this.meta.party as (number | null)[])[contract.classIndex] = recruit.id;
      this.meta.lastResults = [recruit.id];
      block.reserves = block.reserves.filter((reserve) => reserve.classIndex !== contract.classIndex);
      block.step = contract.next;
      this.emit('change');
      return { ok: true, mercenaries: [recruit], cost: contract.cost, pool: contract.pool, currency: summonPool.currency, opening: true } as SummonResult;
    }

    /**
     * Pays one scripted fight and moves to the next step. Both checks throw before anything is
     * changed, and a fight is paid once, since it must be the current step and not yet in
     * `claimed`.
     */
    claimOpening(fight: unknown, runId: unknown = null, skipping = false): OpeningReward {
      const block = this.block;
      if (!block || !this.openingActive() || block.step !== fight || !isFight(fight) || block.claimed.includes(fight)) {
        throw new Error(CLAIM_OUT_OF_ORDER);
      }
      const run = this.meta.activeRun;
      // A claim made in play must come from the battle in progress: combat locked, the run still
      // active and its id equal to `runId`. Quick completion has no battle and passes `skipping`
      // instead.
      if (!skipping && !(this.combatLocked && run && run.id === runId && run.status === 'active')) throw new Error(CLAIM_BAD_RUN);

      const reward = FIGHT_REWARDS[fight];
      const state = this.game.state;
      let item: StateItem | null = null;
      const runes: string[] = [];
      if (fight === 'fight2') {
        item = openingWeapon(this.game, catalogue);
        // Remembered because both the equip step and the validator look for this exact item.
        block.weaponId = item.id;
        state.bag.push(item);
      } else if (fight === 'boss') {
        // The roll may give no item; the reward then carries null.
        item = this.rollRegionItem(0, true);
        if (item) this.game.gainItem(item);
        const rune = this.loot.rollRune(0, () => this.random());
        state.runes[rune] = (state.runes[rune] ?? 0) + 1;
        runes.push(rune);
        // Checked first so that region 0 is not listed twice.
        if (!this.meta.summon.firstBonus.includes(0)) this.meta.summon.firstBonus.push(0);
        this.completeRegion(0);
        state.wins += 1;
      }
      // Balances stop at their limits, whereas the returned reward states the full amounts even if
      // part was cut off.
      state.gold = Math.min(MAX_GOLD, state.gold + reward.gold);
      this.meta.summon.marks = Math.min(MAX_MARKS, this.meta.summon.marks + reward.marks);
      const progression = this.progression.gainXP(state, reward.xp);
      block.claimed.push(fight);
      block.step = reward.next;
      // Only the run that was claimed is closed. Quick completion passes null as the id and so
      // leaves `activeRun` as it is.
      if (run && run.id === runId) run.status = 'complete';
      this.emit('change');
      return {
        gold: reward.gold,
        shards: reward.shards,
        totalShards: reward.shards,
        xp: reward.xp,
        xpBase: reward.xp,
        xpMultiplier: 1,
        marks: reward.marks,
        firstMarks: fight === 'boss' ? BOSS_FIRST_MARKS : 0,
        item,
        droppedItem: item,
        runes,
        progression,
        opening: true,
      };
    }

    /**
     * Completes the opening from whichever step it is at, using the same claims, contracts and
     * actions as normal play, so the resulting state obeys the same rules.
     */
    skipOpening(): { ok: boolean } {
      const block = this.block;
      if (!block || !this.openingActive()) return { ok: false };
      // The lock must go first, since directedContract refuses while combat is locked.
      this.combatLocked = false;
      const run = this.meta.activeRun;
      if (run && run.status === 'active') run.status = 'interrupted';
      // Tops up only the contract the player is standing at: 120 gold becomes 300, and 500 stays
      // 500. A contract reached later in the loop is funded by the fight before it, as fight1 pays
      // 300 gold and fight2 pays 5 marks.
      if (block.step === 'hunter-contract') this.game.state.gold = Math.max(this.game.state.gold, CONTRACTS['hunter-contract'].cost);
      if (block.step === 'mage-contract') this.meta.summon.marks = Math.max(this.meta.summon.marks, CONTRACTS['mage-contract'].cost);
      block.skipped = true;
      // `block.step` is read anew on each pass because skipStep moves it. From 'arrival' ten
      // passes are enough; the limit turns a step that fails to advance into the error below
      // instead of an endless loop.
      for (let n = 0; n < SKIP_ACTIONS && this.openingActive(); n += 1) this.skipStep(block.step);
      if (this.openingActive()) throw new Error(SKIP_UNFINISHED);
      this.emit('change');
      return { ok: true };
    }

    private skipStep(step: OpeningStep): void {
      if (isFight(step)) this.claimOpening(step, null, true);
      else if (step === 'hunter-contract') this.draw(1, 'normal');
      else if (step === 'mage-contract') this.draw(1, 'advanced');
      else if (step === 'equip') {
        // Equipping advances the step through the equip override, so no separate action is needed.
        // A refusal must throw here, or the loop would repeat the same step.
        if (!this.equip(this.block?.weaponId, 0, 'weapon')) throw new Error(SKIP_EQUIP_FAILED);
      } else {
        // The remaining steps each have exactly one action in ACTIONS; 'complete' has none and
        // does nothing.
        const rule = ACTIONS[step];
        if (rule) this.openingAction(rule.action);
      }
    }
  }

  return {
    ...sessionNs,
    Session,
    Combat: openingCombat<C['Combat']>(combatNs.Combat),
    STEPS,
    FIGHTS,
    CONTRACT_FLOORS,
    openingOdds: odds,
    // These two go through the session's own methods, so overrides in a subclass are respected.
    active: (session: OpeningSession) => session.openingActive(),
    available: (session: OpeningSession, slot: number) => session.available(slot),
    validateOpening,
  };
}

export type OpeningNamespace = ReturnType<typeof OlvarOpeningV074>;
