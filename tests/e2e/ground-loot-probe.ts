// Loaded into the page by tests/e2e/ground-loot.e2e.ts only (bundled on the fly, never part of
// the game build): the ground loot view on a bare stage over the built "camp" bundle, with a
// helm left on the ground because the bag is full, advanced by the engine's frame clock.
import { AssetManager } from '../../src/engine/assets/asset-manager';
import { bootEngine } from '../../src/engine/browser';
import { hexColor } from '../../src/engine/math/color';
import { Node } from '../../src/engine/scene/node';
import { Scene } from '../../src/engine/scene/scene';
import { Component } from '../../src/engine/scene/component';
import { leaveOnGround, pickupFieldLoot, type FieldLootSession } from '../../src/minigame/core/layers/field-loot/FieldLoot';
import { GroundLootView } from '../../src/presentation/stage/loot/GroundLootView';
import { UiAppFixture, fixtureSession } from '../../src/ui/app-fixture';
import { TestGrellUI } from '../../src/ui/root/root-fixture';
import type { UiBattle, UiItem } from '../../src/ui/ui-app';

export interface LootReport {
  items: { name: string; beamVisible: boolean; active: boolean; opacity: number }[];
  bag: number[];
  assetErrors: string[];
  pendingAssets: number;
}

let view: GroundLootView | null = null;
let room = false;
let session: ReturnType<typeof fixtureSession> | null = null;
let ui: TestGrellUI | null = null;

class LootDriver extends Component {
  override update(dt: number): void {
    view?.advance(dt);
  }
}

export async function lootShow(bundlesUrl: string): Promise<void> {
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'position:fixed;inset:0;width:100%;height:100%';
  document.body.appendChild(canvas);
  const { engine } = await bootEngine({ canvas, preserveDrawingBuffer: true, compatible: false });
  engine.camera.clearColor = hexColor('#101418');
  const scene = new Scene('ground-loot');
  const portrait = scene.addChild(new Node('PortraitSafeContent'));
  portrait.setPosition(360, 640);
  portrait.setScale(720 / 1024);
  engine.director.runScene(scene);
  session = fixtureSession();
  Object.assign(session.game.state, { stage: 0 });
  Object.assign(session.game, { canStoreBag: () => room });
  const app = new UiAppFixture({ parent: portrait, assets: new AssetManager({ baseUrl: bundlesUrl }), session });
  ui = new TestGrellUI(app, {});
  app.ui = ui;
  app.realTimers = true;
  ui.show('battle');
  app.b = { runId: 'run-1', phase: 'battle', region: { id: 0 }, clock: 0, travelDistance: 0, groundLoot: [], combatants: [], enemies: [] } as unknown as UiBattle;
  leaveOnGround(session as unknown as FieldLootSession, { id: 41, name: '秘银头盔', rarity: 3, slot: 'head' });
  const stage = app.nodeAt(app.screen, 'BattleStage', 0, -120, 1024, 1536);
  view = new GroundLootView(ui as never, stage);
  stage.addComponent(LootDriver);
}

/** Frees room in the bag and runs the automatic pickup, as the idle loop does after a sale. */
export function lootFreeRoom(): void {
  room = true;
  if (session) pickupFieldLoot(session as unknown as FieldLootSession);
}

export function lootReport(): LootReport {
  const snapshot = view?.snapshot() as { items: LootReport['items'] } | undefined;
  return {
    items: (snapshot?.items ?? []).map(({ name, beamVisible, active, opacity }) => ({ name, beamVisible, active, opacity })),
    bag: (session?.game.state.bag ?? []).map((item: UiItem) => Number(item.id)),
    assetErrors: [...(ui?.assetErrors ?? [])],
    pendingAssets: ui?.pendingAssets ?? 0,
  };
}
