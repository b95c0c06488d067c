/*
 * Runs battles through the mounted component with a seeded session, a fixed session clock and a
 * store whose writes can be made to fail. Each case gets its own app from the `playing` helper,
 * usually starts a battle, then moves time with `mounted.frames` or `mounted.seconds`, or calls
 * `app.update` with a chosen frame length. Outcomes are read from state the app shares with the
 * loop: `app.b` for the current run, `app.idle` for the repeat loop, and `app.evidence`, `app.log`
 * and `storage.writes` for what was recorded. A run's reference has to be taken before time moves
 * on, because the idle loop can put another battle in `app.b`.
 */
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import { T0 } from '../../../minigame/core/state/game-fixtures';
import { installedFake, mountApp, quietAudio, WARRIOR } from '../app-fixtures';
import { ADVANCE_FAILED, SAVE_FAILED_STOP, SETTLEMENT_FAILED } from './app-battle';
import { SAVE_FAILED_IN_BATTLE } from '../lifecycle/app-frame';
import { FaultyStore } from '../../save/save-store-fakes';
import type { AppRuntime, PlayBattle } from '../../services/app-services';
import { EncounterBackdrop } from '../../../presentation/scenery/EncounterBackdrop';
import { sceneryHost } from '../../../presentation/scenery/scenery-fixture';
import { installJourney, journeyRecord, journeyState, journeySync, noteJourneyExit } from '../../../qa/JourneyQA';
import { socketRunes } from '../../../qa/journey-fixture';

/** The component started over the assembled runtime, a warrior chosen, on "camp". */
function playing(options: { level?: boolean } = {}) {
  const storage = new FaultyStore();
  const mounted = mountApp({ storage, runtime: Runtime as unknown as AppRuntime });
  const { app } = mounted;
  // The opening story's own steps are not what these tests play.
  const session = new Runtime.OlvarLightSession.Session({ seed: 11, now: () => T0, skipOpening: true } as { seed: number; now: () => number });
  if (options.level) session.progression.gainXP(session.game.state, 5000);
  app.s = installedFake(session);
  // The spread gives this app its own top-level record, so a replaced field does not leak into
  // another case through the shared fixture. Nested objects would still be shared.
  app.s.meta.soloV1 = { ...WARRIOR };
  // The session listener start-up puts on the session: every change asks for a save.
  session.on((type: string) => type === 'change' && app.requestSave());
  app.startupComplete = true;
  app.go('camp');
  return { ...mounted, storage, session };
}

/**
 * Reads `app.b` at the moment of the call, so two calls can give two different runs. The cast does
 * not check for null: call it after `beginBattle`.
 */
const battleOf = (app: ReturnType<typeof playing>['app']) => app.b as PlayBattle;
const types = (app: ReturnType<typeof playing>['app']) => app.evidence.map((row) => row.type);

