// The boss room's one layer over the battle page, drawing code of the pages' chunk: the room
// (`BossRoom`) makes it once that code is here and calls it each frame after its model moved. It
// builds the layer when what it shows has changed, mounts the portals (their vortex painted by
// `boss-portal.ts`, the hero's walk into them following `portal-walk.ts`) and draws the slain
// banner and the reward panel (`boss-reward-panel.ts`).

import { Graphics, Opacity, rgba, Sprite, type Node, type SpriteFrame, type Vec3 } from '../../engine';
import { DESIGN_K } from '../../ui/kit/design-grid';
import { aSkinsSettled } from '../../ui/kit/skins/BattleASkin';
import type { BattleDesignUI } from '../../ui/kit/BattleDesignUI';
import type { UiItem } from '../../ui/ui-app';
import type { DocumentAction } from '../../ui/overlays/overlay-documents';
import { fieldLootItems, type FieldLootSession } from '../../minigame/core/layers/field-loot/FieldLoot';
import { materialName } from '../../features/equipment/expansion/material-table';
import type { BossLoopModel, ExitIntent, TransferFrame } from './BossLoopModel';
import type { BossRoom, BossRoomBattle, BossRoomRoot } from './boss-room';
import { PortalWalker, walkAlong, type PortalLayout, type PortalWalk } from './portal-walk';
import { fillRibbon, paintVortex, paletteKind, portalCaption, portalOpacity, PORTAL_ART_FOLDER, PORTAL_INK, PORTAL_OUTLINE, PORTAL_STEPS, RIBBON_SEGMENTS } from './boss-portal';
import { rewardDetailLines, rewardExtras, type RewardRow } from './boss-reward-lines';
import * as panel from './boss-reward-panel';

export const LAYER_NAME = 'BossLoopLayer';
const HIDDEN = 'hidden';

/** The session as the reward rows read it. */
export interface BossRoomSession {
  game?: { findItem?(id: number): UiItem | null | undefined };
  charmItems?(place?: string): UiItem[];
}

/** The battle stage as the portal finds the hero on it. */
interface PortalStage {
  units?: readonly ({ node?: Node | null } | null | undefined)[];
}

interface GemCatalogue {
  OlvarGemsV107?: { get?(key: string): { level?: number; name?: string } | null | undefined };
}

const valid = (node: Node | null | undefined): node is Node => Boolean(node?.isValid);
/** Stable ids of screen nodes for the layer's signature: a rebuilt page is a new screen. */
const screenIds = new WeakMap<Node, number>();
let nextScreenId = 1;
function screenId(node: Node | null | undefined): string {
  if (!node) return '';
  let id = screenIds.get(node);
  if (id === undefined) {
    id = nextScreenId++;
    screenIds.set(node, id);
  }
  return String(id);
}

export class BossLoopView {
  readonly u: BossRoomRoot;
  readonly model: BossLoopModel;
  root: Node | null = null;
  key = '';
  portal: Graphics | null = null;
  stream: Sprite | null = null;
  drawStep = -1;
  portalArt = new Map<'entry' | 'exit', SpriteFrame>();
  artLoading = false;
  portalArtAttempt: BossRoomBattle | null = null;
  rewardMeter: Graphics | null = null;
  rewardMeterStep = -1;
  /** Frames the reward layer still waits, unseen, for its skins; 0 once it shows. */
  revealLeft = 0;
  /** The layer whose skins have come (loaded or failed): it shows on the next frame. */
  private skinsIn: Node | null = null;
  readonly worldPoint: Vec3 = { x: 0, y: 0, z: 0 };
  readonly screenPoint: Vec3 = { x: 0, y: 0, z: 0 };
  readonly ribbonEdge = new Float32Array((RIBBON_SEGMENTS + 1) * 2);
  /** Keeps the crossing's placement: the view's `layout`. */
  private readonly walker = new PortalWalker();

  constructor(readonly room: BossRoom) {
    this.u = room.u;
    this.model = room.model;
  }

  /** The cached placement of the current crossing, dropped on every frame without one. */
  get layout(): PortalLayout | null {
    return this.walker.layout;
  }

  set layout(layout: PortalLayout | null) {
    this.walker.layout = layout;
  }

  /** The layer while the app rests over the battle page: the upgrade offer hides until the hero is back. */
  drawResting(): void {
    this.refresh();
    this.showUpgradeOffer(false);
  }

