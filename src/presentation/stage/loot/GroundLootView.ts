// The loot of the battlefield on the battle stage: passing drops (what went
// to the bag, the warehouse or the salvager) shown for 4.2 s of visual time,
// and items lying on the ground shown while they lie there. Each drop has its
// art, a name plate, a landing burst and a beam; a tap picks a ground item up
// or opens its card. While the hero rests the drops hide and the rest portal
// shows. Drop nodes are pooled: the view never destroys them.

import { Graphics, Label, Sprite, SpriteFrame, onTouch, rgba, type Node } from '../../../engine';
import { pageQueryParameter } from '../../../app/platform/page-query';
import { EncounterData } from '../../../battle/encounters/EncounterData';
import { GROUND_LOOT_VISIBILITY_REVISION, groundLootSummary, lootBeam } from '../../../battle/encounters/EncounterRules';
import { journeyGroundX } from '../../../battle/geometry/BattleGeometry';
import { fieldLootRows, pickupFieldLoot, type FieldLootSession } from '../../../minigame/core/layers/field-loot/FieldLoot';
import { charmAppearance, equipmentAppearance, materialAppearance } from '../../../features/equipment/item-art/CatalogArt';
import { ItemPresentationData, drawItemArt, type ItemArtSurface } from '../../../ui/art/ItemPresentation';
import type { UiItem } from '../../../ui/ui-app';
import { restPresentationPose, type RestPresentation } from '../hud-model/CompactBattleHudModel';
import { LOOT_BEAM_REVISION, LOOT_VISUAL_SECONDS, beamEnvelope, beamProfile, lootVisualTime, type BeamProfile } from './LootBeamStyle';
import { SmoothLootBeam, type LightGroup } from './SmoothLootBeam';
import { ShapeLog, type ShapePen } from '../shape-log';
import { shiftInside, shownBoundsIn } from '../view-bounds';
import { PAGE_VERTICAL_RATIO } from '../../../ui/kit/stage-services';
import type { StageRoot } from '../stage-root';
import { withAssetCounters } from '../asset-counters';
import { afterPageDrawn, type DrawnPageHold } from '../../after-page-drawn';

/**
 * A sheet of four 256 by 256 frames in a two by two grid, which loadFlames cuts apart.
 */
export const FLAME_ART = 'unified-r1/fx-cry';
export const SAMPLE_NAME = '曜纹光柱 · 效果预览';
/**
 * Names closer than this may not share a level. Plates are 186 wide, so two on the same level keep
 * at least 8 units between them before any shift at the edge of the view.
 */
const NAME_SPACING = 194;
/** A drop's name plate, and the room it keeps from the edge of the view. */
const NAME_PLATE_WIDTH = 186;
const NAME_PLATE_MARGIN = 4;
/**
 * Seconds of visual time a ground drop has left once its row is gone from the field; sync
 * back-dates the slot's start to get this.
 */
const PICKED_UP_HOLD = 0.35;
const GOLD_PLATE: readonly [number, number, number] = [255, 184, 70];
const PLAIN_PLATE: readonly [number, number, number] = [214, 218, 221];
const BURST_PLAIN: readonly [number, number, number] = [234, 225, 197];
/**
 * Must stay a valid "#rrggbb": beamLook casts its parsed value to Rgb without testing for null.
 */
const GEM_FALLBACK = '#9dbed1';

type Rgb = readonly [number, number, number];

/** A ground loot row as the view reads it. */
export interface DropRow {
  id: string;
  kind: string;
  key?: string;
  item?: UiItem | null;
  destination?: string;
  persistent?: boolean;
  worldGround?: boolean;
  x?: number;
  y?: number;
  groundTravelDistance?: number | null;
  preview?: boolean;
  started?: number;
}

interface BeamLook {
  color: Rgb;
  height: number;
  symbols?: boolean;
}

/**
 * The nodes and drawing state of one drop. The nodes stay with the slot through the pool, while
 * build overwrites the fields from row onward for the next drop.
 */
interface Slot {
  node: Node;
  light: LightGroup;
  graphics: Graphics;
  /** The frame's burst and motes, handed to `graphics` only when they changed. */
  log: ShapeLog;
  art: Node;
  /**
   * Made by the first drawing that needs it, then kept and drawn into again by later drops.
   */
  icon: Node | null;
  plateNode: Node;
  plate: Graphics;
  label: Label;
  row: DropRow;
  priority: number;
  /**
   * A reading of the view's clock, not of the battle's, so a drop's age stands still while the
   * view's clock does.
   */
  appearedAt: number;
  nameLevel: number;
  beam: BeamLook | null;
  profile: BeamProfile | null;
  showBeam: boolean;
  beamVisible: boolean;
  /**
   * Where a passing drop stays after the run changed, in battle units with y not yet scaled to the
   * page. While it is set, update ignores the row's position, which belongs to the earlier run's
   * travel distance.
   */
  frozen: { x: number; y: number } | null;
  /**
   * What a tap does for the current drop; null while the slot waits in the pool.
   */
  open: (() => void) | null;
}

