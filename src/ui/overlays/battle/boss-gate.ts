// The gate before a mainline chapter boss: the boss room and its boss over
// a field plate, what the room pays, and the choice between farming on and
// entering the room. Nothing is drawn unless the battle's gate is ready, the
// battle runs and the last save held.

import { InputBlocker, Mask, Node, Sprite, rgba } from '../../../engine';
import type { AtlasStage } from '../../../features/solo/atlas/ChapterAtlasRecord';
import { atlasStageBoss } from '../../../features/solo/atlas/atlas-boss-name';
import { ApprovedUI } from '../../kit/ApprovedUI';
import { celPlacement, creatureReplayCel, type CelRecord } from '../../../presentation/cast/OnlineCreatureCels';
import { bossArenaScene, type BossRoom } from '../../../presentation/scenery/BossArenaData';
import { materialIcon } from '../../kit/CampServiceKit';
import { DESIGN_K } from '../../kit/design-grid';
import { loadKitFrame, ownedCrop } from '../../kit/kit-art';
import { FIELD_INK, OLVAR_GOLD, fieldDivider, fieldPlate } from '../../kit/skins/FieldGuideSkin';
import type { QuickPanels } from '../QuickPanels';
import { refreshGuideOf } from '../guide-refresh';

/** The atlas stage of a mainline run, as the gate reads it. */
export type GateStage = Partial<AtlasStage>;

/** The battle as the gate reads it. */
export interface GateBattle {
  runId?: number;
  mainlineRun?: GateStage | null;
  bossGateState?(): { ready?: boolean } | null | undefined;
  requestBoss?(): boolean;
}

/** The boss room of a map area and the stage's boss: its look and name are the atlas boss reader's; the idle cel is the cel choice's; the room is the scenery's boss arena. */
export interface BossGateNeighbours {
  scene(area: number): BossRoom;
  boss(session: unknown, stage: GateStage, waveCount: number): { name: string; cel: CelRecord | null };
  refreshGuide(ui: object): void;
}

const castNeighbours: BossGateNeighbours = {
  scene: (area) => bossArenaScene(area),
  boss: (session, stage, waveCount) => {
    const boss = atlasStageBoss(session, stage, waveCount);
    return { name: boss.name, cel: creatureReplayCel(boss.look.id, 'idle', 0, 0) };
  },
  refreshGuide: refreshGuideOf,
};


const BANNER = { x: 49, y: 285, w: 622, h: 463 };
const ROOM_SIZE = { w: 1389, h: 463 };
const BOSS_BODY = 241;
const FEET_BELOW_CENTRE = 134;

/**
 * Where the boss cel goes in the banner, in design units from the banner's
 * centre (y up): scaled to a body height of 241, its feet on the centre line
 * 134 below the middle, mirrored when the cel is flipped.
 */
export function bossCelPlacement(cel: CelRecord): { x: number; y: number; w: number; h: number; mirror: boolean } {
  const place = celPlacement(cel, BOSS_BODY);
  return { x: place.x, y: -FEET_BELOW_CENTRE + place.y, w: place.w, h: place.h, mirror: place.mirror };
}

function child(parent: Node, name: string, x: number, y: number, w: number, h: number): Node {
  const node = new Node(name);
  node.layer = parent.layer;
  parent.addChild(node);
  node.setPosition(x * DESIGN_K, y * DESIGN_K);
  node.setContentSize(w * DESIGN_K, h * DESIGN_K);
  return node;
}

