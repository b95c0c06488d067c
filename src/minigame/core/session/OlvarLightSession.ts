// The base session: one player's progress, the object every page, battle and
// feature works through. It owns the game and the meta record (the base
// bookkeeping of expeditions and mercenaries plus one versioned block per
// feature), opens save records through the validation chain and writes them.
//
// Feature layers are subclasses, and every one of them stands on how this
// class is built:
// - The constructor calls `validate`, `fresh`, `mercenary` and the
//   normalisations through the instance while every layer constructor is
//   still waiting for it to return; a layer's `validate` may rely only on
//   its arguments and on the fields set before validation (`waveCount`,
//   `listeners`, `restoreError`, `world`, `progression`, `loot`,
//   `regionLimit`, `now`).
// - A layer's `validate` runs its base's first, then checks its own block.
//   `validate` also runs with no session behind it, as a check on the class
//   (`Session.prototype.validate(record)`): the bound of a run's region is
//   then 2 and a record holding a run is refused.
// - The base reaches its own operations through the instance, never directly,
//   so a layer's override or an install on one instance changes every caller.
// - Optional hooks (`openAtlasRoute`, `rewardBonuses`, …) are declared, never
//   defined, here: a field defined on the instance would hide a layer's method.
//
// The class is made per runtime by the namespace factory below, closed over
// the content it checks records against.

import type { Game } from '../state/game';
import type { StarterData } from '../content/starter/OlvarData';
import type { BagLayout } from './bag/OlvarBagLayout';
import type { LootPolicy } from './salvage/OlvarLootPolicy';
import type { ProgressionPlan } from './progression/OlvarLightProgression';
import type { WorldPlan } from '../content/world/OlvarWorld';
import type { LightContent } from '../content/mercenaries/OlvarLightContent';
import type { SkillGrowth } from '../party/OlvarSkillGrowth';
import type {
  Mercenary,
  SessionListener,
  SessionLoot,
  SessionMeta,
  SessionOptions,
  SessionWorld,
} from './record/session-types';
import { copyStoredRecord } from '../save-nesting';
import { validateSaveRecord } from './record/session-validate';
import { makeMercenary } from './mercenaries/session-mercenary';
import { startFresh } from './record/session-fresh';
import { normalizeProgression, normalizeStorage, normalizeWorld } from './record/session-normalize';
import { saveRecordText } from './record/session-save';
import type { StateItem } from '../state/game-types';
import type {
  ClaimContext,
  DrawResult,
  LootFilterResult,
  MercSalvagePreview,
  MercSalvageResult,
  PendingResult,
  SessionHooks,
  SessionOperations,
  UpgradePreview,
  UpgradeResult,
  WaveReward,
} from './session-operation-types';
import { completeRegion, selectRegion } from './runs/session-regions';
import { beginExpedition } from './runs/session-expedition';
import { collectPending } from './bag/session-pending-loot';
import { claimWave } from './runs/session-claim';
import { rollRegionItem } from './runs/session-drops';
import { activeMercenary, deployMercenary, drawMercenaries, toggleMercLock } from './mercenaries/session-mercenary-ops';
import { upgradePreview, upgradeSkill } from './mercenaries/session-skill-upgrade';
import { salvageMercenaries, salvagePreview } from './mercenaries/session-merc-salvage';
import { equipItem, unequipItem } from './bag/session-equipment-ops';
import { setLootFilter } from './salvage/session-filter';

export type * from './record/session-types';
export type * from './session-operation-types';

export const SESSION_KEY = 'olvar-pact-light-ui-v1';
export const SESSION_ROLES: readonly string[] = ['warrior', 'mage', 'hunter'];
export const SESSION_CLASSES: readonly string[] = ['warden', 'mage', 'ranger'];
export const SESSION_CLASS_NAMES: readonly string[] = ['战士', '法师', '猎人'];
/** Most mercenaries a roster may hold. */
export const ROSTER_CAP = 120;
/** Shards for salvaging a mercenary of quality 0 to 4. */
export const MERCENARY_SALVAGE: readonly number[] = [2, 4, 8, 16, 32];

const DEFAULT_OPEN_REGIONS = 3;
const SIX_WAVES = 6;
const DEFAULT_WAVES = 3;

/** The system clock; the composition root passes its own in tests and replays. */
const systemClock = (): number => Date.now();

