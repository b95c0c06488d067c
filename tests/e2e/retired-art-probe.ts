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
import { Graphics } from '../../src/engine/scene/graphics';
import { Node } from '../../src/engine/scene/node';
import { Scene } from '../../src/engine/scene/scene';
import { Sprite } from '../../src/engine/scene/sprite';
import { SpriteFrame } from '../../src/engine/scene/sprite-frame';
import { actorSheet } from '../../src/battle/geometry/UnifiedArtData';
import { WarriorAppearanceR3 } from '../../src/presentation/retired/appearance-r3/WarriorAppearanceR3';
import { DarkKnightArt, darkKnightFigure } from '../../src/presentation/retired/dark-knight/DarkKnightArt';
import { WHIRLWIND_ID as WHIRLWIND } from '../../src/presentation/retired/dark-knight/DarkKnightModel';
import { FullMotionKnightArt, fullKnightFigure } from '../../src/presentation/retired/full-motion-knight/FullMotionKnightArt';
import { approvedFxStrip, STRIP_FIGURE, stripPlaces, type StripReport } from '../../src/presentation/retired/effects/approved-fx-strip';
import type { HeroArtRoot, HeroArtSet } from '../../src/presentation/retired/hero-art-set';
import { TransitionStagePlayer } from '../../src/presentation/retired/data/transition-stage-fixture';
import { BrennStagePlayer } from './brenn-stage-player';
import { heroMetrics, retiredActors, scriptedBattle, type ScriptedBattle, type ScriptStep } from '../../src/presentation/retired/retired-stage-fixture';
import type { ActorRecord } from '../../src/presentation/stage/actor-record';
import { withAssetCounters } from '../../src/presentation/stage/asset-counters';
import { syncHeroPresentation } from '../../src/presentation/stage/motion/CombatPresentation';
import type { StageApp } from '../../src/presentation/stage/stage-root';
import { UnifiedBattleArt } from '../../src/presentation/stage/UnifiedBattleArt';
import { WARRIOR14_SCRIPT, warrior14Set } from './retired-warrior14-player';
import { KNIGHT_CHAIN_SCRIPT, KnightChainStagePlayer } from './retired-knight-chain-player';
import { KnightFlowMaterial } from '../../src/presentation/retired/knight-chain/KnightFlowMaterial';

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
  /** Where the set's still figure stands, for a set that has one. */
  figureBox?: ScreenBox;
}

export interface RetiredReport {
  framesDrawn: number;
  api: string;
  pendingAssets: number;
  assetErrors: string[];
  players: RetiredPlayerReport[];
  /** The approved effects strip above the row: what each cell drew last frame, and its boxes. */
  effects: StripReport & { boxes: ScreenBox[] };
}

interface Player {
  name: string;
  /** `battle` is the player's own when it has a script, else the stage's. */
  make(ui: HeroArtRoot, battle: ScriptedBattle): HeroArtSet;
  /** A script of the player's own, played on a battle of its own; absent, the stage's. */
  script?: ScriptStep[];
  /** Shows the set's still figure on `node`, which stands at the centre of `box`, fitted into it. */
  figure?(ui: HeroArtRoot, node: Node, box: FigureSlot): void;
  /** The stage's presentation sync keeps the record's contact time on the action's queued release. */
  presentation?: true;
}

