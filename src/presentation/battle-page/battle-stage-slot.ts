// The one place the battle page makes its stage renderer. Until the stage
// renderer lands this is a stand-in: the masked battle viewport, the stage
// node placed and scaled as the stage places it, and a plain figure for the
// hero and each enemy at its contact point (or its home), posed each frame.

import { Graphics, Mask, rgba, type Node } from '../../engine';
import { R19_STAGE } from '../../battle/geometry/BattleR19Data';
import { DESIGN_K } from '../../ui/kit/design-grid';
import type { UiApp } from '../../ui/ui-app';

/** What the battle page and the app call on the stage renderer. */
export interface BattleStage {
  readonly root: Node | null;
  backdrop?: { mode?: string; map?: number } | null;
  advance(dt: number, deferEnemyVisuals?: boolean): void;
  updateHero(): void;
  updateEnemies(): void;
  resumeView(awaySeconds: number): void;
  resetRun(): void;
  event(e: unknown): void;
  snapshot(): Record<string, unknown>;
}

/** What the stage reads of the interface root. */
export interface BattleStageRoot {
  readonly a: UiApp;
  readonly d: Record<string, unknown>;
}

const STAGE_SCALE = 1.056;
const FIELD_RATIO = 32 / 27;
const HERO_INK = rgba(214, 180, 118);
const ENEMY_INK = rgba(176, 70, 58);
const BOSS_INK = rgba(214, 64, 52);

interface ContactPoint {
  index?: number;
  x: number;
  displayX?: number;
  y: number;
  displayY?: number;
  visible?: boolean;
}

interface StageBattleView {
  enemies: readonly ({ hp?: number; boss?: boolean; openingHidden?: boolean } | null | undefined)[];
  contactSnapshot?(): { hero?: ContactPoint; enemies?: readonly ContactPoint[] } | null | undefined;
}

function figure(a: UiApp, parent: Node, name: string, w: number, h: number, color: typeof HERO_INK): Node {
  const node = a.nodeAt(parent, name, 0, 0, w, h);
  const g = node.addComponent(Graphics);
  g.fillColor = color;
  g.roundRect(-w / 2, 0, w, h, w / 3).fill();
  node.setAnchor(0.5, 0);
  return node;
}

class StandInBattleArt implements BattleStage {
  readonly root: Node;
  readonly stage: Node;
  backdrop: { mode?: string; map?: number } | null = null;
  private readonly hero: Node;
  private readonly foes: Node[] = [];
  private clock = 0;

  constructor(private readonly u: BattleStageRoot) {
    const a = u.a;
    const H = R19_STAGE.height;
    this.root = a.nodeAt(a.screen, 'BattleViewport', 0, (640 - H / 2) * DESIGN_K, 1024, H * DESIGN_K);
    this.root.addComponent(Mask);
    const sky = a.nodeAt(this.root, 'BattleBackdrop', 0, 0, 1024, H * DESIGN_K).addComponent(Graphics);
    sky.fillColor = rgba(34, 38, 44);
    sky.rect(-512, (-H / 2) * DESIGN_K, 1024, H * DESIGN_K).fill();
    sky.fillColor = rgba(58, 50, 40);
    sky.rect(-512, (-H / 2) * DESIGN_K, 1024, (H - R19_STAGE.footY) * DESIGN_K).fill();
    const y = (640 - R19_STAGE.footY) * DESIGN_K + 95 * FIELD_RATIO * STAGE_SCALE - (640 - H / 2) * DESIGN_K;
    this.stage = a.nodeAt(this.root, 'BattleStage', 0, y, 1024, 1536);
    this.stage.setScale(STAGE_SCALE, STAGE_SCALE);
    this.hero = figure(a, this.stage, 'StandInHero', 70, 160, HERO_INK);
    a.units = [];
    a.labels = [];
  }

  private get battle(): StageBattleView | null {
    return (this.u.a.b) ?? null;
  }

  advance(dt: number): void {
    this.clock += dt;
  }

  updateHero(): void {
    const home = ((R19_STAGE.homeX - 360) * DESIGN_K) / STAGE_SCALE;
    const point = this.battle?.contactSnapshot?.()?.hero;
    this.hero.setPosition(point ? (point.displayX ?? point.x) : home, -95 * FIELD_RATIO);
  }

  updateEnemies(): void {
    const battle = this.battle;
    const enemies = battle?.enemies ?? [];
    const points = battle?.contactSnapshot?.()?.enemies ?? [];
    enemies.forEach((enemy, i) => {
      const node = (this.foes[i] ??= figure(this.u.a, this.stage, `StandInEnemy:${i}`, enemy?.boss ? 110 : 64, enemy?.boss ? 190 : 120, enemy?.boss ? BOSS_INK : ENEMY_INK));
      const point = points.find((p) => p.index === i);
      node.active = Boolean(enemy && !enemy.openingHidden && (enemy.hp ?? 0) > 0 && point?.visible !== false);
      const y = point ? (point.displayY ?? point.y) * FIELD_RATIO : -95 * FIELD_RATIO;
      node.setPosition(point ? (point.displayX ?? point.x) : 120 + 90 * i, y);
    });
    for (let i = enemies.length; i < this.foes.length; i += 1) this.foes[i].active = false;
  }

  resumeView(awaySeconds: number): void {
    this.clock += Math.max(0, awaySeconds);
  }

  resetRun(): void {
    this.updateHero();
    this.updateEnemies();
  }

  event(): void {}

  snapshot(): Record<string, unknown> {
    return { standIn: true, clock: this.clock, enemies: this.foes.filter((n) => n.active).length };
  }
}

export function createBattleStage(u: BattleStageRoot): BattleStage {
  return new StandInBattleArt(u);
}
