// Loaded into the page by tests/e2e/skill-effects.e2e.ts only (bundled on the fly, never part of
// the game build): a real seeded region-0 warrior battle composed by createSoloCombat on the battle
// stage over the built "camp" bundle, with the skill-effect router fed by the battle's events in the
// app's order (stage first, router second) and updated after the pose passes every frame; scripted
// weapon procs can be handed to the router as the source-gear layers would record them.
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
import { UnifiedBattleArt } from '../../src/presentation/stage/UnifiedBattleArt';
import { SkillEffects } from '../../src/presentation/feedback/SkillEffects';
import { warriorFxFactory, type WarriorFxFactory } from '../../src/presentation/feedback/warrior-fx-factory';

/** The game's warrior factory without its effect player and skill-effect hub. */
const ROUTER_ONLY: WarriorFxFactory = { ...warriorFxFactory, vfx: () => null, blades: () => null };

type Rect = { left: number; top: number; width: number; height: number };

export interface FxReport {
  phase: string;
  clock: number;
  frames: number;
  pendingAssets: number;
  assetErrors: string[];
  loaded: string[];
  kinds: string[];
  /** Effects showing a cel now: kind, sheet and the screen box of the cel. */
  shown: { kind: string; atlas: string; target: number | null; rect: Rect }[];
  /** Screen boxes of the living enemies by battle index. */
  enemies: Record<number, Rect>;
  particles: number;
  airInk: { vertices: number; indices: number } | null;
  /** Kinds of the last emitted effects, oldest first. */
  emitted: string[];
}

export interface WeaponReport {
  kinds: string[];
  draws: number;
  /** Screen box of the scripted procs' target and of the soul wave's crest now. */
  target: Rect | null;
  crest: Rect | null;
  /** The stage's snapshot through JSON, and the number of filled actor slots. */
  stageActors: number;
  filledSlots: number;
}

interface LiveBattle extends StageBattle {
  start(): void;
  advance(uiTime: number, paused?: boolean, speed?: number): void;
  on(listener: (e: { type: string; [field: string]: unknown }) => void): () => void;
}

const R = Runtime as unknown as SoloRuntime & SoloCombatRuntime;
const T0 = 1_700_000_000_000;

let frozen = false;
let layers: (visible: boolean) => void = () => undefined;
let weaponLayers: (visible: boolean) => void = () => undefined;
let procs: (target: number) => void = () => undefined;
let weaponReport: () => WeaponReport = () => {
  throw new Error('battle not shown');
};
let report: () => FxReport = () => {
  throw new Error('battle not shown');
};

