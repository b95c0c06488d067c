/*
 * Checks how region pages, reserved dungeons, patrol exits and the repeat switch change the hero's
 * next fight. Each test mounts the app with battle doubles that end when told to, calls one of the
 * app's expedition methods and compares the battle, the idle loop, the flow's queued choice and
 * the spoken texts. The wish to repeat, the loop's enabled flag and the queued choice are shared
 * state that must stay in step. Tests that need a running fight call beginBattle first, since the
 * helper stops on the camp page with nothing built.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, WARRIOR } from '../app-fixtures';
import { ENDED_FOR_DUNGEON, REPEAT_OFF, REPEAT_OFF_BETWEEN, REPEAT_ON, WORLD_BOSS_BUSY } from './app-expedition';
import { playServices } from '../../services/play-services';
import { FaultyStore } from '../../save/save-store-fakes';
import type { PlayBattle } from '../../services/app-services';

/** A battle double that runs until it is finished, with an optional boss gate. */
class Duel {
  phase = 'battle';
  clock = 0;
  region: { id: number };
  math: { report: { reason?: string } | null } = { report: null };
  combatants = [];
  enemies = [];
  /**
   * Starts unset; tests expect true once the app has settled the run.
   */
  idleHandled?: boolean;
  requireBossSelection?: boolean;
  gate: { canLeave: boolean } | null = null;
  constructor(readonly runId: number, region: number) {
    this.region = { id: region };
  }
  on() {
    return () => {};
  }
  start() {}
  advance() {}
  /**
   * The reason goes into the report, where tests tell a manual stop from an ordinary end. Without
   * a reason the report exists but its reason is undefined.
   */
  finish(outcome: string, reason?: string) {
    this.phase = outcome;
    this.math.report = { reason };
  }
  stats() {
    return null;
  }
  hero() {
    return null;
  }
  heroPosition() {
    return [0, 0];
  }
}

/**
 * The gate method sits in a subclass because leavePatrol first checks that the battle has such a
 * method. A plain Duel fails that check; this one passes it and is then judged by its gate value.
 */
class GatedDuel extends Duel {
  bossGateState() {
    return this.gate;
  }
}

function expedition(options: { gated?: boolean; storage?: FaultyStore } = {}) {
  // A test may pass its own store to make writes fail; otherwise the storage is undefined and
  // mountApp decides.
  const mounted = mountApp({ storage: options.storage });
  const { app, services } = mounted;
  app.s.meta.soloV1 = { ...WARRIOR };
  app.startupComplete = true;
  const built: Duel[] = [];
  services.play = {
    ...playServices(),
    installPresentationReadScope: () => {},
    createSoloCombat: (_runtime, session) => {
      // The run id is the build count plus one, so the first battle has id 1, which the abyss
      // cases at the end rely on.
      const battle = options.gated ? new GatedDuel(built.length + 1, session.game.state.stage ?? 0) : new Duel(built.length + 1, session.game.state.stage ?? 0);
      built.push(battle);
      return battle as unknown as PlayBattle;
    },
  };
  app.go('camp');
  return { ...mounted, built };
}

