// The approved effects' strip of the retired-art stage (no Node-only import
// here): seven cells, each a stand-in figure with one painter fed scripted
// inputs every frame at its own looping clock, so that every painter shows
// mid-life whenever the strip is looked at; the crack path is drawn as
// polylines. The strip clears its layers each frame and empties the review
// lists first, as the live stage does.

import { rgba } from '../../../engine';
import { type Blade, type FxLayer, type FxPoint } from './approved-fx-draw';
import { earthCrackPath } from './EarthStrikeCrack';
import { createApprovedWarriorFx, type ApprovedFxMotion, type ApprovedFxOptions, type ApprovedFxUnit, type BloodStrike } from './WarriorApprovedFx';

export const STRIP_CELLS = ['bladeLead', 'bloodSwing', 'bloodContact', 'crack', 'thornArmor', 'thornPulse', 'thornCast'] as const;
export type StripCell = (typeof STRIP_CELLS)[number];

/** A vector layer the strip can also clear. */
export type StripLayer = FxLayer & { clear(): unknown };

export interface StripLayers {
  readonly back: StripLayer;
  /** The stand-in figures, between the two effect layers. */
  readonly figures: StripLayer;
  readonly front: StripLayer;
}

export interface StripPlace {
  readonly cell: StripCell;
  /** The figure's foot point, in the layers' space. */
  readonly x: number;
  readonly y: number;
}

export interface StripReport {
  readonly clock: number;
  /** Vector calls each cell made on the effect layers in the last frame. */
  readonly drawn: Record<StripCell, number>;
  readonly review: { readonly bladeFx: number; readonly impactFx: number; readonly auraFx: number };
}

/** Figure height in the strip's units. */
export const STRIP_FIGURE = 130;
const FIGURE_COLOUR = rgba(150, 160, 172, 255);
const BLADE_COLOUR = rgba(206, 214, 224, 255);
const CRACK_COLOUR = rgba(214, 170, 96, 255);
const CRACK_SCALE = 0.3;
/** Seconds between the strip's blood swings; each lives less than one blood swing. */
const SWING_LOOP = 0.2;

/** Four cells on the upper row, three on the lower, `width` wide, from (left, bottom). */
export function stripPlaces(left: number, bottom: number, width: number): StripPlace[] {
  const cell = width / 4;
  return STRIP_CELLS.map((name, i) => {
    const row = i < 4 ? 1 : 0;
    const column = i < 4 ? i : i - 4 + 0.5;
    return { cell: name, x: left + cell * (column + 0.5), y: bottom + row * 230 };
  });
}

/** Wraps a layer so each fill and stroke counts for the cell being drawn. */
function counted(layer: FxLayer, tally: { cell: StripCell; drawn: Record<StripCell, number> }): FxLayer {
  return {
    get fillColor() { return layer.fillColor; },
    set fillColor(c) { layer.fillColor = c; },
    get strokeColor() { return layer.strokeColor; },
    set strokeColor(c) { layer.strokeColor = c; },
    get lineWidth() { return layer.lineWidth; },
    set lineWidth(w) { layer.lineWidth = w; },
    moveTo: (x, y) => layer.moveTo(x, y),
    lineTo: (x, y) => layer.lineTo(x, y),
    close: () => layer.close(),
    ellipse: (cx, cy, rx, ry) => layer.ellipse(cx, cy, rx, ry),
    fill: () => (tally.drawn[tally.cell] += 1, layer.fill()),
    stroke: () => (tally.drawn[tally.cell] += 1, layer.stroke()),
  };
}

function emptyTally(): Record<StripCell, number> {
  return Object.fromEntries(STRIP_CELLS.map((cell) => [cell, 0])) as Record<StripCell, number>;
}

/** The stand-in figure's blade for a cel: from the hand forward and up, turning a little with the cel. */
function figureBlade(unit: ApprovedFxUnit, _clip: string, index: number, dir: 1 | -1): Blade {
  const { x, y } = unit.node.position;
  const h = unit.metrics?.height ?? STRIP_FIGURE;
  const hand: FxPoint = [x + dir * 0.22 * h, y + 0.52 * h];
  const turn = 0.5 - index * 0.08;
  return { hand, tip: [hand[0] + dir * Math.cos(turn) * 0.5 * h, hand[1] + Math.sin(turn) * 0.5 * h] };
}

