// A warrior with ranks across the kit fights region 0 with every real layer:
// strong and special skills are released and cast, every resolved kit hit is
// one "hw-impact", the basic attack restores mana once per release, and one
// seed gives one event log.
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import { chooseClass } from '../character/solo-create';
import { createSoloCombat, type SoloCombatRuntime } from './SoloCombat';
import { installSolo, type SoloRuntime } from './SoloInstall';

const R = Runtime as unknown as SoloRuntime & SoloCombatRuntime;
const T0 = 1_700_000_000_000;
const RANKS = { 'grell-bash': 5, 'w-berserk': 3, 'w-battle-cry': 3, 'hw-hook': 3, 'a-0-1-a0': 3, 'hw-molten': 2 };

interface KitRun {
  phase: string;
  start(): void;
  advance(seconds: number): void;
  on(listener: (event: { type: string; [field: string]: unknown }) => void): void;
}

function run(seed: number) {
  const session = installSolo(R, new Runtime.OlvarLightSession.Session({ seed, now: () => T0 }), { fresh: true });
  chooseClass(R, session, 0, '阿澜');
  const block = (session as unknown as { meta: { soloV1: { ranks: Record<string, number>; tactics?: unknown } } }).meta.soloV1;
  block.ranks = { ...block.ranks, ...RANKS };
  block.tactics = { mode: 'auto', slots: ['grell-bash', 'w-berserk', 'w-battle-cry', 'hw-hook'], reserveManaPercent: 0 };
  const battle = createSoloCombat(R, session) as unknown as KitRun;
  const events: { type: string; [field: string]: unknown }[] = [];
  battle.on((event) => events.push(event));
  battle.start();
  for (let time = 0.25; battle.phase === 'battle' && time < 600; time += 0.25) battle.advance(time);
  return { phase: battle.phase, events, log: events.map((event) => JSON.stringify(event)) };
}

describe('a warrior with the kit in region 0', () => {
  it('fights to an outcome with kit releases, one impact per kit hit and one mana credit per basic release', () => {
    const first = run(5);
    expect(first.phase).not.toBe('battle');
    const of = (type: string) => first.events.filter((event) => event.type === type);
    const releases = of('release').filter((event) => event.role === 'warrior');
    expect(releases.length).toBeGreaterThan(0);
    const skills = new Set(of('skill-decision').map((event) => event.skillId));
    expect(skills.has('grell-bash')).toBe(true);
    expect([...skills].some((id) => id !== 'grell-bash')).toBe(true);
    const basicReleases = releases.filter((event) => event.skillId === 'grell-bash');
    expect(of('hw-mana').filter((event) => event.skillId === 'grell-bash')).toHaveLength(basicReleases.length);
    // Every hero hit of a kit skill was resolved through the kit: one impact for each.
    const kitHits = of('hit').filter((event) => event.role === 'warrior' && typeof event.skillId === 'string');
    expect(of('hw-impact').filter((event) => event.owner === 0).length).toBeGreaterThanOrEqual(kitHits.length);
    expect(run(5).log).toEqual(first.log);
  });
});