describe('a real battle through the frame loop', () => {
  it('a manual start on "camp" opens "battle" and records "battle-start"; the outcome is settled once, in the frame it ends', () => {
    const mounted = playing();
    const { app } = mounted;
    app.beginBattle();
    expect(app.page).toBe('battle');
    expect(types(app)).toContain('battle-start');
    // Three seconds in, the run ends inside an advance, as the battle's end checks end it.
    const running = battleOf(app);
    // Binding keeps the real method and its receiver, so the replacement below can still step the
    // battle. The replacement sits on this one battle object; a run started later has its own
    // `advance`.
    const advance = running.advance.bind(running);
    running.advance = (time, paused, speed) => {
      advance(time, paused, speed);
      // The real step goes first and the end comes after it, still inside the same call. The phase
      // check keeps `finish` from being called again on a run that has already ended.
      if (running.clock >= 3 && running.phase === 'battle') running.finish('defeat');
    };
    let settledInFrame = false;
    for (let n = 0; n < 600 && running.phase === 'battle'; n += 1) {
      mounted.frames(1);
      // Overwritten on each pass, so the value left is that of the frame in which the phase
      // changed. It is true only if that same frame also settled the run; if the run never ended
      // within 600 frames it stays false and the check below fails.
      settledInFrame = running.phase !== 'battle' && running.idleHandled === true;
    }
    expect(settledInFrame).toBe(true);
    // With repeat on, the idle loop may already have begun the next run: the settled one is `running`.
    const battle = running;
    expect(['victory', 'defeat']).toContain(battle.phase);
    expect(battle.idleHandled).toBe(true);
    const results = app.evidence.filter((row) => row.type === 'battle-result');
    expect(results).toHaveLength(1);
    expect(results[0]).toMatchObject({ phase: battle.phase, region: 0, runId: battle.runId });
    // `in` asks for the key alone, so a row whose next region is null or undefined still passes,
    // while a row without the field does not.
    expect('nextRegion' in results[0]).toBe(true);
    // Thirty further frames would show a second settlement of the same run as a second row.
    mounted.frames(30);
    expect(app.evidence.filter((row) => row.type === 'battle-result')).toHaveLength(1);
  });

  it('with repeat on, a victory is followed by the idle loop’s next start', () => {
    const mounted = playing({ level: true });
    const { app } = mounted;
    app.beginBattle();
    const first = battleOf(app);
    mounted.seconds(2);
    // The run is won here rather than played through the campaign's nine waves.
    first.finish('victory');
    // `finish` was called here outside a frame, so the settlement is asked for directly. It moves
    // the idle loop to "between", and the 2.5 seconds below outlast that pause.
    app.settleCurrentRun();
    expect(first.idleHandled).toBe(true);
    expect(app.idle.phase).toBe('between');
    mounted.seconds(2.5);
    expect(app.b).not.toBe(first);
    expect(battleOf(app).phase).toBe('battle');
  });

  it('five changes in one advance give one write, first thing in the next frame', () => {
    const mounted = playing();
    const { app, storage, session } = mounted;
    app.beginBattle();
    const battle = battleOf(app);
    const advance = battle.advance.bind(battle);
    // The closure reads `writes`, which is declared further down. That works because `advance`
    // first runs in the frame after the declaration; a call before it would throw.
    battle.advance = (time, paused, speed) => {
      for (let n = 0; n < 5; n += 1) session.emit('change');
      expect(storage.writes.length).toBe(writes);
      advance(time, paused, speed);
    };
    const writes = storage.writes.length;
    mounted.frames(1);
    expect([storage.writes.length, app.battleSavePending]).toEqual([writes, true]);
    // The real method goes back before the second frame, so the five extra changes are not raised
    // again and the one added write belongs to the first frame's changes.
    battle.advance = advance;
    mounted.frames(1);
    expect([storage.writes.length, app.battleSavePending]).toEqual([writes + 1, false]);
  });
});

