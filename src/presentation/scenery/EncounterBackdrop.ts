// The scenery behind every solo battle on the battle page. Built once per
// battle view, it decides then which backdrop the battle gets (the approved
// road with its boss room, or with "legacyArt" = "1" the region's scene
// picture), and every frame whether the hero is on the road or in the room.
// The room replaces the road outright; the two are never blended.

import type { Node } from '../../engine';
import { approvedCastEnabled } from '../cast/legacy-art';
import { LegacyScenePicture } from '../stage/stage-stand-ins';
import type { StageRoot } from '../stage/stage-root';
import { R19_STAGE } from '../../battle/geometry/BattleR19Data';
import { ApprovedLongBackdrop } from './ApprovedLongBackdrop';
import { BossArenaBackdrop } from './BossArenaBackdrop';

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

export type BackdropMode = 'road' | 'boss';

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
  readonly legacy: LegacyScenePicture | undefined;
  readonly root: Node;
  readonly road: Node | undefined = undefined;
  readonly boss: Node | undefined;
  readonly height: number | undefined;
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
      // The legacy-art rows keep the region's scene picture until their own backdrops land.
      this.legacy = new LegacyScenePicture(ui, ui.a.screen, scene, R19_STAGE.height);
      this.root = this.legacy.root;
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

  update(): void {
    const { approved, arena, boss } = this;
    if (!approved || !arena || !boss) {
      this.legacy?.update();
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

  snapshot() {
    if (!this.approved || !this.arena || !this.boss) return { revision: 'legacy-backdrop', scene: this.scene, mode: 'legacy', distance: this.distance };
    return {
      ...this.approved.snapshot(),
      room: this.mode,
      bossRoomLoaded: this.loaded,
      bossRoomOpacity: this.boss.opacity,
      bossRoom: this.arena.snapshot(),
    };
  }
}
