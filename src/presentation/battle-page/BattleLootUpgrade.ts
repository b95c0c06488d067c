// The small card on the battle map that proposes the queued piece raising the
// hero's power most. It watches one key of everything the power depends on,
// searches only when the key changes, one search at a time, in slices that
// give the frame back after 6 ms, and never draws what an older state found.
// It searches and offers wherever the battle stands, the boss gate and the
// boss room included, so a page built again, or a skill raised at the gate,
// offers what the queue still holds at once.
// A tap opens the comparison card; the battle never pauses for any of it.

import type { Node } from '../../engine';
import { findLootUpgrade, LOOT_QUEUE_LIMIT, type UpgradeOffer, type GearMap } from '../../features/loot/LootUpgradeModel';
import { firstEquipmentGuidePending, introRewardItem } from '../../features/onboarding/OpeningStory';
import { BattleDesignUI } from '../../ui/kit/BattleDesignUI';
import { FIELD_INK, OLVAR_GOLD, fieldPlate } from '../../ui/kit/skins/FieldGuideSkin';
import { requestCombatPower, type PowerRequest } from '../../ui/combat-power-services';
import type { ScreenRoot } from '../../ui/overlays/screen-root';
import type { UiItem } from '../../ui/ui-app';
import { rgba } from '../../engine';
import { BattleR19View, SOLO_BATTLE_LOG_TOP } from '../../ui/kit/BattleR19View';
import { readsAsCopy } from './json-copy-compare';
import { installedSession } from '../../ui/installed-session';

export const FIRST_LOOT_ACTION = '查看新掉落';
/** The arrow closing the opening's new-loot chip, drawn in the bold face. */
export const FIELD_LOOT_ARROW = '›';
export const lootUpgradeButtonLabel = (delta: number): string => `提升装备 +${delta}`;
const SLICE_MS = 6;
const CHIP_GAIN = rgba(161, 228, 138);
/** The guided loot chip's left edge: it lies on the right of the battle log's row. */
const FIELD_CHIP_LEFT = 336;
/** The page-sized layer the guided chip is drawn on: it covers nothing itself. */
const FIELD_LOOT_LAYER = 'NewFieldLoot';

type ItemId = number | string;

/** The upgrade queue as the card reads it. */
interface QueueView {
  ids: Iterable<ItemId>;
  add(rows: readonly unknown[]): void;
}

/** The interface root as the card reads it. */
type UpgradeRoot = ScreenRoot & {
  quick?: { offerLootUpgrade(item: UiItem, offer: UpgradeOffer): void };
  encounterHud?: unknown;
};

interface GuideRecord {
  fieldFlow?: unknown;
  skipped?: unknown;
  completed?: unknown;
  firstLootId?: unknown;
}

/** Clock, next-frame continuation and power estimate; tests hand in their own. */
export interface UpgradeTiming {
  now(): number;
  nextFrame(run: () => void): void;
  power: PowerRequest;
}

export interface UpgradeSnapshot {
  pending: ItemId[];
  evaluating: boolean;
  recommendation: UpgradeOffer | null;
}

/** Durability enters a key only as above zero or not, so wear alone changes nothing. */
export const durabilityAsBroken = (key: string, value: unknown): unknown => (key === 'durability' ? typeof value === 'number' && value > 0 : value);

function queueOf(u: ScreenRoot): QueueView | null {
  const queue = (u.a as { lootUpgrades?: QueueView }).lootUpgrades;
  return queue && queue.ids ? queue : null;
}

function meta(u: ScreenRoot): Record<string, unknown> {
  return u.s.meta;
}

function classIndex(u: ScreenRoot): number {
  const index = (u.d as { classIndex?: unknown }).classIndex;
  return typeof index === 'number' ? index : 0;
}

