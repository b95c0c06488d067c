// Groups sword contacts into beats: every target one release strikes at one
// battle instant, one whirlwind revolution's contact, or one segment of the
// blood combo. Each beat has one profile, one hit stop and one sound.

import type { SwordPlan } from '../../hero-art/sword-presentation/sword-host';
import { BEAT_LIMIT, trimOldest, type Beat } from '../impact-state';
import { eventToken, finite, heroUnit, type ImpactScope } from '../impact-scope';
import { COMBO, SPIN, beatProfile, bookEntry, comboContacts, type BeatKind, type ContactOverrides } from '../sword-skill-book';
import { sync } from './epoch-sync';

const DEFAULT_GAP = 0.14;
const MIN_GAP = 0.03;
const DEFAULT_HITS = 3;
const LATER = 0.0001;
const LAST_COMBO_SEGMENT = 2;

/** The whirlwind's last contact lands harder than the end row. */
const SPIN_END_CONTACT: ContactOverrides = Object.freeze({
  recoil: 0.26,
  radius: 119,
  push: 76,
  tilt: 14,
  brace: 0.49,
  flash: 0.96,
  flashTime: 0.085,
  sparks: 20,
});

/** A beat event: its token and its battle time. */
export interface BeatEvent {
  readonly token?: unknown;
  readonly at?: unknown;
}

const planOf = (plan: SwordPlan | null, token: unknown): SwordPlan | null => (plan && plan.token === token && plan.times.length > 0 ? plan : null);

/** The index of the planned time nearest to `at`; the earlier on a tie. */
function nearest(times: readonly number[], at: number): number {
  let best = 0;
  for (let i = 1; i < times.length; i++) if (Math.abs(times[i] - at) < Math.abs(times[best] - at)) best = i;
  return best;
}

function spinContact(scope: ImpactScope, token: unknown, at: number): { kind: BeatKind; segment: number } {
  const plan = planOf(scope.state.spinPlan, token);
  const window = heroUnit(scope)?.fullKnightPose?.window;
  let index: number;
  if (plan) index = nearest(plan.times, at);
  else {
    const release = finite(window?.release) ? window.release : at;
    const gap = finite(window?.gap) ? window.gap : DEFAULT_GAP;
    index = Math.max(0, Math.round((at - release) / Math.max(MIN_GAP, gap)));
  }
  const count = plan ? plan.times.length : finite(window?.hits) ? window.hits : DEFAULT_HITS;
  const kind: BeatKind = index === 0 ? 'start' : index >= count - 1 ? 'end' : 'middle';
  return { kind, segment: index };
}

function comboSegment(plan: SwordPlan, at: number): number {
  const next = plan.times.findIndex((time) => time > at + LATER);
  const segment = next === -1 ? plan.times.length - 1 : next - 1;
  return Math.min(LAST_COMBO_SEGMENT, Math.max(0, segment));
}

/** The beat of a sword hit of skill `id`: made on the first call, the same record for every later call with its key. */
export function beat(scope: ImpactScope, e: BeatEvent, id: string): Beat {
  sync(scope);
  const { state } = scope;
  const token = eventToken(scope, e.token);
  const clock = scope.app.b?.clock ?? 0;
  const extra = bookEntry(id);
  let kind: BeatKind = extra && 'feel' in extra ? extra.feel : 'basic';
  let segment = 0;
  const at = finite(e.at) ? e.at : clock;
  if (id === SPIN) ({ kind, segment } = spinContact(scope, token, at));
  const combo = id === COMBO ? planOf(state.comboPlan, token) : null;
  if (combo) {
    segment = comboSegment(combo, at);
    kind = segment === LAST_COMBO_SEGMENT ? 'end' : 'middle';
  }
  const key = [id, String(token), id === COMBO ? segment : clock.toFixed(6)].join(':');
  const known = state.beats.get(key);
  if (known) return known;
  let overrides: ContactOverrides | undefined;
  if (id === COMBO) overrides = comboContacts[segment];
  else if (id === SPIN && kind === 'end') overrides = SPIN_END_CONTACT;
  else if (extra && 'contact' in extra) overrides = extra.contact;
  const made: Beat = { key, kind, segment, profile: beatProfile(kind, overrides), extra, token, clock, targets: new Set() };
  state.beats.set(key, made);
  trimOldest(state.beats, BEAT_LIMIT);
  return made;
}