  /**
   * Shows or hides the loot card's nodes; a change resyncs the page's buttons, so a card shown again
   * takes its own taps at once rather than leaving them to the strip beneath it.
   */
  private showUpgradeOffer(shown: boolean): void {
    let changed = false;
    for (const node of this.u.encounterHud?.upgrade?.nodes ?? []) {
      if (!node.isValid || !node.parent || node.active === shown) continue;
      node.active = shown;
      changed = true;
    }
    if (changed) this.u.a.queueWebAccessibilitySync?.();
  }

  /** The frame's drawing once the room's model moved: the layer, the upgrade offer, the reward meter and the portal. */
  draw(): void {
    const u = this.u;
    this.refresh();
    // The card's offer is drawn and takes its taps wherever the battle page stands, the boss room
    // included; the reward panel's shade lies over it while that panel alone takes the input.
    this.showUpgradeOffer(true);
    this.paintRewardMeter();
    this.revealRewards();
    const root = this.root;
    if (valid(root) && root.parent && root.siblingIndex !== root.parent.childCount - 1) root.moveToLast();
    // The reward panel's crest stands where the page's phase line ("通关") is drawn, and its title says
    // as much: the line gives way while the panel shows.
    const phase = u.encounterHud?.phase;
    if (valid(root) && this.model.phase === 'rewards' && phase && valid(phase.node)) phase.node.active = false;
    // The header's stamina note ("消耗体力 −1") stands right-aligned at the panel's top corner, its figure
    // past the plate's edge: the note gives way to the panel and comes back with it gone.
    const note = u.encounterHud?.header?.staminaNote?.node;
    if (valid(note)) note.active = !(valid(root) && this.model.phase === 'rewards');
    const frame = this.transferFrame();
    if (!frame) {
      this.layout = null;
      return;
    }
    if (u.a.hidden) return;
    this.paintTransfer(frame);
    const hud = u.encounterHud;
    for (const part of [hud?.phase, hud?.boss, hud?.bossName, hud?.bossPercent]) if (part && valid(part.node)) part.node.active = false;
  }

  requestExit(intent: ExitIntent = 'continue'): boolean {
    return this.room.requestExit(intent);
  }

  tasksOffer(): 'story' | 'tasks' | null {
    return this.room.tasksOffer();
  }

  transferFrame(): TransferFrame | null {
    return this.room.transferFrame();
  }

  /** Rebuilds the layer when what it shows has changed; otherwise one string comparison. */
  refresh(): void {
    const app = this.u.a;
    const frame = this.transferFrame();
    const shown = frame?.kind === 'arrival' ? 'entrance' : this.model.phase;
    const showing =
      !app.paused &&
      app.page === 'battle' &&
      (shown === 'gate' || shown === 'entrance' || shown === 'slain' || shown === 'rewards' || shown === 'exiting' || (shown === 'combat' && app.b?.phase === 'battle'));
    const modal = app.modalRoot !== null && app.modalRoot !== undefined;
    const key = showing ? [shown, frame?.kind ?? '', screenId(app.screen), String(app.saveFailed), String(modal)].join(':') : HIDDEN;
    if (!valid(this.root)) this.root = null;
    if (key === this.key && (!showing || this.root)) return;
    this.key = key;
    this.clear();
    const screen = app.screen;
    if (!showing || !valid(screen)) return;
    const kit = this.kit();
    const root = kit.node(LAYER_NAME, 0, 0, 720, 1280, screen);
    this.root = root;
    const before = new Set(screen.children);
    if (frame) this.mountTransfer(kit, frame);
    if (shown === 'slain') panel.drawSlainBanner(this, kit);
    else if (shown === 'rewards') this.drawRewards(kit);
    for (const node of [...screen.children]) if (node !== root && !before.has(node)) node.setParent(root);
    // The panel, its gains and its buttons come in one frame: the layer stays unseen until its skins are in.
    if (shown === 'rewards') {
      root.opacity = 0;
      this.revealLeft = panel.REWARD_REVEAL_FRAMES;
      void aSkinsSettled(this.u).then(() => {
        this.skinsIn = root;
      });
    }
    app.syncWebAccessibility?.();
  }

  /** Shows the reward layer once its skins are in, or once it has waited its frames for them. */
  revealRewards(): void {
    const root = this.root;
    if (this.revealLeft <= 0 || !valid(root)) return;
    this.revealLeft -= 1;
    if (this.revealLeft > 0 && this.skinsIn !== root) return;
    this.revealLeft = 0;
    root.opacity = 255;
    // Unseen, the panel's controls took no taps: they are placed on the page from the frame it shows.
    this.u.a.syncWebAccessibility?.();
  }