/** The eight values the power depends on, read live; null while the queue is empty. */
function upgradeInputs(u: ScreenRoot): unknown[] | null {
  const ids = [...(queueOf(u)?.ids ?? [])];
  if (ids.length === 0) return null;
  const queued = new Set(ids);
  const state: { bag: readonly UiItem[]; heroes: readonly { gear: GearMap }[]; level: number } = u.s.game.state;
  const m = meta(u);
  const block = (name: string) => (m[name] ?? {}) as Record<string, unknown>;
  return [
    ids,
    state.bag.filter((item) => queued.has(item.id) || item.type === 'charm'),
    state.heroes[classIndex(u)]?.gear ?? {},
    state.level,
    m.soloV1 ?? null,
    block('campaignV1').passive ?? null,
    block('adaptationV1').specializations ?? null,
    block('runeSetsV1').revision ?? null,
  ];
}

const keyOf = (inputs: unknown[] | null): string => (inputs ? JSON.stringify(inputs, durabilityAsBroken) : '');

/** The state key: empty while the queue is empty; else the text of the eight values the power depends on. */
export const upgradeKey = (u: ScreenRoot): string => keyOf(upgradeInputs(u));

function guide(u: ScreenRoot): GuideRecord {
  const record = meta(u).introGuideV1;
  return typeof record === 'object' && record !== null ? (record) : {};
}

const fieldFlowOn = (g: GuideRecord) => g.fieldFlow === true && !g.skipped && !g.completed;

const defaultTiming: UpgradeTiming = {
  now: () => performance.now(),
  nextFrame: (run) => setTimeout(run, 0),
  power: requestCombatPower,
};

export class BattleLootUpgrade {
  readonly u: UpgradeRoot;
  readonly v: BattleDesignUI;
  nodes: Node[] = [];
  signature = '';
  /** The values `signature` was written from, as JSON read them back. */
  private signed: unknown = undefined;
  generation = 0;
  busy = false;
  current: UpgradeOffer | null = null;
  private readonly timing: UpgradeTiming;

  constructor(u: ScreenRoot, timing: Partial<UpgradeTiming> = {}) {
    this.u = u;
    this.v = new BattleDesignUI(u);
    this.timing = {
      now: timing.now ?? defaultTiming.now,
      nextFrame: timing.nextFrame ?? ((run) => u.a.scheduleOnce(run, 0)),
      power: timing.power ?? defaultTiming.power,
    };
    this.seedIntroItems();
  }

  /** During the opening's first-equipment step an empty queue takes the gained items of the bag. */
  private seedIntroItems(): void {
    const queue = queueOf(this.u);
    if (!queue || [...queue.ids].length > 0 || !firstEquipmentGuidePending(this.u.s)) return;
    const gained = this.u.s.game.state.bag.filter((item) => introRewardItem(this.u.s, item.id)).slice(-LOOT_QUEUE_LIMIT);
    queue.add(gained.map((item) => ({ kind: 'equipment', item })));
  }

  private isPageCard(): boolean {
    return (this.u.encounterHud as { upgrade?: unknown } | null | undefined)?.upgrade === this;
  }

  update(): void {
    const inputs = upgradeInputs(this.u);
    // Nearly every repaint changes none of them: walking the live values against the copy of the
    // last key answers that without writing the key's text again.
    if (inputs === null ? this.signature === '' : readsAsCopy(inputs, this.signed, durabilityAsBroken)) return;
    const key = keyOf(inputs);
    if (key === this.signature) return;
    this.signature = key;
    this.signed = key ? JSON.parse(key) : undefined;
    this.generation += 1;
    this.clear();
    if (key && !this.busy) void this.evaluate();
  }

  /** One search over the queue; a newer key seen at its end starts the next. */
  private async evaluate(): Promise<void> {
    const content = this.u.a.screen;
    const generation = this.generation;
    this.busy = true;
    const valid = () => content.isValid && this.u.a.screen === content && this.isPageCard() && this.generation === generation;
    let sliceStart = this.timing.now();
    const yieldFrame = () =>
      this.timing.now() - sliceStart < SLICE_MS
        ? Promise.resolve()
        : new Promise<void>((resume) =>
            this.timing.nextFrame(() => {
              sliceStart = this.timing.now();
              resume();
            }),
          );
    const scorer = async (gear?: GearMap) => {
      await yieldFrame();
      return this.timing.power(this.u.R, this.u.s, gear ?? null);
    };
    try {
      const session = installedSession(this.u.s);
      const ids = [...(queueOf(this.u)?.ids ?? [])];
      const priority = this.priorityId();
      let found: UpgradeOffer | null = null;
      if (priority !== null && ids.includes(priority)) found = await findLootUpgrade(this.u.R, session, [priority], scorer, valid);
      if (valid() && !found) found = await findLootUpgrade(this.u.R, session, ids, scorer, valid);
      if (valid() && found) {
        this.current = found;
        this.render();
      }
    } catch (error) {
      console.warn('Loot upgrade comparison', error);
    }
    this.busy = false;
    if (this.signature && content.isValid && this.isPageCard() && this.generation !== generation) void this.evaluate();
  }

