// Test helpers for the families drawn over the fixture stage: a log of the
// colours each stroke of a family's marks used, one clock setter for the
// presentation and battle time together, a counter of the UI root's
// `endAsset` calls, and a family made over the stage with a frame stepper.

import type { Color, Graphics } from '../../../engine';
import type { FxHost } from '../../feedback/skill-effect-host';
import type { RouterFixture } from '../../feedback/skill-effects-fixture';
import { settle } from '../../stage/stage-fixture';

/** Logs the stroke colour of every stroke `edge` makes; empty the list between frames. */
export function strokeLog(edge: Graphics): Color[] {
  const strokes: Color[] = [];
  const stroke = edge.stroke.bind(edge);
  edge.stroke = () => (strokes.push(edge.strokeColor), stroke());
  return strokes;
}

/** The stage's feel, and `at`, which puts the presentation and the battle clock on `t`. */
export function familyClock(fixture: Pick<RouterFixture, 'stage' | 'battle'>) {
  const feel = fixture.stage.feel;
  if (!feel) throw new Error('no feel');
  const at = (t: number) => {
    feel.clock = t;
    fixture.battle.clock = t;
  };
  return { feel, at };
}

/** Counts the UI root's `endAsset` calls from now on. */
export function countEndAssets(host: FxHost): () => number {
  let ended = 0;
  const endAsset = host.endAsset.bind(host);
  host.endAsset = () => {
    ended += 1;
    endAsset();
  };
  return () => ended;
}

/**
 * The family `make` builds over the fixture stage, once its pictures settled, with the clocks and
 * `frame`: one update at presentation and battle time `t`, answering the colours stroked in it.
 */
export async function drawnFamily<F extends { edge: Graphics; update(): void }>(fixture: Pick<RouterFixture, 'stage' | 'battle'>, make: () => F) {
  const fx = make();
  await settle();
  const strokes = strokeLog(fx.edge);
  const { feel, at } = familyClock(fixture);
  const frame = (t: number): Color[] => {
    at(t);
    strokes.length = 0;
    fx.update();
    return strokes.slice();
  };
  return { fx, feel, at, frame };
}
