// The wind set's whirlwind channel in the installed solo battle: the worked
// timing of an extended spin, the two-piece channel over the kit's own hits,
// the parallel specials per piece count, a manual tap during the spin, the
// ways a channel ends early, a tiny multi-hit gap, and a seeded replay.
import { describe, expect, it } from 'vitest';
import { soloBattle } from '../../../../bench/solo-battle';
import { equipRune, receiveRune, unequipRune, type RuneOperationSession } from '../rune-operations';
import { ATHERON_SKILL, MOUNTAIN_SKILL, RUNE_MYTHIC_QUALITY, WIND_RUNES, WIND_SKILL } from '../rune-set-definitions';
import { openWindChannel, windUpkeep, WIND_PULSE, WIND_SPECIAL, type WindBattle, type WindChannel } from './wind-channel';
import { castParallelSpecial, WIND_QUEUED_TEXT } from './wind-specials';

/**
 * One entry of the battle's log or of its queue; the fields beyond type and time depend on the
 * type.
 */
interface Event {
  type: string;
  at: number;
  [field: string]: unknown;
}

/**
 * Battle times of one action's movement. Opening an extended channel moves returnAt and homeAt
 * later in this very object.
 */
interface Motion {
  start: number;
  arrive: number;
  returnAt: number;
  homeAt: number;
  point: [number, number];
}

/**
 * The battle as these tests see it, with the queue, the running action and the memo's counters
 * open to reading and change.
 */
type Battle = WindBattle & {
  session: RuneOperationSession & {
    meta: { soloV1: { tactics: { mode: string; slots: (string | null)[] } } };
    battleRulesConfig: { speed: { multiHitGap: number } };
  };
  queue: Event[];
  statsMemo: { metrics: { mismatches: number; hits: number } };
  activeAction: { token?: number; period: number } | null;
  start(): void;
  advance(seconds: number): void;
  interrupt(role: string, action: string): boolean;
  on(listener: (event: Event) => void): () => void;
};

const SHOUT = 'w-battle-cry';
const HOOK = 'hw-hook';
/**
 * All four get ranks and cooldown resets in every test, although the bar holds just two of them at
 * a time.
 */
const SPECIALS = [SHOUT, HOOK, ATHERON_SKILL, MOUNTAIN_SKILL];

interface Setup {
  seed?: number;
  mode?: 'auto' | 'manual';
  specials?: [string, string];
  gap?: number;
}

/** A level-30 warrior on region 12 with the whirlwind and two specials on the bar and `count` mythic wind runes. */
function windBattle(count: number, { seed = 7, mode = 'auto', specials = [SHOUT, HOOK], gap }: Setup = {}): Battle {
  // The callback edits the raw session: ranks and bar slots are set there, before the runes are
  // equipped through the normal operations.
  const battle = soloBattle(seed, 12, 30, (raw) => {
    const solo = (raw as { meta: { soloV1: { ranks: Record<string, number>; tactics: object } } }).meta.soloV1;
    Object.assign(solo.ranks, { [WIND_SKILL]: 5, ...Object.fromEntries(SPECIALS.map((id) => [id, 3])) });
    solo.tactics = { ...solo.tactics, mode, slots: ['grell-bash', WIND_SKILL, ...specials] };
  }) as unknown as Battle;
  const s = battle.session;
  // The first count runes go into sockets 0 upwards, so with four pieces the last sits in socket
  // 3. The expect makes a refused rune fail here rather than as a puzzling channel result later.
  WIND_RUNES.slice(0, count).forEach((definition, socket) => {
    const { item } = receiveRune(s, definition.id, '测试', RUNE_MYTHIC_QUALITY) as unknown as { item: { id: number } };
    expect(equipRune(s, item.id, socket).ok).toBe(true);
  });
  // The config is copied at both levels instead of edited, so a config object shared with other
  // battles keeps its own gap.
  if (gap !== undefined) s.battleRulesConfig = { ...s.battleRulesConfig, speed: { ...s.battleRulesConfig.speed, multiHitGap: gap } };
  return battle;
}

/**
 * Collects events from the moment of the call. Most tests call it after start, so their logs leave
 * out what start itself recorded.
 */