async function showBattle(bundlesUrl: string, seed: number): Promise<void> {
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'position:fixed;inset:0;width:100%;height:100%';
  document.body.appendChild(canvas);
  const { engine } = await bootEngine({ canvas, preserveDrawingBuffer: true, compatible: false });
  engine.camera.clearColor = hexColor('#000000');
  const assets = new AssetManager({ baseUrl: bundlesUrl });
  const camp = await assets.loadBundle('camp');
  const scene = new Scene('skill-effects');
  const portrait = scene.addChild(new Node('PortraitRoot'));
  portrait.setPosition(360, 640);
  portrait.setScale(720 / 1024, 720 / 1024);
  const screen = portrait.addChild(new Node('Content'));
  screen.setContentSize(1024, 1820);
  engine.director.runScene(scene);
  const frames = new Map<string, Promise<SpriteFrame>>();
  const spriteFrame = (bundle: string, key: string): Promise<SpriteFrame> => {
    const id = `${bundle}/${key}`;
    if (!frames.has(id)) frames.set(id, loadSpriteFrame(assets, bundle, key));
    return frames.get(id)!;
  };
  const nodeAt = (parent: Node, name: string, x: number, y: number, w: number, h: number): Node => {
    const node = parent.addChild(new Node(name));
    node.setPosition(x, y);
    node.setContentSize(w, h);
    return node;
  };

  const session = installSolo(R, new Runtime.OlvarLightSession.Session({ seed, now: () => T0 }), { fresh: true });
  chooseClass(R, session, 0, '阿澜');
  const battle = createSoloCombat(R, session) as unknown as LiveBattle;
  battle.start();
  const app: StageApp = {
    b: battle, units: [], labels: [], screen, paused: false, hidden: false, speed: 1, page: 'battle', saveKey: 'olvar-pact-solo-v1',
    bundles: new Map([['camp', camp]]), nodeAt, spriteFrame,
  };
  const counts = { pending: 0 };
  const ui: StageRoot & { battleArt?: UnifiedBattleArt; skillFx?: SkillEffects | null } = {
    a: app,
    s: session,
    d: { classIndex: 0 },
    g: { stage: 0 },
    prefs: {},
    get pendingAssets() {
      return counts.pending;
    },
    set pendingAssets(v: number) {
      counts.pending = v;
    },
    assetErrors: [],
    endAsset: () => {
      counts.pending = Math.max(0, counts.pending - 1);
    },
    label: (text) => {
      const label = nodeAt(screen, 'HealthText', 0, 0, 220, 38).addComponent(Label);
      label.text = text;
      label.fontSize = 25;
      return label;
    },
  };
  const stage = new UnifiedBattleArt(ui);
  ui.battleArt = stage;
  stage.updateHero();
  stage.updateEnemies();
  // The hub and the effect player take the warrior's plain turn and release; without them the
  // router's own swing and contact paths are the ones probed.
  const fx = new SkillEffects(ui, false, ROUTER_ONLY);
  ui.skillFx = fx;
  battle.on((e) => {
    stage.event(e);
    fx.event(e);
  });
  let uiTime = 0;
  let frameCount = 0;
  engine.director.scheduler.schedule((dt: number) => {
    frameCount++;
    if (frozen) return;
    uiTime += dt;
    stage.advance(dt, true);
    battle.advance(uiTime, false, 1);
    stage.updateEnemies();
    stage.updateHero();
    fx.update(battle.clock);
  });
  const crestMark = nodeAt(stage.stage, 'ProbeCrest', 0, 0, 60, 60);
  let procTarget = 0;
  procs = (target) => {
    procTarget = target;
    fx.event({ type: 'halvorn-effect', kind: 'proc', id: 'LegendaryAxe1', target, actualDamage: 10, sourceToken: 'probe' });
    fx.event({ type: 'halvorn-effect', kind: 'proc', id: 'LegendaryMace1', target, actualDamage: 10, sourceToken: 'probe' });
    fx.event({ type: 'weapon-skill', kind: 'cast', id: 'DivineSword1', range: 720, seconds: 0.65, direction: 1, sourceToken: 'probe' });
  };
  weaponLayers = (visible) => {
    fx.weapons.front.node.active = visible;
    fx.weapons.ground.node.active = visible;
  };
  weaponReport = () => {
    const wave = fx.weapons.rows.find((r) => r.kind === 'soul-wave');
    if (wave) {
      const q = Math.max(0, Math.min(1, (battle.clock - wave.battleAt) / wave.flight));
      // Rows keep the camera offset of their event; the drawing takes this frame's offset off again.
      const offset = fx.weapons.camera();
      crestMark.setPosition(wave.fromX - offset.x + wave.direction * wave.range * q, wave.fromFoot - offset.y + 0.58 * wave.height);
    }
    const unit = stage.units[3 + procTarget];
    const json = JSON.parse(JSON.stringify(stage.snapshot())) as { actors: unknown[] };
    return {
      kinds: fx.weapons.rows.map((r) => r.kind),
      draws: fx.weapons.draws,
      target: unit ? nodeScreenRect(unit.body, engine.camera) : null,
      crest: wave ? nodeScreenRect(crestMark, engine.camera) : null,
      stageActors: json.actors.length,
      filledSlots: stage.units.filter(Boolean).length,
    };
  };
  layers = (visible) => {
    fx.root.active = visible;
    fx.groundRoot.active = visible;
    if (fx.particles) fx.particles.air.node.active = visible;
  };
  report = () => {
    const enemies: Record<number, Rect> = {};
    battle.enemies.forEach((e, i) => {
      const u = stage.units[3 + i];
      if (u && (e?.hp ?? 0) > 0 && u.node.activeInHierarchy) enemies[i] = nodeScreenRect(u.body, engine.camera);
    });
    const snapshot = fx.snapshot() as { loaded: string[] };
    return {
      phase: battle.phase,
      clock: battle.clock,
      frames: frameCount,
      pendingAssets: counts.pending,
      assetErrors: [...ui.assetErrors],
      loaded: snapshot.loaded,
      kinds: fx.slots.flatMap((s) => (s.effect ? [s.effect.kind] : [])),
      shown: fx.slots.flatMap((s) =>
        s.effect && s.body.activeInHierarchy
          ? [{ kind: s.effect.kind, atlas: s.effect.atlas ?? '', target: s.effect.target ?? null, rect: nodeScreenRect(s.body, engine.camera) }]
          : [],
      ),
      enemies,
      particles: stage.feel.activeCount,
      airInk: fx.particles?.airInk?.snapshot() ?? null,
      emitted: fx.last.map((entry) => entry.kind),
    };
  };
}

export interface FxPage {
  fxShow: (bundlesUrl: string, seed: number) => Promise<void>;
  fxReport: () => FxReport;
  fxFreeze: (on: boolean) => void;
  fxLayers: (visible: boolean) => void;
  fxProcs: (target: number) => void;
  fxWeaponLayers: (visible: boolean) => void;
  fxWeaponReport: () => WeaponReport;
}

const page = window as unknown as FxPage;
page.fxShow = showBattle;
page.fxReport = () => report();
page.fxFreeze = (on) => {
  frozen = on;
};
page.fxLayers = (visible) => layers(visible);
page.fxProcs = (target) => procs(target);
page.fxWeaponLayers = (visible) => weaponLayers(visible);
page.fxWeaponReport = () => weaponReport();
