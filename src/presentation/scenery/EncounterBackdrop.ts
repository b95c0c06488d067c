// The scenery behind every solo battle on the battle page. Built once per
// battle view, it decides then which backdrop the battle gets: the approved
// road with its boss room, or with "legacyArt" = "1" the theme road with its
// boss cave (for the theme scenes) or the region's scene picture; and every
// frame whether the hero is on the road or in the room. The approved room
// replaces the road outright; the theme cave cross-fades in over the road.

import { Sprite, type Node } from '../../engine';
import { approvedCastEnabled } from '../cast/legacy-art';
import type { StageRoot } from '../stage/stage-root';
import { ApprovedLongBackdrop } from './ApprovedLongBackdrop';
import { BATTLE_BACKDROP_FOLDER, BattleBackdropData } from './BattleBackdropData';
import { backdropMode, caveShare, sceneBlend, themeRoadPlacement, type BackdropMode } from './BattleBackdropModel';
import { BossArenaBackdrop } from './BossArenaBackdrop';
import { FreeRoamGround } from './FreeRoamGround';
import { freeRoamCamera, legacyBattle, requestCampFrame, travelDistanceOf, waveOf } from './legacy-field';
import { LegacyEncounterBackdrop } from './LegacyEncounterBackdrop';
import { buildThemeRoad } from './theme-road';

export type { BackdropMode } from './BattleBackdropModel';

/** The battle fields the chooser reads beyond the stage's. */
interface ChooserBattle {
  wave?: number;
  phase?: string;
  encounter?: { kind?: string } | null;
  enemies?: readonly ({ boss?: boolean } | null | undefined)[];
  session?: { waveCount?: number } | null;
  mainlineRun?: { bossOnly?: boolean } | null;
}

type BossLoopReader = { model?: { phase?: string } | null } | null | undefined;

/** The boss wave runs: a boss-entry encounter, or (not walking a portal) a boss on the last wave. */
export function bossPhase(b: ChooserBattle | null | undefined): boolean {
  if (!b) return false;
  const kind = b.encounter?.kind;
  if (kind === 'boss-entry') return true;
  if (kind === 'portal') return false;
  return (b.enemies ?? []).some((e) => e?.boss === true) && b.wave === b.session?.waveCount;
}

/** The room's plates are wanted from two waves before the last, in the boss phase and on a portal walk. */
function roomWanted(b: ChooserBattle, boss: boolean): boolean {
  if (boss || b.encounter?.kind === 'portal') return true;
  const waves = b.session?.waveCount;
  return b.phase === 'battle' && typeof b.wave === 'number' && typeof waves === 'number' && b.wave >= waves - 2;
}

export class EncounterBackdrop {
  readonly ui: StageRoot;
  readonly scene: string;
  readonly approved: ApprovedLongBackdrop | null = null;
  readonly arena: BossArenaBackdrop | null = null;
  readonly legacy: LegacyEncounterBackdrop | undefined;
  readonly freeGround: FreeRoamGround | undefined;
  readonly root: Node;
  readonly road: Node | undefined = undefined;
  readonly boss: Node | undefined;
  readonly height: number | undefined;
  /** The theme road's loading fill, hidden once its textures have settled. */
  private readonly loadingFill: Node | undefined;
  loaded = false;
  mode: BackdropMode = 'road';
  previous: BackdropMode = 'road';
  offset = 0;
  verticalOffset = 0;
  bossOffsetX = 0;
  distance = 0;
  width = 0;
  ready = 0;
  switchAt = 0;
  blend = 1;

  constructor(ui: StageRoot, scene: string) {
    this.ui = ui;
    this.scene = scene;
    if (!approvedCastEnabled()) {
      if (BattleBackdropData.themeScenes.includes(scene)) {
        const theme = buildThemeRoad(ui, (node, file) => this.load(node, file));
        this.root = theme.root;
        this.height = theme.height;
        this.road = theme.road;
        this.boss = theme.boss;
        this.width = theme.width;
        this.loadingFill = theme.fill;
        this.freeGround = new FreeRoamGround(ui, theme.root, theme.height);
        void Promise.all(theme.requests).then(() => this.themeSettled());
      } else {
        this.legacy = new LegacyEncounterBackdrop(ui, scene);
        this.root = this.legacy.root;
        this.freeGround = new FreeRoamGround(ui, this.root, this.root.height);
      }
      return;
    }
    const approved = new ApprovedLongBackdrop(ui);
    this.approved = approved;
    this.root = approved.root;
    this.height = approved.height;
    const boss = ui.a.nodeAt(this.root, 'ApprovedBossRoom', 0, 0, 1024, approved.height);
    boss.opacity = 0;
    boss.active = false;
    this.boss = boss;
    this.arena = new BossArenaBackdrop(ui, boss, approved.height, approved.floor, approved.map);
    if (this.battle()?.mainlineRun?.bossOnly) this.arena.prepare();
  }

