/*
 * Takes a fresh session through the solo install and a class choice, then reads it back through
 * both skill providers; a node from the first one's list is what the second is asked about.
 */
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../minigame/Runtime';
import { chooseClass } from '../../features/solo/character/solo-create';
import { installSoloSession } from './solo-services';
import type { AppRuntime } from './app-services';
import { skillSnapshotProviders } from './skill-snapshot-providers';

describe('the skill providers of the diagnostic snapshot', () => {
  it("read a new warrior's tree nodes and the detail lines of one of them", () => {
    const runtime = Runtime as unknown as AppRuntime;
    const session = installSoloSession(runtime, new Runtime.OlvarLightSession.Session({ seed: 2, now: () => 1_700_000_000_000 }), { fresh: true });
    chooseClass(Runtime, session, 0, '阿岚');
    const nodes = skillSnapshotProviders.soloState(runtime, session).nodes ?? [];
    const bash = nodes.find((node) => node.id === 'grell-bash');
    expect(bash).toBeDefined();
    // The node is widened with its skill id and a cap of 20; the 1 and 0 are passed as rank and
    // shown, so rank 1 must come back.
    const detail = skillSnapshotProviders.skillDetail(runtime, session, { ...bash!, skill: 'grell-bash', cap: 20 }, 1, 0) as { rank: number; rows: unknown[] };
    expect(detail.rank).toBe(1);
    expect(detail.rows.length).toBeGreaterThan(0);
  });
});
