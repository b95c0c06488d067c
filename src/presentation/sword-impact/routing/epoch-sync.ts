// Keeps the painter's state in step with the battle. An epoch is one wave of
// one run, one density batch, one boss-farm pack and one side of the room
// flag (the last wave or a portal). Every new epoch forgets the beats, the
// sounds, the plans, the kick and the per-target tables; a new run or a room
// change also empties what is drawn. A plain wave change lets the contacts
// and strokes finish drawing where they landed, cut from the enemy views they
// were tied to, which may already show other enemies.

import { battleEpoch } from '../../hero-art/sword-presentation/sword-body-cel';
import type { SwordBattle } from '../../hero-art/sword-presentation/sword-host';
import type { ImpactScope } from '../impact-scope';

/** The battle is in its last wave or crossing a portal. */
export function inRoom(b: SwordBattle): boolean {
  return b.encounter?.kind === 'portal' || (b.wave !== undefined && b.wave === b.session?.waveCount);
}

/** The epoch key: run and wave, density batch, boss-farm pack, room flag. */
export function epochKey(b: SwordBattle): string {
  return [battleEpoch(b), b.densityBatch ?? 0, b.bossFarmPack ?? 0, inRoom(b) ? 1 : 0].join(':');
}

export function sync(scope: ImpactScope): void {
  const b = scope.app.b;
  if (!b) return;
  const { state, review } = scope;
  const room = inRoom(b);
  state.wave = battleEpoch(b);
  const key = epochKey(b);
  if (key === state.epoch) return;
  for (const contact of state.contacts) delete contact.spinTarget;
  const run = b.runId ?? null;
  if (run !== state.run || room !== state.room) {
    state.contacts.length = 0;
    state.strokes.length = 0;
    state.basicStroke = null;
    state.ringPulse = null;
    state.statusPulse = null;
    state.activeAuras.clear();
    state.auraReactions.length = 0;
    state.manaCues.length = 0;
    review.skillActivation = null;
  } else {
    if (state.basicStroke) delete state.basicStroke.hit;
    for (const stroke of state.strokes) delete stroke.hit;
  }
  state.epoch = key;
  state.run = run;
  state.room = room;
  state.beats.clear();
  state.soundKeys.clear();
  state.spinPlan = null;
  state.comboPlan = null;
  state.cameraKick = null;
  state.stepWindup = null;
  state.bleedingTargets.clear();
  state.armorTargets.clear();
  state.vulnerableTargets.clear();
  state.earthTargets.clear();
  review.comboPlan = null;
  review.spinTiming = null;
}
