import { describe, expect, it } from 'vitest';
import { Runtime } from '../../minigame/Runtime';
import { chooseClass } from '../../features/solo/character/solo-create';
import { installSolo, type SoloRuntime } from '../../features/solo/install/SoloInstall';
import type { AppRuntime, AppSession } from './app-services';
import { skillSnapshotProviders } from './skill-snapshot-providers';

describe('the skill providers of the diagnostic snapshot', () => {
  it("read a new warrior's tree nodes and the detail lines of one of them", () => {
    const s = new Runtime.OlvarLightSession.Session({ seed: 2, now: () => 1_700_000_000_000 });
    installSolo(Runtime as unknown as SoloRuntime, s, { fresh: true });
    chooseClass(Runtime, s as never, 0, '阿岚');
    const runtime = Runtime as unknown as AppRuntime;
    const session = s as unknown as AppSession;
    const nodes = skillSnapshotProviders.soloState(runtime, session).nodes ?? [];
    const bash = nodes.find((node) => node.id === 'grell-bash');
    expect(bash).toBeDefined();
    const detail = skillSnapshotProviders.skillDetail(runtime, session, { ...bash!, skill: 'grell-bash', cap: 20 }, 1, 0) as { rank: number; rows: unknown[] };
    expect(detail.rank).toBe(1);
    expect(detail.rows.length).toBeGreaterThan(0);
  });
});