  clear(): void {
    if (valid(this.root)) this.root.destroy();
    this.root = null;
    this.portal = null;
    this.stream = null;
    this.rewardMeter = null;
    this.drawStep = -1;
    this.rewardMeterStep = -1;
    this.revealLeft = 0;
  }

  /** The design-grid kit over the owning interface root. */
  kit(): BattleDesignUI {
    return this.u.designKit();
  }

  // ---- the portals and the hero's walk --------------------------------------------------------

  /** The hero's actor node on the battle stage, at the chosen class's slot. */
  heroNode(): Node | null {
    const d = this.u.d ?? {};
    const index = typeof d.classIndex === 'number' ? d.classIndex : 0;
    const node = (this.u.battleArt as PortalStage | null | undefined)?.units?.[index]?.node;
    return valid(node) ? node : null;
  }

  /** The crossing's placement for the hero node, made once per screen, kind and run. */
  portalLayout(node: Node, frame: TransferFrame): PortalLayout | null {
    const screen = this.u.a.screen;
    if (!valid(screen)) return null;
    return this.walker.place(node, screen, frame, this.u.a.b?.runId);
  }

  /** Moves the hero's node along this crossing's walk to the gate; without a screen he stands. */
  applyPortalWalk(node: Node, frame: TransferFrame): PortalWalk {
    const layout = this.portalLayout(node, frame);
    if (!layout) return { walking: false, direction: 1, distance: 0 };
    return walkAlong(layout, node, frame, this.screenPoint);
  }

  /** Builds the portal, its rim art and its caption on the gate, then paints the first image. */
  mountTransfer(kit: BattleDesignUI, frame: TransferFrame): void {
    const hero = this.heroNode();
    const layout = hero ? this.portalLayout(hero, frame) : null;
    if (!layout) return;
    const x = 360 + layout.gateX;
    const y = 640 - layout.y;
    const node = kit.node(frame.kind === 'exit' ? 'BossExitPortal' : 'BossEntrancePortal', x - 110, y - 222, 220, 222);
    this.portal = node.addComponent(Graphics);
    const rim = this.u.a.nodeAt(node, 'BossPortalRimHD', 0, 15 * DESIGN_K, 166 * DESIGN_K, 249 * DESIGN_K);
    const sprite = rim.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    sprite.trim = false;
    this.stream = sprite;
    const caption = kit.label(portalCaption(frame.kind, this.model.intent), x - 107, y - 247, 214, 34, 23, PORTAL_INK);
    caption.outlineColor = PORTAL_OUTLINE;
    caption.outlineWidth = 2 * DESIGN_K;
    caption.node.setParent(node, true);
    this.drawStep = -1;
    this.paintTransfer(frame);
  }

  /** Repaints the portal when the frame's step of 1/42 has changed. */
  paintTransfer(frame: TransferFrame): void {
    const surface = this.portal;
    const step = Math.floor(frame.progress * PORTAL_STEPS);
    if (!surface || !valid(surface.node) || step === this.drawStep) return;
    this.drawStep = step;
    surface.clear();
    const node = surface.node;
    (node.getComponent(Opacity) ?? node.addComponent(Opacity)).opacity = portalOpacity(frame);
    const opening = Math.max(0, frame.opening);
    const rim = this.stream;
    if (rim && valid(rim.node)) {
      const art = this.portalArt.get(paletteKind(frame.kind));
      if (art && rim.spriteFrame !== art) rim.spriteFrame = art;
      const ripple = Math.sin(21 * frame.progress);
      rim.node.setScale(0.34 + 0.66 * opening + 0.02 * ripple, 0.68 + 0.32 * opening + 0.014 * ripple);
      rim.node.angle = 1.8 * Math.sin(11 * frame.progress);
      rim.color = rgba(255, 255, 255, Math.max(0, Math.min(255, Math.round(225 * Math.sqrt(opening) + 29 * frame.pulse))));
    }
    if (frame.opening <= 0) return;
    paintVortex(surface, frame, this.ribbonEdge);
  }

  fillRibbon(surface: Graphics, w: number, h: number, center: number, angle: number, turn: number, inner: number, outer: number, thickness: number, phase: number): void {
    fillRibbon(surface, w, h, center, angle, turn, inner, outer, thickness, phase, this.ribbonEdge);
  }

