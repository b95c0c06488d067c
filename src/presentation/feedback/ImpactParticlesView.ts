// Draws what the stage's impact feel model keeps: its live debris particles
// and impact cores on a layer over the actors, and the ring of the hero's
// skill telegraph on a layer under them. It holds no state beyond the two
// layers: each frame both are cleared and the model's pool is drawn again at
// the model's presentation clock, through a mesh ink where the page gives one.

import { Graphics, rgba, type Node } from '../../engine';
import { EffectMeshInk } from '../../app/platform/EffectMeshInk';
import { HitFeedbackLook } from '../../ui/HitFeedbackRules';
import { particlePose, type ImpactFeelModel, type ImpactParticle } from './ImpactFeelModel';
import type { FxHost, Pen } from './skill-effect-host';

const TELEGRAPH_RING = rgba(235, 175, 91, 65);
const CHIP: readonly (readonly [number, number])[] = [[-1, -0.5], [0.6, -1], [1, 0.7], [-0.7, 1]];
const ICE: readonly (readonly [number, number])[] = [[0, -1.8], [0.55, 0], [0, 1.8], [-0.55, 0]];
const BOLT: readonly (readonly [number, number])[] = [[-5, 9], [2, 2], [-2, -2], [5, -9]];

export class ImpactParticlesView {
  readonly ground: Graphics;
  readonly air: Graphics;
  groundInk: EffectMeshInk | undefined = undefined;
  airInk: EffectMeshInk | undefined = undefined;

  constructor(
    readonly ui: FxHost,
    readonly model: ImpactFeelModel,
  ) {
    const a = ui.a;
    const art = ui.battleArt;
    const stage: Node = art?.stage ?? a.screen;
    const dust = a.nodeAt(stage, 'ImpactDust', 0, 0, 1024, 1536);
    if (art?.root && art.root.parent === stage) dust.setSiblingIndex(art.root.siblingIndex);
    this.ground = dust.addComponent(Graphics);
    this.air = a.nodeAt(stage, 'ImpactSparks', 0, 0, 1024, 1536).addComponent(Graphics);
  }

  update(): void {
    if (!this.air.node.isValid) return;
    this.groundInk ??= EffectMeshInk.create(this.ground);
    this.airInk ??= EffectMeshInk.create(this.air);
    const air: Pen = this.airInk ?? this.air;
    const ground: Pen = this.groundInk ?? this.ground;
    air.clear();
    ground.clear();
    const clock = this.model.clock;
    for (const p of this.model.particles) if (p.active) this.drawParticle(air, p, clock);
    this.drawCores(air, clock);
    this.drawTelegraph(ground);
    this.groundInk?.flush();
    this.airInk?.flush();
  }

  private drawParticle(pen: Pen, p: ImpactParticle, clock: number): void {
    const pose = particlePose(p, clock);
    if (!pose.alive) return;
    const [r, g, b] = p.color;
    const d = pose.size;
    const { x, y } = pose;
    const alpha = Math.round(235 * pose.alpha);
    pen.fillColor = rgba(r, g, b, alpha);
    if (p.kind === 'fleck' || p.kind === 'olvar') {
      pen.circle(x, y, 0.7 * d);
      pen.fill();
    } else if (p.kind === 'chip' || p.kind === 'ice') {
      const cos = Math.cos(pose.rotation);
      const sin = Math.sin(pose.rotation);
      (p.kind === 'chip' ? CHIP : ICE).forEach(([cx, cy], k) => {
        const px = cx * d;
        const py = cy * d;
        const at: [number, number] = [x + px * cos - py * sin, y + px * sin + py * cos];
        if (k === 0) pen.moveTo(...at);
        else pen.lineTo(...at);
      });
      pen.close();
      pen.fill();
    } else if (p.kind === 'lightning') {
      pen.strokeColor = rgba(r, g, b, Math.round(245 * pose.alpha));
      pen.lineWidth = 1.8;
      BOLT.forEach(([ox, oy], k) => (k === 0 ? pen.moveTo(x + ox, y + oy) : pen.lineTo(x + ox, y + oy)));
      pen.stroke();
    } else {
      pen.strokeColor = rgba(r, g, b, alpha);
      pen.lineWidth = Math.max(1.2, 0.65 * d);
      pen.moveTo(pose.tailX, pose.tailY);
      pen.lineTo(x, y);
      pen.stroke();
      pen.circle(x, y, 0.5 * d);
      pen.fill();
    }
  }

  /** Five-rayed stars that grow by half while they fade; kill and fire cores are also filled. */
  private drawCores(pen: Pen, clock: number): void {
    for (const core of this.model.cores) {
      const m = (clock - core.started) / Math.max(0.000001, core.life);
      const fade = Math.max(0, 1 - m);
      const [r, g, b] = core.color;
      pen.strokeColor = rgba(r, g, b, Math.round(HitFeedbackLook.coreStrokeAlpha * fade));
      pen.lineWidth = core.critical ? 4 : 2;
      const R = (core.kill ? 35 : core.critical ? 24 : 15) * (1 + 0.5 * m);
      for (let k = 0; k < 5; k++) {
        const a = k * 0.4 * Math.PI + 0.2;
        pen.moveTo(core.x + 0.25 * R * Math.cos(a), core.y + 0.25 * R * Math.sin(a));
        pen.lineTo(core.x + R * Math.cos(a), core.y + R * Math.sin(a));
      }
      pen.stroke();
      if (core.kill || core.element === 'fire') {
        pen.fillColor = rgba(r, g, b, Math.round(HitFeedbackLook.coreFillAlpha * fade));
        pen.circle(core.x, core.y, R);
        pen.fill();
      }
    }
  }

  /** The hero's skill telegraph, from its start until its release. */
  private drawTelegraph(pen: Pen): void {
    const art = this.ui.battleArt;
    const telegraph = art?.telegraph;
    const hero = art?.units[0];
    const b = this.ui.a.b;
    if (!telegraph || !hero?.node.isValid || !hero.node.active || !b) return;
    if (b.hero('warrior')?.token !== telegraph.token || b.clock > (telegraph.release ?? -Infinity)) return;
    const H = hero.metrics?.height ?? 0;
    pen.strokeColor = TELEGRAPH_RING;
    pen.lineWidth = 2;
    pen.ellipse(hero.node.x, hero.node.y + 0.48 * H, 0.25 * H, 0.38 * H);
    pen.stroke();
  }

  /** The two inks' counters, once they exist. */
  snapshot(): Record<string, unknown> {
    return { air: this.airInk?.snapshot() ?? null, ground: this.groundInk?.snapshot() ?? null };
  }
}
