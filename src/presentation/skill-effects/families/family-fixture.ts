// Test helpers for the families drawn over the fixture stage: a log of the
// colours each stroke of a family's marks used, and one clock setter for the
// presentation and battle time together.

import type { Color, Graphics } from '../../../engine';
import type { RouterFixture } from '../../feedback/skill-effects-fixture';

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
