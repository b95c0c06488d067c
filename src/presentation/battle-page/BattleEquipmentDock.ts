// The battle page's equipment tray: the hero's twelve worn slots as framed
// cells above the navigation bar. It squeezes the HUD's reference layout into
// the space left there, spreads its first build over three frames, and draws
// again only when the worn gear really changes (wear alone does not count).
// The growth page draws its own cells with `drawBattleEquipmentCell`.

import { rgba, type Node } from '../../engine';
import { R19_LAYERS, R19_SLOTS, type R19Rect } from '../../battle/geometry/BattleR19Data';
import { cachedCombatPower } from '../../features/skills/CombatPower';
import { sourceEquipmentArt } from '../../features/equipment/HalvornEquipmentVisuals';
import { equipmentQualityFrame, trackEquipmentQuality } from '../../pages/items/EquipmentQualityEffects';
import { itemStateOverlay } from '../../pages/items/BagItemPresentation';
import type { BattleDesignUI } from '../../ui/kit/BattleDesignUI';
import { SLOT_NAMES } from '../../ui/GrellUiModel';
import type { ScreenRoot } from '../../ui/overlays/screen-root';
import { PRIMARY_NAV_TOP } from '../../ui/kit/chrome/MobileShell';
import type { UiItem } from '../../ui/ui-app';
import { BATTLE_HUD_FOLDER, BattleR19View } from '../../ui/kit/BattleR19View';
import { referenceItemArt } from '../../features/equipment/item-art/ReferenceItemArt';
import { readsAsCopy } from './json-copy-compare';
import { installedSession } from '../../ui/installed-session';

export const BATTLE_EQUIPMENT_REVISION = 'battle-r19-equipment-tray';
export const DIM = rgba(198, 185, 164);
const BROKEN = rgba(255, 100, 86);
const CELL_NAME = rgba(245, 235, 215);
const GROWTH_FRAME = [153, 134, 98] as const;

const [, TRAY_TOP, , TRAY_HEIGHT] = R19_LAYERS['equipment-tray'];
export { TRAY_TOP, TRAY_HEIGHT };
/** Squeezes the tray so its bottom lands on the navigation bar's top. */
export const TRAY_SCALE = (PRIMARY_NAV_TOP - TRAY_TOP) / TRAY_HEIGHT;
export const dockY = (y: number): number => TRAY_TOP + (y - TRAY_TOP) * TRAY_SCALE;
export const dockRect = ([x, y, w, h]: R19Rect): [number, number, number, number] => [x, dockY(y), w, h * TRAY_SCALE];

/** The HUD skin's frame of a cell (the first key) and its caption, or none where the item's quality draws its own frame. */
function skinFrameKeys(item: UiItem | null | undefined, id: string): string[] {
  if (!item && id === 'back') return ['empty-cape-slot', 'caption-cape'];
  if (id !== 'back' && (!item || item.rarity === 0 || item.rarity === 2 || item.rarity === undefined)) {
    return [`equipment-${id}-${item?.rarity === 2 ? 'rare' : 'normal'}-frame`];
  }
  return [];
}