function logOf(battle: Battle): Event[] {
  const events: Event[] = [];
  battle.on((event) => events.push(event as Event));
  return events;
}

const FRAME = 1 / 60;
/**
 * Frames played so far for each battle. advance receives the total playback time and not a
 * difference: the 60th frame passes 1 second.
 */
const frames = new WeakMap<Battle, number>();

/** Plays one more frame of the battle's playback. */
function nextFrame(battle: Battle): void {
  const frame = (frames.get(battle) ?? 0) + 1;
  frames.set(battle, frame);
  battle.advance(frame * FRAME);
}

/** Plays frames until the simulation has taken a step. */
function nextStep(battle: Battle): void {
  // A frame may pass without a simulation step, so the clock itself is watched for a change.
  const clock = battle.clock;
  runUntil(battle, () => battle.clock > clock);
}

/** Plays frame by frame until `until` holds or the battle ends (at most a minute). */
function runUntil(battle: Battle, until: () => boolean = () => false): void {
  // The limit of 3600 frames, 60 seconds at 1/60 s, is shared by all calls on the same battle. A
  // second call goes on from the frame the first one reached.
  while (battle.phase === 'battle' && (frames.get(battle) ?? 0) < 3600 && !until()) nextFrame(battle);
}

/** Keeps both specials ready and the mana full whenever a channel opens or casts. */
function keepSpecialsReady(battle: Battle): void {
  // Cooldowns and mana are refilled at each channel opening and each parallel cast, which leaves
  // the channel's own limits as what holds the specials back.
  battle.on((event) => {
    if (event.type !== 'rune-channel' && event.type !== 'rune-special-cast') return;
    for (const id of SPECIALS) if (battle.cooldowns[0]) battle.cooldowns[0][id] = 0;
    const hero = battle.combatants[0];
    if (hero) hero.mana = 1000;
  });
}

const pulsesQueued = (battle: Battle): Event[] => battle.queue.filter((event) => event.type === WIND_PULSE);