  private battle(): ChooserBattle | null | undefined {
    return this.ui.a.b as ChooserBattle | null | undefined;
  }

  /** The theme road's texture request: the picture fills its node when the node still exists. */
  load(node: Node, file: string): Promise<void> {
    const key = BATTLE_BACKDROP_FOLDER + file;
    return requestCampFrame(this.ui, key, key, (frame) => {
      if (!node.isValid) return;
      const sprite = node.addComponent(Sprite);
      sprite.sizeMode = 'custom';
      sprite.spriteFrame = frame;
      this.ready += 1;
    });
  }

  /** All theme requests settled: the road starts in the wave's mode, with no fade. */
  private themeSettled(): void {
    if (!this.root.isValid) return;
    this.loaded = true;
    if (this.loadingFill) this.loadingFill.active = false;
    this.mode = backdropMode(waveOf(legacyBattle(this.ui)));
    this.previous = this.mode;
    this.blend = 1;
    this.update();
  }

  get roadOpacity(): number {
    return this.road?.opacity ?? 0;
  }

  get bossOpacity(): number {
    return this.boss?.opacity ?? 0;
  }

  update(): void {
    const { approved, arena, boss } = this;
    if (!approved || !arena || !boss) {
      this.freeGround?.update();
      if (this.legacy) this.legacy.update();
      else this.updateThemeRoad();
      return;
    }
    this.loaded = approved.loaded;
    const b = this.battle();
    const inBossPhase = bossPhase(b);
    if (b && roomWanted(b, inBossPhase)) arena.prepare();
    const loop = (this.ui.bossView as BossLoopReader)?.model?.phase;
    const inside = arena.loaded && inBossPhase && !this.ui.a.paused && loop !== 'done';
    const mode: BackdropMode = inside ? 'boss' : 'road';
    if (mode !== this.mode) {
      this.previous = this.mode;
      this.mode = mode;
      if (inside) arena.enter();
    }
    const road = approved.layered.root;
    if (road.active === inside) road.active = !inside;
    if (boss.active !== inside) boss.active = inside;
    const opacity = inside ? 255 : 0;
    if (boss.opacity !== opacity) boss.opacity = opacity;
    if (inside) arena.update();
    else approved.update();
  }

  /** Scrolls the road by the distance (or the free-roam camera) and fades the cave by the wave. */
  private updateThemeRoad(): void {
    const { road, boss } = this;
    const b = legacyBattle(this.ui);
    if (!b || !this.loaded || !road || !boss || !this.root.isValid) return;
    this.distance = travelDistanceOf(b);
    const place = themeRoadPlacement(this.width, this.height ?? 0, this.distance, freeRoamCamera(b));
    this.offset = place.offset;
    this.verticalOffset = place.verticalOffset;
    this.bossOffsetX = place.bossOffsetX;
    if (road.x !== -place.offset || road.y !== place.verticalOffset) road.setPosition(-place.offset, place.verticalOffset);
    if (boss.x !== place.bossOffsetX || boss.y !== place.verticalOffset) boss.setPosition(place.bossOffsetX, place.verticalOffset);
    const clock = typeof b.clock === 'number' && Number.isFinite(b.clock) ? b.clock : 0;
    const next = backdropMode(waveOf(b));
    if (next !== this.mode) {
      this.previous = this.mode;
      this.mode = next;
      this.switchAt = clock;
      this.blend = 0;
    }
    this.blend = this.previous === this.mode ? 1 : sceneBlend(clock, this.switchAt);
    const shown = caveShare(this.mode, this.blend);
    if (road.opacity !== 255) road.opacity = 255;
    if (boss.opacity !== shown.bossOpacity) boss.opacity = shown.bossOpacity;
    if (road.active !== shown.roadActive) road.active = shown.roadActive;
    if (boss.active !== shown.bossActive) boss.active = shown.bossActive;
  }

  snapshot() {
    if (this.legacy) return this.legacy.snapshot();
    if (!this.approved || !this.arena || !this.boss) return this.themeSnapshot();
    return {
      ...this.approved.snapshot(),
      room: this.mode,
      bossRoomLoaded: this.loaded,
      bossRoomOpacity: this.boss.opacity,
      bossRoom: this.arena.snapshot(),
    };
  }

  private themeSnapshot() {
    const contact = legacyBattle(this.ui)?.contactSnapshot?.();
    return {
      revision: BattleBackdropData.revision,
      scene: this.scene,
      loaded: this.loaded,
      ready: this.ready,
      mode: this.mode,
      blend: this.blend,
      distance: this.distance,
      offset: this.offset,
      width: this.width,
      height: this.height,
      locomotion: contact?.locomotion ?? null,
      roadOpacity: this.roadOpacity,
      bossOpacity: this.bossOpacity,
      files: [...BattleBackdropData.road.tiles.map((t) => t.file), BattleBackdropData.boss.file],
    };
  }
}