describe('failures around a battle', () => {
  it('a save failing right after the start leaves a defeat stored as "all-down", no page and no "battle-start"', () => {
    const mounted = playing();
    const { app, storage } = mounted;
    storage.failWriteAt(1);
    app.beginBattle();
    // The run is still in `app.b` although its page never opened, which is what lets its phase and
    // report be read after the failed start.
    const battle = battleOf(app);
    expect(battle.phase).toBe('defeat');
    expect(battle.math?.report?.reason).toBe('all-down');
    expect(app.page).toBe('camp');
    expect(types(app)).not.toContain('battle-start');
    expect(app.idle.reason).toBe(SAVE_FAILED_STOP);
    // Later frames must not settle this ended run as if it had been played, so no result row may
    // turn up.
    mounted.frames(5);
    expect(types(app)).not.toContain('battle-result');
  });

  it('saving failing during a running battle ends it within one frame', () => {
    const mounted = playing();
    const { app } = mounted;
    app.beginBattle();
    // The flag is set by hand and no write is made to fail, so the frame loop's own look at the
    // flag is what ends the run.
    app.saveFailed = true;
    mounted.frames(1);
    expect(battleOf(app).phase).toBe('defeat');
    expect(app.idle.reason).toBe(SAVE_FAILED_IN_BATTLE);
  });

  it('a write refused while the battle runs stops it with the hero alive, and the notice line tells of the failed save', () => {
    const mounted = playing();
    const { app, storage } = mounted;
    app.beginBattle();
    storage.planWrite = () => 'quota';
    // Runs until a write is refused, for at most 3600 frames. The extra frame after the loop gives
    // the frame loop a chance to act on a flag raised late in the previous one.
    for (let frame = 0; frame < 60 * 60 && !app.saveFailed; frame += 1) mounted.frames(1);
    mounted.frames(1);
    const battle = battleOf(app) as PlayBattle & { combatants: { hp: number }[] };
    expect([app.saveFailed, battle.phase, battle.math?.report?.reason]).toEqual([true, 'defeat', 'manual-stop']);
    // Tells a stop from a loss: both leave the phase at "defeat", but a hero with hit points left
    // rules out a run that ended with everyone down.
    expect(battle.combatants[0].hp, 'the run was stopped, not lost').toBeGreaterThan(0);
    expect(app.notice!.text).toBe(SAVE_FAILED_IN_BATTLE);
  });

  it('an advance that throws is logged once, recorded, said, stops the loop and ends the battle unsettled; later frames do nothing', () => {
    const mounted = playing();
    const { app, log } = mounted;
    app.beginBattle();
    const battle = battleOf(app);
    let calls = 0;
    battle.advance = () => {
      calls += 1;
      throw new Error('步进失败');
    };
    mounted.frames(1);
    expect(log.errors.map((args) => args[0])).toEqual(['Battle advance failed']);
    expect(app.evidence.filter((row) => row.type === 'battle-error')).toEqual([expect.objectContaining({ runId: battle.runId, error: '步进失败' })]);
    // `idleHandled` is true although no result row is written: the run is marked as dealt with, so
    // later frames do not settle it.
    expect([battle.phase, battle.idleHandled, app.idle.reason, app.idle.phase]).toEqual(['defeat', true, ADVANCE_FAILED, 'stopped']);
    expect(battle.math?.report?.reason).toBe('manual-stop');
    mounted.frames(100);
    expect(calls).toBe(1);
    expect(types(app)).not.toContain('battle-result');
  });

  it('"stamina-empty" reaches neither audio nor the records, and rests the battle', () => {
    const mounted = playing();
    const { app } = mounted;
    const heard: string[] = [];
    app.audio = { ...quietAudio(), event: (event) => void heard.push(event.type) };
    app.beginBattle();
    // Counted after the start, so the slice below holds only rows added by the event and leaves
    // out those of the start itself.
    const rows = app.evidence.length;
    (app.b as unknown as { record(type: string, data?: object): void }).record('stamina-empty', {});
    expect(heard).not.toContain('stamina-empty');
    // Only the rest itself is recorded.
    expect(app.evidence.slice(rows).map((row) => row.type)).toEqual(['battle-rest']);
    expect([app.repeatWanted, app.paused]).toEqual([false, true]);
  });

  it('a failed dungeon settlement is logged once, recorded and put in the battle log', () => {
    const { app, log } = playing();
    app.beginBattle();
    const text = '副本材料结算超过上限，原记录已保留';
    (app.b as unknown as { record(type: string, data?: object): void }).record('dungeon-settlement-failed', { kind: 'cow', text });
    expect(log.errors).toEqual([['Dungeon settlement failed', text]]);
    expect(app.evidence.filter((row) => row.type === 'dungeon-settlement-failed')).toEqual([expect.objectContaining({ kind: 'cow', text })]);
    expect(app.log.at(-1)).toBe(SETTLEMENT_FAILED + text);
  });

  it('a withdrawn turn takes its own line out of the battle log, and only that one', () => {
    const { app } = playing();
    app.beginBattle();
    const record = (app.b as unknown as { record(type: string, data?: object): void }).record.bind(app.b);
    record('turn', { role: 'warrior', skill: '裂地击' });
    const line = app.log.at(-1)!;
    expect(line).toMatch(/ · 裂地击$/);
    record('turn', { role: 'warrior', skill: '普通攻击' });
    const lines = app.log.length;
    // The withdrawn turn is the older of the two, so the line to remove is not the last one.
    // Dropping the newest line would pass the length check but fail the two after it.
    record('turn-withdrawn', { role: 'warrior', skill: '裂地击', skillId: 'a-0-1-a1' });
    expect(app.log).toHaveLength(lines - 1);
    expect(app.log).not.toContain(line);
    expect(app.log.at(-1)).toMatch(/ · 普通攻击$/);
  });

  it('an automatic start keeps the bag page; on "map" the page is drawn again', () => {
    const onBag = playing();
    onBag.app.go('bag');
    onBag.app.beginBattle(true);
    expect(onBag.app.page).toBe('bag');
    const onMap = playing();
    onMap.app.go('map');
    onMap.app.beginBattle(true);
    // One "map" comes from `go` and the second from the automatic start, which asks for the page
    // again while staying on it.
    expect(onMap.ui.asked.slice(-2)).toEqual(['map', 'map']);
  });
});

