// Loaded into the page by tests/e2e/retired-art.e2e.ts only (bundled on the fly, never part of
// the game build): the retired-art stage. The retired hero art sets are built by no page, so
// this probe builds them itself over the built "camp" bundle: a battle stage in its arena form
// makes a row of hero actor records (the fixture's builder), and every frame each record is
// painted by one retired set over the fixture's scripted battle, with the stage's own warrior
// actor sheet and a fixed body height. Each retired set that lands adds its player here.
import { AssetManager } from '../../src/engine/assets/asset-manager';
import { spriteFrameOf } from '../../src/engine/assets/frames';
import { bootEngine } from '../../src/engine/browser';
import { hexColor } from '../../src/engine/math/color';
import { Node } from '../../src/engine/scene/node';
import { Scene } from '../../src/engine/scene/scene';
import { actorSheet } from '../../src/battle/geometry/UnifiedArtData';
import { WarriorAppearanceR3 } from '../../src/presentation/retired/appearance-r3/WarriorAppearanceR3';
import type { HeroArtRoot, HeroArtSet } from '../../src/presentation/retired/hero-art-set';
import { TransitionStagePlayer } from '../../src/presentation/retired/data/transition-stage-fixture';
import { BrennStagePlayer } from './brenn-stage-player';
import { heroMetrics, retiredActors, scriptedBattle, type ScriptedBattle, type ScriptStep } from '../../src/presentation/retired/retired-stage-fixture';
import type { ActorRecord } from '../../src/presentation/stage/actor-record';
import type { StageApp } from '../../src/presentation/stage/stage-root';
import { UnifiedBattleArt } from '../../src/presentation/stage/UnifiedBattleArt';

