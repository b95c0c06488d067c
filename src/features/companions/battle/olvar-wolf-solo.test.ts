// The companion wolf in the game's own solo battle: a warrior who adopted it
// fights the first atlas stage to its outcome, headless, through the battle
// composition the running game uses.
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import { atlasState } from '../../solo/atlas/ChapterAtlasRecord';
import { chooseClass } from '../../solo/character/solo-create';
import { createSoloCombat, type SoloCombatRuntime } from '../../solo/install/SoloCombat';
import { installSolo, type SoloRuntime } from '../../solo/install/SoloInstall';
import { setCampOlvarWolf, type OlvarWolfSession } from '../OlvarWolfProgress';
import type { OlvarWolfBattle } from './OlvarWolfBattle';

/**
 * The cast only widens the type of the shared Runtime object for the two installers. Nothing is
 * created or checked at run time.
 */
const R = Runtime as unknown as SoloRuntime & SoloCombatRuntime;
const T0 = 1_700_000_000_000;
/**
 * The loop in fight stops 60 seconds past this, at 960, so a battle that never leaves its phase
 * ends in a failed expectation instead of hanging the run.
 */
const LIMIT_SECONDS = 900;

interface Event {
  type: string;
  [field: string]: unknown;
}

interface Report {
  outcome: string;
  heroes: { damage: number; detail: Record<string, number> }[];
}

type Session = OlvarWolfSession & {
  worldBossArena?: boolean;
  save(): string;
  game: { state: { lastReport: Report | null } };
};

interface Battle {
  phase: string;
  olvarWolf: OlvarWolfBattle | null;
  start(): void;
  advance(seconds: number): void;
  on(listener: (event: Event) => void): () => void;
}

/** A warrior past the first normal boss whose wolf was adopted and deployed, or sent to rest. */
function warrior(deployed = true): Session {
  const s = installSolo(R, new Runtime.OlvarLightSession.Session({ seed: 31, now: () => T0 }), { fresh: true }) as unknown as Session;
  expect(chooseClass(R, s as never, 0, '阿澜')).toMatchObject({ ok: true });
  // Cleared ahead of the frontier, so the battle is still the first stage.
  s.meta.atlasV1 = { ...atlasState(s), clearedAhead: [9] };
  expect(setCampOlvarWolf(s, true, () => true)).toEqual({ ok: true });
  // Resting is a second change on top of the deployment above, so both kinds of session share the
  // same adopted wolf.
  if (!deployed) expect(setCampOlvarWolf(s, false, () => true)).toEqual({ ok: true });
  return s;
}

function battleOf(s: Session): Battle {
  return createSoloCombat(R, s as never) as unknown as Battle;
}

/** Fights the battle to its outcome with the given frame lengths; the event log as JSON lines. */
function fight(s: Session, frames: () => number): { battle: Battle; events: Event[]; log: string[] } {
  const battle = battleOf(s);
  const events: Event[] = [];
  // The listener is attached before start, so events sent during the start are in the log too.
  battle.on((event) => events.push(event));
  battle.start();
  let time = 0;
  // The battle is given the running total, not the frame length: at sixty frames the calls are
  // 1/60, 2/60, 3/60 and so on.
  while (battle.phase === 'battle' && time < LIMIT_SECONDS + 60) battle.advance((time += frames()));
  return { battle, events, log: events.map((event) => JSON.stringify(event)) };
}

const sixty = (): number => 1 / 60;
/**
 * A small multiplicative generator gives uneven but repeatable frames between 0.004 and 0.094
 * seconds. Each call to irregular starts again from seed 7, so the first frame is about 0.00401.
 * The product stays far below the exact integer limit of a double.
 */
function irregular(): () => number {
  let seed = 7;
  return () => ((seed = (seed * 48271) % 2147483647), 0.004 + (seed / 2147483647) * 0.09);
}

describe('the wolf in a solo battle', () => {
  const s = warrior();
  // This one fight runs while the suite is being collected. The first two tests read its result
  // and the third compares another fight with its log.
  const { battle, events, log } = fight(s, sixty);

  it('bites through the stage: each pet-hit, then its kill when it killed, then health', () => {
    expect(s.game.state.lastReport?.outcome).toBe('victory');
    // Positions are kept rather than the events themselves, because the order check below needs
    // the neighbours of each hit.
    const hits = events.flatMap((event, at) => (event.type === 'pet-hit' ? [at] : []));
    expect(hits.length).toBeGreaterThan(3);
    for (const at of hits) {
      const hit = events[at];
      expect(hit).toMatchObject({ source: 'olvar-wolf', skill: '扑咬', damage: hit.actualDamage });
      // A killing hit at position 12 needs the death at 13 and the health event at 14; any other
      // hit needs health directly after it.
      const next = hit.dead ? ['monster-death', 'health'] : ['health'];
      expect(events.slice(at + 1, at + 1 + next.length).map((event) => event.type)).toEqual(next);
    }
    const wolf = battle.olvarWolf!;
    expect(wolf.hits).toBe(hits.length);
    expect(wolf.damage).toBe(hits.reduce((sum, at) => sum + Number(events[at].damage), 0));
  });

  it('books its damage as the hero\'s physical damage in a report the saved game reopens with', () => {
    const detail = s.game.state.lastReport!.heroes[0].detail;
    // Pet damage is contained in the physical total, not listed beside it, hence the upper bound.
    expect(detail.petDamage).toBe(battle.olvarWolf!.damage);
    expect(detail.petDamage).toBeLessThanOrEqual(detail.physicalDamage);
    const reopened = new Runtime.OlvarLightSession.Session({ saved: s.save(), now: () => T0 }) as unknown as Session & { restoreError: boolean };
    expect(reopened.restoreError).toBe(false);
    expect(reopened.game.state.lastReport).toEqual(s.game.state.lastReport);
  });

  it('the same seed under another frame split gives the same event log', () => {
    const other = fight(warrior(), irregular());
    // An index of -1 alone would also accept a log that merely stops early, so the lengths are
    // compared with it. On a mismatch the index points at the first differing event.
    const first = other.log.findIndex((line, n) => line !== log[n]);
    expect({ first, length: other.log.length }).toEqual({ first: -1, length: log.length });
  });

  it('a resting wolf or a world-boss session brings none', () => {
    const resting = battleOf(warrior(false));
    resting.start();
    expect(resting.olvarWolf).toBeNull();
    const arena = warrior();
    // The wolf stays deployed here, so the flag alone accounts for its absence. It is set before
    // the battle is created.
    arena.worldBossArena = true;
    const boss = battleOf(arena);
    boss.start();
    expect(boss.olvarWolf).toBeNull();
  });
});
