// The game: its state record, the one random generator every draw comes
// from, the clock, the event channel and the operations on the bag, the
// heroes' gear and a battle's books.
//
// The operations live in the game-*.ts files beside this one; the class
// only routes to them. They reach one another through the instance (never
// by importing each other's functions), so a layer that replaces `stats`,
// `canEquip`, `canStoreBag`, `gainItem` or any other operation on a game
// changes every caller. A battle keeps its books on a child object of the
// game (`gameLedger(game)`, read and written as `Object.create(game)` would
// be) with its own listeners, marks, combatants, report and enemies; the
// operations read those fields from `this`, so the
// same code serves both, and what they write into `state` lands in the one
// shared record.

import type { GameItem } from '../content/items/item-record';
import type {
  BagFits,
  BattleReport,
  BuildProfile,
  Combatant,
  Comparison,
  EngineData,
  FinishedOutcome,
  GameEventMap,
  GameEventType,
  GameListener,
  GameOptions,
  GameState,
  GameStats,
  Gear,
  LedgerEnemy,
  Mark,
  OfflineResult,
  QuestStatus,
  ReportReason,
  StageRow,
  StateItem,
} from './game-types';
import {
  DEFAULT_BAG_CAPACITY,
  DEFAULT_STAGE_LIMIT,
  MAX_BAG_CAPACITY,
  MAX_STAGE_LIMIT,
  freshState,
  intOption,
} from './game-state';
import { RANDOM_DIVISOR, seedFrom, xorshift32 } from './game-random';
import { restoredState, storableItem } from './game-restore';
import { addListener, emitTo, pushLog, pushToast } from './game-events';
import * as bag from './game-bag';
import * as gear from './game-equipment';
import * as heroStats from './game-stats';
import * as battle from './game-battle';
import * as report from './game-report';
import * as quests from './game-quests';

export const RESTORE_FAILED_LOG = '存档无法读取，已使用新远征。原存档请从备份恢复。';
export const WELCOME_LOG = '佣兵已集结。整备装备，向林地出发。';

/** The starter bag of a new expedition: English base name, quality, sockets; ids 1 to 6 in this order. */
export const STARTER_BAG: readonly [string, number, number][] = [
  ['Short Sword', 0, 2],
  ['Quilted Armor', 0, 2],
  ['Short Staff', 1, 0],
  ['Short Bow', 1, 0],
  ['Cap', 1, 0],
  ['Amulet', 1, 0],
];

/** The system clock; the composition root passes its own in tests and replays. */
const systemClock = (): number => Date.now();

export class Game {
  readonly data: EngineData;
  state: GameState;
  now: () => number;
  bagCapacity: number;
  bagFits: BagFits | null;
  stashOverflow: boolean;
  stageLimit: number;
  stageData: readonly StageRow[];
  listeners: GameListener[] = [];
  /** The last log texts, newest first. */
  logs: string[] = [];
  effects: Mark[] = [];
  enemies: LedgerEnemy[] = [];
  combatants: Combatant[] = [];
  report!: BattleReport;
  phase = 'ready';
  wave = 0;
  running = false;
  toast = '';
  /** Seconds the notice still shows. */
  toastTime = 0;
  restoreError = false;
  offline: OfflineResult | null = null;
  /** A battle's ledger reads single stats fields through this when it has one. */
  declare statFields?: (hero: number, fields: readonly string[]) => Partial<GameStats>;

  constructor(data: EngineData, options: GameOptions = {}) {
    this.data = data;
    this.now = options.now ?? systemClock;
    this.bagCapacity = intOption(options.bagCapacity, 1, MAX_BAG_CAPACITY, DEFAULT_BAG_CAPACITY);
    this.bagFits = options.bagFits ?? null;
    this.stashOverflow = Boolean(options.stashOverflow);
    this.stageLimit = intOption(options.stageLimit, DEFAULT_STAGE_LIMIT, MAX_STAGE_LIMIT, DEFAULT_STAGE_LIMIT);
    this.stageData = options.stageData ?? data.STAGES;

    const given = options.seed;
    const seed = given !== undefined && given !== null && given !== 0 ? given : this.now() >>> 0;
    this.state = this.fresh(seed);

    const saved = options.saved;
    if (saved !== undefined && saved !== null && saved !== '') {
      try {
        this.restore(saved);
      } catch {
        // The stored copy stays where it is; the session sees the flag and
        // writes nothing over it.
        this.restoreError = true;
      }
    } else {
      this.state.bag = STARTER_BAG.map(([en, quality, sockets]) => this.makeBase(en, quality, sockets));
    }
    this.resetParty();
    this.spawnWave();
    this.offline = options.offlineRewards === false ? null : this.settleOffline();
    this.log(this.restoreError ? RESTORE_FAILED_LOG : WELCOME_LOG);
  }

  // ---- state, generator, events, save ------------------------------------

  fresh(seed?: number): GameState {
    return freshState(this.data, seedFrom(seed), this.now());
  }

  /** Installs a stored state (text or record) once every check passed; throws and changes nothing otherwise. */
  restore(stored: string | object): void {
    this.state = restoredState(stored, {
      data: this.data,
      stageLimit: this.stageLimit,
      bagCapacity: this.bagCapacity,
    });
  }

