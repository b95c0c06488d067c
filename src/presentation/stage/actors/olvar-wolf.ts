// The companion wolf on the stage: when it shows, the frame the stage hands
// its view every frame, and what a bite leaves on the stage (a claw strike, a
// damage number in the bitten enemy's column and a battle log line). The
// view itself is a stand-in until the companions subsystem lands: a drawn
// wolf beside the hero or where the battle wolf stands, and a claw mark.

import { Graphics, rgba, type Node } from '../../../engine';
import { olvarWolfEquipped } from '../../../features/companions/BattlePetProgress';
import { damageNumberStyle, formatDamageNumber } from '../../../ui/HitFeedbackRules';
import type { ActorRecord } from '../actor-record';
import { liveRestPresentation, restPresentationPose } from '../hud-model/CompactBattleHudModel';
import type { StageNumberRow } from '../feedback/damage-numbers';
import type { StageEvent } from '../feedback/event-feedback';
import type { StageRoot } from '../stage-root';
import type { UnifiedBattleArt } from '../UnifiedBattleArt';

export const OLVAR_WOLF_HEIGHT_RATIO = 0.6;
export const OLVAR_WOLF_NAME = '余烬狼';
const STRIKE_SECONDS = 0.29;
const SIDE_OFFSET = 72;
const LOG_LINES = 80;
const FUR = rgba(96, 62, 48);
const EMBER = rgba(255, 150, 70);
const CLAW = rgba(255, 214, 160, 230);


export interface WolfBattlePose {
  x: number;
  facing?: number;
  activity?: string;
  motion?: string;
  lift?: number;
  attackFrame?: number | null;
  target?: number | null;
}

export interface WolfFrame {
  feet: { x: number; y: number };
  height: number;
  facing: 1 | -1;
  opacity: number;
  clock: number;
  cameraX: number;
  runId: unknown;
  context: 'battle' | 'rest' | 'portal';
  battle: WolfBattlePose | null;
}

export interface ClawStrike {
  x: number;
  y: number;
  at: number;
  facing: 1 | -1;
  width: number;
}

/** Stand-in wolf view: a drawn wolf 0.60 of the hero's height and a claw mark for 0.29 s. */
export class OlvarWolfView {
  readonly body: Node;
  readonly claw: Node;
  private readonly bodyInk: Graphics;
  private readonly clawInk: Graphics;
  private strike: ClawStrike | null = null;
  private last: WolfFrame | null = null;
  private x: number | null = null;
  private runId: unknown = undefined;
  pounces = 0;
  hits = 0;
  damage = 0;
  lastHit = 0;
  poses = 0;

  constructor(ui: StageRoot, stage: Node, actors: Node) {
    this.body = ui.a.nodeAt(stage, 'OlvarWolf', 0, 0, 160, 100);
    this.claw = ui.a.nodeAt(stage, 'OlvarWolfClaw', 0, 0, 140, 60);
    const above = actors.siblingIndex + 1;
    this.body.setSiblingIndex(above);
    this.claw.setSiblingIndex(above + 1);
    this.bodyInk = this.body.addComponent(Graphics);
    this.clawInk = this.claw.addComponent(Graphics);
    this.body.active = false;
    this.claw.active = false;
  }

  get visible(): boolean {
    return this.body.active;
  }

  paint(frame: WolfFrame): void {
    if (frame.opacity <= 0) {
      this.hide();
      return;
    }
    if (frame.runId !== this.runId) {
      this.reset();
      this.runId = frame.runId;
    }
    this.last = frame;
    this.poses++;
    const h = frame.height * OLVAR_WOLF_HEIGHT_RATIO;
    const w = h * 1.5;
    const facing = frame.battle ? (frame.battle.facing && frame.battle.facing < 0 ? -1 : 1) : frame.facing;
    const x = frame.battle ? frame.battle.x - frame.cameraX : Math.max(-(478 - w / 2), Math.min(478 - w / 2, frame.feet.x + facing * SIDE_OFFSET));
    const lift = (frame.battle?.lift ?? 0) * h;
    this.x = x;
    this.body.active = true;
    this.body.setPosition(x, frame.feet.y - 18 + lift);
    this.body.setScale(facing, 1);
    this.body.opacity = frame.opacity;
    const g = this.bodyInk;
    g.clear();
    g.fillColor = FUR;
    g.ellipse(0, h * 0.45, w * 0.42, h * 0.28).fill();
    g.ellipse(w * 0.38, h * 0.72, w * 0.16, h * 0.16).fill();
    g.fillColor = EMBER;
    g.circle(w * 0.44, h * 0.76, Math.max(2, h * 0.03)).fill();
    this.drawStrike(frame);
  }

  private drawStrike(frame: WolfFrame): void {
    const s = this.strike;
    const showing = !!s && frame.context === 'battle' && frame.clock >= s.at && frame.clock < s.at + STRIKE_SECONDS;
    this.claw.active = showing;
    if (!showing || !s) return;
    this.claw.setPosition(s.x - frame.cameraX, s.y);
    const g = this.clawInk;
    g.clear();
    g.lineWidth = 4;
    g.strokeColor = CLAW;
    for (let i = -1; i <= 1; i++) g.moveTo(-s.width / 2, i * 12 - 10).lineTo(s.width / 2, i * 12 + 10);
    g.stroke();
  }