describe('whirlwind channel', () => {
  it('4 pieces, release 1.0 s, strike point 0.9 s, return 1.6 s, gap 0.14 s: the worked spin with 32 pulses', () => {
    // The gap is fixed here because the pulse interval follows from it: 0.112 is 0.8 times 0.14.
    const battle = windBattle(4, { gap: 0.14 });
    battle.start();
    const events = logOf(battle);
    const t0 = battle.clock;
    const hero = battle.hero('warrior')!;
    // The action is built by hand instead of through beginHero, so that all its times are round
    // offsets from t0. The ability is a copy, which keeps the learned entry untouched.
    hero.ability = { ...battle.learned(0, WIND_SKILL)! };
    // Raising the serial gives this action a token that no earlier one has used.
    battle.serial += 1;
    const token = battle.serial;
    hero.token = token;
    const motion: Motion = { start: t0 + 0.5, arrive: t0 + 0.9, returnAt: t0 + 1.6, homeAt: t0 + 1.6, point: [0, 0] };
    // The three queued events share this one object and the motion in it, so a change to the
    // motion shows in all of them.
    const data = { role: 'warrior', skill: 'sweep', targets: [0], target: 0, token, motion };
    // Emptied so that the queue holds this action's three events alone and the release can be
    // taken from its front.
    battle.queue.length = 0;
    battle.enqueue(t0 + 1.0, 'release', data);
    battle.enqueue(t0 + 1.6, 'return', data);
    battle.enqueue(t0 + 1.6, 'home', data);
    battle.activeAction = { token, period: 1.3 };
    openWindChannel(battle);

    const channel = battle.windChannel!;
    expect(channel).toMatchObject({ token, parallel: 0, extended: true });
    expect(channel.interval).toBeCloseTo(0.112, 9);
    expect(channel.end - t0).toBeCloseTo(4.48, 9);
    // The return follows the channel's end at 4.48 by 0.08 s, which gives 4.56.
    expect(motion.returnAt - t0).toBeCloseTo(4.56, 9);
    expect(motion.homeAt - t0).toBeCloseTo(4.56, 9);
    // The queued return and home must move together with the motion; otherwise the hero would go
    // home in the middle of the spin.
    expect(battle.queue.filter((event) => event.type !== 'release').map((event) => event.at - t0)).toEqual([expect.closeTo(4.56, 9), expect.closeTo(4.56, 9)]);
    // The action's period grows by the same delay as the return: 4.56 - 1.6 = 2.96.
    expect(battle.activeAction.period).toBeCloseTo(1.3 + 2.96, 9);
    expect(hero.runeSpinTurns).toBeCloseTo(12.43, 2);
    expect(events.filter((event) => event.type === 'rune-channel')).toEqual([
      expect.objectContaining({ skillId: WIND_SKILL, token, interval: channel.interval, end: channel.end, turns: hero.runeSpinTurns }),
    ]);

    // The release queues the pulses and records itself; the kit schedules no hits of its own.
    const release = battle.queue.shift()!;
    // Processing the release by hand, without advancing the clock, leaves the pulses in the queue
    // to be counted.
    battle.process(release);
    const pulses = pulsesQueued(battle);
    // Pulse n falls at 1.0 + n * 0.112. Number 31 comes at 4.472, still before the end at 4.48,
    // and the next would be at 4.584, which makes 32 counted from 0.
    expect(pulses).toHaveLength(32);
    expect(pulses[0].at - t0).toBeCloseTo(1.0, 9);
    expect(pulses[31].at - t0).toBeCloseTo(4.472, 9);
    expect(pulses[0]).toMatchObject({ token, role: 'warrior', skill: 'sweep', wave: battle.wave });
    // A "hit" here would mean that the kit's own strikes had been scheduled beside the pulses.
    expect(battle.queue.some((event) => event.type === 'hit')).toBe(false);
    expect(events.filter((event) => event.type === 'release')).toEqual([expect.objectContaining({ skillId: WIND_SKILL, arrival: t0 + 1.0, melee: true, at: t0 + 1.0 })]);
  });

  it('2 pieces: the kit strikes as ever, the channel ends at the return taken when the action began and no pulse is queued', () => {
    const battle = windBattle(2);
    battle.start();
    const events = logOf(battle);
    // Starts as NaN so that the comparison with the channel's end fails if no channel event was
    // seen.
    let returnAtBegin = Number.NaN;
    battle.on((event) => {
      if (event.type !== 'rune-channel') return;
      // Read inside the listener, while the return is still queued; by the time the run stops it
      // has been played.
      returnAtBegin = battle.queue.find((entry) => entry.type === 'return' && entry.token === event.token)!.at;
    });
    let pulses = 0;
    const homeAfterChannel = (): boolean => {
      const opened = events.findIndex((event) => event.type === 'rune-channel');
      // Only a "home" logged after the opening counts, since earlier actions of the hero have
      // returned home too.
      return opened >= 0 && events.slice(opened).some((event) => event.type === 'home');
    };
    // The condition is tested before each frame and adds up the pulses standing in the queue, so a
    // single pulse waiting between two frames makes the sum non-zero.
    runUntil(battle, () => ((pulses += pulsesQueued(battle).length), homeAfterChannel()));
    const opened = events.find((event) => event.type === 'rune-channel')!;
    expect(opened).toMatchObject({ skillId: WIND_SKILL, parallelLimit: 1, extended: false });
    // Compared exactly: a channel that is not extended takes over the return time without any
    // arithmetic on it.
    expect(opened.end).toBe(returnAtBegin);
    expect(pulses).toBe(0);
    expect(battle.windChannel).toBeNull();
    // Impacts under the channel's token show that the whirlwind still does damage with no pulses
    // queued.
    const impacts = events.filter((event) => event.type === 'hw-impact' && event.skillId === WIND_SKILL && event.token === opened.token);
    expect(impacts.length).toBeGreaterThan(0);
  });

  it.each([
    [5, 1],
    [6, Infinity],
  ])('%i pieces: at most %f parallel specials per channel, at least 0.5 s apart, inside the channel', (count, limit) => {
    const battle = windBattle(count);
    // Subscribed before start, so a channel opened early in the battle refills the specials too.
    keepSpecialsReady(battle);
    battle.start();
    const events = logOf(battle);
    runUntil(battle);
    const channels = events.filter((event) => event.type === 'rune-channel');
    const casts = events.filter((event) => event.type === 'rune-special-cast');
    expect(casts.length).toBeGreaterThan(1);
    const perChannel = channels.map((channel) => casts.filter((cast) => cast.windToken === channel.token));
    // Grouping by the channel's token loses no cast, so each one belongs to a logged channel.
    expect(perChannel.flat()).toHaveLength(casts.length);
    perChannel.forEach((inChannel, n) => {
      expect(inChannel.length).toBeLessThanOrEqual(limit);
      // The start belongs to the channel and its end does not, hence the mixed comparison.
      for (const cast of inChannel) expect(cast.at >= Number(channels[n].start) && cast.at < Number(channels[n].end)).toBe(true);
    });
    // The upper bound alone would also hold with no casts at all. With five pieces several
    // channels must hold exactly one, and with six some channel must hold at least three.
    if (limit === 1) expect(perChannel.filter((inChannel) => inChannel.length === 1).length).toBeGreaterThan(1);
    else expect(Math.max(...perChannel.map((inChannel) => inChannel.length))).toBeGreaterThan(2);
    // After the slice, casts[n] is the cast just before the one compared, so neighbours are
    // measured across channel borders as well. The tolerance absorbs rounding.
    casts.slice(1).forEach((cast, n) => expect(cast.at - casts[n].at).toBeGreaterThanOrEqual(0.5 - 1e-9));
    // Each cast is followed by its "cast" and, 0.12 s later, its release.
    for (const cast of casts) {
      // The "cast" event must directly follow the special's own record, with the same token and
      // the parallel flag.
      expect(events[events.indexOf(cast) + 1]).toMatchObject({ type: 'cast', skillId: cast.skillId, token: cast.token, parallel: true });
      const release = events.find((event) => event.type === 'release' && event.token === cast.token);
      expect(release?.at).toBeCloseTo(cast.at + 0.12, 9);
    }
  });

  it('manual mode: nothing is cast beside the spin until a tap, which answers the channel text; a rage shield goes up without hits', () => {
    const battle = windBattle(6, { mode: 'manual', specials: [SHOUT, ATHERON_SKILL] });
    keepSpecialsReady(battle);
    battle.start();
    const events = logOf(battle);
    expect(battle.requestSkill(WIND_SKILL).ok).toBe(true);
    // Runs on until the spin has been open for more than 0.2 s, which gives an unwanted automatic
    // cast time to appear before the next check.
    runUntil(battle, () => battle.windChannel !== null && battle.clock > battle.windChannel.start + 0.2);
    expect(battle.windChannel).not.toBeNull();
    expect(events.some((event) => event.type === 'rune-special-cast')).toBe(false);

    expect(battle.requestSkill(ATHERON_SKILL)).toEqual({ ok: true, message: WIND_QUEUED_TEXT });
    // Stops once the log holds both a parallel release and a health event, by which time the
    // special has taken effect.
    runUntil(battle, () => events.some((event) => event.type === 'health' && events.some((cast) => cast.type === 'release' && cast.parallel)));
    const cast = events.find((event) => event.type === 'rune-special-cast')!;
    expect(cast).toMatchObject({ skillId: ATHERON_SKILL, windToken: battle.windChannel?.token });
    // The tap is used up by the cast, so it cannot trigger a second one.
    expect(battle.ensureSoloSkills().manual).toBeNull();
    const after = events.slice(events.findIndex((event) => event.type === 'release' && event.token === cast.token));
    expect(after.map((event) => event.type)).toEqual(expect.arrayContaining(['support', 'rune-atheron-shield', 'health']));
    // A skill that only shields must not queue strikes under its token, even when cast beside a
    // damaging spin.
    expect(events.some((event) => event.type === 'hit' && event.token === cast.token)).toBe(false);
    expect(battle.combatants[0]?.shield).toBeGreaterThan(0);
  });
});

