// Stand-ins for two painters of other subsystems that the battle stage
// holds, each doing the least the stage needs until its own subsystem lands:
// - `ReferenceWarriorArt`, the warrior's body art (hero body art and
//   movement): the warrior's actor and walk sheets by action and frame
//   position, holding the cel through a hit stop; its `sword` is the sword
//   hero painter, made on first use.
// - `CapeAttachment`, the cape preview's cape (QA tools): never draws.

import type { SpriteFrame } from '../../../engine';
import type { BodyMetrics } from '../../../battle/geometry/BattleMetrics';
import { actorSheet, type ActorSheet } from '../../../battle/geometry/UnifiedArtData';
import { R19Swordsman } from '../../hero-art/R19Swordsman';
import { chooseCel, placeCel, type WarriorBodyArt } from './ActorPainter';
import type { ActorRecord } from '../actor-record';
import { ReferenceRunMotion } from '../../../battle/geometry/ReferenceRunMotion';
import type { StageRoot } from '../stage-root';
import { frameOf, UNIFIED_FOLDER } from '../../../ui/kit/StageFigures';

function loadFrame(ui: StageRoot, bundle: string, key: string, errorKey: string, arrive: (frame: SpriteFrame) => void, failed?: () => void): void {
  ui.pendingAssets += 1;
  ui.a.spriteFrame(bundle, key).then(
    (frame) => {
      arrive(frame);
      ui.endAsset();
    },
    (error: unknown) => {
      ui.assetErrors.push(errorKey);
      console.error('Stage art', key, error);
      failed?.();
      ui.endAsset();
    },
  );
}

/** Fractions of the body height for the anchors the effects aim at: [x, y] from the foot point. */
const VFX_FRACTIONS = Object.freeze({ sword: [0.42, 0.55], tip: [0.75, 0.3], shield: [-0.12, 0.5], chest: [0.04, 0.62] } as const);

export class ReferenceWarriorArt implements WarriorBodyArt {
  readonly ui: StageRoot;
  readonly look = { scale: ReferenceRunMotion.figureScale, finish: 'reference-leather-axe-shield' };
  window: { start: number; end: number } | null = null;
  clock = 0;
  private main: SpriteFrame | null = null;
  private walk: SpriteFrame | null = null;
  private requested = false;
  private alive = true;
  private failed = 0;
  private lastWalk = 0;
  private lastWalkClock = 0;
  runPhase = 0;
  private swordPainter: R19Swordsman | null = null;

  constructor(ui: StageRoot) {
    this.ui = ui;
  }

  /** The sword hero painter; its body sheet starts loading when it is first asked for. */
  get sword(): R19Swordsman {
    this.swordPainter ??= new R19Swordsman(this.ui);
    return this.swordPainter;
  }

  get ready(): boolean {
    return this.main !== null && this.walk !== null;
  }

  advance(dt: number, frozen: boolean): void {
    if (!frozen && Number.isFinite(dt)) this.clock += Math.max(0, Math.min(0.1, dt));
  }

  /** Starts loading the warrior's sheets ahead of the first paint, for a stage that asks `ready` before it poses him. */
  preload(): void {
    const sheet = actorSheet('warrior');
    if (sheet) this.request(sheet);
  }

  private request(data: ActorSheet): void {
    if (this.requested) return;
    this.requested = true;
    loadFrame(this.ui, 'camp', UNIFIED_FOLDER + data.file, data.file, (f) => {
      if (this.alive) this.main = f;
    }, () => this.failed++);
    if (data.walkSheet) {
      loadFrame(this.ui, 'camp', UNIFIED_FOLDER + data.walkSheet.file, data.walkSheet.file, (f) => {
        if (this.alive) this.walk = f;
      }, () => this.failed++);
    }
  }

  paint(u: ActorRecord, action: string, t: number, framePosition: number | undefined, metrics: BodyMetrics, data: ActorSheet, opacity: number, held: boolean): void {
    this.request(data);
    this.trackRun(u);
    const hero = this.ui.a.b?.hero('warrior');
    if (action === 'attack' && hero) {
      const start = hero.motion?.arrive ?? hero.started ?? 0;
      const end = hero.motion?.returnAt ?? start + (hero.battleActionSeconds ?? (data.actions.attack?.frames.length ?? 6) / (data.actions.attack?.fps ?? 10));
      this.window = { start, end };
    } else if (action !== 'attack') this.window = null;
    u.fullKnightPose = { window: this.window };
    if (held && u.sprite?.spriteFrame) return;
    if (!this.main || !u.sprite) return;
    const choice = chooseCel(data, action, t, framePosition, u.hasWalked === true, this.walk !== null);
    const walkSheet = choice.walk ? data.walkSheet : undefined;
    const layout = walkSheet ?? data;
    const source = walkSheet && this.walk ? this.walk : this.main;
    const key = `${layout.file}:${choice.cel}`;
    if (u.frameKey !== key) {
      u.sprite.spriteFrame = frameOf(source, layout.file, choice.cel, layout.cols, layout.cell);
      u.frame = choice.cel;
      u.frameKey = key;
    }
    u.actionFrame = choice.index;
    u.frameSource = layout.file;
    u.id = 'warrior';
    u.loaded = true;
    u.action = action;
    const scale = metrics.height / (walkSheet?.bounds?.[1] ?? data.bounds[1]);
    placeCel({ setPositionIfChanged: (node, x, y) => (node.x !== x || node.y !== y) && node.setPosition(x, y) }, u, layout.cell, layout.origin, scale);
    if (u.body.opacity !== opacity) u.body.opacity = opacity;
  }

  /** The run phase follows the distance walked; a drop of more than 1 or a pause over 0.2 s restarts it. */
  private trackRun(u: ActorRecord): void {
    const walked = u.walkDistance ?? 0;
    if (walked < this.lastWalk - 1 || this.clock - this.lastWalkClock > 0.2) this.runPhase = 0;
    if (walked !== this.lastWalk) {
      this.runPhase += Math.max(0, walked - this.lastWalk);
      this.lastWalkClock = this.clock;
    }
    this.lastWalk = walked;
  }

  markContact(): void {}

  contactAnchors(): null {
    return null;
  }

  /** Anchor points as offsets from the hero's foot point, by fractions of his body height (230 by default). */
  vfxAnchors(u: ActorRecord | null | undefined): Record<keyof typeof VFX_FRACTIONS, { x: number; y: number }> {
    const h = u?.metrics?.height || 230;
    const at = ([fx, fy]: readonly [number, number]) => ({ x: fx * h, y: fy * h });
    return { sword: at(VFX_FRACTIONS.sword), tip: at(VFX_FRACTIONS.tip), shield: at(VFX_FRACTIONS.shield), chest: at(VFX_FRACTIONS.chest) };
  }

  snapshot() {
    return { art: 'sheet-stand-in', ready: this.ready, failed: this.failed, window: this.window };
  }

  destroy(): void {
    this.alive = false;
    this.main = null;
    this.walk = null;
    this.swordPainter?.destroy();
  }
}

export class CapeAttachment {
  readonly ui: StageRoot;
  clock = 0;
  constructor(ui: StageRoot) {
    this.ui = ui;
  }
  advance(dt: number, frozen: boolean): void {
    if (!frozen && Number.isFinite(dt)) this.clock += Math.max(0, Math.min(0.1, dt));
  }
  /** The cape art is not part of this build; nothing is drawn. */
  draw(): void {}
  snapshot() {
    return { cape: 'none', clock: this.clock };
  }
  destroy(): void {}
}
