// Loaded into the page by tests/e2e/battle-stage.e2e.ts only (bundled on the fly, never part of
// the game build): the battle stage over the built "camp" bundle, running a real seeded region-0
// battle composed by createSoloCombat, and a static page drawn with the stage's figures.
import { AssetManager } from '../../src/engine/assets/asset-manager';
import { loadSpriteFrame } from '../../src/engine/assets/frames';
import { bootEngine, nodeScreenRect } from '../../src/engine/browser';
import { hexColor } from '../../src/engine/math/color';
import { Label } from '../../src/engine/scene/label';
import { Node } from '../../src/engine/scene/node';
import { Scene } from '../../src/engine/scene/scene';
import type { SpriteFrame } from '../../src/engine/scene/sprite-frame';
import { Runtime } from '../../src/minigame/Runtime';
import { chooseClass } from '../../src/features/solo/character/solo-create';
import { createSoloCombat, type SoloCombatRuntime } from '../../src/features/solo/install/SoloCombat';
import { installSolo, type SoloRuntime } from '../../src/features/solo/install/SoloInstall';
import type { StageApp, StageBattle, StageRoot } from '../../src/presentation/stage/stage-root';
import { unifiedBackdrop, unifiedFigure, type FigureRoot } from '../../src/ui/kit/StageFigures';
import { UnifiedBattleArt } from '../../src/presentation/stage/UnifiedBattleArt';
import { beginRestPresentation } from '../../src/presentation/stage/hud-model/CompactBattleHudModel';

type Rect = { left: number; top: number; width: number; height: number };

/**
 * A plain snapshot of numbers, strings and boxes, because the test reads it through page.evaluate,
 * which serialises what it returns; engine nodes could not cross.
 */
export interface StageReport {
  phase: string;
  clock: number;
  encounter: string;
  heroAction: string;
  heroFrame: number;
  heroX: number;
  heroOpacity: number;
  homeX: number;
  /** Where the rest scene puts him back: his home less the stage's displacement when the rest began. */
  restHomeX: number | null;
  /** The stage's displacement from its home now (shake and camera follow), in stage units. */
  stageOffset: number;
  restPhase: string;
  hero: Rect;
  /**
   * `index` is the unit's place on the stage, where enemies start at 3, so unit 4 is the battle's
   * enemies[1]. `target` in `numbers` is compared with this same index.
   */
  enemies: { index: number; rect: Rect; action: string; active: boolean; alive: boolean; bar: boolean; label: string }[];
  pendingAssets: number;
  assetErrors: string[];
  frames: number;
  numbers: { rect: Rect; target: number; text: string }[];
  /**
   * These two are high-water marks kept since the battle was shown, so a test that looks only now
   * and then still learns of a brief pile-up.
   */
  maxNumbers: number;
  maxColumn: number;
}

interface LiveBattle extends StageBattle {
  start(): void;
  on(listener: (event: Record<string, unknown>) => void): () => void;
  advance(uiTime: number, paused?: boolean, speed?: number): void;
}

const R = Runtime as unknown as SoloRuntime & SoloCombatRuntime;
/**
 * The session's clock returns this one instant forever, so the seeded run does not depend on when
 * the test is started.
 */
const T0 = 1_700_000_000_000;

async function boot(bundlesUrl: string) {
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'position:fixed;inset:0;width:100%;height:100%';
  document.body.appendChild(canvas);
  // Keeping the drawing buffer leaves the last frame's pixels readable after the browser has
  // composited it.
  const { engine } = await bootEngine({ canvas, preserveDrawingBuffer: true, compatible: false });
  engine.camera.clearColor = hexColor('#000000');
  const assets = new AssetManager({ baseUrl: bundlesUrl });
  const camp = await assets.loadBundle('camp');
  const scene = new Scene('battle-stage');
  const portrait = scene.addChild(new Node('PortraitRoot'));
  portrait.setPosition(360, 640);
  // Page content is laid out 1024 wide and shrunk to a 720 wide view: 1820 high times 720/1024 is
  // about 1280, and 360, 640 is the middle of 720 by 1280.
  portrait.setScale(720 / 1024, 720 / 1024);
  const screen = portrait.addChild(new Node('Content'));
  screen.setContentSize(1024, 1820);
  engine.director.runScene(scene);
  const frames = new Map<string, Promise<SpriteFrame>>();
  const spriteFrame = (bundle: string, key: string): Promise<SpriteFrame> => {
    const id = `${bundle}/${key}`;
    let known = frames.get(id);
    if (!known) {
      // The promise is stored rather than the frame, so requests made while the first is still
      // loading share it. A rejected load stays stored as well and is not tried again.
      known = loadSpriteFrame(assets, bundle, key);
      frames.set(id, known);
    }
    return known;
  };
  const nodeAt = (parent: Node, name: string, x: number, y: number, w: number, h: number): Node => {
    const node = parent.addChild(new Node(name));
    node.setPosition(x, y);
    node.setContentSize(w, h);
    return node;
  };
  return { engine, camp, screen, spriteFrame, nodeAt };
}