describe('a channel ending early', () => {
  /** A battle with an extended channel open and its pulses queued. */
  function openChannel(): { battle: Battle; channel: WindChannel } {
    const battle = windBattle(4);
    battle.start();
    // More than five pending pulses mean that the release has been played and that enough of the
    // spin remains to be cut short.
    runUntil(battle, () => pulsesQueued(battle).length > 5);
    expect(battle.windChannel?.extended).toBe(true);
    return { battle, channel: battle.windChannel! };
  }

  it('a hero hurt during the spin loses every pending pulse; a hurt that keeps the token returns within 0.1 s', () => {
    const interrupted = openChannel().battle;
    // interrupt is the battle's own way of hurting the hero; the second half of the test sets the
    // action directly and leaves the token in place.
    expect(interrupted.interrupt('warrior', 'hurt')).toBe(true);
    // One simulation step is needed, because the channel's upkeep runs at the end of a fixed step
    // and not at the moment of the hurt.
    nextStep(interrupted);
    expect(pulsesQueued(interrupted)).toEqual([]);
    expect(interrupted.windChannel).toBeNull();

    const { battle, channel } = openChannel();
    battle.hero('warrior')!.action = 'hurt';
    nextStep(battle);
    expect(battle.windChannel).toBeNull();
    expect(pulsesQueued(battle)).toEqual([]);
    // With the token kept, the action's return is still queued and has to be brought forward;
    // otherwise the hero would stand until the end of the lost spin.
    const back = battle.queue.find((event) => event.type === 'return' && event.token === channel.token)!;
    expect(back.at).toBeLessThanOrEqual(battle.clock + 0.1 + 1e-9);
    expect(back.at).toBeLessThan(channel.end);
  });

  it('every enemy dead: open while reinforcements are due, shortened when none are; fewer than four pieces shorten it; a new wave ends it', () => {
    const { battle, channel } = openChannel();
    for (const enemy of battle.enemies) enemy.hp = 0;
    // With no living enemy left, the remaining count decides: 2 enemies still due keep the channel
    // open, and 0 closes it.
    battle.density = { ...battle.density, remaining: 2 };
    // Called directly, so no step comes between the change and the check and no new enemy can
    // arrive.
    windUpkeep(battle);
    // Checks for the same object, since a channel closed and opened again would not do.
    expect(battle.windChannel).toBe(channel);
    battle.density = { ...battle.density, remaining: 0 };
    windUpkeep(battle);
    expect(battle.windChannel).toBeNull();
    expect(pulsesQueued(battle)).toEqual([]);

    // Down to three pieces, an extended channel no longer holds.
    const fewer = openChannel().battle;
    // Socket 3 holds the fourth rune, so emptying it leaves three pieces while the extended
    // channel is open.
    expect(unequipRune(fewer.session, 3).ok).toBe(true);
    windUpkeep(fewer);
    expect(fewer.windChannel).toBeNull();
    expect(pulsesQueued(fewer)).toEqual([]);

    const next = openChannel().battle;
    // Checked before the spawn, so that the null afterwards proves a reset and not a value that
    // was never set.
    expect(next.hero('warrior')?.runeSpinTurns).toBeGreaterThan(2);
    next.spawn();
    expect(next.windChannel).toBeNull();
    expect(next.hero('warrior')?.runeSpinTurns).toBeNull();
  });

  it('a multi-hit gap of 0.01 s spreads each spin over 48 pulses and the battle runs on', () => {
    const battle = windBattle(6, { gap: 0.01 });
    battle.start();
    const events = logOf(battle);
    let most = 0;
    // The condition always answers false, so the battle runs to its end or the frame limit while
    // the largest pulse queue is noted before each frame.
    runUntil(battle, () => ((most = Math.max(most, pulsesQueued(battle).length)), false));
    const channels = events.filter((event) => event.type === 'rune-channel');
    expect(channels.length).toBeGreaterThan(1);
    // With so small a gap the interval comes from the channel's length instead: a span of 4.8 s
    // would give 0.1 s.
    for (const channel of channels) expect(channel.interval).toBeCloseTo((Number(channel.end) - Number(channel.start)) / 48, 9);
    expect(most).toBeLessThanOrEqual(48);
    // The queue is sampled between frames, when the first pulses may already have been played, so
    // the lower bound stays below 48.
    expect(most).toBeGreaterThan(40);
    expect(battle.clock).toBeGreaterThan(30);
  });
});

