// The camp progress rules on a warrior made the way the game makes one.
import { describe, expect, it, vi } from 'vitest';
import { Runtime } from '../../minigame/Runtime';
import { type AtlasRecord } from '../solo/atlas/ChapterAtlasRecord';
import { chooseClass } from '../solo/character/solo-create';
import { installSolo, type SoloRuntime } from '../solo/install/SoloInstall';
import { materialCounts } from '../equipment/expansion/materials';
import { campCommissions, chapterTaskCounts, claimChapterTask, type CampProgressSession, type CommissionRuntime } from './CampProgress';
import { fieldTaskAction } from './intro-guide-stand-in';
import { introFieldTask, type IntroSession } from './OpeningStory';

const R = Runtime as unknown as SoloRuntime;

function warrior(frontier: number): CampProgressSession {
  const s = installSolo(R, new Runtime.OlvarLightSession.Session({ seed: 11, now: () => Date.UTC(2026, 11, 1, 10) }), { fresh: true }) as unknown as CampProgressSession;
  expect(chooseClass(Runtime, s as never, 0, '阿澜')).toMatchObject({ ok: true });
  (s.meta.atlasV1 as AtlasRecord).frontier = frontier;
  return s;
}

describe('camp progress on a created warrior', () => {
  it('count the first chapter task from 0 and pay it through the real stamina and ore stores', () => {
    const s = warrior(10);
    expect(chapterTaskCounts(s)).toMatchObject({ claimed: 0, complete: 1, pending: 1 });
    const gold = s.game.state.gold;
    const room = s.mallStaminaRoom!();
    const result = claimChapterTask(s, () => true);
    expect(result).toMatchObject({ ok: true, energy: Math.min(10, room) });
    expect(s.game.state.gold).toBe(gold + 3000);
    expect(materialCounts(s).iron).toBeGreaterThanOrEqual(5);
    expect(chapterTaskCounts(s)).toMatchObject({ claimed: 1, pending: 0 });
  });

  it('claim the outpost reward from the field task tap as the commission "forest", saved once', () => {
    const s = warrior(1);
    const task = introFieldTask(s as unknown as IntroSession);
    expect(task).toMatchObject({ key: 'firstReward', action: '领取哨口奖励' });
    const writes: string[] = [];
    const root = { R: Runtime, s, a: { page: 'battle', writeSave: (raw: string) => (writes.push(raw), true), go: vi.fn(), say: vi.fn() }, open: vi.fn() };
    const gold = s.game.state.gold;
    fieldTaskAction(root, task);
    expect(root.a.say).toHaveBeenCalledWith(expect.stringMatching(/^哨口初捷 · 获得 100 金币 · /));
    expect(s.game.state.gold).toBe(gold + 100);
    expect(writes).toHaveLength(1);
    expect(campCommissions(Runtime as unknown as CommissionRuntime, s).find((row) => row.id === 'forest')?.status).toBe('claimed');
    expect(introFieldTask(s as unknown as IntroSession)?.key).not.toBe('firstReward');
    expect(root.a.go).toHaveBeenCalledWith('battle');
    expect(root.open).not.toHaveBeenCalled();
  });
});
