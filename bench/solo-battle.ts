// The single warrior's battle as the game builds it: a fresh session through
// the solo installation, a warrior chosen, and the battle composed by
// `createSoloCombat`, optionally on a later campaign region (the ones before it
// cleared, at a level that fights it for a while).
import { Runtime } from '../src/minigame/Runtime';
import { chooseClass } from '../src/features/solo/character/solo-create';
import { createSoloCombat, type SoloCombatRuntime } from '../src/features/solo/install/SoloCombat';
import { installSolo, type SoloRuntime } from '../src/features/solo/install/SoloInstall';

const R = Runtime as unknown as SoloRuntime & SoloCombatRuntime;
const T0 = 1_700_000_000_000;

interface SoloBenchSession {
  game: { state: { unlocked: number; stage: number; level: number } };
}

export interface SoloBenchBattle {
  phase: string;
  clock: number;
  startedAt: number;
  start(): void;
  advance(seconds: number): void;
}

/** `prepare` may set up the character (skill ranks, the skill bar) before the battle copies it. */
export function soloBattle(seed: number, region = 0, level = 1, prepare?: (session: unknown) => void): SoloBenchBattle {
  const session = installSolo(R, new Runtime.OlvarLightSession.Session({ seed, now: () => T0 }), { fresh: true });
  chooseClass(R, session, 0, '阿澜');
  const state = (session as unknown as SoloBenchSession).game.state;
  if (region > 0) {
    // The regions before it are cleared the way play clears them, so winning it settles like a real clear.
    const campaign = session as unknown as { completeRegion(id: number): void; selectRegion(id: number): boolean };
    for (let id = 0; id < region; id += 1) campaign.completeRegion(id);
    state.level = level;
    if (!campaign.selectRegion(region)) throw new Error(`region ${region} cannot be selected`);
  }
  prepare?.(session);
  return createSoloCombat(R, session) as unknown as SoloBenchBattle;
}