describe('parallel specials and source gear', () => {
  it.each([
    ['the silver-oath necklace opens its critical window at 100 mana spent', SHOUT, 'LegendaryNeck1'],
    ['the earth-rending gauntlets gain a charge for the earth strike, at most 20', MOUNTAIN_SKILL, 'LegendaryGloves8'],
  ])('%s', (_name, skillId, worn) => {
    const battle = windBattle(6, { specials: [SHOUT, MOUNTAIN_SKILL] }) as Battle & {
      source(): { spent: number; critUntil: number; charges: number[] };
      hasSource(id: string): boolean;
    };
    battle.start();
    const events = logOf(battle);
    // Replaces the gear check, so exactly one item counts as worn and the effect of another cannot
    // blur the result.
    battle.hasSource = (id) => id === worn;
    const state = battle.source();
    // With 95 already spent, a cost of 5 or more reaches the necklace's threshold of 100.
    state.spent = 95;
    // Twenty charges, the full number, ending from now to 1.9 s from now. A new one must then push
    // an old one out instead of making 21.
    state.charges = Array.from({ length: 20 }, (_, n) => battle.clock + n / 10);
    battle.cooldowns[0] = { ...battle.cooldowns[0], [skillId]: 0 };
    battle.combatants[0]!.mana = 1000;
    // The special is chosen as the manual request, so the cast does not depend on what the
    // automatic choice would prefer.
    battle.ensureSoloSkills().manual = skillId;
    // A channel made by hand under the hero's current token, with 3 s left and no special cast so
    // far, leaves room for the cast.
    const channel: WindChannel = { token: battle.hero('warrior')!.token!, start: 0, end: battle.clock + 3, interval: 0, parallel: 0, extended: true };
    castParallelSpecial(battle, channel);
    const cast = events.find((event) => event.type === 'rune-special-cast')!;
    const cost = Number(cast.cost);
    expect(cost).toBeGreaterThan(0);
    expect(battle.combatants[0]!.mana).toBe(1000 - cost);
    // The effect waits in the queue as its own event 0.12 s later, while the mana is already paid
    // at the cast.
    expect(battle.queue.find((event) => event.type === WIND_SPECIAL)).toMatchObject({ skillId, castToken: cast.token, at: battle.clock + 0.12 });
    if (worn === 'LegendaryNeck1') {
      // Only the part above the threshold is carried on: a cost of 20 would leave 15.
      expect(state.spent).toBeCloseTo((95 + cost) % 100, 9);
      expect(state.critUntil).toBeCloseTo(battle.clock + 4, 9);
      expect(events).toContainEqual(expect.objectContaining({ type: 'halvorn-effect', id: worn, kind: 'mana-spent', until: state.critUntil }));
    } else {
      // The count stays at 20 and the newest charge, lasting 5 s from the cast, stands last.
      expect(state.charges).toHaveLength(20);
      expect(state.charges.at(-1)).toBeCloseTo(battle.clock + 5, 9);
      expect(events.some((event) => event.type === 'halvorn-effect')).toBe(false);
    }
  });
});