export interface DockSlot {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

export const NAV_DOCK_SLOTS: readonly DockSlot[] = Object.freeze(R19_SLOTS.map((s) => Object.freeze({ ...s, y: dockY(s.y), h: s.h * TRAY_SCALE })));

const dock = (id: string, x: number, y: number, w: number, h: number): DockSlot => Object.freeze({ id, x, y, w, h });
export const DOCK_SLOTS: readonly DockSlot[] = Object.freeze([
  dock('weapon', 34, 949, 138, 195),
  dock('back', 548, 949, 138, 195),
  dock('head', 308, 940, 104, 61),
  dock('armor', 287, 1007, 145, 83),
  dock('belt', 279, 1098, 86, 53),
  dock('boots', 374, 1098, 80, 53),
  dock('gloves', 180, 949, 80, 60),
  dock('shoulders', 180, 1017, 80, 60),
  dock('ring1', 180, 1085, 80, 60),
  dock('amulet', 460, 949, 80, 60),
  dock('pants', 460, 1017, 80, 60),
  dock('ring2', 460, 1085, 80, 60),
]);

const SLOT_NAME = new Map(SLOT_NAMES);
const slotName = (id: string): string => SLOT_NAME.get(id) ?? '';

type Gear = Record<string, UiItem | null | undefined>;

/** An outside loadout: the online character's gear, its inspector and its chooser. */
export interface DockSource {
  gear: Gear;
  inspect(item: UiItem): void;
  empty(slot: string): void;
}

export interface DockOptions {
  defer?: boolean;
  offset?: number;
  /**
   * The empty slots' caption size, design units. Given, an empty slot is a plain plate under its
   * caption, so the caption lies on no silhouette.
   */
  captionFont?: number;
}

/** The plain plate of an empty slot whose caption stands alone. */
const EMPTY_PLATE = rgba(24, 20, 17, 214);

/** The interface root as the tray drives it. */
type DockRoot = ScreenRoot & {
  quick?: { choices(title: string, options: { name: string; run: () => void }[]): void };
};

// A maximum of 0 (every source item) means the piece has no durability at all, so it never breaks.
const hasDurability = (item: UiItem): boolean => (item.maxDurability as number) > 0;
const isBroken = (item: UiItem): boolean => hasDurability(item) && !((item.durability as number) > 0);

/**
 * The gear as the tray shows it, for its key: an item with a durability maximum has its
 * durability written as 1 above zero and 0 otherwise, since wear alone changes nothing drawn.
 * Written as a replacer, so neither the key nor the check against it copies the worn items; JSON
 * hands it the holding record as `this`, the check as its third argument.
 */
function wornAsShown(this: unknown, key: string, value: unknown, holder: unknown = this): unknown {
  if (key !== 'durability' || typeof holder !== 'object' || holder === null || !hasDurability(holder as UiItem)) return value;
  return (value as number) > 0 ? 1 : 0;
}

export const gearKey = (gear: Gear): string => JSON.stringify(gear, wornAsShown);

interface LootRow {
  kind?: unknown;
  key?: unknown;
  item?: UiItem | null;
}

/** The equipment dropped in this run that is still known: history rows (by id), then ground rows. */
export function battleLootItems(battle: unknown, owned: readonly (UiItem | null | undefined)[]): UiItem[] {
  if (!battle) return [];
  const byId = new Map<string, UiItem>();
  for (const item of owned) if (item) byId.set(String(item.id), item);
  const b = battle as { encounterHistory?: readonly { loot?: readonly LootRow[] }[]; groundLoot?: readonly LootRow[] };
  const rows = [...(b.encounterHistory ?? []).flatMap((entry) => entry.loot ?? []), ...(b.groundLoot ?? [])];
  const taken = new Set<string>();
  const found: UiItem[] = [];
  for (const row of rows) {
    if (row.kind !== 'equipment') continue;
    const item = row.item ?? byId.get(String(row.key));
    if (!item || taken.has(String(item.id))) continue;
    taken.add(String(item.id));
    found.push(item);
  }
  return found;
}

export class BattleEquipmentDock {
  readonly u: DockRoot;
  readonly source: DockSource | null;
  readonly v: BattleR19View;
  readonly verticalOffset: number;
  readonly slots: readonly DockSlot[];
  private readonly captionFont: number;
  expanded = true;
  nodes: Node[] = [];
  signature = '';
  /** The entries `signature` was written from, as JSON read them back. */
  private signed: unknown = undefined;

  constructor(u: ScreenRoot, source: DockSource | null = null, options: DockOptions = {}) {
    this.u = u;
    this.source = source;
    this.verticalOffset = options.offset ?? 0;
    this.captionFont = options.captionFont ?? 0;
    this.v = new BattleR19View(u);
    this.slots = NAV_DOCK_SLOTS.map((s) => ({ ...s, y: s.y + this.verticalOffset }));
    if (!options.defer) this.render();
  }

