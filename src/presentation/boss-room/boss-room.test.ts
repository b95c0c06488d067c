/*
 * Runs the boss room against a hand-made app and root whose callbacks append to one log, so a test
 * can check both which calls were made and their order. Some tests call completeExit directly to
 * see where a finished exit leads. Others go through finish, then repeated advance calls as
 * frames, and watch the model's phase move from the boss's fall to the rewards, the exit and its
 * end. Nothing is drawn: the node and kit calls of the fixture throw.
 */
import { describe, expect, it } from 'vitest';
import type { UiBattle } from '../../ui/ui-app';
import { BOSS_EXIT_SAVE_FAILED, BossRoom, LEFT_FOR_CAMP, roomBattle, type BossRoomBattle, type BossRoomHost, type BossRoomRoot } from './boss-room';

/**
 * The frontier may be set past the last selectable stage, so the selected stage is capped at 4999
 * separately.
 */
const atlas = (frontier: number, clearedAhead: number[] = []) => ({
  meta: { atlasV1: { version: 1, layout: 2, frontier, selected: Math.min(frontier, 4999), clearedAhead, mode: 'atlas', target: 'ring', direct: true } },
});

/**
 * Three layers of overrides: fields of the battle, of the app and of the root. Without any, it is
 * a won final wave with saving in order, repeats on and no special run, so a "continue" exit
 * reaches the start of the next battle.
 */
function host(battle: Record<string, unknown> = {}, fields: Partial<BossRoomHost> = {}, root: Partial<BossRoomRoot> = {}) {
  const log: string[] = [];
  const fight: BossRoomBattle = { runId: 3, phase: 'victory', wave: 9, clock: 0, session: { waveCount: 9 }, bossSettled: true, enemies: [{ boss: true, name: '王' }], region: { id: 4 }, ...battle };
  const app: BossRoomHost = {
    // The room reads its own part of the battle (`roomBattle`); the readout's part is never asked here.
    b: fight as unknown as UiBattle,
    s: atlas(100),
    page: 'battle',
    paused: false,
    restPresentation: null,
    hidden: false,
    saveFailed: false,
    modalRoot: null,
    speed: 1,
    repeatWanted: true,
    idle: { enabled: true, stop: (reason) => log.push(`stop:${reason ?? ''}`) },
    audio: { portal: (kind) => log.push(`portal:${kind}`) },
    expedition: { next: () => ({ ok: true }) },
    services: { runtime: null, play: { idleBlockReason: () => '' } },
    say: (text) => log.push(`say:${text}`),
    go: (page) => log.push(`go:${page}`),
    // The comma expression logs the call and still returns true; a false result would stop a
    // "continue" exit before beginBattle.
    persist: () => (log.push('persist'), true),
    beginBattle: (automatic) => log.push(`begin:${String(automatic)}`),
    nodeAt: () => {
      throw new Error('no screen in this fixture');
    },
    spriteFrame: () => Promise.reject(new Error('no art in this fixture')),
    ...fields,
  };
  const u: BossRoomRoot = {
    a: app,
    // A getter, so the root and the app share one session even when a test passes its own.
    get s() {
      return app.s;
    },
    R: null,
    pendingAssets: 0,
    assetErrors: [],
    endAsset() {
      this.pendingAssets -= 1;
    },
    campProgress: { open: (tab, area) => log.push(`tasks:${tab}:${String(area)}`) },
    designKit: () => {
      throw new Error('no kit in this fixture');
    },
    ...root,
  };
  return { app, log, u, view: new BossRoom(u) };
}