export function approvedFxStrip(layers: StripLayers, places: readonly StripPlace[], quality: 'low' | 'high' = 'high') {
  const tally = { cell: STRIP_CELLS[0] as StripCell, drawn: emptyTally() };
  const feel = { clock: 0, quality };
  const review: ApprovedFxOptions['review'] = { bladeFx: [], impactFx: [], auraFx: [] };
  const fx = createApprovedWarriorFx({
    axe: { front: counted(layers.front, tally), back: counted(layers.back, tally) },
    art: { feel },
    app: { speed: 1 },
    review,
    bladeAt: figureBlade,
  });
  const units = new Map(places.map((p): [StripCell, ApprovedFxUnit] => [p.cell, { node: { position: { x: p.x, y: p.y }, scaleX: 1 }, metrics: { height: STRIP_FIGURE } }]));
  const unit = (cell: StripCell) => units.get(cell) ?? { node: { position: { x: 0, y: 0 }, scaleX: 1 }, metrics: { height: STRIP_FIGURE } };
  const size = STRIP_FIGURE / 260;
  /** An age from `from` that starts over every `span` seconds of the strip's clock. */
  const loop = (from: number, span: number) => from + (feel.clock % span);
  let strike: { loop: number; strike: BloodStrike } | null = null;

  const paintCell: Record<StripCell, () => void> = {
    bladeLead: () => fx.bladeLead(unit('bladeLead'), { skill: 'a-0-2-a2', drawnClip: 'bloodLinkA', drawnIndex: 2, motionPhase: 'ready' }),
    bloodSwing: () => {
      const round = Math.floor(feel.clock / SWING_LOOP);
      if (strike?.loop !== round) strike = { loop: round, strike: { id: 'a-0-0-a2', token: 1, segment: 0, dir: 1, at: feel.clock - loop(0.03, SWING_LOOP) } };
      const motion: ApprovedFxMotion = { skill: 'a-0-0-a2', token: 1, drawnClip: 'bloodBlade', drawnIndex: 6, motionPhase: 'cut' };
      fx.bloodSwing(unit('bloodSwing'), strike.strike, 'bloodBlade', 5, motion);
    },
    bloodContact: () => {
      const { x, y } = unit('bloodContact').node.position;
      fx.bloodContact({ skill: 'a-0-2-a2', segment: 2, dir: 1, x: x + 0.3 * STRIP_FIGURE, y: y + 0.5 * STRIP_FIGURE, radius: 60, primary: true }, loop(0.02, 0.1));
    },
    crack: () => {
      const { x, y } = unit('crack').node.position;
      const crack = earthCrackPath(loop(0.1, 0.45));
      const layer = counted(layers.front, tally);
      const at = ([px, py]: readonly [number, number]): FxPoint => [x - 0.45 * STRIP_FIGURE + px * CRACK_SCALE, y + py * CRACK_SCALE];
      layer.strokeColor = rgba(CRACK_COLOUR.r, CRACK_COLOUR.g, CRACK_COLOUR.b, Math.round(255 * crack.alpha));
      for (const line of [crack.points, ...crack.branches]) {
        layer.lineWidth = line === crack.points ? 4 : 2.5;
        line.map(at).forEach(([px, py], i) => (i === 0 ? layer.moveTo(px, py) : layer.lineTo(px, py)));
        layer.stroke();
      }
    },
    thornArmor: () => fx.thornArmor(unit('thornArmor'), 1, 0.75 + 0.25 * Math.sin(feel.clock * 2)),
    thornPulse: () => {
      const { x, y } = unit('thornPulse').node.position;
      fx.thornPulse(x + 0.35 * STRIP_FIGURE, y, loop(0.03, 0.15), size);
    },
    thornCast: () => fx.thornCast(unit('thornCast'), loop(0.1, 0.8), 1.2),
  };

  const drawFigure = ({ cell, x, y }: StripPlace) => {
    const h = STRIP_FIGURE;
    const pen = layers.figures;
    if (cell === 'bladeLead' || cell === 'bloodSwing') {
      const blade = figureBlade(unit(cell), 'bloodLinkA', cell === 'bladeLead' ? 2 : 6, 1);
      pen.strokeColor = BLADE_COLOUR;
      pen.lineWidth = 4;
      pen.moveTo(blade.hand[0], blade.hand[1]);
      pen.lineTo(blade.tip[0], blade.tip[1]);
      pen.stroke();
    }
    pen.fillColor = FIGURE_COLOUR;
    pen.ellipse(x, y + 0.86 * h, 0.12 * h, 0.13 * h);
    pen.fill();
    pen.moveTo(x - 0.16 * h, y);
    pen.lineTo(x + 0.16 * h, y);
    pen.lineTo(x + 0.2 * h, y + 0.72 * h);
    pen.lineTo(x - 0.2 * h, y + 0.72 * h);
    pen.close();
    pen.fill();
  };

  let last: Record<StripCell, number> = emptyTally();
  return {
    places,
    /** One frame `dt` seconds on: clears the layers and the review lists, then draws every cell. */
    advance(dt: number): void {
      feel.clock += Math.max(0, dt);
      layers.back.clear();
      layers.figures.clear();
      layers.front.clear();
      review.bladeFx.length = 0;
      review.impactFx.length = 0;
      review.auraFx.length = 0;
      tally.drawn = emptyTally();
      for (const place of places) {
        drawFigure(place);
        tally.cell = place.cell;
        paintCell[place.cell]();
      }
      last = tally.drawn;
    },
    report(): StripReport {
      return { clock: feel.clock, drawn: { ...last }, review: { bladeFx: review.bladeFx.length, impactFx: review.impactFx.length, auraFx: review.auraFx.length } };
    },
  };
}