  private heroGear(): Gear {
    const index = (this.u.d as { classIndex?: unknown }).classIndex;
    return (this.u.s.game.state.heroes[typeof index === 'number' ? index : 0]?.gear ?? {});
  }

  private get content(): Node {
    return this.u.a.screen;
  }

  /** A HUD skin piece at its mapped, lifted layout rectangle. */
  private trayComponent(key: string): Node {
    const rect = dockRect(R19_LAYERS[key]);
    rect[1] += this.verticalOffset;
    return this.v.component(key, rect);
  }

  private cell(item: UiItem | null | undefined, slot: DockSlot): void {
    const { x, y, w, h, id } = slot;
    const v = this.v;
    let frame: Node;
    const skin = skinFrameKeys(item, id);
    if (!item && id !== 'back' && this.captionFont > 0) {
      frame = v.box(`EmptySlot ${id}`, x, y, w, h, EMPTY_PLATE).node;
    } else if (skin.length > 0) {
      frame = this.trayComponent(skin[0]);
      for (const key of skin.slice(1)) this.trayComponent(key);
      if (item?.rarity === 2) trackEquipmentQuality(v, item, slot, frame, { staticWhenPaused: true });
    } else {
      frame = equipmentQualityFrame(v, item as UiItem, slot);
    }
    if (item) {
      const tall = id === 'armor' && sourceEquipmentArt(item as never) !== null;
      if (tall) v.item(item, x + 10, y + 4, w - 20, h - 9);
      else v.item(item, x + 10, y + 8, w - 20, h - 17);
      itemStateOverlay(this.u, item, frame);
      if (isBroken(item)) v.text('已损坏', x, y + 14, w, 20, 14, BROKEN);
    } else if (id !== 'back') {
      // The empty slot's name: on its own plate at the caption size where the tray has one.
      const font = this.captionFont > 0 ? this.captionFont : 14;
      v.text(slotName(id), x, y + h / 2, w, this.captionFont > 0 ? font + 6 : 25, font, DIM);
    }
    const label = item ? `查看已穿戴 ${slotName(id)}` : `选择空部位 ${slotName(id)}`;
    const source = this.source;
    v.tap(label, x, y, w, h, item ? () => (source ? source.inspect(item) : this.inspect(item)) : () => (source ? source.empty(id) : this.empty(id)));
  }

  private added(before: ReadonlySet<Node>): Node[] {
    return this.content.children.filter((node) => !before.has(node));
  }

  render(): void {
    this.expanded = true;
    for (const node of this.nodes) if (node.isValid) node.destroy();
    this.nodes = [];
    const before = new Set(this.content.children);
    this.trayComponent('equipment-tray');
    if (this.source) {
      for (const slot of this.slots) this.cell(this.source.gear[slot.id], slot);
      return;
    }
    const gear = this.heroGear();
    for (const slot of this.slots) this.cell(gear[slot.id], slot);
    this.nodes = this.added(before);
    this.sign(gear);
    this.u.a.queueWebAccessibilitySync();
  }

  /**
   * Asks now for the pictures the staged cells will show (the tray, the skin frames, the worn
   * pieces' own art), so that they arrive while the page's earlier steps run; the cells join these loads.
   */
  warmPictures(): void {
    const gear = this.heroGear();
    const keys = [BATTLE_HUD_FOLDER + 'equipment-tray'];
    for (const slot of this.slots) {
      const item = gear[slot.id];
      for (const key of skinFrameKeys(item, slot.id)) keys.push(BATTLE_HUD_FOLDER + key);
      const art = item ? referenceItemArt(item) : null;
      if (art) keys.push(art);
    }
    // A failure is the cell's to report when it asks again.
    for (const key of keys) this.u.a.spriteFrame('camp', key).catch(() => undefined);
  }

