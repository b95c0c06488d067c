// The warrior's earth strike on the lane with every real layer: when the only
// arrived enemy it was cast at dies before the swing releases, the release
// takes again what can be struck then; with nothing to strike (the rest of
// the wave still walking in) the skill is not released: no cost, no cast
// counted, and its turn is withdrawn.
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import { chooseClass } from '../character/solo-create';
import { createSoloCombat, type SoloCombatRuntime } from './SoloCombat';
import { installSolo, type SoloRuntime } from './SoloInstall';
import type { ContactRecord } from '../../../battle/encounters/contact/contact-types';

const R = Runtime as unknown as SoloRuntime & SoloCombatRuntime;
const T0 = 1_700_000_000_000;
const EARTH = 'a-0-1-a1';

interface QueueRow {
  at: number;
  type: string;
  role?: unknown;
  token?: unknown;
  target?: unknown;
  [field: string]: unknown;
}

/**
 * The part of the battle these tests read or drive by hand. The queue, the clock and process() are
 * here so that single queue rows can be run without advancing the whole battle.
 */
interface LaneRun {
  phase: string;
  clock: number;
  queue: QueueRow[];
  enemies: { hp: number; index: number }[];
  combatants: { hp: number; mana: number }[];
  contactState: ContactRecord | null;
  activeAction: unknown;
  math: { report: { heroes: { casts: number; detail: { manaSpent?: number } }[] } };
  cooldowns: Record<string, number>[];
  start(): void;
  advance(seconds: number): void;
  beginHero(i: number, forced?: { id: string; level: number } | null): boolean;
  process(entry: QueueRow): void;
  hero(role: string): { token: number; action: string } | null;
  on(listener: (event: { type: string; [field: string]: unknown }) => void): void;
}

/** A fresh warrior with the earth strike, met by the first wave: one row arrived in front of him, the rest walking in 209 away. */
function laneAtContact() {
  const session = installSolo(R, new Runtime.OlvarLightSession.Session({ seed: 4, now: () => T0 }), { fresh: true });
  chooseClass(R, session, 0, '阿澜');
  const block = (session as unknown as { meta: { soloV1: { ranks: Record<string, number>; tactics?: unknown } } }).meta.soloV1;
  // Rank and slots are written into the session's record before the battle is created from that
  // session.
  block.ranks = { ...block.ranks, [EARTH]: 3 };
  block.tactics = { mode: 'manual', slots: ['grell-bash', EARTH, null, null], reserveManaPercent: 0 };
  const battle = createSoloCombat(R, session) as unknown as LaneRun;
  const events: { type: string; [field: string]: unknown }[] = [];
  battle.on((event) => events.push(event));
  battle.start();
  let time = 0;
  // Waits for a moment when a cast can start and still have a second row to turn to: at least two
  // rows, one of them arrived, and no action under way.
  const met = () => {
    const lanes = battle.contactState;
    return Boolean(lanes && lanes.enemies.length > 1 && lanes.enemies.some((row) => row.arrived) && !battle.activeAction);
  };
  // advance() is handed the running total, not the length of a frame: 1/60, then 2/60, and so on.
  // The 60 second cap keeps a battle that never makes contact from looping on, and the check below
  // then fails.
  while (battle.phase === 'battle' && time < 60 && !met()) battle.advance((time += 1 / 60));
  expect(met()).toBe(true);
  const lanes = battle.contactState!;
  const hero = lanes.hero;
  // Fixes the scene whichever row arrived first: row 0 stands 150 from the hero and counts as
  // arrived, the others stand at 209 and are still moving. These are the battle's own records,
  // changed in place. Life is raised to at least 1 so that no row starts out dead; row.index leads
  // from a lane row to its enemy.
  lanes.enemies.forEach((row, k) => {
    const near = k === 0;
    Object.assign(row, { x: hero.x + (near ? 150 : 209), y: hero.y, visible: true, arrived: near, moving: !near });
    battle.enemies[row.index].hp = Math.max(1, battle.enemies[row.index].hp);
  });
  return { battle, events, lanes };
}