/** The battle as the view reads it. */
interface LootBattle {
  runId?: string | number;
  region?: { id?: number } | null;
  clock?: number;
  groundLoot?: readonly DropRow[];
  travelDistance?: number;
  contactState?: { freeRoam?: boolean; camera?: { x: number; y: number } } | null;
}

/** What the view uses of the presentation root beyond the stage's own reads. */
export type GroundLootRoot = StageRoot & {
  readonly R?: unknown;
  itemName?(item: UiItem): string;
  materialName?(key: string, fallback?: string): string;
  pickItem?(item: UiItem, from?: string): void;
  quick?: { offerLootUpgrade?(item: UiItem, offer: unknown): void } | null;
  encounterHud?: unknown;
};

type LootApp = StageRoot['a'] & DrawnPageHold & {
  say?(text: string): void;
  persist?(): boolean;
  webAccessible?(node: Node, label: string, action: () => void): void;
  syncWebAccessibility?(): void;
  typography?: { apply(label: Label, role?: 'body' | 'heading' | 'rank'): void } | null;
};

/**
 * Turns a missing, NaN or infinite number into the fallback, so one bad field in a row cannot
 * spread NaN into positions.
 */
const finite = (v: unknown, fallback = 0): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/** "#rrggbb" as [r, g, b]; null for anything else. */
function hexRgb(text: unknown): Rgb | null {
  if (typeof text !== 'string' || !/^#[0-9a-fA-F]{6}$/.test(text)) return null;
  return [parseInt(text.slice(1, 3), 16), parseInt(text.slice(3, 5), 16), parseInt(text.slice(5, 7), 16)];
}

/** An id as a join writes it: nothing for a missing one. */
const idText = (id: string | null | undefined): string => id ?? '';

/** The ids of the passing rows (those not lying on the ground) and then the ground rows, joined by "|". */
function rowIds(passing: readonly DropRow[], ground: readonly DropRow[]): string {
  let ids = '';
  let first = true;
  for (const row of passing) {
    // Ground rows come from the second list, so they are passed over here; sync filters the rows
    // it gathers the same way, and the two must agree.
    if (row.destination === 'ground') continue;
    ids = first ? idText(row.id) : `${ids}|${idText(row.id)}`;
    first = false;
  }
  for (const row of ground) {
    ids = first ? idText(row.id) : `${ids}|${idText(row.id)}`;
    first = false;
  }
  return ids;
}

/** A drop's priority: salvaged last, then rarity 3, rarity 4, runes and the rarity itself. */
export function dropPriority(row: DropRow): number {
  if (row.destination === 'salvaged') return -1;
  if (row.kind === 'rune') return 4;
  const rarity = row.item?.rarity;
  if (rarity === 3) return 6;
  if (rarity === 4) return 5;
  return typeof rarity === 'number' ? rarity : 0;
}

/** The lowest name level no placed name within 194 units already holds. */
export function nameLevel(placed: readonly { x: number; level: number }[], x: number): number {
  // Each placed name blocks at most one level, so the search ends. With a name at x 0 on level 0,
  // a drop at x 100 gets level 1, while one at x 194 gets level 0 because the distance is no
  // longer below the spacing.
  for (let n = 0; ; n += 1) if (!placed.some((p) => p.level === n && Math.abs(p.x - x) < NAME_SPACING)) return n;
}

export class GroundLootView {
  readonly ui: GroundLootRoot;
  readonly stage: Node;
  /**
   * Seconds of visual time, which advance moves on only outside rest and when not frozen. Drop
   * ages, bursts and beams are measured against it.
   */
  clock = 0;
  run = '';
  /**
   * Ids already built in this run. A row that is still listed after its drop has expired is not
   * shown a second time.
   */
  readonly seen = new Set<string>();
  /**
   * The joined ids of the last gathered rows; sync compares against it to skip the gathering.
   */
  batch = '';
  last: { id: string; kind: string; destination?: string }[] = [];
  /**
   * Drops taken from the pool. An expired one stays here, hidden, until the next changed batch
   * recycles it.
   */
  slots: Slot[] = [];
  readonly freeSlots: Slot[] = [];
  createdSlots = 0;
  readonly preview: boolean;
  readonly root: Node;
  readonly portal: Node;
  readonly portalFlame: Node;
  /**
   * Empty until the sheet has loaded; the portal is drawn without flames until there are four.
   */
  portalFrames: SpriteFrame[] = [];
  readonly lights: SmoothLootBeam;
  private readonly portalGraphics: Graphics;
  private readonly beamList: Slot[] = [];
  /**
   * Rune keys in the order of the rune table. beamLook takes a rune's rank from its place here, so
   * the order of that table matters.
   */
  private readonly runeOrder: string[];

  constructor(ui: GroundLootRoot, stage: Node) {
    this.ui = ui;
    this.stage = stage;
    this.preview = pageQueryParameter('lootBeamSample') === '1';
    const a = ui.a;
    this.root = a.nodeAt(stage, 'GroundLoot', 0, 0, 1024, 1536);
    this.portal = a.nodeAt(stage, 'RestGate', 260, -40 * PAGE_VERTICAL_RATIO, 220, 360);
    this.portalGraphics = this.portal.addComponent(Graphics);
    this.portal.active = false;
    this.lights = new SmoothLootBeam(ui, this.root);
    this.portalFlame = a.nodeAt(this.portal, 'GateFlames', 0, 57, 190, 290);
    this.runeOrder = Object.keys((ui.R as { OlvarEquipment?: { RUNES?: object } } | undefined)?.OlvarEquipment?.RUNES ?? {});
    // The gate shows only while the hero rests: its flames come after the page is drawn.
    afterPageDrawn(this.app, () => this.loadFlames());
  }

  /**
   * Loads the gate's flame sheet and cuts it. The pending count raised here is lowered by endAsset
   * on success and on failure alike, so the early return has to come before the count.
   */
  private loadFlames(): void {
    const ui = this.ui;
    if (!this.portalFlame.isValid) return;
    ui.pendingAssets += 1;
    void ui.a
      .spriteFrame('camp', FLAME_ART)
      .then((frame) => {
        // The node may have been destroyed while the sheet was loading, so its validity is tested
        // again.
        if (!this.portalFlame.isValid) return;
        // The column is k modulo 2 and the row is k halved and rounded down: frame 1 starts at
        // (256, 0) and frame 2 at (0, 256), both counted from the sheet's own rect in its texture.
        this.portalFrames = [0, 1, 2, 3].map((k) => {
          const cut = new SpriteFrame(frame.texture, {
            rect: { x: frame.rect.x + 256 * (k % 2), y: frame.rect.y + 256 * Math.floor(k / 2), width: 256, height: 256 },
            packable: false,
            name: `${FLAME_ART}:${k}`,
          });
          cut.setOwner(this.portalFlame);
          return cut;
        });
        const sprite = this.portalFlame.addComponent(Sprite);
        sprite.sizeMode = 'custom';
        sprite.trim = false;
      })
      .catch((error: unknown) => {
        // A failed load is recorded and logged, not thrown on. The gate still opens, drawn from
        // its shapes alone.
        ui.assetErrors.push('gate-flames');
        console.error('Gate flames', error);
      })
      .finally(() => ui.endAsset());
  }

  private get app(): LootApp {
    return this.ui.a;
  }

  private get battle(): LootBattle | null {
    const battle: LootBattle | null | undefined = this.ui.a.b;
    return battle ?? null;
  }

  private resting(): boolean {
    return this.ui.a.paused && Boolean(this.ui.a.restPresentation);
  }

  /**
   * Runs one frame. During rest neither the clock nor sync runs, so drops keep their age and new
   * rows wait for the first frame after it. A frozen frame stops ageing but still updates, so
   * positions and rows keep following the battle.
   */
  advance(dt: number, frozen = false): void {
    const resting = this.resting();
    this.root.active = !resting;
    if (resting) {
      this.drawRestPortal();
      return;
    }
    if (!frozen && Number.isFinite(dt) && dt > 0) this.clock += dt;
    this.update();
  }

  /**
   * The camera while the hero roams freely, otherwise null. update uses it to choose between
   * camera-relative and journey-relative positions.
   */
  private freeRoamCamera(): { x: number; y: number } | null {
    const contact = this.battle?.contactState;
    return contact?.freeRoam && contact.camera ? contact.camera : null;
  }

  /**
   * One sample drop made from the first hero's weapon, or none without a weapon. The item is
   * copied before its rarity is set, which leaves the hero's gear unchanged. The id changes every
   * 4 seconds of the clock (7.9 gives 1, 8 gives 2), and that new id is what makes sync build the
   * next sample.
   */
  private sampleRows(): DropRow[] {
    const hero = (this.ui.s as { game?: { state?: { heroes?: readonly { gear?: Record<string, UiItem | null> }[] } } } | null | undefined)?.game?.state?.heroes?.[0];
    const weapon = hero?.gear?.weapon;
    if (!weapon) return [];
    const b = this.battle;
    return [{
      id: `light-sample:${Math.floor(this.clock / 4)}`,
      kind: 'equipment',
      key: 'preview',
      item: { ...weapon, rarity: 3 },
      destination: 'preview',
      x: 130,
      y: -100,
      started: finite(b?.clock),
      groundTravelDistance: b ? b.travelDistance : undefined,
      preview: true,
    }];
  }

  /**
   * Brings the slots in line with the battle's passing loot and the field's ground rows. The order
   * counts: a changed run is cleared first, vanished ground rows are turned into passing ones
   * next, and only then are the ids compared and new drops built.
   */
  sync(): void {
    const b = this.battle;
    const run = b && b.runId !== undefined && b.runId !== null ? String(b.runId) : 'preview';
    if (run !== this.run) {
      this.run = run;
      // The node's y is already scaled to the page, and update scales it again, so the ratio is
      // divided out here.
      for (const slot of this.slots) slot.frozen = { x: slot.node.x, y: slot.node.y / PAGE_VERTICAL_RATIO };
      // Ground drops of the old run go at once, whereas passing ones stay frozen in place and play
      // out their remaining time.
      for (const slot of this.slots.filter((s) => s.row.persistent)) this.recycle(slot);
      this.slots = this.slots.filter((s) => !s.row.persistent);
      // Ids may repeat in another run, so forgetting them lets the same id be shown again.
      this.seen.clear();
      this.batch = '';
    }
    const region = b?.region?.id ?? this.ui.g?.stage ?? 0;
    // The stage names its root's session only by the few fields it reads; on a running root it is the installed session.
    const session = this.ui.s as unknown as FieldLootSession;
    // Field loot holds bag items, which the view draws and picks up as the interface's items; the field record types them only by id.
    const ground = (session?.meta ? fieldLootRows(session, region, finite(b?.clock), this.freeRoamCamera()) : []) as unknown as DropRow[];
    // A ground row that left the field becomes a passing drop on its way to the bag. At clock 100
    // its start is set to 100 - 4.2 + 0.35 = 96.15, an age of 3.85 s, so it goes out in 0.35 s and
    // is too old for a second landing burst.
    for (const slot of this.slots) {
      if (!slot.row.persistent || ground.some((row) => row.id === slot.row.id)) continue;
      slot.row.persistent = false;
      slot.row.destination = 'bag';
      slot.appearedAt = this.clock - LOOT_VISUAL_SECONDS + PICKED_UP_HOLD;
    }
    const passing = b?.groundLoot ?? [];
    const sample = this.preview ? this.sampleRows() : null;
    // The batch's ids are compared every frame; the rows themselves are gathered only when they changed.
    const ids = sample ? rowIds(sample, []) : rowIds(passing, ground);
    if (ids === this.batch) return;
    this.batch = ids;
    const rows = sample ?? [...passing.filter((row) => row.destination !== 'ground'), ...ground];
    // Expired slots go back to the pool before anything is built, so the new drops below can reuse
    // them.
    for (const slot of this.slots) if (!slot.row.persistent && !lootVisualTime(this.clock, slot.appearedAt).active) this.recycle(slot);
    this.slots = this.slots.filter((s) => s.node.isValid && !this.freeSlots.includes(s) && (s.row.persistent || lootVisualTime(this.clock, s.appearedAt).active));
    // Higher priorities are built first and so get the lower name levels; equal ones keep the
    // order of the rows.
    const ordered = rows.map((row, i) => ({ row, i, priority: dropPriority(row) })).sort((p, q) => q.priority - p.priority || p.i - q.i);
    // Drops that are still shown keep their levels, and new names are stacked around them. Both
    // sides compare the row's raw x, as build does, and not the moving position on the stage.
    const placed = this.slots.map((s) => ({ x: finite(s.row.x), level: s.nameLevel }));
    for (const { row, priority } of ordered) {
      if (this.seen.has(row.id)) continue;
      this.seen.add(row.id);
      this.build(row, priority, placed);
    }
    this.last = rows.map((row) => ({ id: row.id, kind: row.kind, destination: row.destination }));
    this.app.syncWebAccessibility?.();
  }

  /**
   * Takes a slot from the pool or makes a new one. A reused slot still carries the previous drop's
   * drawing and fields, so build must reset them before it is shown.
   */
  acquire(): Slot {
    const reused = this.freeSlots.pop();
    if (reused) {
      reused.node.active = true;
      return reused;
    }
    this.createdSlots += 1;
    const a = this.ui.a;
    const node = a.nodeAt(this.root, 'GroundDropPool', 0, 0, 100, 90);
    const light = this.lights.create(node);
    // First among its siblings, the light is drawn behind the art and the name plate.
    light.root.setSiblingIndex(0);
    const beamNode = a.nodeAt(node, 'Beam', 0, 0, 60, 240);
    const art = a.nodeAt(node, 'DropArt', 0, 12, 70, 72);
    const plateNode = a.nodeAt(node, 'DropNamePlate', 0, -33, 186, 32);
    const labelNode = a.nodeAt(node, 'DropName', 0, -33, 180, 32);
    const label = labelNode.addComponent(Label);
    // The name's box rules come first: a label without them sizes itself to every text and style set on it.
    label.horizontalAlign = 'center';
    label.verticalAlign = 'center';
    label.overflow = 'shrink';
    label.wrap = false;
    const graphics = beamNode.addComponent(Graphics);
    const slot: Slot = {
      node, light, graphics, log: new ShapeLog(graphics), art, icon: null, plateNode, plate: plateNode.addComponent(Graphics), label,
      row: { id: '', kind: '' }, priority: 0, appearedAt: 0, nameLevel: 0, beam: null, profile: null,
      showBeam: false, beamVisible: false, frozen: null, open: null,
    };
    // The touch listener is added once per node and looks up slot.open at each tap, so it serves
    // whichever drop holds the slot and does nothing for a pooled one.
    const tap = () => slot.open?.();
    onTouch(node, 'touchEnd', tap);
    this.app.webAccessible?.(node, '查看地面掉落', tap);
    return slot;
  }

  /**
   * Hides a slot and returns it to the pool. The caller must also drop it from slots, as sync does
   * with its filters.
   */
  recycle(slot: Slot): void {
    slot.node.active = false;
    slot.open = null;
    slot.frozen = null;
    // A slot pooled twice would be handed to two drops at once.
    if (!this.freeSlots.includes(slot)) this.freeSlots.push(slot);
  }

  private beamLook(row: DropRow): BeamLook | null {
    if (row.kind === 'gem') {
      const gems = (this.ui.R as { OlvarGemsV107?: { ALL?: readonly { id?: string; color?: string; grade?: number }[] } } | undefined)?.OlvarGemsV107?.ALL ?? [];
      const gem = gems.find((g) => g.id === row.key);
      // A gem of grade 3 or higher gets a beam 85 high, others 25. An unknown gem has no grade and
      // falls to 25 with the fallback colour.
      return { color: hexRgb(gem?.color) ?? (hexRgb(GEM_FALLBACK) as Rgb), height: finite(gem?.grade) >= 3 ? 85 : 25 };
    }
    // Rank counts from 1: the third key of the rune table gives 3. An unknown key gives -1 + 1 =
    // 0, the same as for a drop that is not a rune.
    const rank = row.kind === 'rune' ? this.runeOrder.indexOf(row.key ?? '') + 1 : 0;
    const look = lootBeam(row.kind, finite(row.item?.rarity), rank);
    return look ? { color: look.color, height: look.height, symbols: look.symbols } : null;
  }

  private dropName(row: DropRow): string {
    if (row.preview) return SAMPLE_NAME;
    if ((row.kind === 'equipment' || row.kind === 'charm') && row.item) return this.ui.itemName?.(row.item) ?? String(row.item.name ?? '');
    const key = row.key ?? '';
    const runes = (this.ui.R as { OlvarEquipment?: { RUNES?: Record<string, { name?: string }> } } | undefined)?.OlvarEquipment?.RUNES;
    const gems = (this.ui.R as { OlvarGemsV107?: { ALL?: readonly { id?: string; name?: string }[] } } | undefined)?.OlvarGemsV107?.ALL;
    // The rune table is asked first, then the gems, then the key itself stands in. The
    // own-property test keeps a key such as "toString" from finding an inherited member.
    const fallback = (runes && Object.hasOwn(runes, key) ? runes[key]?.name : undefined) ?? gems?.find((g) => g.id === key)?.name ?? key;
    return this.ui.materialName?.(key, fallback) ?? fallback;
  }

  /**
   * The art to draw for a row. Equipment that comes without its item falls through to the material
   * lookup by key; an empty result makes build hide the art node.
   */
  private artKey(row: DropRow): string | null {
    if (row.kind === 'equipment' && row.item) {
      const baseId = typeof row.item.baseId === 'string' ? row.item.baseId : '';
      return equipmentAppearance(row.item, ItemPresentationData.bases[baseId]);
    }
    if (row.kind === 'charm') return charmAppearance(row.item);
    return materialAppearance(row.key);
  }

  private drawArt(slot: Slot, key: string, equipment: boolean): void {
    const a = this.ui.a;
    // The slot's icon node is drawn into again; the newest drawing wins whatever order the loads finish in.
    const icon = slot.icon?.isValid ? slot.icon : a.nodeAt(slot.art, 'DropIcon', 0, 0, 70, 72);
    slot.icon = icon;
    const ui = this.ui;
    // This surface answers every request for a node with the slot's own icon, so drawing does not
    // add a child for each drop.
    const host: ItemArtSurface = withAssetCounters(ui, { a, node: () => icon });
    drawItemArt(host, key, equipment ? { x: 0, y: 0, w: 58, h: 65 } : { x: 0, y: 0, w: 37, h: 42 }, true, icon);
  }

  /**
   * Fills a pooled slot for one row. The chosen name level is added to placed, so that later drops
   * of the same batch stack clear of this one.
   */
  private build(row: DropRow, priority: number, placed: { x: number; level: number }[]): void {
    const slot = this.acquire();
    const x = finite(row.x);
    slot.node.setPosition(x, finite(row.y) * PAGE_VERTICAL_RATIO);
    slot.node.opacity = 255;
    slot.graphics.clear();
    // The log hands shapes over only when they changed, so it has to forget the last drop's shapes
    // along with the cleared graphics; otherwise an equal drawing could count as already shown.
    slot.log.forget();
    const equipment = row.kind === 'equipment';
    const key = this.artKey(row);
    slot.art.active = Boolean(key);
    if (key) this.drawArt(slot, key, equipment);
    slot.art.angle = equipment ? -25 : 0;
    const beam = this.beamLook(row);
    const level = nameLevel(placed, x);
    placed.push({ x, level });
    // Equipment of rarity 3 gets the gold plate even when its beam has another colour; other drops
    // take their beam's colour, or the plain one without a beam.
    const plateRgb: Rgb = equipment && row.item?.rarity === 3 ? GOLD_PLATE : (beam?.color ?? PLAIN_PLATE);
    // Each level lies 34 lower: -33, -67, -101. The plates are 32 high, which leaves 2 units
    // between levels.
    const y = -33 - 34 * level;
    slot.plateNode.setPosition(slot.plateNode.x, y);
    slot.plate.clear();
    slot.plate.fillColor = rgba(9, 12, 15, 220);
    slot.plate.roundRect(-93, -16, 186, 32, 4).fill();
    slot.plate.strokeColor = rgba(plateRgb[0], plateRgb[1], plateRgb[2], 145);
    slot.plate.lineWidth = 1;
    slot.plate.roundRect(-93, -16, 186, 32, 4).stroke();
    const suffix = row.destination === 'salvaged' ? ' · 已分解' : row.destination === 'ground' ? ' · 待拾取' : '';
    const label = slot.label;
    label.node.setPosition(slot.plateNode.x, y);
    label.text = `${this.dropName(row)}${suffix}`;
    label.fontSize = 20;
    label.lineHeight = 24;
    // The text is a lighter tint of the plate's colour, capped at 255: gold 255, 184, 70 becomes
    // 255, 219, 105.
    label.color = rgba(Math.min(255, plateRgb[0] + 30), Math.min(255, plateRgb[1] + 35), Math.min(255, plateRgb[2] + 35));
    label.horizontalAlign = 'center';
    label.verticalAlign = 'center';
    label.overflow = 'shrink';
    label.wrap = false;
    this.app.typography?.apply(label, 'body');
    label.node.active = true;
    slot.row = row;
    slot.open = () => this.tap(slot);
    slot.nameLevel = level;
    slot.priority = priority;
    slot.appearedAt = this.clock;
    slot.beam = beam;
    // Null exactly when the beam is null, so drawing can rely on having both or neither.
    slot.profile = beam ? beamProfile(row.kind, finite(row.item?.rarity), beam.height) : null;
    slot.beamVisible = false;
    slot.frozen = null;
    this.slots.push(slot);
  }

  /**
   * Moves each drop's name plate in over its drop where the drop lies by the edge of the view, so
   * the name shows whole. Run after every update and again when the stage moved after it.
   */
  keepNamesInView(): void {
    const shown = shownBoundsIn(this.root);
    for (const slot of this.slots) {
      const shift = shiftInside(slot.node.x, NAME_PLATE_WIDTH, shown, NAME_PLATE_MARGIN);
      // The plate is a child of the drop, so the shift is relative to the drop. The label is a
      // separate node and has to move by the same amount.
      if (slot.plateNode.x === shift) continue;
      slot.plateNode.setPosition(shift, slot.plateNode.y);
      slot.label.node.setPosition(shift, slot.label.node.y);
    }
  }

  private low(): boolean {
    return this.ui.prefs?.fxQuality === 'low';
  }

  /**
   * Draws one frame. Sync comes first so that new drops appear at once, the beam slots are chosen
   * before the loop that reads them, and the names are fitted only after the drops have their new
   * positions.
   */
  update(): void {
    this.sync();
    const beams = this.beamSlots();
    const b = this.battle;
    const camera = this.freeRoamCamera();
    let changed = false;
    for (const slot of this.slots) {
      // Ground drops neither expire nor fade; passing ones take both from their visual age.
      const time = slot.row.persistent ? { age: this.clock - slot.appearedAt, fly: 0, active: true } : lootVisualTime(this.clock, slot.appearedAt);
      slot.showBeam = beams.includes(slot);
      if (slot.node.active !== time.active) {
        slot.node.active = time.active;
        changed = true;
      }
      const row = slot.row;
      // Three cases: a frozen drop stays put, a world drop in free roam is placed relative to the
      // camera (x 900 with the camera at 700 gives 200), and any other drop shifts with the
      // distance travelled since it fell.
      const x = slot.frozen ? slot.frozen.x : row.worldGround && camera ? finite(row.x) - camera.x : journeyGroundX(finite(row.x), row.groundTravelDistance, finite(b?.travelDistance));
      const y = slot.frozen ? slot.frozen.y : row.worldGround && camera ? finite(row.y) - camera.y : finite(row.y);
      slot.node.setPosition(x, y * PAGE_VERTICAL_RATIO);
      // The fly share fades the drop out: 0.25 gives an opacity of 191.
      slot.node.opacity = Math.round(255 * (1 - time.fly));
      slot.art.setPosition(0, 12);
      const g = slot.log.begin();
      slot.beamVisible = false;
      const since = this.clock - slot.appearedAt;
      if (time.active && since >= 0 && since < 0.24) this.drawBurst(slot, g, since / 0.24);
      // On the ground the beam breathes between 0.74 and 0.90 of full strength; a passing drop
      // follows the envelope of its visual time.
      const strength = row.persistent ? 0.82 + 0.08 * Math.sin(2 * time.age) : beamEnvelope(time.age, LOOT_VISUAL_SECONDS);
      if (time.active && slot.beam && slot.showBeam && row.destination !== 'salvaged' && strength > 0) {
        slot.beamVisible = true;
        this.drawBeam(slot, g, time.age, strength);
      }
      // The light stays on while the beam shows, rather than going off and on again each frame.
      if (!slot.beamVisible || !slot.profile) slot.light.root.active = false;
      // Committed even when nothing was drawn, so that the last shapes of a burst or beam are
      // taken away.
      g.commit(slot.graphics);
    }
    this.keepNamesInView();
    if (changed) this.app.syncWebAccessibility?.();
    this.drawRestPortal();
  }

  /**
   * The slots that show a beam this frame: the shown, not salvaged ones by priority, the earlier
   * first among equals, at most the quality's limit. The list is reused from frame to frame.
   */
  private beamSlots(): readonly Slot[] {
    const list = this.beamList;
    list.length = 0;
    for (const s of this.slots) {
      if (!(s.row.persistent || lootVisualTime(this.clock, s.appearedAt).active) || s.row.destination === 'salvaged') continue;
      // Insertion keeps equal priorities in slot order.
      let at = list.length;
      // The test is strict, so a later slot stops behind one of equal priority.
      while (at > 0 && list[at - 1].priority < s.priority) at--;
      list.splice(at, 0, s);
    }
    const limit = this.low() ? 3 : EncounterData.maxBeams;
    // The list is sorted by now, so cutting its end drops the lowest priorities.
    if (list.length > limit) list.length = limit;
    return list;
  }

  /**
   * A ring that widens and spokes that move outward while both fade, with p running from 0 to 1.
   * At p 0.5 the ring's radii are 23 and 10, the spokes reach from 12 to 27 and the alpha is 115.
   * The centre at y 12 is that of the drop's art.
   */
  private drawBurst(slot: Slot, g: ShapePen, p: number): void {
    const rgb = slot.profile?.gold ? GOLD_PLATE : (slot.beam?.color ?? BURST_PLAIN);
    g.strokeColor = rgba(rgb[0], rgb[1], rgb[2], Math.round(230 * (1 - p)));
    g.lineWidth = 2;
    g.ellipse(0, 12, 8 + 30 * p, 4 + 12 * p).stroke();
    const count = this.low() ? 4 : 6;
    for (let k = 0; k < count; k += 1) {
      const angle = (2 * Math.PI * k) / count;
      const r0 = 7 + 10 * p;
      const r1 = 17 + 20 * p;
      g.moveTo(Math.cos(angle) * r0, 12 + Math.sin(angle) * r0).lineTo(Math.cos(angle) * r1, 12 + Math.sin(angle) * r1);
    }
    g.stroke();
  }

  /**
   * Paints the soft light through the shared light painter, then draws the rising motes into the
   * slot's shape log.
   */
  drawBeam(slot: Slot, g: ShapePen, age: number, strength: number): void {
    const profile = slot.profile;
    const beam = slot.beam;
    if (!profile || !beam) return;
    this.lights.paint(slot.light, profile, beam.color, age, strength);
    const ink: Rgb = profile.gold ? GOLD_PLATE : beam.color;
    const count = this.low() ? Math.min(1, profile.motes) : profile.motes;
    for (let m = 0; m < count; m += 1) {
      // How far the mote has risen, from 0 up to 1, spread evenly among the motes. With four motes
      // at age 1, mote 3 is at 0.48 + 0.75 = 1.23, which wraps to 0.23; one rise takes about 2.1
      // s.
      const q = (0.48 * age + m / Math.max(1, count)) % 1;
      const h = 8 + q * profile.height * 0.83;
      const x = Math.sin(2.4 * m + 0.8 * age) * (7 + 4 * q);
      // Zero at the bottom and at the top, so a mote is invisible when it jumps back down.
      const wave = Math.sin(Math.PI * q);
      g.fillColor = rgba(ink[0], ink[1], ink[2], Math.round(190 * wave * strength));
      g.ellipse(x, h, 1.4, 2.2).fill();
      if (profile.symbols) {
        g.strokeColor = rgba(ink[0], ink[1], ink[2], Math.round(150 * wave * strength));
        g.lineWidth = 1.5;
        // A diamond 6 wide and 10 high around the mote.
        g.moveTo(x - 3, h).lineTo(x, h + 5).lineTo(x + 3, h).lineTo(x, h - 5).close().stroke();
      }
    }
  }

  /**
   * Draws the gate for the current rest pose, or hides it without a pose or at scale 0. It also
   * runs after normal updates, so the gate is switched off once the rest is over.
   */
  drawRestPortal(): void {
    const a = this.ui.a;
    const pose = restPresentationPose(a.paused ? (a.restPresentation as RestPresentation | null | undefined) : null);
    const s = pose?.portalScale ?? 0;
    this.portal.active = Boolean(pose) && s > 0;
    if (!this.portal.active || !pose) return;
    const e = pose.elapsed;
    const H = 115 * s;
    const g = this.portalGraphics;
    g.clear();
    this.portal.setPosition(pose.portalX, -95 * PAGE_VERTICAL_RATIO + 68 * s);
    const c = H / 2;
    // Red ellipses from the largest inward, at scale 1 from 78 by 125 to 57 by 104. Each lies on
    // the one before with a higher alpha, so the glow thickens toward the middle.
    for (let k = 0; k < 4; k += 1) {
      g.fillColor = rgba(216, 38, 32, 12 + 14 * k);
      g.ellipse(0, c, (78 - 7 * k) * s, (125 - 7 * k) * s).fill();
    }
    g.fillColor = rgba(36, 7, 20, 235);
    g.ellipse(0, c, 46 * s, 88 * s).fill();
    const sprite = this.portalFlame.getComponent(Sprite);
    if (sprite && this.portalFrames.length === 4) {
      // Swaps between the second and third frames eight times a second of the pose's elapsed time.
      sprite.spriteFrame = this.portalFrames[1 + (Math.floor(8 * e) % 2)];
      this.portalFlame.setPosition(0, c);
      this.portalFlame.setContentSize(190 * s, 290 * s);
    }
    // Rims from the inside outward, each thinner and fainter: the width goes from 7 to 4 and the
    // alpha from 180 to 102.
    for (let k = 0; k < 4; k += 1) {
      g.strokeColor = rgba(225 + 7 * k, 38 + 17 * k, 28 + 18 * k, 180 - 26 * k);
      g.lineWidth = 7 - k;
      g.ellipse(0, c, (50 + 8 * k) * s, (91 + 8 * k) * s).stroke();
    }
    g.strokeColor = rgba(255, 195, 105, 200);
    g.lineWidth = 2;
    // Nine strokes 40 degrees apart that turn by 1.2 radians a second, about 5.2 s a round. The
    // outer end runs 0.3 radians ahead, which slants them.
    for (let l = 0; l < 9; l += 1) {
      const angle = (2 * Math.PI * l) / 9 + 1.2 * e;
      g.moveTo(44 * Math.cos(angle) * s, c + 80 * Math.sin(angle) * s).lineTo(54 * Math.cos(angle + 0.3) * s, c + 91 * Math.sin(angle + 0.3) * s);
    }
    g.stroke();
  }

  /**
   * Handles a tap by the kind of drop. The preview is tested first because it carries an item too
   * and would otherwise open a card.
   */
  private tap(slot: Slot): void {
    const row = slot.row;
    const app = this.app;
    if (row.preview) {
      app.say?.('仅预览光柱，不发放装备');
      return;
    }
    const item = row.item ?? null;
    if (row.destination === 'ground' && item) {
      // A ground row comes only from the root's installed session, which the stage names only by the fields it reads.
      const result = pickupFieldLoot(this.ui.s as unknown as FieldLootSession, Number(item.id));
      app.persist?.();
      app.say?.(result.message ?? '');
      if (!result.ok) this.ui.pickItem?.(item, 'battle');
      return;
    }
    if (item && row.destination !== 'salvaged') {
      const bag = (this.ui.s as { game?: { state?: { bag?: readonly UiItem[] } } } | null | undefined)?.game?.state?.bag ?? [];
      // The upgrade offer is made only when the item is in the bag and is the very one the
      // encounter display currently offers; otherwise its card opens.
      const held = bag.find((entry) => entry.id === item.id);
      const offer = (this.ui.encounterHud as { upgrade?: { current?: { id?: unknown } | null } } | null | undefined)?.upgrade?.current;
      if (held && offer && offer.id === held.id) this.ui.quick?.offerLootUpgrade?.(held, offer);
      else this.ui.pickItem?.(item, 'battle');
      return;
    }
    // Drops without an item and salvaged ones have nothing to open, so a tap only says what became
    // of them.
    app.say?.(`${this.dropName(row)}${row.destination === 'salvaged' ? ' · 已自动分解' : ' · 已收取'}`);
  }

  /**
   * A reading of the view's state that changes nothing. While the root is hidden the active and
   * beam counts are 0, yet items still lists the slots, including expired ones not recycled yet.
   * Positions are those of the nodes, with y already scaled to the page.
   */
  snapshot(): Record<string, unknown> {
    const visible = this.root.active;
    return {
      pool: { created: this.createdSlots, free: this.freeSlots.length },
      preview: this.preview,
      renderMode: 'continuous-linear-light-mask',
      visualSeconds: LOOT_VISUAL_SECONDS,
      // The view's own clock: frame time while shown, and the time away on a return to a parked page.
      clock: this.clock,
      revision: EncounterData.revision,
      visibilityRevision: GROUND_LOOT_VISIBILITY_REVISION,
      beamRevision: LOOT_BEAM_REVISION,
      active: visible ? this.slots.filter((s) => s.node.active).length : 0,
      beams: visible ? this.slots.filter((s) => s.node.active && s.beamVisible).length : 0,
      summary: groundLootSummary(this.battle?.groundLoot ?? []),
      items: this.slots.map((s) => ({
        id: s.row.id,
        kind: s.row.kind,
        quality: s.row.item?.rarity,
        visualAge: this.clock - s.appearedAt,
        destination: s.row.destination,
        name: s.label.text,
        beamVisible: s.beamVisible,
        beamHeight: s.profile?.height,
        beamWidth: s.profile?.width,
        beamColor: s.profile?.gold ? [255, 169, 48] : s.beam?.color,
        nameVisible: s.label.node.active,
        active: s.node.active,
        opacity: s.node.opacity,
        x: s.node.x,
        y: s.node.y,
      })),
      last: this.last,
      portal: this.portal.active,
    };
  }
}
