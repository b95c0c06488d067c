// The shop root set up for the blessing pages' tests: an unlocked warrior's
// blessing record with the fields a test gives, one clock that moves both the
// session and the altar's wall clock, and the page's buttons. Never shipped.

import { rebuildBlessing, type BlessingRecord } from '../../blessing/blessing-record';
import { chinaDay } from '../../../economy/MallEconomy';
import { shopRoot } from '../shop-pages-fixture';

export function blessingRoot(fields: Partial<BlessingRecord> = {}, { unlocked = true } = {}) {
  const g = shopRoot();
  const now = g.clock.now;
  const day = chinaDay(now);
  const record: BlessingRecord = { ...rebuildBlessing(undefined, now), day, week: Math.floor((day + 3) / 7), lastAt: now, ...fields };
  g.session.meta.blessingV1 = record;
  g.state.cleared = unlocked ? [...g.state.cleared, 5] : [0, 1, 2];
  const view = g.ui.blessing;
  view.wallClock = () => g.clock.now;
  /** Moves both clocks on and runs one frame of the countdown. */
  const step = (ms: number) => {
    g.clock.now += ms;
    view.advance(ms / 1_000);
  };
  const record$ = () => g.session.meta.blessingV1 as BlessingRecord;
  const document = () => (g.ui.quick.root ? g.ui.quick.lastDocument : null);
  return { ...g, view, step, record: record$, document };
}
