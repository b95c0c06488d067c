// The painter's answer to the audio for each battle event on its own battle
// page: which sword sound one beat makes. A whirlwind sounds once per
// contact, the blood combo once per segment, every other strike once per
// release; a miss or a flame splash is silent (null, so the audio's own hit
// cue is not played either). Nothing (undefined) lets the audio choose.

import type { SoundCue, SwordCueAudio } from '../../../audio/sound-cue';
import { confirmedDamage, type PresentedEvent } from '../../stage/motion/CombatPresentation';
import { SOUND_KEY_LIMIT, trimOldest } from '../impact-state';
import { eventSkill, type ImpactScope } from '../impact-scope';
import { BASIC, bookEntry, isStrike } from '../sword-skill-book';
import { beat } from './beats';

const STRIKE_TYPES: ReadonlySet<string> = new Set(['hit', 'hw-impact', 'a-impact']);
const STATUS_GAIN = 0.45;
const STATUS_FALLBACK = 'blade-swing';

/** A battle event as the audio hands it to the resolver. */
export type CueEvent = PresentedEvent & {
  readonly type: string;
  readonly owner?: unknown;
  readonly flameSplash?: unknown;
};

/** The app's audio offers the sword cue members. */
export function isSwordCueAudio(audio: unknown): audio is SwordCueAudio {
  return (
    typeof audio === 'object' &&
    audio !== null &&
    'setSwordCue' in audio &&
    typeof audio.setSwordCue === 'function' &&
    'swordCueKey' in audio &&
    typeof audio.swordCueKey === 'function' &&
    'swordContact' in audio &&
    typeof audio.swordContact === 'function'
  );
}

export function swordCue(scope: ImpactScope, e: CueEvent): SoundCue | null | undefined {
  const { app, art, review, state } = scope;
  if (app.page !== (art.arena ? 'worldbossfight' : 'battle')) return undefined;
  const audio = app.audio;
  if (!isSwordCueAudio(audio)) return undefined;
  const id = eventSkill(e);
  if ((e.role !== undefined && e.role !== 'warrior') || (e.owner !== undefined && e.owner !== 0)) return undefined;
  if (!review.fx && id !== BASIC) return undefined;
  const entry = bookEntry(id);
  if (e.type === 'hw-status' && entry && 'status' in entry) {
    return { key: audio.swordCueKey(entry.sound, STATUS_FALLBACK), gain: STATUS_GAIN, family: 'status' };
  }
  if (!id || !isStrike(id) || !STRIKE_TYPES.has(e.type)) return undefined;
  const sounding = entry && 'remote' in entry && entry.remote ? 'hw-impact' : 'hit';
  if (e.type !== sounding || confirmedDamage(e) === 0) return null;
  const made = beat(scope, e, id);
  if (e.flameSplash) return null;
  let soundKey = [id, String(made.token), made.segment].join(':');
  if (made.token === undefined || made.token === null) soundKey += `:${made.clock}`;
  if (state.soundKeys.has(soundKey)) return null;
  state.soundKeys.add(soundKey);
  trimOldest(state.soundKeys, SOUND_KEY_LIMIT);
  if (id === BASIC) return audio.swordContact(e.critical || e.deadly ? 'basic-critical' : 'basic-hit', 'hit-a');
  const sound = (entry && 'sound' in entry ? entry.sound : undefined) ?? made.profile.sound;
  return audio.swordContact(sound, made.profile.fallback);
}