function counters(): Pick<StageRoot, 'pendingAssets' | 'assetErrors' | 'endAsset'> {
  const c = {
    pendingAssets: 0,
    assetErrors: [] as string[],
    // Works on `c` rather than `this`, so it can be copied onto another object and still lower the
    // same count. The floor of 0 holds when it is called more often than loads were started.
    endAsset: () => {
      c.pendingAssets = Math.max(0, c.pendingAssets - 1);
    },
  };
  return c;
}

/**
 * Placeholders until showBattle puts in closures over its own stage; before that the switches do
 * nothing and a report throws.
 */
let actors: (visible: boolean) => void = () => undefined;
let rest: () => void = () => undefined;
let numbers: (visible: boolean) => void = () => undefined;
/** While set, the probe's frames draw but nothing advances: screenshots see one moment. */
let frozen = false;
let report: () => StageReport = () => {
  throw new Error('stage not shown');
};

async function showBattle(bundlesUrl: string, seed: number): Promise<void> {
  const { engine, camp, screen, spriteFrame, nodeAt } = await boot(bundlesUrl);
  const session = installSolo(R, new Runtime.OlvarLightSession.Session({ seed, now: () => T0 }), { fresh: true });
  chooseClass(R, session, 0, '阿澜');
  const battle = createSoloCombat(R, session) as unknown as LiveBattle;
  battle.start();
  // Shared state rather than a set of options: rest() changes it, the frame callback reads
  // `paused` from it, and the report reads the enemies' label texts out of `labels`.
  const app: StageApp = {
    b: battle,
    units: [],
    labels: [],
    screen,
    paused: false,
    hidden: false,
    speed: 1,
    page: 'battle',
    saveKey: 'olvar-pact-solo-v1',
    bundles: new Map([['camp', camp]]),
    nodeAt,
    spriteFrame,
  };
  const c = counters();
  const ui: StageRoot = {
    a: app,
    s: session,
    d: { classIndex: 0 },
    g: { stage: 0 },
    prefs: {},
    // An accessor pair instead of a copied number: a copy would stay at 0 while endAsset went on
    // lowering the count in `c`. Both sides have to meet in one counter.
    get pendingAssets() {
      return c.pendingAssets;
    },
    set pendingAssets(v: number) {
      c.pendingAssets = v;
    },
    assetErrors: c.assetErrors,
    endAsset: c.endAsset,
    label: (text) => {
      const label = nodeAt(screen, 'HealthText', 0, 0, 220, 38).addComponent(Label);
      label.text = text;
      label.fontSize = 25;
      return label;
    },
  };
  const stage = new UnifiedBattleArt(ui);
  // The app hands every battle event to the stage while the page shows the battle.
  battle.on((event) => stage.event(event));
  let maxNumbers = 0;
  let maxColumn = 0;
  let numbersHidden = false;
  // Sets the nodes directly, so it also takes effect while frozen, when the frame callback returns
  // early. Numbers born later while hidden are caught at the end of each advancing frame.
  numbers = (visible: boolean) => {
    numbersHidden = !visible;
    for (const f of stage.floats) f.node.active = visible;
  };
  // Brings the units to the state start() left before any frame runs, since the event listener is
  // attached only after the battle has started.
  stage.updateHero();
  stage.updateEnemies();
  // Pausing stops the battle's clock while the stage keeps advancing, so the rest scene plays out
  // with `clock` unchanged. Nothing in the probe unpauses it.
  rest = () => {
    app.restPresentation = beginRestPresentation({ paused: true, ui: { battleArt: stage, d: ui.d } });
    app.paused = true;
  };
  let uiTime = 0;
  let frameCount = 0;
  engine.director.scheduler.schedule((dt: number) => {
    // Leaves before any counting, so frozen frames add neither to `frames` nor to uiTime. After a
    // thaw the battle goes on from where it stood instead of jumping over the frozen span.
    if (frozen) return;
    frameCount++;
    uiTime += dt;
    stage.advance(dt, true);
    // The app advances the battle only while it is not resting.
    if (!app.paused) battle.advance(uiTime, false, 1);
    stage.updateEnemies();
    stage.updateHero();
    stage.flushFeel();
    maxNumbers = Math.max(maxNumbers, stage.floats.length);
    // Numbers sharing a key form one column: keys a, a and b give a tallest column of 2.
    const columns = new Map<string, number>();
    for (const f of stage.floats) columns.set(f.key, (columns.get(f.key) ?? 0) + 1);
    maxColumn = Math.max(maxColumn, ...columns.values(), 0);
    if (numbersHidden) for (const f of stage.floats) f.node.active = false;
  });
  // Hides the stage's root and not the backdrop, which gives the test a picture of the backdrop
  // alone to compare with.
  actors = (visible: boolean) => {
    stage.root.active = visible;
  };
  report = () => {
    const hero = stage.units[0]!;
    // Measured at the moment of the call, so boxes match a screenshot only if nothing advances
    // between the two. The stage's offset is divided by its scale: 30 from home at scale 1.5 reads
    // as 20, in the same units as heroX.
    return {
      phase: battle.phase,
      clock: battle.clock,
      encounter: battle.encounter?.kind ?? '',
      heroAction: hero.action,
      heroFrame: hero.frame,
      heroX: hero.node.x,
      heroOpacity: hero.node.opacity,
      homeX: hero.home[0],
      restHomeX: (app.restPresentation as { homeX?: number } | null | undefined)?.homeX ?? null,
      stageOffset: (stage.stage.x - stage.stageHome.x) / (stage.stage.scaleX || 1),
      restPhase: (stage.snapshot().rest as { phase?: string } | null)?.phase ?? '',
      hero: nodeScreenRect(hero.body, engine.camera),
      enemies: stage.units.slice(3).flatMap((u) =>
        u
          ? [
              {
                index: u.index,
                rect: nodeScreenRect(u.body, engine.camera),
                action: u.action,
                active: u.node.activeInHierarchy,
                alive: (battle.enemies[u.index - 3]?.hp ?? 0) > 0,
                bar: u.health?.node.activeInHierarchy === true,
                label: app.labels[u.index]?.node.activeInHierarchy ? (app.labels[u.index]?.text ?? '') : '',
              },
            ]
          : [],
      ),
      pendingAssets: ui.pendingAssets,
      assetErrors: [...ui.assetErrors],
      frames: frameCount,
      numbers: stage.floats.map((f) => ({ rect: nodeScreenRect(f.node, engine.camera), target: Number(f.target), text: f.text })),
      maxNumbers,
      maxColumn,
    };
  };
}