describe('requestExpedition', () => {
  it('during a running battle queues the region, switches repetition on, says and saves, and leaves the battle running', () => {
    const { app, ui, built } = expedition();
    app.beginBattle();
    // Both flags are cleared by hand, so finding them true later proves that the request switched
    // them on.
    app.repeatWanted = false;
    app.idle.enabled = false;
    // Holds the saved text, not a number of writes. The marker set next changes the session, so a
    // new save must differ from this text.
    const writes = app.storage.getItem(app.saveKey);
    app.s.meta.marker = 'queued';
    const answer = app.requestExpedition(2, 'progress');
    expect(answer).toMatchObject({ ok: true, queued: true, message: '本轮结束后前往 2' });
    expect(built[0].phase).toBe('battle');
    expect(app.b).toBe(built[0]);
    expect([app.repeatWanted, app.idle.enabled, app.idle.reason]).toEqual([true, true, '本轮结束后前往 2']);
    expect(ui.toasts.at(-1)).toBe('本轮结束后前往 2');
    expect(app.storage.getItem(app.saveKey)).not.toBe(writes);
    // The choice stays queued until settlement takes it through the flow; the running battle is
    // not replaced.
    expect(app.expedition.pending).toEqual({ region: 2, mode: 'progress' });
  });

  it('outside a battle selects the region and begins a battle', () => {
    const { app, built } = expedition();
    // With no battle running the answer is not queued, so the request saves and begins the battle
    // itself. The mode is left out and falls back to 'farm'.
    expect(app.requestExpedition(1)).toMatchObject({ ok: true, queued: false, message: '固定刷关' });
    expect(built).toHaveLength(1);
    expect(app.page).toBe('battle');
  });

  it('while the world boss is busy opens only its page and returns the refusal unsaid', () => {
    const { app, ui, built } = expedition();
    // The busy check comes before the flow is asked, so region 1 is not selected and no repeat
    // flag is touched.
    app.worldBoss = { busy: true };
    const answer = app.requestExpedition(1);
    expect(answer).toEqual({ ok: false, message: WORLD_BOSS_BUSY });
    expect(app.page).toBe('worldbossfight');
    expect(ui.toasts).not.toContain(WORLD_BOSS_BUSY);
    expect(built).toHaveLength(0);
  });

  // Each row gives region, mode and expected refusal: a region that is not open with a valid mode,
  // then an open region with an unknown mode.
  it.each([
    [99, 'farm', '该关尚未解锁或尚未开放'],
    [1, 'sprint', '远征模式无效'],
  ])('says the flow’s refusal (region %s, mode %s)', (region, mode, text) => {
    const { app, ui, built } = expedition();
    // Cleared beforehand because the request sets the wish after a positive answer; a refusal must
    // leave it false.
    app.repeatWanted = false;
    expect(app.requestExpedition(region, mode)).toEqual({ ok: false, message: text });
    expect(ui.toasts.at(-1)).toBe(text);
    expect([app.repeatWanted, built.length]).toEqual([false, 0]);
  });
});

describe('startPreparedDungeon and interruptCurrentExpedition', () => {
  it('ends a running expedition as a manual-stop defeat, settles it, then starts the dungeon with repetition off and page history', () => {
    const { app, ui, built } = expedition();
    app.beginBattle();
    app.go('region');
    // The reservation is placed while the first expedition still runs, so starting it has to end
    // that battle before building another.
    Object.assign(app.s.meta, { economyDungeon: { pending: { kind: 'supply', stage: 105 } } });
    app.startPreparedDungeon();
    expect(built[0]).toMatchObject({ phase: 'defeat', idleHandled: true });
    expect(built[0].math.report?.reason).toBe('manual-stop');
    // One result row shows that the interrupted run was settled exactly once, although another
    // battle followed immediately.
    expect(app.evidence.filter((row) => row.type === 'battle-result')).toHaveLength(1);
    expect(built).toHaveLength(2);
    expect(app.b).toBe(built[1]);
    // The dungeon battle plays the reserved stage, and the idle loop stays off for it.
    expect(app.idle.snapshot?.().region).toBe(105);
    expect([app.repeatWanted, app.idle.enabled]).toEqual([false, false]);
    // The queued choice is forgotten when the loop stands down; otherwise it could pull the hero
    // to another region after the dungeon.
    expect(app.expedition.pending).toBeNull();
    expect(ui.asked).toContain('battle');
    expect(ui.toasts).toContain(ENDED_FOR_DUNGEON);
  });

  it('starts nothing without a reservation or while saving fails', () => {
    const { app, built } = expedition();
    // Called first with no reservation, then with one while saving has failed. Each guard is met
    // alone, so neither can hide the other.
    app.startPreparedDungeon();
    app.s.meta.economyDungeon = { pending: { kind: 'supply' } };
    app.saveFailed = true;
    app.startPreparedDungeon();
    expect(built).toHaveLength(0);
  });

  it('without a running battle answers true and changes nothing', () => {
    const { app } = expedition();
    app.expedition.pending = { region: 1, mode: 'farm' };
    expect(app.interruptCurrentExpedition('x')).toBe(true);
    // With nothing to interrupt, the method returns before standing down, so the queued region and
    // the wish to repeat survive.
    expect([app.repeatWanted, app.expedition.pending]).toEqual([true, { region: 1, mode: 'farm' }]);
  });

  it('answers false when the settlement’s save fails, the run settled all the same', () => {
    const storage = new FaultyStore();
    const { app, built } = expedition({ storage });
    app.beginBattle();
    // Armed after beginBattle, so the failure falls on the settlement's write. The result is read
    // from the save flag after settling, which is why it is false although the run is over.
    storage.failWriteAt(1);
    expect(app.interruptCurrentExpedition('x')).toBe(false);
    expect(built[0]).toMatchObject({ phase: 'defeat', idleHandled: true });
    expect(app.evidence.filter((row) => row.type === 'battle-result')).toHaveLength(1);
  });

  it('while saving fails answers false and leaves the battle running', () => {
    const { app, built } = expedition();
    app.beginBattle();
    // The save flag is tested before anything is changed, so the battle, the loop and the wish to
    // repeat stay as they were.
    app.saveFailed = true;
    expect(app.interruptCurrentExpedition('x')).toBe(false);
    expect(built[0].phase).toBe('battle');
    expect(app.repeatWanted).toBe(true);
  });
});