  /** The opening's reward item, tried alone first while its field flow runs. */
  private priorityId(): ItemId | null {
    const g = guide(this.u);
    if (!fieldFlowOn(g)) return null;
    const id = firstEquipmentGuidePending(this.u.s) ? g.firstLootId : (meta(this.u).campaignV1 as { coreClaimed?: unknown } | undefined)?.coreClaimed;
    return typeof id === 'number' || typeof id === 'string' ? id : null;
  }

  /** Draws the card for `current`: the guided chip for a gained item in the field flow, else the plain button. */
  render(): void {
    const offer = this.current;
    const item = offer ? this.u.s.game.state.bag.find((held) => held.id === offer.id) : undefined;
    if (!offer || !item) return;
    const content = this.u.a.screen;
    const before = new Set(content.children);
    const open = () => this.u.quick?.offerLootUpgrade(item, offer);
    if (fieldFlowOn(guide(this.u)) && introRewardItem(this.u.s, item.id)) {
      const layer = new BattleR19View(this.u).node(FIELD_LOOT_LAYER, 0, 0, 720, 1280);
      const hud = new BattleR19View(this.u, layer);
      const top = SOLO_BATTLE_LOG_TOP - 2;
      fieldPlate(hud, 'NewFieldLootFace', FIELD_CHIP_LEFT, top, 358, 38);
      hud.item(item, 351, top + 3, 36, 32);
      hud.label(this.u.itemName(item), 397, top + 3, 143, 32, 21, FIELD_INK, 'left');
      hud.label(`战力 ＋${offer.delta}`, 542, top + 3, 108, 32, 19, CHIP_GAIN, 'right');
      hud.label(FIELD_LOOT_ARROW, 663, top + 2, 22, 34, 26, OLVAR_GOLD).bold = true;
      hud.tap(FIRST_LOOT_ACTION, 335, top, 361, 38, open);
    } else {
      this.v.button(lootUpgradeButtonLabel(offer.delta), 490, 355, 202, 58, open, true);
    }
    this.nodes = content.children.filter((node) => !before.has(node));
    this.u.a.queueWebAccessibilitySync();
    if (this.logChipLeft() !== null) this.onLogChip?.();
  }

  /**
   * Told when the guided chip is laid or taken down: the card draws it when its search ends, between
   * the page's repaints, and the log line under it must give way in that same frame.
   */
  onLogChip: (() => void) | null = null;

  /** The design x where the guided chip begins on the battle log's row while it is drawn, else null. */
  logChipLeft(): number | null {
    return this.nodes.some((node) => node.isValid && node.name === FIELD_LOOT_LAYER) ? FIELD_CHIP_LEFT : null;
  }

  /** The nodes the card draws, each covering its own box: the guided chip's page-sized layer gives its parts instead. */
  get faces(): Node[] {
    return this.nodes.flatMap((node) => (node.isValid && node.name === FIELD_LOOT_LAYER ? node.children : [node]));
  }

  clear(): void {
    const had = this.nodes.some((node) => node.isValid);
    const chip = this.logChipLeft() !== null;
    for (const node of this.nodes) {
      if (!node.isValid) continue;
      node.removeFromParent();
      node.destroy();
    }
    if (had) this.u.a.queueWebAccessibilitySync();
    this.nodes = [];
    this.current = null;
    if (chip) this.onLogChip?.();
  }

  snapshot(): UpgradeSnapshot {
    return { pending: [...(queueOf(this.u)?.ids ?? [])], evaluating: this.busy, recommendation: this.current };
  }
}