/** The base session's instance: what layers subclass and features read. */
export interface LightSession extends SessionHooks, SessionOperations {
  game: Game;
  meta: SessionMeta;
  world: SessionWorld;
  progression: ProgressionPlan;
  loot: SessionLoot;
  regionLimit: number;
  waveCount: number;
  now: () => number;
  restoreError: boolean;
  listeners: SessionListener[];
  combatLocked?: boolean;
  soloInstalled?: boolean;
  independentCombat?: boolean;
  openAtlasRoute?: (stage: number) => boolean;
  on(listener: SessionListener): () => void;
  emit(type: string, data?: unknown): void;
  validate(record: unknown): void;
  fresh(): void;
  normalizeProgression(): void;
  normalizeWorld(): void;
  normalizeStorage(): void;
  save(): string;
  random(): number;
  pick<T>(list: readonly T[]): T;
  weighted(weights: readonly number[]): number;
  mercenary(classIndex: number, quality: number): Mercenary;
}

export type SessionClass = new (options?: SessionOptions) => LightSession;

/** The session namespace; layers copy it and replace members, above all `Session`. */
export interface LightSessionNamespace {
  Session: SessionClass;
  LOOT: LootPolicy;
  KEY: string;
  ROLES: readonly string[];
  CLASSES: readonly string[];
  NAMES: readonly string[];
  CAP: number;
  SALVAGE: readonly number[];
  GROWTH: SkillGrowth;
  WORLD: WorldPlan;
  CONTENT: LightContent;
  PROGRESSION: ProgressionPlan;
}