  /** The staged first build: steps of four cells, the tray background in the first, all from one copy of the gear. */
  initialSteps(): (() => void)[] {
    const steps: (() => void)[] = [];
    let gear: Gear = {};
    for (let start = 0; start < this.slots.length; start += 4) {
      const group = this.slots.slice(start, start + 4);
      const first = start === 0;
      steps.push(() => {
        const before = new Set(this.content.children);
        if (first) {
          const worn = this.heroGear();
          this.sign(worn);
          gear = { ...worn };
          this.trayComponent('equipment-tray');
        }
        for (const slot of group) this.cell(gear[slot.id], slot);
        this.nodes.push(...this.added(before));
      });
    }
    return steps;
  }

  private sign(gear: Gear): void {
    this.signature = gearKey(gear);
    this.signed = JSON.parse(this.signature);
  }

  update(): void {
    const gear = this.heroGear();
    // Nearly every repaint finds the same gear: walking it against the copy of the last key
    // answers that without writing the worn items' text again.
    if (readsAsCopy(gear, this.signed, wornAsShown)) return;
    if (gearKey(gear) !== this.signature) this.render();
  }

  inspect(item: UiItem): void {
    this.u.pickItem(item, 'battle');
  }

  /** Lists the bag's pieces for an empty slot; a ring chosen for a ring slot targets that slot. */
  empty(slot: string): void {
    const ring = slot === 'ring1' || slot === 'ring2';
    const wanted = ring ? 'ring' : slot;
    const items = this.u.s.game.state.bag.filter((item) => item.slot === wanted);
    const options = items.map((item) => ({
      name: this.u.itemName(item),
      run: () => {
        if (ring) this.u.ringSlot = slot;
        this.u.pickItem(item, 'battle');
      },
    }));
    this.u.quick?.choices(`${slotName(slot)} · 选择装备`, options.length ? options : [{ name: '当前背包没有此部位装备', run: () => {} }]);
  }

  /** The run's dropped equipment still known. */
  get loot(): UiItem[] {
    const state = this.u.s.game.state as typeof this.u.s.game.state & { pendingLoot?: readonly UiItem[] };
    return battleLootItems(this.u.a.b, [...state.bag, ...(state.pendingLoot ?? []), ...Object.values(this.heroGear())]);
  }

  snapshot(): Record<string, unknown> {
    const gear = this.source?.gear ?? this.heroGear();
    return {
      revision: BATTLE_EQUIPMENT_REVISION,
      design: [720, 1280],
      expanded: true,
      tab: 'gear',
      power: (() => {
        try {
          return cachedCombatPower(installedSession(this.u.s));
        } catch {
          return null;
        }
      })(),
      slots: this.slots.map((s) => ({ ...s, slot: s.id, itemId: gear[s.id]?.id ?? null })),
      lootIds: this.loot.map((item) => item.id),
    };
  }
}

/** One equipment cell of the growth page, drawn with its own kit; returns the frame node. */
export function drawBattleEquipmentCell(u: ScreenRoot, kit: BattleDesignUI, item: UiItem | null, rect: DockSlot, tap: () => void): Node {
  const { x, y, w, h, id } = rect;
  const frame = item ? equipmentQualityFrame(kit, item, rect) : kit.frame(x, y, w, h, GROWTH_FRAME, true, true);
  const name = SLOT_NAME.get(id);
  if (item) {
    const p = id === 'ring1' || id === 'ring2' ? 9 : 4;
    const captioned = id === 'shoulders' || id === 'pants';
    kit.item(item, x + p, y + p, w - 2 * p, h - 2 * p - (captioned ? 14 : 0));
    if (captioned) kit.label(name ?? '', x + 3, y + h - 17, w - 6, 15, 12, CELL_NAME);
    itemStateOverlay(u, item, frame);
    if (isBroken(item)) kit.label('已损坏', x + 4, y + 4, w - 8, 22, 16, BROKEN);
  } else {
    kit.label(name ?? '空', x, y + h / 2 - 10, w, 20, 13, DIM);
  }
  const label = item ? (id === 'loot' ? `查看本轮掉落 ${u.itemName(item)}` : `查看已穿戴 ${name ?? ''}`) : `选择空部位 ${name ?? ''}`;
  kit.tap(label, x, y, w, h, tap);
  return frame;
}