describe('settling a run', () => {
  it('a "manual-stop" run never asks for a next region, even with repeat on', () => {
    const mounted = playing();
    const { app } = mounted;
    let asked = 0;
    const flow = app.expedition as { next?: (...args: never[]) => unknown };
    const next = flow.next!.bind(flow);
    // Counts the calls and passes them on, so the flow behaves as before while zero calls can be
    // proved.
    flow.next = (...args: never[]) => {
      asked += 1;
      return next(...args);
    };
    app.beginBattle();
    // No frame runs after this, so the stop has to end the run and settle it within the one call.
    app.stopIdle('已手动停止');
    expect([battleOf(app).phase, battleOf(app).idleHandled, asked]).toEqual(['defeat', true, 0]);
  });

  it.each([
    ['an economy dungeon run', { economyDungeonRun: true }],
    ['an abyss-ladder floor', { abyssLadderFloor: 3 }],
  ])('%s switches repeat off', (_case, fields) => {
    const mounted = playing();
    const { app } = mounted;
    app.beginBattle();
    // The marks are laid on an ordinary running battle before it ends, because settlement decides
    // about the repeat from the run's own fields.
    Object.assign(battleOf(app), fields);
    battleOf(app).finish('defeat');
    app.settleCurrentRun();
    expect(app.repeatWanted).toBe(false);
  });

  it.each([
    ['an abyss run found by its run id stops the repeat', 7, false],
    ['an ordinary run with run id 3 beside five abyss records keeps it', 3, true],
  ])('%s', (_case, runId, repeat) => {
    const { app } = playing();
    app.beginBattle();
    // Run id 7 sits at index 3 of the records. The second case uses run id 3, which is a valid
    // index but no record's id, so a lookup by position instead of by `runId` would wrongly stop
    // its repeat.
    Object.assign(app.s.meta, { adaptationV1: { abyss: { pending: null, active: null, records: [10, 11, 12, 7, 14].map((id) => ({ runId: id, outcome: 'victory' })) } } });
    Object.assign(battleOf(app), { runId });
    battleOf(app).finish('defeat');
    app.settleCurrentRun();
    expect(app.repeatWanted).toBe(repeat);
  });
});

describe('the frame loop', () => {
  it('on "online" only the views before it run: no heartbeat, no battle advance, no idle loop', () => {
    const mounted = playing();
    const { app, storage } = mounted;
    app.beginBattle();
    // Set directly instead of through `go`, so the battle begun above is still there and its
    // standing still is down to the page alone.
    app.page = 'online';
    const writes = storage.writes.length;
    for (let n = 0; n < 40; n += 1) app.update(1);
    expect([app.elapsed, storage.writes.length]).toEqual([0, writes]);
  });

  it('in the arena the battle does not advance and the idle loop does not tick, but the heartbeat still saves', () => {
    const mounted = playing();
    const { app, ui, storage } = mounted;
    app.beginBattle();
    (ui as unknown as { arenaDuel: { busy: boolean } }).arenaDuel = { busy: true };
    const ticks: number[] = [];
    const tick = app.idle.tick!.bind(app.idle);
    // The comma expression notes the call and still returns what the real `tick` gives.
    app.idle.tick = (...args) => (ticks.push(1), tick(...args));
    const writes = storage.writes.length;
    // Thirty-one updates of one second are enough for the heartbeat's save to come round, while
    // `app.elapsed` stays at 0.
    for (let n = 0; n < 31; n += 1) app.update(1);
    expect([app.elapsed, ticks.length]).toEqual([0, 0]);
    expect(storage.writes.length).toBeGreaterThan(writes);
  });

  it('a blocked boss room stops the idle loop’s tick', () => {
    const mounted = playing();
    const { app, ui } = mounted;
    (ui as unknown as { bossView: { blocked: boolean } }).bossView = { blocked: true };
    const ticks: number[] = [];
    const tick = app.idle.tick!.bind(app.idle);
    app.idle.tick = (...args) => (ticks.push(1), tick(...args));
    app.update(0.1);
    expect(ticks).toEqual([]);
  });

  it.each([
    ['a 2 s frame adds 0.25 s', 2, 0.25],
    ['a negative frame adds nothing', -1, 0],
  ])('%s to the battle’s time', (_case, dt, added) => {
    const mounted = playing();
    const { app } = mounted;
    app.beginBattle();
    const before = app.elapsed;
    // The frame length is held between 0 and 0.25 s before it reaches the battle: 2 becomes 0.25
    // and -1 becomes 0, so a long stall cannot make the battle leap and time never runs backwards.
    app.update(dt);
    expect(app.elapsed - before).toBeCloseTo(added);
  });

  it('while hidden: no battle advance and no heartbeat', () => {
    const mounted = playing();
    const { app, storage } = mounted;
    app.beginBattle();
    app.hidden = true;
    const writes = storage.writes.length;
    for (let n = 0; n < 40; n += 1) app.update(1);
    expect([app.elapsed, storage.writes.length]).toEqual([0, writes]);
  });

  it('picks up field loot once the clock reaches 0.25 s, without carrying the surplus', () => {
    const mounted = playing();
    const { app, services } = mounted;
    let pickups = 0;
    services.play.pickupFieldLoot = () => {
      pickups += 1;
      return { count: 0, items: [], message: '' };
    };
    (app.s as { fieldLootInstalled?: boolean }).fieldLootInstalled = true;
    // 0.2 plus 0.1 gives 0.3, past the 0.25 limit. One pickup follows and the clock returns to
    // exactly 0, so the surplus 0.05 is dropped.
    app.pickupClock = 0.2;
    app.update(0.1);
    expect([pickups, app.pickupClock]).toEqual([1, 0]);
  });

  it('a tick of exactly 0.15 s does not repaint; more does', () => {
    const mounted = playing();
    const { app, ui } = mounted;
    app.beginBattle();
    // Starting from 0, the first update brings the tick to 0.15, which does not paint because the
    // limit must be exceeded. The next brings it to 0.16 and paints once.
    app.tick = 0;
    const painted = ui.painted.length;
    app.update(0.15);
    expect(ui.painted.length).toBe(painted);
    app.update(0.01);
    expect(ui.painted.length).toBe(painted + 1);
  });
});