describe('a seeded battle with six mythic wind runes', () => {
  it('replays its event log exactly, with pulse hits, parallel specials and no memo mismatch', () => {
    const run = (): { log: Event[]; battle: Battle } => {
      const battle = windBattle(6, { seed: 11 });
      // Both runs attach the same listener, because its refills change the course of the battle
      // and must be identical for the logs to agree.
      keepSpecialsReady(battle);
      battle.start();
      const log = logOf(battle);
      runUntil(battle);
      return { log, battle };
    };
    const first = run();
    const second = run();
    // Comparing the serialised logs covers the order, the fields and the exact numbers of all
    // events, so one extra random draw that shifts a result would show.
    expect(JSON.stringify(first.log)).toBe(JSON.stringify(second.log));
    const channel = first.log.find((event) => event.type === 'rune-channel')!;
    expect(first.log.some((event) => event.type === 'hw-impact' && event.skillId === WIND_SKILL && event.token === channel.token)).toBe(true);
    expect(first.log.some((event) => event.type === 'rune-special-cast')).toBe(true);
    // Zero mismatches mean little if the memo was hardly used, so a minimum number of hits is
    // required first.
    expect(first.battle.statsMemo.metrics.hits).toBeGreaterThan(256);
    expect(first.battle.statsMemo.metrics.mismatches).toBe(0);
  });
});