  playStrike(strike: ClawStrike): void {
    this.strike = strike;
    this.pounces++;
  }

  /** Counts a bite the stage showed. */
  noteHit(damage: number): void {
    this.hits++;
    this.damage += damage;
    this.lastHit = damage;
  }

  hide(): void {
    this.body.active = false;
    this.reset();
  }

  reset(): void {
    this.x = null;
    this.strike = null;
    this.claw.active = false;
  }

  snapshot() {
    return {
      name: OLVAR_WOLF_NAME,
      visible: this.visible,
      ready: true,
      motion: this.last?.battle?.motion ?? 'idle',
      activity: this.last?.battle?.activity ?? 'follow',
      clock: this.last?.clock ?? 0,
      x: this.x,
      y: this.body.y,
      facing: this.body.scaleX < 0 ? -1 : 1,
      height: (this.last?.height ?? 0) * OLVAR_WOLF_HEIGHT_RATIO,
      heroHeight: this.last?.height ?? 0,
      pounces: this.pounces,
      hits: this.hits,
      damage: this.damage,
      lastHit: this.lastHit,
      poses: this.poses,
      loadErrors: [],
      worldX: this.last?.battle?.x ?? null,
      target: this.last?.battle?.target ?? null,
    };
  }
}

export function updateOlvarWolf(stage: UnifiedBattleArt, hero: ActorRecord | undefined, transfer = false): void {
  if ((stage.arena && !stage.arena.showPet) || !hero?.metrics) return;
  const a = stage.ui.a;
  const b = a.b;
  if (!b) return;
  const active = b.phase === 'battle' ? !!b.olvarWolf : olvarWolfEquipped(stage.ui.s);
  let view = stage.olvarWolfView;
  if (!active) {
    if (view?.visible) view.hide();
    return;
  }
  if (!view) {
    view = new OlvarWolfView(stage.ui, stage.stage, stage.root);
    stage.olvarWolfView = view;
  }
  const rest = restPresentationPose(liveRestPresentation(a));
  const contactHero = b.contactState?.hero;
  const raw = rest ? rest.facing : transfer ? hero.pivot.scaleX : (contactHero?.facing ?? 1);
  const camera = b.contactState?.camera?.x;
  view.paint({
    feet: { x: hero.node.x, y: hero.node.y },
    height: hero.metrics.height,
    facing: raw < 0 ? -1 : 1,
    opacity: (b.combatants[0]?.hp ?? 0) <= 0 ? 0 : hero.node.opacity,
    clock: rest ? rest.elapsed : b.clock,
    cameraX: typeof camera === 'number' ? camera : contactHero ? contactHero.x - hero.node.x : 0,
    runId: b.runId,
    context: rest ? 'rest' : transfer ? 'portal' : 'battle',
    battle: !rest && !transfer && b.phase === 'battle' ? (b.olvarWolf?.pose ?? null) : null,
  });
}

export function olvarWolfHit(stage: UnifiedBattleArt, e: StageEvent): void {
  const view = stage.olvarWolfView;
  const damage = typeof e.actualDamage === 'number' ? e.actualDamage : 0;
  const target = typeof e.target === 'number' ? e.target : -1;
  const b = stage.ui.a.b;
  if (!view || !stage.stage.isValid || !(damage > 0) || !b) return;
  const point = stage.point(0, target);
  const slot = 3 + target;
  const enemyView = stage.units[slot];
  const width = enemyView?.metrics?.width ?? 105;
  const facing: 1 | -1 = typeof e.facing === 'number' && e.facing < 0 ? -1 : 1;
  const camera = b.contactState?.camera?.x ?? 0;
  const contactX = b.contactSnapshot?.()?.enemies?.[target]?.x;
  const heroHeight = stage.units[0]?.metrics?.height ?? 185;
  view.playStrike({
    x: (contactX ?? point.x + camera) - facing * Math.min(40, width * 0.22),
    y: point.footY + Math.min(0.49 * point.height, 0.6 * heroHeight * OLVAR_WOLF_HEIGHT_RATIO),
    at: b.clock,
    facing,
    width: Math.max(88, Math.min(140, width * 0.92)),
  });
  view.noteHit(damage);
  if (stage.arena?.showNumbers === false) return;
  const label = enemyView?.numberLayout;
  const row: StageNumberRow = {
    key: [String(b.runId ?? ''), String(b.wave ?? 0), slot].join(':'),
    damage,
    style: damageNumberStyle(e),
    target: slot,
    x: point.x,
    y: Math.max(point.headY + 68, label ? label.y + label.h / 2 + 28 : -Infinity),
  };
  stage.numberQueue.push(row);
  stage.flushDamageNumbers();
  const log = stage.ui.a.log;
  if (log) {
    log.push(`${OLVAR_WOLF_NAME} · 扑咬 ${formatDamageNumber(damage)}`);
    if (log.length > LOG_LINES) log.splice(0, log.length - LOG_LINES);
  }
}

export function olvarWolfSnapshot(stage: UnifiedBattleArt): ReturnType<OlvarWolfView['snapshot']> | null {
  return (stage.olvarWolfView)?.snapshot() ?? null;
}
