import { describe, expect, it } from 'vitest';
import { BOSS_EXIT_SAVE_FAILED, BossLoopView, LEFT_FOR_CAMP, type BossRoomHost } from './BossLoopView';

function host(battle: Record<string, unknown> = {}, fields: Partial<BossRoomHost> = {}) {
  const log: string[] = [];
  const app: BossRoomHost = {
    b: { runId: 3, phase: 'victory', wave: 9, clock: 0, session: { waveCount: 9 }, bossSettled: true, enemies: [{ boss: true, name: '王' }], region: { id: 4 }, ...battle },
    s: {},
    page: 'battle',
    paused: false,
    restPresentation: null,
    hidden: false,
    saveFailed: false,
    modalRoot: null,
    speed: 1,
    repeatWanted: true,
    idle: { enabled: true, stop: (reason) => log.push(`stop:${reason ?? ''}`) },
    expedition: { next: () => ({ ok: true }) },
    services: { runtime: null, play: { idleBlockReason: () => '' } },
    ui: { campProgress: { open: (tab, area) => log.push(`tasks:${tab}:${String(area)}`) } },
    say: (text) => log.push(`say:${text}`),
    go: (page) => log.push(`go:${page}`),
    persist: () => (log.push('persist'), true),
    beginBattle: (automatic) => log.push(`begin:${String(automatic)}`),
    ...fields,
  };
  return { app, log, view: new BossLoopView(app) };
}

describe('the boss room view', () => {
  it.each([
    ['camp', {}, ['go:camp']],
    ['tasks', { mainlineRun: { id: 99, area: 0 } }, ['tasks:story:0']],
    ['continue', { ascensionRun: true }, ['go:tower']],
    ['continue', { infernoRun: { area: 2 } }, ['go:inferno']],
    ['continue', { economyDungeonRun: true, economyDungeonKind: 'mine' }, ['go:mineescort']],
    ['continue', { abyssLadderFloor: 3 }, ['go:raidvault']],
    ['continue', {}, ['persist', 'begin:false']],
  ] as const)('a finished "%s" exit of %o goes on as %o', (intent, battle, expected) => {
    const { view, log } = host(battle);
    view.completeExit(intent);
    expect(log).toEqual(expected);
  });

  it('a "continue" exit with a block text says it and starts nothing; a refused next region is said too', () => {
    const blocked = host({}, { services: { runtime: null, play: { idleBlockReason: () => '地面有待拾取装备，请整理背包后继续远征' } } });
    blocked.view.completeExit('continue');
    expect(blocked.log).toEqual(['say:地面有待拾取装备，请整理背包后继续远征']);
    const refused = host({}, { expedition: { next: () => ({ ok: false, reason: '该关尚未解锁或尚未开放' }) } });
    refused.view.completeExit('continue');
    expect(refused.log).toEqual(['say:该关尚未解锁或尚未开放']);
  });

  it('holds the battle page while the model holds; leaving for the camp clears repeat and stops the loop; a failed save refuses the exit', () => {
    const { app, view, log } = host();
    expect(view.finish(app.b!, true)).toBe(true);
    expect(view.blocked).toBe(true);
    expect(view.blocksUpgradeOffer()).toBe(true);
    for (let n = 0; n < 8; n += 1) view.advance(0.05);
    expect(view.model.phase).toBe('rewards');
    app.saveFailed = true;
    expect(view.requestExit('camp')).toBe(false);
    app.saveFailed = false;
    expect(view.requestExit('camp')).toBe(true);
    expect(app.repeatWanted).toBe(false);
    expect(log).toEqual([`say:${BOSS_EXIT_SAVE_FAILED}`, `stop:${LEFT_FOR_CAMP}`]);
    app.page = 'camp';
    expect(view.blocked).toBe(false);
  });
});