describe('reusing the battle view', () => {
  /** A battle stage whose backdrop is the real chooser, built for the map of a campaign stage. */
  function stageOnMap(app: ReturnType<typeof playing>['app'], campaignStage: number) {
    const host = sceneryHost();
    const screen = host.screen;
    const root = { ...host.ui, a: { ...host.ui.a, b: null, screen, paused: false, units: [], labels: [] }, s: { meta: { campaignV1: {} } }, g: { stage: campaignStage } };
    // `resetRun` refers to `art` itself, which is fine because it runs only after the constant is
    // set. Its count is how the cases see whether the view was reused.
    const art = { root: screen, backdrop: new EncounterBackdrop(root, 'bg-blackthorn'), resets: 0, resetRun: () => (art.resets += 1) };
    (app.ui as unknown as { battleArt: unknown }).battleArt = art;
    return art;
  }

  it.each([
    ['a battle on the same map keeps the view', 5, 1],
    ['one on another map builds a new one', 25, 0],
  ])('%s', (_name, campaignStage, resets) => {
    const { app } = playing();
    app.beginBattle();
    const first = battleOf(app);
    // The first run is ended before the stage is put in place, so the second `beginBattle` starts
    // a new run and meets a view left over from an earlier one.
    first.finish('defeat');
    const art = stageOnMap(app, campaignStage);
    // Ten campaign stages share a map: stage 5 gives map 0 and stage 25 gives map 2. The new
    // battle resets the view on map 0 and leaves the one on map 2 alone.
    expect(art.backdrop.approved!.map).toBe(Math.floor(campaignStage / 10));
    app.beginBattle();
    expect(battleOf(app)).not.toBe(first);
    expect(art.resets).toBe(resets);
  });
});

describe('rune-set battle events and the journey record', () => {
  it('hands a harvest hit at six harvest pieces to the recorder, so a leave after it reads "completed"', () => {
    const mounted = playing();
    const { app } = mounted;
    // The real recorder functions are placed among the app's services, so battle events reach the
    // journey through the app and not by a direct call from here.
    Object.assign(app.services, { journeyRecord, journeySync });
    installJourney(app.s, 'web', 'olvar-pact-solo-v1');
    socketRunes(app.s, { harvest: 6 });
    journeySync(app.s);
    app.beginBattle();
    const battle = battleOf(app) as PlayBattle & { record(type: string, data: Record<string, unknown>): unknown };
    // Neither a hit without the harvest mark nor a special cast may count as the six-piece effect,
    // so `buildActive` must still be null before the marked hit.
    battle.record('hit', { harvest: false, damage: 40 });
    battle.record('rune-special-cast', {});
    expect(journeyState(app.s)!.firsts.buildActive).toBeNull();
    battle.record('hit', { harvest: true, damage: 40 });
    expect(journeyState(app.s)!.firsts.buildActive).toMatchObject({ type: 'six_piece_mechanic_observed', setId: 'harvest', event: 'hit' });
    // The app's own combat rows stay as they were.
    expect(app.evidence.filter((row) => row.type === 'combat' && row.event === 'hit').length).toBeGreaterThanOrEqual(2);
    expect(noteJourneyExit(app.s, '成型').message).toBe('本轮已记录成型与结束原因');
  });
});
