// A real rules session with the character record and its character view put
// on it, as the solo installation does, for the character tests.

import { Runtime } from '../../../minigame/Runtime';
import {
  NAMES,
  characterActive,
  characterAvailable,
  normalizeSoloRecord,
  type CharacterRuntime,
  type CharacterSession,
  type CompatibilitySlot,
  type SoloRecord,
} from './SoloCharacter';

export const RUNTIME = Runtime as unknown as CharacterRuntime;

export type TestSession = CharacterSession & {
  meta: CharacterSession['meta'] & { soloV1: SoloRecord; campaignV1?: Record<string, unknown> };
  save(): string;
  events: string[];
};

/**
 * The level is set before the record is normalised, because the normaliser limits ranks and
 * attributes by level. With no options the record is not yet chosen and holds only the starter
 * skill, at rank 1.
 */
export function characterSession(options: { level?: number; soloV1?: unknown; seed?: number } = {}): TestSession {
  const { Session } = Runtime.OlvarLightSession;
  const session = new Session({ seed: options.seed ?? 7, now: () => 1000 }) as unknown as TestSession;
  if (options.level !== undefined) session.game.state.level = options.level;
  const base = session as unknown as { active(i: number): Record<string, unknown> | undefined };
  // The slots are taken from the session's own active() while it is still in place. Once it is
  // replaced below, the view answers from these copies.
  const slots: CompatibilitySlot[] = [0, 1, 2].map((i) => ({ ...(base.active(i) ?? {}), id: i + 1, classIndex: i, name: NAMES[i], skills: [] }));
  session.meta.soloV1 = normalizeSoloRecord(RUNTIME, session, options.soloV1 ?? {});
  session.active = (i: number) => characterActive(RUNTIME, session, slots, i);
  session.available = (i: number) => characterAvailable(session, i);
  session.events = [];
  // The listener looks up session.events on each call, so a test may assign a new array and go on
  // recording.
  (session as unknown as { on(listener: (type: string) => void): void }).on((type) => {
    if (type === 'change') session.events.push(type);
  });
  return session;
}