/** A still figure's box: its centre and size in the screen's design units (y up from the bottom). */
export interface FigureSlot {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The full-motion knight places its figure by a box on the 1024 × 1536 authoring grid, which the
 * stage's root without a page layout maps centre to centre onto its screen node.
 */
function fullKnightSlot(ui: HeroArtRoot, node: Node, box: FigureSlot): void {
  fullKnightFigure(ui, node, box.x - box.width / 2 + 512, 768 - box.y - box.height / 2, box.width, box.height);
}

/** The sets on the retired-art stage, in row order. */
const PLAYERS: Player[] = [
  { name: 'appearance-r3', make: (ui) => new WarriorAppearanceR3(ui) },
  { name: 'transitions-r93', make: (ui, battle) => new TransitionStagePlayer(ui, battle) },
  { name: 'dark-knight', make: (ui) => new DarkKnightArt(ui), figure: (ui, node, box) => void darkKnightFigure(ui, node, 0, 0, box.width, box.height) },
  { name: 'warrior14', make: (ui, battle) => warrior14Set(ui, battle), script: WARRIOR14_SCRIPT },
  { name: 'brenn-r10', make: (ui, battle) => new BrennStagePlayer(ui, battle) },
  { name: 'full-knight', make: (ui) => new FullMotionKnightArt(ui), figure: fullKnightSlot, presentation: true },
  { name: 'knight-chain', make: (ui, battle) => new KnightChainStagePlayer(ui, battle), script: KNIGHT_CHAIN_SCRIPT, presentation: true },
];

/** The hero's script: standing, walking, coming to rest, one slash, and the ready stance, over and over. */
const SCRIPT: ScriptStep[] = [
  { action: 'idle', seconds: 0.8 },
  { action: 'walk', seconds: 1.2, speed: 140 },
  { action: 'idle', seconds: 0.5 },
  { action: 'attack', seconds: 0.6, release: 0.5 },
  { action: 'ready', seconds: 0.6 },
  { action: 'walk', seconds: 0.8, speed: 140, facing: -1 },
  { action: 'attack', seconds: 0.9, release: 0.4, skillId: WHIRLWIND },
  { action: 'guard', seconds: 0.5 },
  { action: 'hurt', seconds: 0.4 },
  { action: 'death', seconds: 1.2 },
];

/** The frame time the test steps the stage by, seconds. */
const FRAME_SECONDS = 1 / 60;
/** The longest step the scripted battles take in one frame, seconds. */
const MAX_BATTLE_STEP = 0.05;

/** Seconds between the whirlwind's three hits, as the battle rules space them. */
const HIT_GAP = 0.14;
/** How long after each hit the stage holds the hero in the hit stop. */
const HIT_STOP = 0.08;

/** Seconds into an attack step at which its hits land: one, or the whirlwind's three. */
function hitTimes(step: ScriptStep): number[] {
  if (step.action !== 'attack' || step.release === undefined) return [];
  const first = step.release * step.seconds;
  return Array.from({ length: step.skillId === WHIRLWIND ? 3 : 1 }, (_, k) => first + k * HIT_GAP);
}

/** Still figures stand in boxes along the bottom from the right, clear of the row and the effects strip. */
const FIGURE_BOX = { x: 600, y: 190, width: 160, height: 220 };
const FIGURE_SPACING = 180;

/** Body height of every set's figure, design units. */
const BODY_HEIGHT = 260;
const ROW_X = 130;
/** The row spreads across the screen whatever the number of sets. */
const ROW_SPACING = Math.min(260, (720 - 2 * ROW_X) / Math.max(1, PLAYERS.length - 1));
/** The ground line of the row, design units from the bottom of the screen. */
const GROUND_Y = 420;

/** The approved effects strip's lower row, design units from the bottom of the screen. */
const STRIP_Y = 800;

/** The strip's layers under, between and over its stand-in figures, and the strip itself. */
function showEffectsStrip(screen: Node) {
  const root = screen.addChild(new Node('ApprovedFxStrip'));
  const layer = (name: string) => root.addChild(new Node(name)).addComponent(Graphics);
  const back = layer('ApprovedFxBack');
  const figures = layer('ApprovedFxFigures');
  const front = layer('ApprovedFxFront');
  const strip = approvedFxStrip({ back, figures, front }, stripPlaces(0, STRIP_Y, 720));
  const boxes = strip.places.map((p): ScreenBox => ({ name: p.cell, x: p.x - 0.6 * STRIP_FIGURE, y: 1280 - p.y - 1.25 * STRIP_FIGURE, width: 1.5 * STRIP_FIGURE, height: 1.35 * STRIP_FIGURE }));
  const showEffects = (visible: boolean) => {
    back.node.active = visible;
    front.node.active = visible;
  };
  return { strip, boxes, showEffects };
}

interface Shown {
  player: Player;
  battle: ScriptedBattle;
  set: HeroArtSet;
  actor: ActorRecord;
  sources: string[];
}

/** How the stage is drawn: WebGL 2, or the WebGL 1 that "graphics=compatible" asks for. */
export interface RetiredShowOptions {
  compatible?: boolean;
}

async function showRetiredStage(bundlesUrl: string, options: RetiredShowOptions = {}): Promise<void> {
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'position:fixed;inset:0;width:100%;height:100%';
  document.body.appendChild(canvas);
  const { engine, renderer } = await bootEngine({ canvas, preserveDrawingBuffer: true, compatible: options.compatible === true });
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
  // A player with a script of its own sees its battle through a root of its own, which counts its
  // loads on the stage's root.
  const rootFor = (own: ScriptedBattle): HeroArtRoot => withAssetCounters(ui, { a: { ...app, b: own }, d: ui.d });
  const shown: Shown[] = PLAYERS.map((player, i) => {
    const own = player.script ? scriptedBattle(player.script) : battle;
    return { player, battle: own, set: player.make(own === battle ? ui : rootFor(own), own), actor: actors[i], sources: [] };
  });
  const battles = [...new Set(shown.map((s) => s.battle))];
  const figures = PLAYERS.filter((player) => player.figure).map((player, i) => {
    const node = screen.addChild(new Node(`Figure-${player.name}`));
    const box: FigureSlot = { ...FIGURE_BOX, x: FIGURE_BOX.x - i * FIGURE_SPACING };
    node.setPosition(box.x, box.y);
    player.figure?.(ui, node, box);
    return { player, node };
  });
  const metrics = heroMetrics(BODY_HEIGHT);
  const data = actorSheet('warrior');
  if (!data) throw new Error('没有 warrior 的动作表');

  const effects = showEffectsStrip(screen);

  let before = battle.position();
  const paint = (dt: number): void => {
    // The scripts' battles move at most a twentieth of a second a frame, as a game's clamped step
    // would: on a slow machine a long frame would otherwise jump a whole hit stop or a short clip.
    for (const b of battles) b.advance(Math.min(dt, MAX_BATTLE_STEP));
    effects.strip.advance(dt);
    const now = battle.position();
    const { step, elapsed } = now;
    const from = before.index === now.index && before.elapsed <= elapsed ? before.elapsed : -1;
    before = now;
    const hits = hitTimes(step);
    const landed = hits.filter((t) => t > from && t <= elapsed);
    const hold = landed.length > 0 || hits.some((t) => elapsed >= t && elapsed < t + HIT_STOP);
    // Each hit is marked at its own battle time, as the stage marks a hit event, whatever the frame rate.
    // Players with a script of their own hold their own hits.
    const onStage = shown.filter((s) => s.battle === battle);
    const clock = battle.clock;
    for (const t of landed) {
      battle.seek(clock - elapsed + t);
      for (const s of onStage) s.set.markContact?.(s.actor, { type: 'hit', token: battle.heroRecord.token, skillId: step.skillId ?? null });
    }
    battle.seek(clock);
    for (const s of shown) {
      const at = s.battle.position();
      if (s.player.presentation) syncHeroPresentation(s.actor, s.battle.heroRecord, s.battle.queue);
      s.set.advance?.(dt, false);
      s.set.paint(s.actor, at.step.action, at.elapsed, undefined, metrics, data, 255, s.battle === battle && hold);
      const source = s.actor.frameSource;
      if (source && !s.sources.includes(source)) s.sources.push(source);
    }
  };
  paint(0);
  engine.director.scheduler.schedule(paint);
  engine.director.runScene(scene);
  // The stage moves only when the test steps it: however slowly a loaded machine draws, the
  // scripts play frame by frame at a steady sixtieth of a second.
  engine.director.stop();
  const step = (count: number): number => {
    for (let k = 0; k < count; k++) engine.director.step(FRAME_SECONDS);
    return engine.director.framesDrawn;
  };

  const api = renderer.graphicsApi;
  const page = window as unknown as RetiredPage;
  page.retiredReport = () => ({
    framesDrawn: engine.director.framesDrawn,
    api,
    pendingAssets: ui.pendingAssets,
    assetErrors: [...ui.assetErrors],
    effects: { ...effects.strip.report(), boxes: effects.boxes },
    players: shown.map((s) => {
      const x = s.actor.node.x;
      const box = { name: s.player.name, x: x - BODY_HEIGHT * 0.35, y: 1280 - GROUND_Y - s.actor.node.y - BODY_HEIGHT, width: BODY_HEIGHT * 0.7, height: BODY_HEIGHT };
      const figure = figures.find((f) => f.player === s.player);
      const figureBox = figure && { name: `${s.player.name} figure`, x: figure.node.x - figure.node.width / 2, y: 1280 - figure.node.y - figure.node.height / 2, width: figure.node.width, height: figure.node.height };
      return { name: s.player.name, box, snapshot: s.set.snapshot(), frameSource: s.actor.frameSource, sources: [...s.sources], figureBox };
    }),
  });
  page.retiredCast = (visible: boolean) => {
    for (const s of shown) s.actor.node.active = visible;
    for (const f of figures) f.node.active = visible;
  };
  page.retiredEffects = effects.showEffects;
  page.retiredFlow = () => showFlowCheck(ui, screen);
  page.retiredFrames = step;
  page.retiredRun = (count: number) => {
    let stepped = 0;
    while (stepped < count && ui.pendingAssets === 0) {
      step(1);
      stepped += 1;
    }
    return stepped;
  };
}

/** Where the flow check stands: bottom left, clear of the row, the strip and the figures (design units, y up). */
const FLOW_BOX = { x: 120, y: 190, width: 160, height: 128 };

/** What the flow check loaded and where its sprite stands (screenshot design units). */
export interface FlowCheck {
  ready: boolean;
  error: string;
  applied: boolean;
  box: ScreenBox;
}

/**
 * Loads a knight motion flow material (the chain set owns one and keeps it off) and draws the first
 * run cel of the knight chain's first page halfway toward the first cel of its second page through
 * it: the cels at the top left of their pages lie where the material's own page geometry puts them.
 */
async function showFlowCheck(ui: HeroArtRoot, screen: Node): Promise<FlowCheck> {
  const flow = new KnightFlowMaterial();
  const [, pageA, pageB] = await Promise.all([flow.load(ui), ui.a.spriteFrame('camp', 'approved-cast-r1/hero-run-00'), ui.a.spriteFrame('camp', 'approved-cast-r1/hero-run-01')]);
  const node = screen.addChild(new Node('FlowCheck'));
  node.setPosition(FLOW_BOX.x, FLOW_BOX.y);
  node.setContentSize(FLOW_BOX.width, FLOW_BOX.height);
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = 'custom';
  sprite.spriteFrame = new SpriteFrame(pageA.texture, { rect: { x: pageA.rect.x, y: pageA.rect.y, width: 400, height: 320 }, packable: false, name: 'flow-check' });
  const applied = flow.apply(sprite, { x: 0, y: 0 }, { x: 0, y: 0 }, pageA, pageB, 0.5, 0);
  const box = { name: 'flow', x: FLOW_BOX.x - FLOW_BOX.width / 2, y: 1280 - FLOW_BOX.y - FLOW_BOX.height / 2, width: FLOW_BOX.width, height: FLOW_BOX.height };
  return { ready: flow.ready, error: flow.error, applied, box };
}

export interface RetiredPage {
  /** Draws a run cel through the knight motion flow material at the bottom left. */
  retiredFlow: () => Promise<FlowCheck>;
  retiredShow: (bundlesUrl: string, options?: RetiredShowOptions) => Promise<void>;
  retiredReport: () => RetiredReport;
  retiredCast: (visible: boolean) => void;
  /** Shows or hides the effect layers of the approved effects strip; its figures stay. */
  retiredEffects: (visible: boolean) => void;
  /** Draws that many frames of the stage now; returns the frames drawn so far. */
  retiredFrames: (count: number) => number;
  /**
   * Plays up to that many frames, stopping early while any art is loading: the scripts do not run
   * ahead of a load that the page's own time would have waited for. Returns the frames played.
   */
  retiredRun: (count: number) => number;
}

(window as unknown as RetiredPage).retiredShow = showRetiredStage;