/** The room picture stretched over its box, and the boss cel cut from its sheet: both read before the battle streaming behind the card. */
function drawBanner(panels: QuickPanels, banner: Node, scene: BossRoom, cel: CelRecord | null): void {
  const ui = panels.ui;
  const room = scene.layers[0]?.file;
  if (room) {
    const picture = child(banner, 'SealedSanctumPreview', 0, 0, ROOM_SIZE.w, ROOM_SIZE.h);
    loadKitFrame(ui, picture, 'camp', room, room, (frame) => {
      const sprite = picture.addComponent(Sprite);
      sprite.sizeMode = 'custom';
      // Stretched over the preview: the plate may be read smaller than its file (a backdrop no wider than the drawing buffer).
      sprite.spriteFrame = frame;
    }, true);
  }
  if (!cel) return;
  const place = bossCelPlacement(cel);
  const boss = child(banner, 'BossPreviewPortrait', place.x, place.y, place.w, place.h);
  if (place.mirror) boss.scaleX = -1;
  loadKitFrame(ui, boss, cel.bundle, cel.file, cel.file, (frame) => {
    const sprite = boss.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    sprite.trim = false;
    // A private copy of the sheet's frame showing only this cel, freed with the node.
    sprite.spriteFrame = ownedCrop(frame, boss, { x: frame.rect.x + cel.x, y: frame.rect.y + cel.y, width: cel.w, height: cel.h });
  }, true);
}

const TOP_TINT = rgba(15, 12, 17, 156);
const CAPTION = rgba(17, 12, 18, 208);
const EXPERIENCE = rgba(215, 195, 247);

function gateReady(panels: QuickPanels): GateBattle | null {
  const a = panels.ui.a as typeof panels.ui.a & { saveFailed?: boolean };
  // The gate's members are optional: a battle without them (the interface's own type names none) never opens the gate.
  const battle: GateBattle | null = a.b;
  if (!battle?.mainlineRun || !battle.bossGateState?.()?.ready || a.paused || a.saveFailed) return null;
  return battle;
}

export function bossGate(panels: QuickPanels, neighbours: BossGateNeighbours = castNeighbours): void {
  const battle = gateReady(panels);
  if (!battle) return;
  const runId = battle.runId;
  const stage = battle.mainlineRun ?? {};
  const area = typeof stage.area === 'number' ? stage.area : 0;
  const scene = neighbours.scene(area);
  const boss = neighbours.boss(panels.ui.s, stage, panels.ui.s.waveCount ?? 6);
  const view = panels.battleOverlay('boss-gate', 92);
  const root = panels.root ?? undefined;
  fieldPlate(view, 'BossGateFace', 39, 274, 642, 700, root).addComponent(InputBlocker);
  // The material icons need the page kit's scrim; a page kit placing into the gate's root draws them.
  const icons = panels.root ? new ApprovedUI(panels.ui).drawInto(panels.root) : null;
  const banner = view.node('BossGateScene', BANNER.x, BANNER.y, BANNER.w, BANNER.h);
  banner.addComponent(Mask);
  drawBanner(panels, banner, scene, boss.cel);
  view.box('BossPreviewTopTint', 49, 285, 622, 93, TOP_TINT);
  view.text(scene.name, 74, 328, 400, 56, 27, OLVAR_GOLD, 'left', true, 1);
  panels.overlayButton(view, '关闭', 570, 300, 79, 53, () => panels.close());
  view.box('BossPreviewCaption', 49, 660, 622, 88, CAPTION);
  view.text(boss.name, 76, 704, 568, 59, 36, FIELD_INK, 'center', true, 1);
  panels.bossGateName = boss.name;
  fieldDivider(view, 80, 750, 560, root);
  if (icons) materialIcon(icons, 'coin', 93, 781, 44, 44);
  view.text('金币', 147, 805, 83, 36, 22, FIELD_INK, 'left');
  view.text('✦', 267, 805, 34, 38, 26, EXPERIENCE);
  view.text('经验', 307, 805, 74, 36, 22, FIELD_INK, 'left');
  if (icons) materialIcon(icons, 'essence', 411, 781, 44, 44);
  view.text('首领掉落机会', 461, 805, 175, 36, 21, FIELD_INK, 'left');
  panels.overlayButton(view, '继续刷怪', 74, 867, 238, 68, () => panels.close());
  panels.overlayButton(view, '进入首领房', 329, 867, 317, 68, () => {
    const a = panels.ui.a as typeof panels.ui.a & { saveFailed?: boolean };
    const same = a.b === battle && battle.runId === runId;
    const accepted = same && !a.paused && !a.saveFailed && battle.requestBoss?.() === true;
    panels.close();
    if (!accepted) return;
    panels.ui.paintBattle();
    neighbours.refreshGuide(panels.ui);
  }, true);
  neighbours.refreshGuide(panels.ui);
}
