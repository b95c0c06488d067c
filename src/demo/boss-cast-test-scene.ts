// A test-only scene for the browser test of the boss cast, built when the page is opened with
// ?scene=boss-cast-test: the battle stage over a small scripted battle whose boss plays one named
// move (announced at 0, sets off at 1.1, arrives at 1.6, lands at 1.82, returns at 2.15). The test
// seeks the battle clock and turns the two boss ink layers on or off; the scene reports on
// `window.__bossCastTest`, with the boss's body box. Textures are stand-ins; normal play never builds it.
import { Label, SpriteFrame, Texture2D, type Engine, type Scene } from '../engine';
import type { EnemyBattle, EnemyMotionRecord } from '../presentation/stage/actors/enemy-presentation';
import type { StageApp, StageEnemy, StageHero, StageRoot } from '../presentation/stage/stage-root';
import { portraitScreen, uiNodeAt } from './portrait-screen';
import { requestedTestScene } from './test-scene-param';

/** A box in CSS pixels from the page's top left. */
export interface ScreenBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface BossCastFrame {
  clock: number;
  phase: string | null;
  target: { x: number; y: number };
  boss: ScreenBox | null;
}

export interface BossCastTestState {
  ready: boolean;
  seek(clock: number, layers: { rear: boolean; front: boolean }): BossCastFrame;
}

declare global {
  interface Window {
    __bossCastTest?: BossCastTestState;
  }
}

export function wantsBossCastTest(search: string = location.search): boolean {
  return requestedTestScene(search) === 'boss-cast-test';
}

const MOVE: EnemyMotionRecord = { index: 0, announced: 0, start: 1.1, arrive: 1.6, hitAt: 1.82, returnAt: 2.15, end: 2.6, move: { id: 'sky-hammer', hits: 1 } };

/** A stand-in texture: the backdrops flat and dark, the body sheets clear, so that only the boss ink shows. */
function standInFrame(key: string): SpriteFrame {
  const backdrop = key.includes('/bg-');
  const [w, h] = backdrop ? [1086, 362] : [512, 512];
  const pixels = new Uint8Array(w * h * 4);
  if (backdrop) for (let i = 0; i < pixels.length; i += 4) pixels.set([34, 40, 46, 255], i);
  return new SpriteFrame(Texture2D.fromPixels(w, h, pixels, key), { name: key });
}

/** The camp bundle as far as the stage's hit feedback reads it: its effect files, fetched from the built page. */
const campEffects = {
  name: 'camp',
  load: (key: string) => fetch(`bundles/camp/${key}.json`).then((r) => (r.ok ? (r.json() as Promise<unknown>) : Promise.reject(new Error(`没有资源 ${key}`)))),
};

function battle(): EnemyBattle {
  const hero: StageHero = { id: 'warrior', action: 'idle', started: 0, token: 1 };
  // The cow pasture's boss: a thunder move, with its lightning over the target at the impact.
  const boss: StageEnemy = { hp: 50, maxHp: 50, boss: true, sprite: 'wolf', artId: 'pasture-thunderking', name: '试炼首领' };
  return {
    runId: 'boss-cast-test',
    wave: 1,
    phase: 'battle',
    clock: 0,
    enemies: [boss],
    combatants: [{ hp: 100 }],
    hero: () => hero,
    encounter: { kind: 'combat', started: 0, until: 99 },
    enemyMotionFor: (i) => (i === 0 ? MOVE : null),
  };
}

export async function buildBossCastTestScene(engine: Engine): Promise<Scene> {
  // The stage ships in the pages' chunk, and is asked for through it as the game asks for it.
  const { UnifiedBattleArt } = (await import('../ui/root/pages-code')).battleStage;
  const { scene, screen } = portraitScreen(engine, 'BossCastTest');
  const b = battle();
  const app: StageApp = {
    b,
    units: [],
    labels: [],
    screen,
    paused: false,
    hidden: false,
    speed: 1,
    page: 'battle',
    saveKey: 'boss-cast-test',
    restPresentation: null,
    bundles: new Map([['camp', campEffects as never]]),
    nodeAt: uiNodeAt,
    spriteFrame: (_bundle, key) => Promise.resolve(standInFrame(key)),
  };
  const ui: StageRoot = {
    a: app,
    s: null,
    d: { classIndex: 0 },
    g: { stage: 0 },
    prefs: {},
    pendingAssets: 0,
    assetErrors: [],
    endAsset() {
      ui.pendingAssets = Math.max(0, ui.pendingAssets - 1);
    },
    label(text) {
      const label = app.nodeAt(screen, 'Label', 0, 0, 220, 38).addComponent(Label);
      label.text = text;
      return label;
    },
    node(name, x, y, w, h, parent = screen) {
      return app.nodeAt(parent, name, x + w / 2 - 512, 768 - y - h / 2, w, h);
    },
    pageCenterY: (y, h) => 768 - y - h / 2,
  };
  const stage = new UnifiedBattleArt(ui);
  const toScreen = (p: { x: number; y: number }) => engine.camera.worldToScreen(p);
  const state: BossCastTestState = {
    ready: false,
    seek(clock, layers) {
      b.clock = clock;
      stage.updateHero();
      stage.updateEnemies();
      if (stage.bossRear) stage.bossRear.node.active = layers.rear;
      if (stage.bossFront) stage.bossFront.node.active = layers.front;
      const u = stage.units[3];
      const hero = stage.units[0];
      const box = u?.sprite?.node.worldBox();
      const corners = box ? [toScreen({ x: box.x, y: box.y }), toScreen({ x: box.x + box.width, y: box.y + box.height })] : null;
      const feet = hero ? toScreen(hero.node.localToWorld({ x: 0, y: 0 })) : { x: 0, y: 0 };
      return {
        clock,
        phase: (u?.bossCue as { phase?: string } | undefined)?.phase ?? null,
        target: feet,
        boss: corners
          ? {
              left: Math.min(corners[0].x, corners[1].x),
              top: Math.min(corners[0].y, corners[1].y),
              width: Math.abs(corners[1].x - corners[0].x),
              height: Math.abs(corners[1].y - corners[0].y),
            }
          : null,
      };
    },
  };
  window.__bossCastTest = state;
  // Two frames let the stand-in textures arrive before the test seeks.
  let frames = 0;
  engine.director.events.on('afterDraw', () => {
    if (++frames === 3) {
      state.seek(0, { rear: true, front: true });
      state.ready = true;
    }
  });
  return scene;
}