  /** Whether the item passes the check a stored state gives each of its items. */
  storableItem(item: unknown): boolean {
    return storableItem(item, { data: this.data, stageLimit: this.stageLimit, bagCapacity: this.bagCapacity });
  }

  /** The next number in [0, 1); advances the state's seed. */
  random(): number {
    this.state.seed = xorshift32(this.state.seed);
    return this.state.seed / RANDOM_DIVISOR;
  }

  on(listener: GameListener): () => void {
    return addListener(this, listener);
  }

  emit<K extends GameEventType>(type: K, data: GameEventMap[K]): void {
    emitTo(this, type, data);
  }

  log(text: string): void {
    pushLog(this, text);
  }

  notify(text: string): void {
    pushToast(this, text);
  }

  changed(): void {
    this.emit('change', this.state);
  }

  save(): string {
    this.state.lastSeen = this.now();
    return JSON.stringify(this.state);
  }

  // ---- items and the bag --------------------------------------------------

  makeBase(en: string, quality = 0, sockets = 0): StateItem {
    return bag.makeBase(this, en, quality, sockets);
  }

  makeItem(ilvl: number, quality?: number | null, slot?: string | null): StateItem {
    return bag.makeItem(this, ilvl, quality, slot);
  }

  canStoreBag(items: readonly StateItem[]): boolean {
    return bag.canStoreBag(this, items);
  }

  gainItem(item: StateItem): boolean {
    return bag.gainItem(this, item);
  }

  /** The name the game's notices give an item: its stored name, unless a layer names items as their cards do. */
  itemName(item: StateItem): string {
    return item.name;
  }

  findItem(id: unknown): StateItem | undefined {
    return bag.findItem(this, id);
  }

  toggleLock(id: unknown): boolean {
    return bag.toggleLock(this, id);
  }

  filterBag(slot = 'all', quality = 'all', order = 'newest'): StateItem[] {
    return bag.filterBag(this, slot, quality, order);
  }

  repairCost(id: unknown): number {
    return bag.repairCost(this, id);
  }

  repair(id: unknown): boolean {
    return bag.repair(this, id);
  }

  salvage(_id?: unknown): boolean {
    return bag.salvageRefusal(this);
  }

  salvageCommon(): boolean {
    return bag.salvageRefusal(this);
  }

  rollStageItem(boss: boolean = this.wave === 4): StateItem {
    return bag.rollStageItem(this, boss);
  }

  runeDrop(): string {
    return bag.runeDrop(this);
  }

  // ---- stats and gear -----------------------------------------------------

  stats(hero: number, excluded?: number | readonly number[] | null, loadout?: Gear | null): GameStats {
    return heroStats.stats(this, hero, excluded, loadout);
  }

  power(): number {
    return heroStats.power(this);
  }

  partyMF(): number {
    return heroStats.partyMF(this);
  }

  canEquip(item: GameItem | null | undefined, hero: number, slot?: string | null): string {
    return gear.canEquip(this, item, hero, slot);
  }

  compareItem(item: GameItem | number | null | undefined, hero: number, slot?: string | null): Comparison | null {
    return gear.compareItem(this, item, hero, slot);
  }

  equip(id: unknown, hero: number, slot?: string | null): boolean {
    return gear.equip(this, id, hero, slot);
  }

  unequip(hero: number, slot: string): boolean {
    return gear.unequip(this, hero, slot);
  }

  clampParty(): void {
    gear.clampParty(this);
  }

  socket(id: unknown, runeId: string): boolean {
    return gear.socket(this, id, runeId);
  }

  buildProfile(hero: number, loadout?: Gear | null): BuildProfile {
    return heroStats.buildProfile(this, hero, loadout);
  }

  // ---- battle bookkeeping -------------------------------------------------

  resetParty(): void {
    battle.resetParty(this);
  }

  spawnWave(): void {
    battle.spawnWave(this);
  }

  fx(side: Mark['side'], index: number, label: string, color: string, type: Mark['type'] = 'hit'): void {
    battle.fx(this, side, index, label, color, type);
  }

  dealEnemy(
    enemy: LedgerEnemy | null | undefined,
    amount: number,
    owner: number,
    color = '#eee3c8',
    label = '',
    kind = 'other',
    skill = false,
  ): number {
    return battle.dealEnemy(this, enemy, amount, owner, color, label, kind, skill);
  }

  heal(hero: number, amount: number, source: number = hero, kind = 'other'): number {
    return battle.heal(this, hero, amount, source, kind);
  }

  finishReport(outcome: FinishedOutcome, reason: ReportReason): void {
    report.finishReport(this, outcome, reason);
  }

  reportSnapshot(): BattleReport | null {
    return report.reportSnapshot(this);
  }

  reportAdvice(value: BattleReport): string {
    return report.reportAdvice(value);
  }

  // ---- stages, commissions, time away --------------------------------------

  questStatus(id: unknown): QuestStatus {
    return quests.questStatus(this, id);
  }

  claimQuest(id: unknown): boolean {
    return quests.claimQuest(this, id);
  }

  setStage(index: unknown): boolean {
    return quests.setStage(this, index);
  }

  settleOffline(): OfflineResult | null {
    return quests.settleOffline(this);
  }
}
