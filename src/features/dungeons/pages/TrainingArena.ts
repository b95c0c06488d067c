// The training ground's courtyard: a masked window over the courtyard box, a
// stage root as large as the page so that stage points match page points,
// the courtyard picture, and the wooden dummies drawn back to front. With a
// running test, the battle art and the skill effects play the practice
// battle on it, lent the app's services through a presentation record; the
// battle listener lives as long as the stage root.

import { Graphics, Mask, Sprite, rgba, type Node } from '../../../engine';
import { ApprovedUI } from '../../../ui/kit/ApprovedUI';
import { DESIGN_K } from '../../../ui/kit/design-grid';
import { loadKitFrame } from '../../../ui/kit/kit-art';
import { UnifiedBattleArt } from '../../../presentation/stage/UnifiedBattleArt';
import { callerActor, type ActorRecord } from '../../../presentation/stage/actor-record';
import type { StageApp, StageRoot } from '../../../presentation/stage/stage-root';
import { SkillEffects } from '../../../presentation/feedback/SkillEffects';
import type { FxHost } from '../../../presentation/feedback/skill-effect-host';
import { TRAINING_MODES, type TrainingGround, type TrainingMode } from './TrainingGround';
import type { TrainingStage } from './TrainingGroundView';
import type { GrowthRoot } from './growth-root';

const K = DESIGN_K;
export const COURTYARD = Object.freeze({ x: 20, y: 296, w: 680, h: 422 });
/** The hero's point on the page: x and the floor line. */
export const HERO_POINT = Object.freeze({ x: 275, y: 648 });
export const COURTYARD_KEY = 'mobile-ui-r349/training-courtyard';
export const TARGET_KEY = 'mobile-ui-r349/training-target';
const SHADOW_INK = rgba(9, 8, 10, 130);
const HERO_HEIGHT = 105 * K;
/** The dummies' body box, stage units. */
const DUMMY_METRICS = Object.freeze({ height: 116 * K, width: 48 * K, centerX: 0, top: 116 * K, bottom: 0, left: -24 * K, right: 24 * K });

type BattleEvent = { type: string; [field: string]: unknown };

/** The hero's stage point. */
export const heroStagePoint = (): { x: number; y: number } => ({ x: (HERO_POINT.x - 360) * K, y: (640 - HERO_POINT.y) * K });

/** The dummies' stage points for a mode, in drawing order: the highest on screen first. */
export function dummyPoints(mode: TrainingMode): { index: number; x: number; y: number }[] {
  const hero = heroStagePoint();
  return TRAINING_MODES[mode].positions
    .map((p, index) => ({ index, x: hero.x + p.x, y: hero.y + p.y + 95 }))
    .sort((p, q) => q.y - p.y);
}

function dummy(u: GrowthRoot, parent: Node, point: { x: number; y: number }): Node {
  const node = u.a.nodeAt(parent, 'Wooden training target', point.x, point.y, 64 * K, 118 * K);
  const shadow = node.addComponent(Graphics);
  shadow.fillColor = SHADOW_INK;
  shadow.ellipse(0, 2 * K, 31 * K, 7 * K).fill();
  const art = u.a.nodeAt(node, 'WoodenTargetArt', 0, 61 * K, 86 * K, 117 * K);
  loadKitFrame(u, art, 'camp', TARGET_KEY, TARGET_KEY, (frame) => {
    if (!art.isValid) return;
    const sprite = art.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    sprite.trim = false;
    sprite.spriteFrame = frame;
  });
  return node;
}

/** A dummy as the battle art's unit: its node, fixed body metrics, its battle enemy. */
function dummyRecord(node: Node, index: number, enemy: unknown): ActorRecord {
  const art = node.getChildByName('WoodenTargetArt') ?? node;
  const metrics = { ...DUMMY_METRICS, scale: 1, spriteSize: 116 * K, depth: 1 };
  return callerActor(3 + index, { node, body: art, sprite: null, combatant: enemy, metrics, id: 'training-target' });
}