describe('leavePatrol', () => {
  it('answers false outside a boss-gate patrol, while leaving is not allowed and while the boss room holds the view', () => {
    const plain = expedition();
    plain.app.beginBattle();
    expect(plain.app.leavePatrol()).toBe(false);
    expect(plain.built[0].phase).toBe('battle');

    const gated = expedition({ gated: true });
    const { app, built } = gated;
    app.beginBattle();
    // The gate is still null here, which counts as not being allowed to leave.
    expect(app.leavePatrol()).toBe(false);
    built[0].gate = { canLeave: false };
    expect(app.leavePatrol()).toBe(false);
    built[0].gate = { canLeave: true };
    // Leaving is now allowed by the gate, so the blocked boss view alone causes the refusal.
    (app.ui as unknown as { bossView: { blocked: boolean } }).bossView = { blocked: true };
    expect(app.leavePatrol()).toBe(false);
    expect(built[0].phase).toBe('battle');
    (app.ui as unknown as { bossView: { blocked: boolean } }).bossView = { blocked: false };
    expect(app.leavePatrol()).toBe(true);
    // A permitted exit takes the same path as any interruption: defeat, reason 'manual-stop', then
    // settlement.
    expect(built[0].math.report?.reason).toBe('manual-stop');
    expect(app.idle.reason).toBe('已结束刷怪，本轮已获得奖励保留');
  });
});

describe('toggleRepeat', () => {
  it('off while the loop waits between runs stops it at once; on again says so', () => {
    const { app, ui, built } = expedition();
    app.beginBattle();
    built[0].finish('victory');
    app.settleCurrentRun();
    // A settled victory with repetition on leaves the loop waiting, the one phase in which
    // toggleRepeat stops it directly.
    expect(app.idle.phase).toBe('between');
    app.toggleRepeat();
    expect([app.repeatWanted, app.idle.enabled, app.idle.phase, app.idle.reason]).toEqual([false, false, 'stopped', REPEAT_OFF_BETWEEN]);
    // The redraw that follows clears the notice line with an empty text.
    const said = () => ui.toasts.filter((text) => text !== '').at(-1);
    expect(said()).toBe(REPEAT_OFF);
    app.toggleRepeat();
    expect([app.repeatWanted, app.idle.enabled]).toEqual([true, true]);
    expect(said()).toBe(REPEAT_ON);
  });

  it('off during a battle lets the battle finish, and no next run follows', () => {
    const mounted = expedition();
    const { app, built } = mounted;
    app.beginBattle();
    // The phase is 'battle', not 'between', so the switch clears the flags and leaves the fight
    // alone.
    app.toggleRepeat();
    expect(built[0].phase).toBe('battle');
    built[0].finish('victory');
    app.settleCurrentRun();
    expect(app.idle.phase).not.toBe('between');
    // Three seconds of frames give the loop time to start another run; the count staying at 1
    // shows that it does not.
    mounted.seconds(3);
    expect(built).toHaveLength(1);
  });
});

describe('settleCurrentRun and the abyss records', () => {
  // The id decides, not the number of records: ids 100 to 109 miss run 1 and repetition stays on,
  // while a single record with id 1 matches and switches it off.
  it.each([
    ['ten finished runs of other ids', Array.from({ length: 10 }, (_, i) => ({ runId: 100 + i, outcome: 'victory' })), true],
    ['a finished abyss run of this id', [{ runId: 1, outcome: 'victory' }], false],
  ])('%s: repeat wanted stays %s', (_name, records, repeat) => {
    const { app, built } = expedition();
    // The records must be in place before settlement, which compares them with the finished run.
    Object.assign(app.s.meta, { adaptationV1: { abyss: { pending: null, active: null, records } } });
    app.beginBattle();
    built[0].finish('victory');
    app.settleCurrentRun();
    expect(app.repeatWanted).toBe(repeat);
  });
});