async function showFigures(bundlesUrl: string): Promise<{ warrior: Rect; creature: Rect; pendingAssets: number; assetErrors: string[] }> {
  const { engine, screen, spriteFrame, nodeAt } = await boot(bundlesUrl);
  const c = counters();
  const root: FigureRoot = {
    get pendingAssets() {
      return c.pendingAssets;
    },
    set pendingAssets(v: number) {
      c.pendingAssets = v;
    },
    assetErrors: c.assetErrors,
    endAsset: c.endAsset,
    a: { screen, page: 'camp', spriteFrame },
    // Turns a box given by its top left corner, y downwards, on a 1024 by 1536 page into a centre
    // measured from the page's middle, y upwards: 120, 500 sized 360 by 600 becomes -212, -32.
    node: (name, x, y, w, h, parent = screen) => nodeAt(parent, name, x + w / 2 - 512, 768 - y - h / 2, w, h),
    pageCenterY: (y, h) => 768 - y - h / 2,
  };
  unifiedBackdrop(root, 'bg-camp', 0, 0, 1024, 1536);
  const warrior = unifiedFigure(root, 'warrior', 120, 500, 360, 600);
  const creature = unifiedFigure(root, 'stalker', 560, 600, 360, 420);
  // Waits at most 300 frames and does not throw when they run out; the count still pending is
  // returned for the caller to check. The three further frames let the loaded art be drawn before
  // the boxes are measured.
  for (let i = 0; i < 300 && c.pendingAssets > 0; i++) await new Promise((r) => requestAnimationFrame(r));
  for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
  return {
    warrior: nodeScreenRect(warrior, engine.camera),
    creature: nodeScreenRect(creature, engine.camera),
    pendingAssets: c.pendingAssets,
    assetErrors: c.assetErrors,
  };
}

/**
 * The contract between page and test: the test imports only this type and calls the functions
 * through window.
 */
export interface StagePage {
  stageShow: (bundlesUrl: string, seed: number) => Promise<void>;
  stageReport: () => StageReport;
  stageActors: (visible: boolean) => void;
  stageRest: () => void;
  stageNumbers: (visible: boolean) => void;
  stageFreeze: (on: boolean) => void;
  figuresShow: (bundlesUrl: string) => ReturnType<typeof showFigures>;
}

const page = window as unknown as StagePage;
page.stageShow = showBattle;
// Wrapped so that the variable is looked up at each call; assigning `report` itself would pin the
// placeholder that throws.
page.stageReport = () => report();
page.stageActors = (visible) => actors(visible);
page.stageRest = () => rest();
page.stageNumbers = (visible) => numbers(visible);
page.stageFreeze = (on) => {
  frozen = on;
};
page.figuresShow = showFigures;
