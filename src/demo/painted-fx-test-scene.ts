// A test-only scene for the browser test of the warrior's sprite effect layers, built when the
// page is opened with ?scene=painted-fx-test: a stand-in hero between two anchor layers (the
// ground and front stroke graphics the axe painter keeps), over which the painted layers stamp
// the greatsword, the shield and the battle cry's plume and wrap with their flow through the
// flame effect, the sparks rise on the front layer, and the approved layers play the stomp clip
// from tick 6 to 37. Art comes through the application's art loading; the scene reports on
// `window.__paintedFxTest`. Normal play never builds it.
import { Component, Graphics, Node, rgba, type Engine, type Label, type Scene } from '../engine';
import { loadAssetBundle, spriteFrame } from '../app/art/asset-loading';
import { loadApprovedWarriorEffects, type ApprovedEffectLayers } from '../presentation/hero-art/effect-layers/ApprovedEffectLayers';
import { loadPaintedWarriorLayers, type PaintedEffectLayers, type PaintedLayerApp } from '../presentation/hero-art/effect-layers/PaintedEffectLayers';
import type { EffectLayerStage } from '../presentation/hero-art/effect-layers/effect-layer-host';
import type * as RoarFlame from '../presentation/sword-impact/RoarFlameLook';
import { drawRoarEmbers } from '../presentation/sword-impact/RoarFlameMaterial';
import { artTestHost, statusScene } from './art-loading-test-scene';
import { requestedTestScene } from './test-scene-param';

export interface PaintedFxTestState {
  ready: boolean;
  error: string | null;
  /** One boolean per painted page, once prepared. */
  pages: boolean[] | null;
  assetErrors: string[];
  frames: number;
  /** What the last frame stamped, and how many of its stamps ran through the flame. */
  stamped: string[];
  flowStamps: number;
  /** The stomp tick of the last frame and whether it showed. */
  stompTick: number;
  stompShown: boolean;
}

declare global {
  interface Window {
    __paintedFxTest?: PaintedFxTestState;
  }
}

export function wantsPaintedFxTest(search: string = location.search): boolean {
  return requestedTestScene(search) === 'painted-fx-test';
}

const FOOT = { x: 360, y: 430 };
const HERO_HEIGHT = 300;
/** One battle cry every three seconds, so the flame rises, holds and fades while the test looks. */
const CRY_SECONDS = 3;
const STOMP = { first: 6, last: 37, ticksPerSecond: 24 };

/** A plain stand-in body, so that what lies behind and in front of the hero shows. */
function drawHero(g: Graphics): void {
  g.fillColor = rgba(58, 66, 84);
  g.roundRect(FOOT.x - 45, FOOT.y, 90, HERO_HEIGHT * 0.78, 30);
  g.fill();
  g.fillColor = rgba(92, 100, 120);
  g.circle(FOOT.x, FOOT.y + HERO_HEIGHT * 0.88, 38);
  g.fill();
}

class EffectDriver extends Component {
  roar: typeof RoarFlame | null = null;
  painted: PaintedEffectLayers | null = null;
  approved: ApprovedEffectLayers | null = null;
  sparks: Graphics | null = null;
  state: PaintedFxTestState | null = null;
  unit: { node: Node; metrics: { height: number } } | null = null;
  private time = 0;

  override update(dt: number): void {
    const { painted, approved, sparks, state, unit, roar } = this;
    if (!painted || !approved || !sparks || !state || !unit || !roar) return;
    const { ROAR_FRONT, ROAR_REAR, roarFlameLook } = roar;
    this.time += dt;
    const t = this.time;
    painted.begin();
    approved.begin();
    sparks.clear();
    const age = t % CRY_SECONDS;
    const look = roarFlameLook(age, CRY_SECONDS - age, HERO_HEIGHT);
    if (look) {
      painted.stamp(ROAR_REAR, { x: FOOT.x, y: FOOT.y, width: look.rear.width, height: look.rear.height, alpha: look.rear.alpha, layer: 'back', pivot: true, flow: look.rear.flow, phase: 'roar' });
      painted.stamp(ROAR_FRONT, { x: FOOT.x, y: FOOT.y, width: look.front.width, height: look.front.height, alpha: look.front.alpha, pivot: true, flow: look.front.flow, phase: 'roar' });
      drawRoarEmbers(sparks, FOOT.x, FOOT.y, HERO_HEIGHT, look);
    }
    painted.stamp('shield-oval-new', { x: FOOT.x - 70, y: FOOT.y + 150, width: 120, height: 160, layer: 'front', alpha: 0.9 });
    painted.stamp('greatsword-new', { x: FOOT.x + 40, y: FOOT.y + 140, width: 260, height: 128, pivot: true, angle: 25 * Math.sin(t * 3), flip: -1 });
    const tick = STOMP.first + ((t * STOMP.ticksPerSecond) % (STOMP.last - STOMP.first + 1));
    const stompShown = approved.draw('stomp', tick, unit, { phase: 'stomp' });
    approved.finish();
    const records = painted.finish();
    state.frames++;
    state.stamped = records.map((r) => r.name);
    state.flowStamps = records.filter((r) => r.flow).length;
    state.stompTick = tick;
    state.stompShown = stompShown;
    state.ready = state.pages !== null && state.pages.every(Boolean) && state.flowStamps === 2 && stompShown;
  }
}

export async function buildPaintedFxTestScene(engine: Engine): Promise<{ scene: Scene; status: Label }> {
  // The flame's look ships in the pages' chunk with the online battle scene, and is asked for through it.
  const roar = (await import('../ui/root/pages-code')).roarFlame;
  const { scene, status } = statusScene(engine, 'painted-fx-test', '战士特效层测试');

  const state: PaintedFxTestState = { ready: false, error: null, pages: null, assetErrors: [], frames: 0, stamped: [], flowStamps: 0, stompTick: 0, stompShown: false };
  window.__paintedFxTest = state;
  const host = artTestHost(engine);
  const app: PaintedLayerApp = {
    spriteFrame: (bundle, key) => spriteFrame(host, bundle, key),
    loadAssetBundle: (name) => loadAssetBundle(host, name),
  };

  const stage = scene.addChild(new Node('BattleStage'));
  const ground = stage.addChild(new Node('GroundSkillEffects'));
  const back = ground.addChild(new Node('AxeFxBack')).addComponent(Graphics);
  const root = stage.addChild(new Node('CombatActors'));
  drawHero(root.addChild(new Node('Hero')).addComponent(Graphics));
  const over = stage.addChild(new Node('SkillEffects'));
  const front = over.addChild(new Node('AxeFxFront')).addComponent(Graphics);
  const art: EffectLayerStage = { root, ui: { assetErrors: state.assetErrors } };
  const axe = { back, front };

  const unitNode = root.addChild(new Node('HeroFoot'));
  unitNode.setPosition(FOOT.x, FOOT.y);
  const driver = stage.addComponent(EffectDriver);
  driver.roar = roar;
  driver.painted = loadPaintedWarriorLayers(app, art, axe);
  driver.approved = loadApprovedWarriorEffects(app, art, axe, ['stomp'], false);
  driver.sparks = front;
  driver.state = state;
  driver.unit = { node: unitNode, metrics: { height: HERO_HEIGHT } };

  const fail = (err: unknown) => {
    state.error = err instanceof Error ? err.message : String(err);
    console.error('[painted-fx-test]', err);
  };
  driver.painted.prepare(['w-battle-cry']).then((pages) => (state.pages = pages), fail);
  driver.approved.prepare().catch(fail);
  return { scene, status };
}