/** The presentation record: the app's services with this battle, this stage root as the screen, no pause, speed 1, the root's look. */
function presentationRoot(u: GrowthRoot, run: TrainingGround, screen: Node): StageRoot & FxHost & { battleArt: UnifiedBattleArt | null; readonly wardrobeOwner: unknown } {
  const a = u.a as typeof u.a & Partial<Pick<StageApp, 'bundles' | 'hidden'>>;
  const session = run.session as StageRoot['s'];
  const app: StageApp & Required<Pick<FxHost['a'], 'loadAssetBundle'>> = {
    b: run.battle,
    units: [],
    labels: [],
    screen,
    paused: false,
    get hidden() {
      return a.hidden === true;
    },
    speed: 1,
    get page() {
      return a.page;
    },
    bundles: a.bundles,
    typography: a.typography,
    nodeAt: (parent, name, x, y, w, h) => a.nodeAt(parent, name, x, y, w, h),
    spriteFrame: (bundle, key) => a.spriteFrame(bundle, key),
    // The warrior's painted effects (the roar's flame material among them) read the camp bundle whole.
    loadAssetBundle: (name) => a.loadAssetBundle(name),
    scheduleOnce: (callback, delay) => a.scheduleOnce(callback, delay),
    publishState: () => a.publishState(),
  };
  return {
    a: app,
    s: session,
    d: (session?.meta?.soloV1 ?? null),
    prefs: u.prefs,
    get pendingAssets() {
      return u.pendingAssets;
    },
    set pendingAssets(value: number) {
      (u as { pendingAssets: number }).pendingAssets = value;
    },
    assetErrors: u.assetErrors,
    endAsset: () => u.endAsset(),
    battleArt: null,
    // The hero in training wears the player's look, loaded for the root.
    wardrobeOwner: u,
  };
}

export class TrainingArena implements TrainingStage {
  readonly root: Node;
  art: UnifiedBattleArt | null = null;
  effects: SkillEffects | null = null;

  constructor(
    readonly u: GrowthRoot,
    mode: TrainingMode,
    run: TrainingGround | null,
  ) {
    const kit = new ApprovedUI(u);
    const viewport = kit.node('TrainingViewport', COURTYARD.x, COURTYARD.y, COURTYARD.w, COURTYARD.h);
    viewport.addComponent(Mask).type = 'rect';
    this.root = u.a.nodeAt(viewport, 'TrainingArena', -viewport.x, -viewport.y, 720 * K, 1280 * K);
    const courtyard = new ApprovedUI(u).drawInto(this.root).art(COURTYARD_KEY, COURTYARD.x, COURTYARD.y, COURTYARD.w, COURTYARD.h, true);
    const dummies = dummyPoints(mode).map((point) => ({ index: point.index, node: dummy(u, this.root, point) }));
    if (run) this.attach(run, courtyard, dummies);
  }

  private attach(run: TrainingGround, courtyard: Node, dummies: { index: number; node: Node }[]): void {
    const host = presentationRoot(this.u, run, this.root);
    const art = new UnifiedBattleArt(host, { stage: this.root, heroHeight: HERO_HEIGHT, showPet: false });
    this.art = art;
    host.battleArt = art;
    const enemies = run.battle.enemies;
    for (const { index, node } of dummies) {
      art.adoptEnemy(dummyRecord(node, index, enemies[index]));
    }
    const effects = new SkillEffects(host);
    this.effects = effects;
    effects.groundRoot.setSiblingIndex(courtyard.siblingIndex + 1);
    const app = this.u.a as typeof this.u.a & { audio?: { event?(event: BattleEvent, cue?: unknown): void } | null; screen: Node };
    const listener = (event: BattleEvent): void => {
      if (!this.root.isValid || !this.root.isAttachedToRunningScene) return;
      art.event(event);
      effects.event(event);
      app.audio?.event?.(event, effects.swordPresentation?.swordCue);
    };
    const off = run.battle.on?.(listener);
    this.root.onDestroyed(() => {
      if (typeof off === 'function') (off as () => void)();
    });
    this.paint(0, run.battle.clock);
  }

  get valid(): boolean {
    return this.root.isValid;
  }

  /** True without battle art or a warrior body, or once the warrior body has loaded. */
  get ready(): boolean {
    const body = this.art?.brennWarrior;
    return !body || body.ready;
  }

  paint(seconds: number, clock: number): void {
    const art = this.art;
    if (!art || !this.root.isValid) return;
    art.advance(seconds);
    art.updateHero(heroStagePoint());
    this.effects?.update(clock);
  }
}
