// The aura painters' inputs over recording layers for their tests: painted
// stamps and segments, both vector layers, particle batches, hit-flash calls,
// the presentation's evidence lists and a blade table of a few cels; and a
// stand-in of the hub's crescent family over its real visual state.

import { Node } from '../../../engine';
import type { SegmentOptions, StampOptions } from '../../hero-art/effect-layers/PaintedEffectLayers';
import type { SwordUnit } from '../../hero-art/sword-presentation/sword-host';
import type { Blade } from '../impact-scope';
import type { BurstInput, FlowInput } from '../particles/WarriorParticles';
import { CrescentVisualState } from '../../skill-effects/families/crescent/CrescentVisualModel';
import { RecordingPen } from '../recording-pen';
import type { AuraInputs } from './redesign-aura-inputs';
import type { CrescentEntryView, CrescentFamilyView } from './redesign-moon';

type Offset = [x: number, y: number];

/** Hand and tip of the cels the painters read, from the feet of a hero 260 high facing right. */
export const auraCels: Record<string, [hand: Offset, tip: Offset]> = {
  'moltenCast:2': [[20, 140], [220, 140]],
  'guardStrike:3': [[30, 120], [130, 120]],
  'guardStrike:5': [[30, 90], [130, 20]],
  'moonCast:3': [[20, 150], [120, 150]],
};

/** Width over height of the sprites the painters size by their aspect. */
export const aspects: Record<string, number> = { 'shield-oval-new': 0.75, 'thorn-spray': 1, 'moon-brush-edge': 1.2 };

export interface AuraStamp {
  name: string;
  options: StampOptions;
}

export function auraStage() {
  const back = new RecordingPen();
  const front = new RecordingPen();
  const stamps: AuraStamp[] = [];
  const segments: [string, readonly number[], readonly number[], number, number, SegmentOptions | undefined][] = [];
  const flows: FlowInput[] = [];
  const bursts: BurstInput[] = [];
  const flashes: [unknown, number | undefined, string | undefined][] = [];
  const review: Required<AuraInputs['review']> = { auraFx: [], bladeFx: [], fxBounds: null };
  /** The frame's blade records with every field they carry. */
  const blades = () => review.bladeFx as Record<string, unknown>[];
  const clock = { now: 0, low: false, loaded: true };
  const edges: Record<string, number[]> = {};
  const cels = { ...auraCels };
  const inputs: AuraInputs = {
    painted: {
      stamp: (name, options) => (stamps.push({ name, options }), clock.loaded),
      segment: (name, from, to, height, alpha, options) => (segments.push([name, from, to, height, alpha, options]), clock.loaded),
      aspect: (name) => aspects[name] ?? 2,
      edge: (name) => edges[name],
    },
    back,
    front,
    particles: { flow: (batch) => void flows.push(batch), burst: (batch) => void bursts.push(batch) },
    review,
    bladeAt: (u, clip, index, dir): Blade | null => {
      const row = cels[`${clip}:${index}`];
      if (!u || !row) return null;
      const { x, y } = u.node;
      return { hand: [x + row[0][0] * dir, y + row[0][1]], tip: [x + row[1][0] * dir, y + row[1][1]] };
    },
    now: () => clock.now,
    lowQuality: () => clock.low,
    flash: () => ({ apply: (_actor, reaction, glow, element) => void flashes.push([reaction?.flashAmount, glow, element]) }),
  };
  /** Empties the layers and the frame's records, as the frame update and the aura pass do. */
  const nextFrame = () => {
    back.clear();
    front.clear();
    stamps.length = 0;
    segments.length = 0;
    flows.length = 0;
    bursts.length = 0;
    review.auraFx.length = 0;
    review.bladeFx.length = 0;
    review.fxBounds = null;
  };
  const phases = () => stamps.map((s) => s.options.phase);
  const stamped = (phase: string) => stamps.filter((s) => s.options.phase === phase).map((s) => s.options);
  return { inputs, back, front, stamps, segments, flows, bursts, flashes, review, blades, clock, edges, cels, nextFrame, phases, stamped };
}

/** A hero view `height` high with his feet at (x, y), facing right (1) or left (−1). */
export function heroAt(x: number, y: number, facing = 1, height = 260): SwordUnit {
  const node = new Node('Hero');
  node.setPosition(x, y);
  node.setScale(facing, 1);
  return { node, metrics: { height } };
}

/** The hub's crescent family as the flights read it: its real visual state, with the entries and slots of its last draw. */
export class FakeCrescentFamily implements CrescentFamilyView {
  readonly state = new CrescentVisualState();
  readonly active: CrescentEntryView[] = [];
  readonly slots = Array.from({ length: 8 }, () => ({ opacity: { opacity: 255 } }));
  readonly camera = { x: 0, y: 0 };
  readonly blades: CrescentEntryView[] = [];

  /** `launchX`: the stage x crescents are thrown from. */
  constructor(readonly launchX: number) {}

  /** A thrown crescent announced at battle time `at`, reaching `targetX` (stage x) `seconds` later. */
  throw(token: string, target: number, at: number, seconds: number, targetX: number, height = 260): void {
    this.state.projectile(token, target, at, seconds, { x: this.launchX + this.camera.x, y: 182, height }, targetX + this.camera.x);
  }

  /** The family's own update: casts past their last target get a tail time, then one entry per cast and hunting blade. */
  draw(clock: number, now: number): void {
    this.state.update(clock, now, true, 512 + this.camera.x);
    this.active.length = 0;
    for (const slot of this.slots) slot.opacity.opacity = 255;
    for (const cast of this.state.casts) this.active.push({ token: cast.token, mode: 'cast', y: cast.y, height: 1.42 * cast.height, alpha: 1 });
    this.active.push(...this.blades);
  }
}