/** A box in screenshot pixels (720 × 1280, y down). */
export interface ScreenBox {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface RetiredPlayerReport {
  name: string;
  box: ScreenBox;
  snapshot: ReturnType<HeroArtSet['snapshot']>;
  frameSource: string | undefined;
  /** Frame sources painted so far, in order of first showing. */
  sources: string[];
}

export interface RetiredReport {
  framesDrawn: number;
  api: string;
  pendingAssets: number;
  assetErrors: string[];
  players: RetiredPlayerReport[];
}

interface Player {
  name: string;
  /** Built with the interface root; a stand-in set may also follow the scripted battle itself. */
  make(ui: HeroArtRoot, battle: ScriptedBattle): HeroArtSet;
}

/** The sets on the retired-art stage, in row order. */
const PLAYERS: Player[] = [
  { name: 'appearance-r3', make: (ui) => new WarriorAppearanceR3(ui) },
  { name: 'transitions-r93', make: (ui, battle) => new TransitionStagePlayer(ui, battle) },
  { name: 'brenn-r10', make: (ui, battle) => new BrennStagePlayer(ui, battle) },
];

/** The hero's script: standing, walking, coming to rest, one slash, and the ready stance, over and over. */
const SCRIPT: ScriptStep[] = [
  { action: 'idle', seconds: 0.8 },
  { action: 'walk', seconds: 1.2, speed: 140 },
  { action: 'idle', seconds: 0.5 },
  { action: 'attack', seconds: 0.6, release: 0.5 },
  { action: 'ready', seconds: 0.6 },
];

/** Body height of every set's figure, design units. */
const BODY_HEIGHT = 260;
const ROW_X = 130;
/** The row spreads across the screen whatever the number of sets. */
const ROW_SPACING = Math.min(260, (720 - 2 * ROW_X) / Math.max(1, PLAYERS.length - 1));
/** The ground line of the row, design units from the bottom of the screen. */
const GROUND_Y = 420;

interface Shown {
  player: Player;
  set: HeroArtSet;
  actor: ActorRecord;
  sources: string[];
}

async function showRetiredStage(bundlesUrl: string): Promise<void> {
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'position:fixed;inset:0;width:100%;height:100%';
  document.body.appendChild(canvas);
  const { engine, renderer } = await bootEngine({ canvas, preserveDrawingBuffer: true, compatible: false });
  engine.camera.clearColor = hexColor('#26303a');
  const assets = new AssetManager({ baseUrl: bundlesUrl });
  const camp = await assets.loadBundle('camp');
  const scene = new Scene('retired-art');
  const screen = scene.addChild(new Node('Content'));
  const battle = scriptedBattle(SCRIPT);

  const app: StageApp = {
    b: battle,
    units: [],
    labels: [],
    screen,
    paused: false,
    bundles: new Map([['camp', camp]]),
    nodeAt(parent, name, x, y, w, h) {
      const node = parent.addChild(new Node(name));
      node.setPosition(x, y);
      node.setContentSize(w, h);
      return node;
    },
    spriteFrame: async (bundle, key) => spriteFrameOf(await (await assets.loadBundle(bundle)).loadImage(key)),
  };
  const ui: HeroArtRoot = {
    a: app,
    d: { classIndex: 0 },
    pendingAssets: 0,
    assetErrors: [],
    endAsset() {
      ui.pendingAssets = Math.max(0, ui.pendingAssets - 1);
    },
  };
  const ground = screen.addChild(new Node('RetiredGround'));
  ground.setPosition(0, GROUND_Y);
  const stage = new UnifiedBattleArt(ui, { stage: ground, heroHeight: BODY_HEIGHT });
  // The stage's own hero record stands aside: only the row's records are painted.
  const own = stage.units[0];
  if (own) own.node.active = false;
  const actors = retiredActors(stage, PLAYERS.length, ROW_X, ROW_SPACING);
  const shown: Shown[] = PLAYERS.map((player, i) => ({ player, set: player.make(ui, battle), actor: actors[i], sources: [] }));
  const metrics = heroMetrics(BODY_HEIGHT);
  const data = actorSheet('warrior');
  if (!data) throw new Error('没有 warrior 的动作表');

  const paint = (dt: number): void => {
    battle.advance(dt);
    const { step, elapsed } = battle.position();
    for (const s of shown) {
      s.set.advance?.(dt, false);
      s.set.paint(s.actor, step.action, elapsed, undefined, metrics, data, 255, false);
      const source = s.actor.frameSource;
      if (source && !s.sources.includes(source)) s.sources.push(source);
    }
  };
  paint(0);
  engine.director.scheduler.schedule(paint);
  engine.director.runScene(scene);

  const api = renderer.graphicsApi;
  const page = window as unknown as RetiredPage;
  page.retiredReport = () => ({
    framesDrawn: engine.director.framesDrawn,
    api,
    pendingAssets: ui.pendingAssets,
    assetErrors: [...ui.assetErrors],
    players: shown.map((s) => {
      const x = s.actor.node.x;
      const box = { name: s.player.name, x: x - BODY_HEIGHT * 0.35, y: 1280 - GROUND_Y - s.actor.node.y - BODY_HEIGHT, width: BODY_HEIGHT * 0.7, height: BODY_HEIGHT };
      return { name: s.player.name, box, snapshot: s.set.snapshot(), frameSource: s.actor.frameSource, sources: [...s.sources] };
    }),
  });
  page.retiredCast = (visible: boolean) => {
    for (const s of shown) s.actor.node.active = visible;
  };
  page.retiredFrames = (count: number) =>
    new Promise<number>((done) => {
      const start = engine.director.framesDrawn;
      const off = engine.director.events.on('afterDraw', ({ frame }) => {
        if (frame - start >= count) {
          off();
          done(frame);
        }
      });
    });
}

export interface RetiredPage {
  retiredShow: (bundlesUrl: string) => Promise<void>;
  retiredReport: () => RetiredReport;
  retiredCast: (visible: boolean) => void;
  retiredFrames: (count: number) => Promise<number>;
}

(window as unknown as RetiredPage).retiredShow = showRetiredStage;