describe('the boss room view', () => {
  // The story tab needs two things: the stage closes a hundred, (99 + 1) % 100 = 0, and the
  // frontier is at least 100. Stage 99 cleared ahead with the frontier at 50 fails the second,
  // stage 98 the first. The abyss run has no dungeon kind and falls back to the vault page.
  it.each([
    ['camp', {}, {}, ['go:camp']],
    ['tasks after stage 99, frontier 100', { mainlineRun: { id: 99, area: 0 } }, atlas(100), ['tasks:story:0']],
    ['tasks after stage 99 cleared ahead', { mainlineRun: { id: 99, area: 0 } }, atlas(50, [99]), ['tasks:main:0']],
    ['tasks after stage 98', { mainlineRun: { id: 98, area: 0 } }, atlas(100), ['tasks:main:0']],
    ['continue, tower', { ascensionRun: { floor: 3 } }, {}, ['go:tower']],
    ['continue, inferno', { infernoRun: { area: 2 } }, {}, ['go:inferno']],
    ['continue, mine', { economyDungeonRun: true, economyDungeonKind: 'mine' }, {}, ['go:mineescort']],
    ['continue, abyss', { abyssLadderFloor: 3 }, {}, ['go:raidvault']],
    ['continue', {}, {}, ['persist', 'begin:false']],
  ] as const)('a finished "%s" exit goes on as it should', (name, battle, session, expected) => {
    // An empty session in the table means "keep the fixture's atlas", not "run without one".
    const { view, log, app } = host(battle, Object.keys(session).length > 0 ? { s: session } : {});
    view.completeExit(name.split(' ')[0] as 'camp' | 'tasks' | 'continue');
    expect(log).toEqual(expected);
    if (name === 'continue, inferno') expect(view.u.infernoSelection).toBe(2);
    // Finishing an exit this way leaves the battle in place; the app's battle is set to null only
    // on the automatic path in advance.
    expect(app.b).not.toBeNull();
  });

  it('a "continue" exit with a block text says it and starts nothing; a refused next region is said too; the opening story may take it', () => {
    // The block text is checked before the next region is asked for or anything is saved, so the
    // message is the sole entry in the log.
    const blocked = host({}, { services: { runtime: null, play: { idleBlockReason: () => '地面有待拾取装备，请整理背包后继续远征' } } });
    blocked.view.completeExit('continue');
    expect(blocked.log).toEqual(['say:地面有待拾取装备，请整理背包后继续远征']);
    const refused = host({}, { expedition: { next: () => ({ ok: false, reason: '该关尚未解锁或尚未开放' }) } });
    refused.view.completeExit('continue');
    expect(refused.log).toEqual(['say:该关尚未解锁或尚未开放']);
    // The story is asked first on a manual exit, and its true answer ends the exit there, ahead of
    // the block check.
    const story = host({}, {}, { introStory: { afterBoss: () => true } });
    story.view.completeExit('continue');
    expect(story.log).toEqual([]);
  });

  it('holds the battle page while the model holds; leaving for the camp clears repeat and stops the loop; a failed save refuses the exit', () => {
    const { app, view, log } = host();
    // Passing true for the advanced route makes the run automatic here, because the fixture has
    // both the idle loop and repeats on.
    expect(view.finish(roomBattle(app)!, true)).toBe(true);
    expect(view.blocked).toBe(true);
    for (let n = 0; n < 8; n += 1) view.advance(0.05);
    expect(view.model.phase).toBe('rewards');
    // The save flag is tested before the model is asked, so a refused request leaves the phase at
    // rewards and the same request can succeed afterwards.
    app.saveFailed = true;
    expect(view.requestExit('camp')).toBe(false);
    app.saveFailed = false;
    expect(view.requestExit('camp')).toBe(true);
    expect(app.repeatWanted).toBe(false);
    // The portal sound comes from the request itself. advance plays it only when the phase turns
    // to exiting during that call, so one exit does not sound twice.
    expect(log).toEqual([`say:${BOSS_EXIT_SAVE_FAILED}`, 'portal:exit', `stop:${LEFT_FOR_CAMP}`]);
    // Leaving the battle page lifts the block by itself, whatever the model still holds.
    app.page = 'camp';
    expect(view.blocked).toBe(false);
  });

  it.each([
    ['repeats still on', true, ['portal:exit']],
    ['repeats switched off in the countdown', false, ['portal:exit', 'go:battle']],
  ] as const)('an automatic exit with the route advanced and %s', (_name, repeat, expected) => {
    const { app, view, log } = host();
    view.finish(roomBattle(app)!, true);
    for (let n = 0; n < 4; n += 1) view.advance(0.1);
    expect(view.model.phase).toBe('rewards');
    // Repeats are changed after the run was already marked automatic, so the countdown still runs
    // out; the flag is read again when the exit completes. On, the battle stays for the idle loop
    // to follow; off, it is dropped and the battle page opened.
    app.repeatWanted = repeat;
    // The limit of 40 steps, 4 s, covers the 2.8 s wait and the exit animation, and ends the loop
    // even if the phase never gets there.
    for (let n = 0; n < 40 && view.model.phase !== 'done'; n += 1) view.advance(0.1);
    expect(view.model.phase).toBe('done');
    expect(log).toEqual(expected);
    expect(app.b === null).toBe(!repeat);
    expect(view.blocked).toBe(false);
  });

  it('a failed save holds the automatic exit and a running exit animation until it is good again', () => {
    const { app, view } = host();
    view.finish(roomBattle(app)!, true);
    for (let n = 0; n < 4; n += 1) view.advance(0.1);
    app.saveFailed = true;
    // These 4 s are longer than the 2.8 s countdown, so staying in rewards shows that the failed
    // save holds it.
    for (let n = 0; n < 40; n += 1) view.advance(0.1);
    expect(view.model.phase).toBe('rewards');
    app.saveFailed = false;
    expect(view.requestExit()).toBe(true);
    app.saveFailed = true;
    // The hold applies in the middle of the animation too: 4 s pass without finishing it, while
    // 1.2 s suffice once saving works again.
    for (let n = 0; n < 40; n += 1) view.advance(0.1);
    expect(view.model.phase).toBe('exiting');
    app.saveFailed = false;
    for (let n = 0; n < 12; n += 1) view.advance(0.1);
    expect(view.model.phase).toBe('done');
  });
});