  /** Starts loading the missing portal art: one load at a time, at most once per battle object. */
  warmPortalArt(battle: BossRoomBattle): void {
    if (this.artLoading || this.portalArtAttempt === battle || (this.portalArt.has('entry') && this.portalArt.has('exit'))) return;
    this.portalArtAttempt = battle;
    this.artLoading = true;
    const u = this.u;
    const loads = (['entry', 'exit'] as const)
      .filter((kind) => !this.portalArt.has(kind))
      .map(async (kind) => {
        const key = PORTAL_ART_FOLDER + kind;
        u.pendingAssets += 1;
        try {
          this.portalArt.set(kind, await u.a.spriteFrame('camp', key));
        } catch (error) {
          u.assetErrors.push(key);
          console.error('Boss portal art', key, error);
        } finally {
          u.endAsset();
        }
      });
    void Promise.all(loads).then(() => {
      this.artLoading = false;
    });
  }

  // ---- the slain banner and the reward panel ---------------------------------------------------

  plate(kit: BattleDesignUI, x: number, y: number, w: number, h: number): Node {
    return panel.plate(kit, x, y, w, h);
  }

  /** The run's items still found, in the summary's order, each marked when it lies on the ground. */
  rewardItems(): RewardRow<UiItem>[] {
    const u = this.u;
    const session = u.s as BossRoomSession;
    const ground = new Map<number, UiItem>();
    for (const entry of fieldLootItems(u.s as FieldLootSession)) {
      // Field loot holds bag items, which the boss room draws as the interface's items; the field record types them only by id.
      const item = entry.item as unknown as UiItem;
      if (typeof item.id === 'number') ground.set(item.id, item);
    }
    const charms = new Map<number, UiItem>();
    for (const charm of session.charmItems?.('all') ?? []) if (typeof charm.id === 'number') charms.set(charm.id, charm);
    const rows: RewardRow<UiItem>[] = [];
    for (const id of this.model.summary?.itemIds ?? []) {
      const item = ground.get(id) ?? session.game?.findItem?.(id) ?? charms.get(id);
      if (item) rows.push({ item, ground: ground.has(id) });
    }
    return rows;
  }

  rewardExtras(): string[] {
    const summary = this.model.summary;
    if (!summary) return [];
    const gems = (this.u.R as GemCatalogue | null | undefined)?.OlvarGemsV107;
    return rewardExtras(summary, { gem: (id) => gems?.get?.(id) ?? null, material: materialName });
  }

  rewardFrame(kit: BattleDesignUI): void {
    panel.rewardFrame(kit);
  }

  drawRewardItem(kit: BattleDesignUI, row: RewardRow<UiItem>, x: number, y: number): Node {
    return panel.drawRewardItem(this, kit, row, x, y);
  }

  drawRewardStats(kit: BattleDesignUI, y: number): void {
    panel.drawRewardStats(this, kit, y);
  }

  drawRewards(kit: BattleDesignUI): void {
    panel.drawRewards(this, kit);
  }

  showRewardDetails(): void {
    const u = this.u;
    const summary = this.model.summary;
    if (!summary || !u.quick) return;
    const rows = this.rewardItems();
    const pending = rows.filter((row) => row.ground).length;
    const lines = rewardDetailLines(summary, this.rewardExtras(), pending);
    const name = (item: UiItem) => u.itemName?.(item) ?? String(item.name ?? '');
    const actions: DocumentAction[] =
      rows.length === 0
        ? []
        : [
            {
              name: `查看装备（${rows.length}）`,
              run: () =>
                u.quick?.choices(
                  '本轮装备',
                  rows.map((row) => ({ name: `${name(row.item)}${row.ground ? ' · 地面' : ''}`, run: () => u.pickItem?.(row.item, 'battle') })),
                ),
            },
          ];
    u.quick.document('本轮战利品', lines, actions);
  }

  paintRewardMeter(): void {
    const meter = this.rewardMeter;
    if (!meter || !valid(meter.node)) return;
    const step = panel.rewardMeterStep(this.model.age);
    if (step === this.rewardMeterStep) return;
    this.rewardMeterStep = step;
    panel.paintRewardMeter(meter, step);
  }

  rewardCut(surface: Graphics, w: number, h: number, cut: number): Graphics {
    return panel.rewardCut(surface, w, h, cut);
  }

  /** The layer's part of the room's diagnostic record. */
  snapshot() {
    const layout = this.layout;
    return {
      portal: valid(this.portal?.node) ? this.portal.node.name : null,
      portalLayout: layout ? { kind: layout.kind, startX: layout.startX, gateX: layout.gateX, y: layout.y, direction: layout.direction } : null,
      portalTexture: Boolean(this.stream?.spriteFrame),
    };
  }
}