/** Casts the earth strike, lets `between` happen, then runs the warrior's own events up to the release. */
function castAndRelease(battle: LaneRun, between: () => void) {
  const report = battle.math.report.heroes[0];
  // Plain numbers copied before the cast, because report is the live object and is read again
  // after the release.
  const before = { mana: battle.combatants[0].mana, casts: report.casts, spent: report.detail.manaSpent ?? 0 };
  expect(battle.beginHero(0, { id: EARTH, level: 3 })).toBe(true);
  const token = battle.hero('warrior')!.token;
  // The token ties the row to this cast, so a release queued for another action of the warrior is
  // not picked up.
  const release = battle.queue.find((row) => row.type === 'release' && row.role === 'warrior' && row.token === token)!;
  expect(release).toBeDefined();
  // Runs once the cast has queued its release but before any of its rows is processed, so the
  // change falls inside the swing.
  between();
  // Collected into a separate list first, since the loop takes rows out of the queue. The release
  // itself is included by <=, while rows of other roles stay queued, so neither enemy turns nor
  // walking disturb the scene.
  const own = battle.queue.filter((row) => row.role === 'warrior' && row.token === token && row.at <= release.at);
  for (const row of own) {
    battle.queue.splice(battle.queue.indexOf(row), 1);
    // advance() is not called here, so the clock is set by hand to the time each row is due.
    battle.clock = row.at;
    battle.process(row);
  }
  // Hits are read while still queued: they show what the release chose to strike, before any
  // damage is dealt.
  const hits = battle.queue.filter((row) => row.type === 'hit' && row.role === 'warrior' && row.token === token);
  return { before, report, hits };
}

describe('an earth strike cast as the wave walks in', () => {
  it('is not released when its only arrived target dies before the release: no cost, no cast counted, its turn withdrawn', () => {
    const { battle, events } = laneAtContact();
    // Row 0 was the only arrived one, so its death leaves nothing within reach although the rest
    // of the wave lives.
    const { before, report, hits } = castAndRelease(battle, () => (battle.enemies[0].hp = 0));
    expect(hits).toEqual([]);
    expect(battle.combatants[0].mana).toBe(before.mana);
    expect(report.casts).toBe(before.casts);
    expect(report.detail.manaSpent ?? 0).toBe(before.spent);
    // The clock still stands at the last processed row, so a cooldown begun by the release would
    // end after it. No entry at all counts as 0 and passes.
    expect((battle.cooldowns[0]?.[EARTH] ?? 0) > battle.clock).toBe(false);
    expect(events.filter((event) => event.type === 'release' && event.skillId === EARTH)).toEqual([]);
    // The turn was announced when the cast began and stays in the event list; the withdrawal is a
    // separate later event, expected exactly once.
    const turn = events.filter((event) => event.type === 'turn').at(-1);
    expect(turn).toMatchObject({ skillId: EARTH, skill: '裂地击' });
    expect(events.filter((event) => event.type === 'turn-withdrawn')).toEqual([expect.objectContaining({ role: 'warrior', skill: '裂地击', skillId: EARTH })]);
  });

  it('lands on a row that has arrived by then when its first target died', () => {
    const { battle, events, lanes } = laneAtContact();
    const { before, report, hits } = castAndRelease(battle, () => {
      battle.enemies[0].hp = 0;
      // Only the arrived flag changes and the row stays 209 away, so the flag is what makes it a
      // target at the release.
      lanes.enemies[1].arrived = true;
    });
    expect(hits.map((row) => row.target)).toContain(lanes.enemies[1].index);
    expect(report.casts).toBe(before.casts + 1);
    expect(events.filter((event) => event.type === 'turn-withdrawn')).toEqual([]);
  });
});