/** What the factory is given, in the order the runtime hands it over. */
export function OlvarLightSession(
  data: Pick<StarterData, 'L'>,
  content: LightContent,
  growth: SkillGrowth,
  world: WorldPlan,
  lootPolicy: LootPolicy,
  layout: BagLayout,
  progression: ProgressionPlan,
): LightSessionNamespace {
  const rules = { content, growth, progression };
  const baseLoot: SessionLoot = data.L;

  class Session implements LightSession {
    game!: Game;
    meta!: SessionMeta;
    world: SessionWorld;
    progression: ProgressionPlan;
    loot: SessionLoot;
    regionLimit: number;
    waveCount: number;
    now: () => number;
    restoreError: boolean;
    listeners: SessionListener[];
    declare combatLocked?: boolean;
    declare soloInstalled?: boolean;
    declare independentCombat?: boolean;
    declare openAtlasRoute?: (stage: number) => boolean;
    declare rewardBonuses?: SessionHooks['rewardBonuses'];
    declare equipmentDropChance?: SessionHooks['equipmentDropChance'];
    declare rollRuneRewardV130?: SessionHooks['rollRuneRewardV130'];

    constructor(options: SessionOptions = {}) {
      this.waveCount = options.waveCount === SIX_WAVES ? SIX_WAVES : DEFAULT_WAVES;
      this.listeners = [];
      this.restoreError = false;
      this.world = options.world ?? world;
      this.progression = options.progression ?? progression;
      this.loot = options.loot ?? baseLoot;
      const open = this.world.OPEN_COUNT;
      this.regionLimit = (Number.isInteger(open) && (open as number) > 0 ? (open as number) : DEFAULT_OPEN_REGIONS) - 1;
      this.now = options.now ?? systemClock;

      let record: { game: object; meta: SessionMeta } | null = null;
      if (options.saved !== undefined && options.saved !== null) {
        try {
          // A record nesting deeper than any the game writes is refused here,
          // before anything recurses over it.
          const parsed = copyStoredRecord(options.saved);
          this.validate(parsed);
          record = parsed as { game: object; meta: SessionMeta };
        } catch {
          // The base keeps no message: the stored copy stays where it is and
          // the flag keeps anything from being written over it.
          this.restoreError = true;
        }
      }

      const seed = options.seed ? options.seed : this.now() >>> 0;
      this.game = this.makeGame(record ? JSON.stringify(record.game) : null, seed);
      if (record && this.game.restoreError) {
        this.restoreError = true;
        record = null;
        this.game = this.makeGame(null, seed);
      }

      if (record) this.meta = record.meta;
      else this.fresh();
      this.meta.lootFilter = lootPolicy.normalize(this.meta.lootFilter);
      this.normalizeProgression();
      this.normalizeWorld();
      this.normalizeStorage();

      // Subscribed last: what the game said while the session was being
      // built reaches nobody.
      this.game.on((type, payload) => {
        if (type === 'change') this.emit('change');
        else if (type === 'toast') this.emit('notice', payload);
      });
    }

    private makeGame(saved: string | null, seed: number): Game {
      return new this.progression.Game({
        stageLimit: this.regionLimit,
        stageData: this.world.legacyStages,
        bagCapacity: lootPolicy.CAPACITY,
        bagFits: layout.fits,
        stashOverflow: true,
        offlineRewards: false,
        saved,
        seed,
        now: this.now,
      });
    }

    on(listener: SessionListener): () => void {
      // Copy on write: an event under way keeps the list it started with,
      // so a listener added or removed meanwhile changes only later events.
      this.listeners = [...this.listeners, listener];
      return () => {
        this.listeners = this.listeners.filter((entry) => entry !== listener);
      };
    }

    emit(type: string, data?: unknown): void {
      for (const listener of this.listeners) listener(type, data);
    }

    validate(record: unknown): void {
      // `this` may be the bare prototype (a check on the class), whose
      // bounds are absent.
      const bounds = this instanceof Session ? { regionLimit: this.regionLimit, waveCount: this.waveCount } : {};
      validateSaveRecord(record, rules, bounds);
    }

    fresh(): void {
      startFresh(this, progression.VERSION);
    }

    normalizeProgression(): void {
      normalizeProgression(this);
    }

    normalizeWorld(): void {
      normalizeWorld(this);
    }

    normalizeStorage(): void {
      normalizeStorage(this, layout);
    }

    save(): string {
      return saveRecordText(this);
    }

    random(): number {
      return this.game.random();
    }

    pick<T>(list: readonly T[]): T {
      return list[Math.floor(this.random() * list.length)];
    }

    weighted(weights: readonly number[]): number {
      let rest = this.random();
      for (let i = 0; i < weights.length; i += 1) {
        rest -= weights[i];
        if (rest < 0) return i;
      }
      return weights.length - 1;
    }

    mercenary(classIndex: number, quality: number): Mercenary {
      return makeMercenary(this, content, classIndex, quality);
    }

    // ---- regions, runs and claims (session-regions, -expedition, -claim) ----

    selectRegion(index: unknown): boolean {
      return selectRegion(this, index);
    }

    beginExpedition(region: unknown): number {
      return beginExpedition(this, region);
    }

    completeRegion(index: unknown): void {
      completeRegion(this, index);
    }

    claim(context?: ClaimContext | null): WaveReward {
      return claimWave(this, { lootPolicy, gainXP: progression.gainXP }, context);
    }

    rollRegionItem(region: number, boss: boolean): StateItem | null {
      return rollRegionItem(this, region, boss);
    }

    collectPending(): PendingResult {
      return collectPending(this);
    }

    // ---- mercenaries, gear and the loot filter (session-*-ops, -filter) -----

    draw(count: unknown): DrawResult {
      return drawMercenaries(this, { rules: content.draw, cap: ROSTER_CAP }, count);
    }

    active(slot: unknown): Mercenary | undefined {
      return activeMercenary(this, slot);
    }

    deploy(id: unknown): boolean {
      return deployMercenary(this, id);
    }

    upgradePreview(mercenaryId: unknown, skillId: unknown): UpgradePreview {
      return upgradePreview(this, growth, mercenaryId, skillId);
    }

    upgradeSkill(mercenaryId: unknown, skillId: unknown): UpgradeResult {
      return upgradeSkill(this, growth, mercenaryId, skillId);
    }

    toggleMercLock(id: unknown): boolean {
      return toggleMercLock(this, id);
    }

    salvagePreview(ids: unknown): MercSalvagePreview {
      return salvagePreview(this, { growth, yields: MERCENARY_SALVAGE, cap: ROSTER_CAP }, ids);
    }

    salvage(ids: unknown): MercSalvageResult {
      return salvageMercenaries(this, ids);
    }

    equip(id: unknown, hero: number, slot?: string | null): boolean {
      return equipItem(this, id, hero, slot);
    }

    unequip(hero: number, slot: string): boolean {
      return unequipItem(this, hero, slot);
    }

    setLootFilter(filter: unknown): LootFilterResult {
      return setLootFilter(this, lootPolicy, filter);
    }
  }

  return {
    Session,
    LOOT: lootPolicy,
    KEY: SESSION_KEY,
    ROLES: SESSION_ROLES,
    CLASSES: SESSION_CLASSES,
    NAMES: SESSION_CLASS_NAMES,
    CAP: ROSTER_CAP,
    SALVAGE: MERCENARY_SALVAGE,
    GROWTH: growth,
    WORLD: world,
    CONTENT: content,
    PROGRESSION: progression,
  };
}
