// The drawings' kit over recording layers for the painter's tests: an
// installed stage with anchors for the cels the strokes read, recording
// vector layers, painted stamps and particle sprays, and a crescent painter
// that records its calls.

import { Node } from '../../../engine';
import type { PaintedEffectLayers, SegmentOptions, StampOptions } from '../../hero-art/effect-layers/PaintedEffectLayers';
import type { FrameAnchors } from '../../hero-art/sword-presentation/sword-frame-anchors';
import type { ContactRecord } from '../impact-state';
import type { SwordAnchorLookup } from '../impact-scope';
import type { WarriorParticles } from '../particles/WarriorParticles';
import { RecordingPen } from '../recording-pen';
import { impactStage } from '../sword-impact-fixture';
import type { DrawingKit } from './drawing-kit';

type Offset = [x: number, y: number];

/** Hand and tip (stage units from the feet, facing right) of the cels the drawings read. */
export const cels: Record<string, [hand: Offset, tip: Offset, foot?: Offset]> = {
  'basicDown:4': [[20, 150], [90, 190]],
  'basicDown:5': [[30, 110], [150, 60]],
  'stepSlash:1': [[10, 160], [60, 240]],
  'stepSlash:2': [[10, 170], [40, 260]],
  'stepSlash:3': [[30, 110], [160, 90], [12, 0]],
  'stepSlash:4': [[40, 90], [170, 40]],
  'bloodLinkA:3': [[30, 120], [150, 120]],
  'bloodLinkB:6': [[30, 120], [150, 150]],
  'bloodEnd:3': [[30, 120], [150, 90]],
  'earthPlant:4': [[40, 60], [130, -10]],
};

export const anchorTable: SwordAnchorLookup = (_u, clip, index) => {
  const row = cels[`${clip}:${index}`];
  if (!row) return null;
  const [hand, tip, foot] = row;
  const anchors: FrameAnchors = { sword: { x: hand[0], y: hand[1] }, tip: { x: tip[0], y: tip[1] }, foot: foot ? { x: foot[0], y: foot[1] } : null, chest: { x: 0, y: 150 }, shield: { x: 0, y: 120 } };
  return anchors;
};

export interface CrescentCall {
  args: unknown[];
}

export function drawingKit() {
  const s = impactStage({ anchor: anchorTable });
  const back = new RecordingPen();
  const front = new RecordingPen();
  const crescents: CrescentCall[] = [];
  const stamps: [string, StampOptions][] = [];
  const segments: [string, readonly number[], readonly number[], number, number, SegmentOptions | undefined][] = [];
  const sprays: [ContactRecord, number][] = [];
  const placed: [string, number][] = [];
  const painted: PaintedEffectLayers = {
    prepare: () => Promise.resolve([]),
    stamp: (name, options) => (stamps.push([name, options]), true),
    segment: (name, from, to, height, alpha, options) => (segments.push([name, from, to, height, alpha, options]), true),
    edge: () => undefined,
    aspect: () => 4,
    begin: () => {},
    finish: () => [],
  };
  const particles: WarriorParticles = { begin: () => {}, burst: () => {}, flow: () => {}, impact: (hit, age) => void sprays.push([hit, age]), finish: () => {} };
  const axe = { ...s.axe, back, front, crescent: (...args: unknown[]) => void crescents.push({ args }) };
  const scope = { ...s.scope!, axe };
  const installed = s.installed!;
  const kit: DrawingKit = { scope, painted, reference: installed.reference, particles, redesign: installed.redesign, primitives: installed.primitives };
  // The hero as the stage's actor record shows him to the blade placers.
  Object.assign(s.hero, { pivot: new Node('Pivot'), index: 0, body: new Node('Body') });
  s.record.placeBasicBlade = (_u, angle) => void placed.push(['basic', angle]);
  s.record.placeStepBlade = (_u, angle) => void placed.push(['step', angle]);
  s.record.placeComboBlade = (_u, angle) => void placed.push(['combo', angle]);
  s.record.bladeFx = [];
  s.record.impactFx = [];
  s.record.spinSparks = [];
  /** Empties the layers and the frame's records, as the frame update does. */
  const nextFrame = () => {
    back.clear();
    front.clear();
    crescents.length = 0;
    stamps.length = 0;
    segments.length = 0;
    sprays.length = 0;
    s.record.fxBounds = null;
    s.record.bladeFx = [];
    s.record.impactFx = [];
    s.record.spinSparks = [];
  };
  return { s, kit, scope, back, front, crescents, stamps, segments, sprays, placed, nextFrame };
}

/** A contact record of the skill at (200, 120), as the feel accept keeps it. */
export function contactAt(skill: string, fields: Partial<ContactRecord> = {}): ContactRecord {
  return {
    x: 200, y: 120, point: { x: 200, y: 120 }, damage: 40, skill, targetIndex: 0, token: 1, groundY: 0, at: 0, life: 0.3, radius: 70,
    dir: 1, kind: 'basic', primary: true, color: undefined, mark: undefined, segment: 0, impact: null, sparkCount: 5, ...fields,
  };
}
