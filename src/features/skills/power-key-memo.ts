// The combat power key of the worn gear, kept per session while nothing it
// is made of changed. The key itself is a whole stats read and a JSON text of
// the record; the headers ask for it on every frame. What is compared instead:
// the record the session's stats cache holds under its permanent fingerprint
// (the fingerprint is extended by every layer that adds to the stats; each
// fingerprint has its own held record, and an emptied and rebuilt cache holds
// new ones), so the same held object means the same stats; the stats read and
// the rules by identity; and the small inputs outside the stats record (the
// class, the level, the learned skills, the bar, the specialisations and the
// stored passive). A session whose stats route was replaced is keyed afresh
// at every read, as before.

import { createJsonTextReuse } from '../../battle/runtime/keys/json-text-reuse';
import type { PowerSession } from './CombatPower';

/** What a session offers for the check; a session without it is always keyed afresh. */
interface WitnessSession extends PowerSession {
  active?(slot: number): ({ skills?: readonly { id: string; level?: number }[] } & object) | null | undefined;
  permanentFingerprint?(unit: unknown, options: { exclude: null; loadout: null }): string;
  permanentCache?: Map<string, unknown>;
}

interface Witness {
  read: unknown;
  rules: unknown;
  combat: unknown;
  speed: unknown;
  skills: unknown;
  held: unknown;
  text: string;
}

interface Kept extends Witness {
  key: string;
}

const kept = new WeakMap<object, Kept>();
// The small inputs' text, handed back without writing it again while their values stand.
const smallInputTexts = createJsonTextReuse();

/** Everything the worn gear's key is made of, cheaply; null when the session cannot say. */
function witness(session: WitnessSession): Witness | null {
  const cache = session.permanentCache;
  // A stats route laid over the session's own (the arena's tuned rival) may hold state the fingerprint never sees.
  if (Object.hasOwn(session, 'statsForMercenary')) return null;
  if (typeof session.permanentFingerprint !== 'function' || !(cache instanceof Map) || typeof session.active !== 'function') return null;
  const solo = session.meta.soloV1;
  const classIndex = typeof solo?.classIndex === 'number' ? solo.classIndex : 0;
  const unit = session.active(classIndex);
  if (!unit) return null;
  // The same options the game's own stats read passes for the worn gear.
  const fingerprint = session.permanentFingerprint(unit, { exclude: null, loadout: null });
  const held = cache.get(fingerprint);
  if (held === undefined) return null;
  const rules = session.battleRulesConfig;
  return {
    read: session.game.stats,
    rules,
    combat: rules?.combat,
    speed: rules?.speed,
    skills: rules?.skills,
    held,
    text: smallInputTexts.text([
      solo?.classIndex,
      session.game.state.level,
      unit.skills ?? null,
      solo?.tactics ?? null,
      session.meta.adaptationV1?.specializations ?? null,
      session.meta.campaignV1?.passive ?? null,
    ]),
  };
}

const same = (a: Witness, b: Witness): boolean =>
  a.text === b.text && a.held === b.held && a.read === b.read && a.rules === b.rules && a.combat === b.combat && a.speed === b.speed && a.skills === b.skills;

/** The key of the worn gear: the kept one while its witness reads the same, otherwise `build()`'s, kept. */
export function keptPowerKey(session: PowerSession, build: () => string): string {
  const entry = kept.get(session);
  // With nothing kept yet there is nothing to compare: the key is built and its witness taken after the build.
  const now = entry && witness(session);
  if (now && same(now, entry)) return entry.key;
  const key = build();
  // Taken again after the build: the read may have filled the stats cache.
  const after = now ?? witness(session);
  if (after) kept.set(session, { ...after, key });
  else kept.delete(session);
  return key;
}
