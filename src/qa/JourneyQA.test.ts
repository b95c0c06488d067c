/*
 * Tests the playtest recorder, which keeps its block in the session's `meta.journeyQaV1`, and the
 * panel that shows it. A test installs the recorder on a fixture session, feeds it ticks, page
 * visits, battle results, socketed runes or equipped items, and reads the folded result from the
 * same live block. Times are passed in by hand, so active time comes out to the millisecond. One
 * test runs over the real game session instead of the fixture. The panel tests replace the root
 * with a double that logs each side effect in order and keeps what was shown, so choices can be
 * made by name.
 */
import { describe, expect, it } from 'vitest';
import {
  JOURNEY_REFUSAL,
  confirmJourneyGear,
  installJourney,
  isJourneyRefusal,
  journeyCleanup,
  journeyRecord,
  journeyState,
  journeySync,
  journeyTick,
  journeyVisibility,
  noteJourneyExit,
  journeyText,
  showJourneyQA,
  type JourneyBlock,
  type JourneyPanelRoot,
  type JourneyPlatform,
  type JourneySession,
} from './JourneyQA';
import type { JourneyExportHost } from './journey-export';
import { choicesLayout } from '../ui/overlays/overlay-documents';
import { journeySession, socketRunes, type JourneyFixture } from './journey-fixture';
import { Runtime } from '../minigame/Runtime';

const T0 = 1_000_000;
/**
 * The clock stands still, so time moves just where a test passes a later moment to a tick or
 * visibility call, or raises `activeMs` itself.
 */
const clock = (): number => T0;

/**
 * Returns the live block, not a copy: later calls on `s` change it, which is why tests can install
 * once and read `block` throughout.
 */
function installed(options: Parameters<typeof journeySession>[0] = {}): { s: JourneyFixture; block: JourneyBlock } {
  const s = journeySession(options);
  installJourney(s, 'web', 'olvar-pact-solo-v1', clock);
  return { s, block: journeyState(s)! };
}

const types = (block: JourneyBlock): string[] => block.events.map((event) => event.type);
/**
 * The report has an empty reason and no `waves`, so the tests also see what the recorder puts in
 * place of missing facts.
 */
const battle = (runId: number, phase: string, region = 5) => ({ runId, region, phase, report: { reason: '', seconds: 12, heroes: [{ taken: 30, healing: 4 }] } });

describe('installing the recorder', () => {
  it('starts a fresh profile, tracks an existing character and resumes on the next start', () => {
    const fresh = installed({ chosen: false }).block;
    expect(fresh).toMatchObject({ version: 1, build: 'journey-qa1', platform: 'web', profile: 'olvar-pact-solo-v1', createdAt: T0, sessions: 1 });
    expect(fresh.startedWithExistingCharacter).toBe(false);
    expect(fresh.events).toEqual([{ id: 1, at: T0, activeSeconds: 0, type: 'fresh_profile', stage: 3, level: 2, bag: 2, session: 1 }]);
    // Pins the number of fields in the block: adding or removing one has to be matched here.
    expect(Object.keys(fresh)).toHaveLength(22);

    const s = journeySession();
    // Three pieces are in place before the install, so the install itself must take them as the
    // starting count.
    socketRunes(s, { wind: 3 });
    installJourney(s, 'web', 'olvar-pact-warrior-v1', clock);
    const block = journeyState(s)!;
    expect(block.events[0]).toMatchObject({ type: 'tracking_started', session: 1 });
    expect(block.runeSeen).toMatchObject({ wind: 3, mountain: 0 });
    // Thresholds reached before tracking are not firsts.
    journeySync(s);
    expect(block.firsts.two).toBeNull();

    const next = journeySession();
    // The round trip through JSON stands for saving and loading: the next session gets equal data
    // but shares no object with the first.
    next.meta = JSON.parse(JSON.stringify(s.meta)) as JourneyFixture['meta'];
    installJourney(next, 'web', 'another-slot', clock);
    const resumed = journeyState(next)!;
    expect(resumed.events.at(-1)).toMatchObject({ type: 'resume', session: 2 });
    // The stored profile wins over the key given at this start, so a resumed record keeps the name
    // it began with.
    expect(resumed.profile).toBe('olvar-pact-warrior-v1');
  });

  it('does nothing on a second install of the same session', () => {
    const { s, block } = installed();
    const equip = s.equip;
    installJourney(s, 'web', 'olvar-pact-solo-v1', clock);
    expect(block.sessions).toBe(1);
    expect(block.events).toHaveLength(1);
    // The install replaces `equip` with a recording wrapper. The same function after a second
    // install shows that it was not wrapped again.
    expect(s.equip).toBe(equip);
  });

  // Each case damages one field of an otherwise valid stored block, so a refusal can be put down
  // to that field. A non-finite `activeMs` is written as null because JSON turns NaN and Infinity
  // into null.
  it.each<[string, (block: Record<string, unknown>) => void]>([
    ['another build', (block) => void (block.build = 'journey-qa0')],
    ['another platform', (block) => void (block.platform = 'android')],
    ['a version other than 1', (block) => void (block.version = 2)],
    ['a non-list events', (block) => void (block.events = {})],
    ['no firsts', (block) => void delete block.firsts],
    ['a non-finite activeMs', (block) => void (block.activeMs = null)],
    ['a counter that is text', (block) => void (block.serial = '4')],
    ['a cleanup list that is missing', (block) => void delete block.cleanup],
    ['a failure that is not a record', (block) => void (block.failures = [null])],
    ['runeSeen that is a list', (block) => void (block.runeSeen = [])],
    ['a streak without a count', (block) => void (block.streak = { stage: 1, build: '{}' })],
  ])('refuses a stored block with %s and changes nothing', (_case, damage) => {
    const s = journeySession();
    installJourney(s, 'web', 'key', clock);
    const stored = JSON.parse(JSON.stringify(s.meta.journeyQaV1)) as Record<string, unknown>;
    damage(stored);
    // Taken after the damage and before the install, as the text the block must still have at the
    // end of the test.
    const text = JSON.stringify(stored);
    const next = journeySession();
    next.meta.journeyQaV1 = stored;
    const equip = next.equip;
    let thrown: unknown;
    // Caught by hand because the same error is checked three ways: its class, its message and
    // `isJourneyRefusal`.
    try {
      installJourney(next, 'web', 'key', clock);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(Error);
    expect((thrown as Error).message).toBe(JOURNEY_REFUSAL);
    expect(isJourneyRefusal(thrown)).toBe(true);
    // The refusal leaves the session as it was found, with `equip` unwrapped.
    expect(next.equip).toBe(equip);
    // Without a tracker nothing folds into the refused block.
    journeyTick(next, true, T0 + 1000);
    journeySync(next);
    journeyRecord(next, 'screen', { page: 'bag' });
    journeyVisibility(next, false, T0 + 2000);
    expect(noteJourneyExit(next, '累了').ok).toBe(false);
    expect(JSON.stringify(next.meta.journeyQaV1)).toBe(text);
  });

  // Build, platform and version must match for a stored block to be taken up, but the profile need
  // not.
  it('accepts a stored block of another profile', () => {
    const s = journeySession();
    installJourney(s, 'web', 'olvar-pact-warrior-v1', clock);
    const next = journeySession();
    next.meta.journeyQaV1 = JSON.parse(JSON.stringify(s.meta.journeyQaV1)) as unknown;
    expect(() => installJourney(next, 'web', 'olvar-pact-recovered-v1', clock)).not.toThrow();
    expect(journeyState(next)!.sessions).toBe(2);
  });
});

describe('foreground time', () => {
  it('credits gaps under a minute, logs longer ones and ignores a clock going back', () => {
    const { s, block } = installed();
    journeyTick(s, true, T0 + 59_999);
    expect(block.activeMs).toBe(59_999);
    // This gap is exactly 60,000 ms, which already counts as too long: it is logged as unconfirmed
    // and nothing is credited. The 59,999 ms credited before round to the event's 60 active
    // seconds.
    journeyTick(s, true, T0 + 59_999 + 60_000);
    expect(block.activeMs).toBe(59_999);
    expect(block.events.at(-1)).toMatchObject({ type: 'timing_gap', unconfirmedMs: 60_000, activeSeconds: 60 });
    journeyTick(s, true, T0);
    // The step back credits nothing but becomes the new reference point, so this tick adds 250 ms:
    // 59,999 + 250 = 60,249.
    journeyTick(s, true, T0 + 250);
    expect(block.activeMs).toBe(60_249);
    expect(types(block).filter((type) => type === 'timing_gap')).toHaveLength(1);
  });

  it('never credits background time', () => {
    const { s, block } = installed();
    journeyVisibility(s, false, T0 + 5000);
    journeyTick(s, false, T0 + 20_000);
    journeyVisibility(s, true, T0 + 50_000);
    journeyTick(s, true, T0 + 51_000);
    // The 5,000 ms before leaving and the 1,000 ms after the return count; the 45 seconds between
    // them do not. They log no timing gap either, as the last two events show.
    expect(block.activeMs).toBe(6000);
    expect(block.events.slice(-2).map((event) => [event.type, event.reason])).toEqual([
      ['left_foreground', 'unknown'],
      ['foreground_return', 'unknown'],
    ]);
  });
});

describe('folding records', () => {
  it('counts bag visits once per entry and keeps a cleanup group open across inventory pages', () => {
    const { s, block } = installed();
    journeyRecord(s, 'screen', { page: 'bag' });
    // The same page reported twice in a row is one visit, since a page may be recorded again
    // without having been left.
    journeyRecord(s, 'screen', { page: 'bag' });
    expect(block.bagOpens).toBe(1);
    journeyRecord(s, 'inventory-cleanup', { kind: 'salvage', items: 4, ok: true });
    journeyRecord(s, 'screen', { page: 'shop' });
    journeyRecord(s, 'camp-transaction', { action: 'sell', ok: true });
    journeyRecord(s, 'camp-transaction', { action: 'buy', ok: true });
    // A purchase is no cleanup and a failed salvage did nothing, so neither counts. What remains
    // is one salvage of 4 items and one sale, counted as 1 item: two actions, five items.
    journeyRecord(s, 'inventory-cleanup', { kind: 'salvage', items: 2, ok: false });
    expect(block.cleanup).toHaveLength(1);
    expect(block.cleanup[0]).toMatchObject({ actions: 2, items: 5, kinds: ['salvage', 'sell'], endedAtSeconds: null });
    // The shop left the group open because it belongs to the inventory pages; the camp does not,
    // so the group ends here.
    journeyRecord(s, 'screen', { page: 'camp' });
    expect(block.cleanup[0].endReason).toBe('left_inventory');
    journeyRecord(s, 'screen', { page: 'bag' });
    expect(block.bagOpens).toBe(2);
    expect(block.cleanupActions).toBe(2);
  });

  it('folds one run once and counts defeats in a row on one stage with one build', () => {
    const { s, block } = installed();
    const fighter = { combatants: [{ hp: 0, mana: 12 }] };
    journeyRecord(s, 'battle-result', battle(1, 'defeat'), fighter);
    // The same run id again is ignored, so a result reported twice neither adds a failure nor
    // lengthens the streak.
    journeyRecord(s, 'battle-result', battle(1, 'defeat'), fighter);
    expect(block.failures).toHaveLength(1);
    expect(block.failures[0]).toMatchObject({ type: 'battle_result', stage: 5, outcome: 'defeat', reason: 'unknown', seconds: 12, waves: 0, hp: 0, mana: 12, taken: 30, healing: 4 });
    journeyRecord(s, 'battle-result', battle(2, 'defeat'));
    expect(block.streak?.count).toBe(2);
    // Run 2 came without a battle to read, so `hp` is left out altogether and cannot be mistaken
    // for a hero at 0, as in run 1.
    expect(block.failures[1]).not.toHaveProperty('hp');
    // A socketed rune changes the build, so the next defeat on the same stage starts the count
    // again at 1. The change of stage below does the same, and a victory clears the streak.
    socketRunes(s, { wind: 1 });
    journeyRecord(s, 'battle-result', battle(3, 'defeat'));
    expect(block.streak?.count).toBe(1);
    journeyRecord(s, 'battle-result', battle(4, 'defeat', 6));
    expect(block.streak).toMatchObject({ stage: 6, count: 1 });
    journeyRecord(s, 'battle-result', battle(5, 'victory', 6));
    expect(block.streak).toBeNull();
    expect(block.lastRunId).toBe(5);
  });

  it('splits cleanup groups more than 60 active seconds apart', () => {
    for (const [apart, groups] of [[61_000, 2], [60_000, 1]] as const) {
      const { s, block } = installed();
      journeyCleanup(s, 'manual_sort');
      // Moves active time directly, without ticks, because the split is measured in active time.
      // At 61,000 ms apart a second group opens; at exactly 60,000 ms the first still takes the
      // action.
      block.activeMs += apart;
      journeyCleanup(s, 'sell', 1);
      expect(block.cleanup, `${apart} ms`).toHaveLength(groups);
      if (groups === 2) expect(block.cleanup[0].endReason).toBe('operation_gap');
    }
  });

  it('numbers a new group after the 300 kept', () => {
    const { s, block } = installed();
    for (let i = 0; i < 301; i += 1) {
      journeyCleanup(s, 'sell');
      // The step of 61 seconds puts each cleanup in a group of its own, so the loop makes 301
      // groups and the list stops at 300.
      block.activeMs += 61_000;
    }
    expect(block.cleanup).toHaveLength(300);
    journeyCleanup(s, 'sell');
    expect(block.cleanup.at(-1)!.id).toBe(301);
  });
});

describe('firsts', () => {
  it('logs the first two, four and six pieces of a set in order', () => {
    const { s, block } = installed();
    socketRunes(s, { wind: 1 });
    journeySync(s);
    // The jump from one piece to six passes all three thresholds in a single sync. Each gets its
    // own event, in rising order, and all carry the count found at that moment, 6.
    socketRunes(s, { wind: 6 });
    journeySync(s);
    const runes = block.events.filter((event) => event.type.startsWith('rune_'));
    expect(runes.map((event) => [event.type, event.setId, event.setName, event.distinctEquipped])).toEqual([
      ['rune_2', 'wind', '风暴之眼', 6],
      ['rune_4', 'wind', '风暴之眼', 6],
      ['rune_6', 'wind', '风暴之眼', 6],
    ]);
    // The entry under `firsts` equals the logged event, so both places tell the same facts.
    expect(block.firsts.six).toEqual(runes[2]);
    expect(block.runeSeen.wind).toBe(6);
    journeySync(s);
    expect(block.events.filter((event) => event.type.startsWith('rune_'))).toHaveLength(3);
  });

  it('logs only four and six when another set filled two', () => {
    const { s, block } = installed();
    // Each threshold is a first for the whole record, not for each set: once mountain has taken
    // two, wind can only take four and six.
    socketRunes(s, { mountain: 2 });
    journeySync(s);
    socketRunes(s, { wind: 6 });
    journeySync(s);
    expect(block.events.filter((event) => event.type.startsWith('rune_')).map((event) => [event.type, event.setId].join(':'))).toEqual([
      'rune_2:mountain', 'rune_4:wind', 'rune_6:wind',
    ]);
    // Falls back to 0 after a pair was seen, so `runeSeen` follows the latest count and does not
    // keep the highest.
    expect(block.runeSeen.mountain).toBe(0);
  });

  it('logs a candidate only for a new item that raised a stat', () => {
    // Item 11 is owned before the install and therefore not new, so even its higher health makes
    // no candidate. Item 12 is refused by the session, and item 13 raises nothing.
    const { s, block } = installed({ starterIds: [11] });
    s.statsAfterEquip = { hp: 120 };
    s.equip(11, 0, 'weapon');
    s.refuseEquip = true;
    s.equip(12, 0, 'weapon');
    s.refuseEquip = false;
    s.statsAfterEquip = { hp: 90 };
    s.equip(13, 0, 'weapon');
    expect(block.gearCandidates).toHaveLength(0);
    // One raised stat is enough, even when another falls: armour and the lower weapon bound go up,
    // mana goes down. The upper weapon bound appears in neither list.
    s.statsAfterEquip = { armor: 15, mana: 40, weaponPacket: { min: 3, max: 5 } };
    s.equip(14, 0, 'head');
    expect(block.gearCandidates).toHaveLength(1);
    expect(block.gearCandidates[0]).toMatchObject({ itemId: 14, slot: 'head', better: ['护甲', '武器下限'], worse: ['法力'] });
    // The wrapper passes each call on to the session's own `equip`, the refused one included.
    expect(s.equipCalls.map((call) => call[0])).toEqual([11, 12, 13, 14]);

    const early = installed({ chosen: false });
    early.s.statsAfterEquip = { hp: 500 };
    // Without a chosen character the item is still worn and the call still returns true, but
    // nothing is recorded.
    expect(early.s.equip(20, 0, 'weapon')).toBe(true);
    expect(early.block.gearCandidates).toHaveLength(0);
  });

  it('keeps the last 12 candidates and the first one ever', () => {
    const { s, block } = installed();
    for (let i = 1; i <= 13; i += 1) {
      // Health rises by one with each item, so each of the 13 improves on the one before and makes
      // a candidate. Items 102 to 113 stay in the list; 101 survives only under `firsts`.
      s.statsAfterEquip = { hp: 100 + i };
      s.equip(100 + i, 0, 'weapon');
    }
    expect(block.gearCandidates).toHaveLength(12);
    expect(block.gearCandidates[0].itemId).toBe(102);
    expect(block.firsts.equipmentCandidate?.itemId).toBe(101);
    // Confirming looks in the kept list, so the very first candidate can no longer be confirmed
    // once it has dropped out.
    expect(confirmJourneyGear(s, block.firsts.equipmentCandidate!.id, '血量高')).toEqual({ ok: false, message: '未找到该换装候选' });
    // Index 3 of the kept list is item 105, as the list now starts at 102.
    expect(confirmJourneyGear(s, block.gearCandidates[3].id, '血量高', T0 + 5).ok).toBe(true);
    expect(block.firsts.effectiveEquipment).toMatchObject({ itemId: 105, confirmedAt: T0 + 5, playerReason: '血量高' });
    expect(confirmJourneyGear(s, block.gearCandidates[4].id, '再换').message).toBe('首次有效换装已确认，原记录保留');
  });

  it('reads a leave before the six-piece mechanic as stopped, after it as completed', () => {
    const { s, block } = installed();
    socketRunes(s, { harvest: 6 });
    journeySync(s);
    // Wearing six pieces is not yet a working build: the mechanic must be seen in combat first, so
    // this leave counts as stopping early.
    expect(noteJourneyExit(s, '打不过').message).toBe('已记录提前结束原因；试玩档保留，可下次继续');
    expect(block.status).toBe('stopped_before_build');
    journeyRecord(s, 'combat', { type: 'hit', harvest: true, damage: 0 });
    // Neither record counts: the one above did no damage, and this one names its fields `event`
    // and `actualDamage` where the recorder reads `type` and `damage`.
    journeyRecord(s, 'combat', { event: 'hit', harvest: true, actualDamage: 40 });
    expect(block.firsts.buildActive).toBeNull();
    journeyRecord(s, 'combat', { type: 'hit', harvest: true, damage: 40 });
    expect(block.firsts.buildActive).toMatchObject({ type: 'six_piece_mechanic_observed', setId: 'harvest', event: 'hit' });
    expect(noteJourneyExit(s, '成型了').message).toBe('本轮已记录成型与结束原因');
    expect(block.status).toBe('completed');
    // The later leave changes the status but adds to the reasons, so the earlier one stays on
    // record.
    expect(block.exitReasons.map((event) => event.reason)).toEqual(['打不过', '成型了']);
  });
});

describe('over the game’s own session', () => {
  it('wraps the outermost equip, so a rare weapon worn through the session is a candidate', () => {
    // Fixed seed and clock, so the drops are the same on each run. The cast lets the options carry
    // `skipOpening` past the declared type.
    const session = new Runtime.OlvarLightSession.Session({ seed: 11, now: () => T0, skipOpening: true } as { seed: number; now: () => number });
    const s = session as unknown as JourneySession & { equip: NonNullable<JourneySession['equip']> };
    // The character is chosen before the install, because equipping without one makes no
    // candidate.
    s.meta.soloV1 = { chosen: true, classIndex: 0, name: '阿澜' };
    installJourney(s, 'web', 'olvar-pact-warrior-v1', clock);
    // Drops may be another class's weapon, which the session refuses: the first the warrior can wear is the one.
    let worn: { id: number } | null = null;
    for (let tries = 0; tries < 40 && !worn; tries += 1) {
      const item = session.game.makeItem(session.game.state.level, 2, 'weapon');
      if (session.game.gainItem(item) && s.equip(item.id, 0, 'weapon')) worn = item;
    }
    expect(worn).not.toBeNull();
    const block = journeyState(s)!;
    // Exactly one, though several weapons may have been tried: an `equip` that the session refuses
    // leaves no candidate.
    expect(block.gearCandidates).toHaveLength(1);
    const [candidate] = block.gearCandidates;
    expect(candidate).toMatchObject({ type: 'equipment_candidate', itemId: worn!.id, slot: 'weapon' });
    expect(Object.keys(candidate.before as object)).toEqual(expect.arrayContaining(['生命', '命中', '武器下限', '武器上限']));
    expect((candidate.better as string[]).length).toBeGreaterThan(0);
    // The block lives in the session's `meta`, so the game's ordinary save carries it along.
    expect(JSON.parse(session.save()).meta.journeyQaV1.gearCandidates).toHaveLength(1);
  });
});

/** A root double for the panel: the overlays remember what they show, and a choice closes its list before it runs. */
function panelRoot(s: JourneySession) {
  // `log` keeps side effects in call order, so tests can check that saving comes before the
  // message. `shown` keeps each overlay opened, and the last one is the one `choose` acts on.
  const log: string[] = [];
  const shown: { kind: 'document' | 'choices'; title: string; lines: string[]; entries: { name: string; run: () => void }[] }[] = [];
  const root: JourneyPanelRoot = {
    s,
    a: {
      persist: () => (log.push('persist'), true),
      say: (text) => void log.push(`say:${text}`),
      scheduleOnce: () => {},
    },
    quick: {
      document: (title, lines, actions = []) => void shown.push({ kind: 'document', title, lines, entries: actions }),
      choices: (title, options) => void shown.push({ kind: 'choices', title, lines: [], entries: options }),
      close: () => void log.push('close'),
    },
    open: (page) => void log.push(`open:${page}`),
  };
  const top = () => shown.at(-1)!;
  const choose = (name: string) => {
    const current = top();
    const entry = current.entries.find((option) => option.name === name);
    if (!entry) throw new Error(`no entry ${name} in ${current.title}: ${current.entries.map((option) => option.name).join(' | ')}`);
    // Only a choices list closes itself before running its entry, so a choice made there logs a
    // `close` ahead of anything the entry does.
    if (current.kind === 'choices') root.quick.close();
    entry.run();
  };
  return { root, log, shown, top, choose };
}

/**
 * No copy channel at all: each is null and delayed work is dropped, so copying has to fall back to
 * showing the text.
 */
const noClipboard = (): JourneyExportHost => ({ miniGame: null, bridge: null, clipboard: null, page: null, later: () => {} });

describe('the journey panel', () => {
  it('opens the summary with its two actions, and not on a session whose record was refused', () => {
    const { s } = installed();
    const { root, top } = panelRoot(s);
    showJourneyQA(root);
    expect(top()).toMatchObject({ kind: 'document', title: '新号到首套构筑 · 本端记录', lines: journeyText(s) });
    expect(top().lines).toHaveLength(13);
    expect(top().entries.map((entry) => entry.name)).toEqual(['确认有效换装', '原因、整理与导出']);

    const refused = journeySession();
    // A copy of a valid block with another build, so the install refuses it and the session has no
    // tracker. The panel then opens nothing and leaves the block untouched.
    refused.meta.journeyQaV1 = { ...journeyState(s)!, build: 'journey-qa0' };
    const stored = JSON.stringify(refused.meta.journeyQaV1);
    expect(() => installJourney(refused, 'web', 'key', clock)).toThrow(JOURNEY_REFUSAL);
    const untracked = panelRoot(refused);
    showJourneyQA(untracked.root);
    expect(untracked.shown).toEqual([]);
    expect(JSON.stringify(refused.meta.journeyQaV1)).toBe(stored);
  });

  // The record made on the web has one tool more, saving the JSON as a file. The list follows the
  // platform given at the install, not the machine the test runs on.
  it.each<[JourneyPlatform, string[]]>([
    ['web', ['卡关或离开原因', '记一次仅排序/筛选的整理', '复制本端试玩JSON', '保存本端JSON文件', '查看最近失败', '本轮功能说明']],
    ['android', ['卡关或离开原因', '记一次仅排序/筛选的整理', '复制本端试玩JSON', '查看最近失败', '本轮功能说明']],
  ])('lists the tools of a record made on %s', (platform, tools) => {
    const s = journeySession();
    installJourney(s, platform, 'olvar-pact-solo-v1', clock);
    const panel = panelRoot(s);
    showJourneyQA(panel.root);
    panel.choose('原因、整理与导出');
    expect(panel.top()).toMatchObject({ kind: 'choices', title: '本端记录工具' });
    expect(panel.top().entries.map((entry) => entry.name)).toEqual(tools);
  });

  it('lists thirteen stuck and leave reasons on one page and reports the bare reason, then saves and says the result', () => {
    const { s, block } = installed();
    const panel = panelRoot(s);
    showJourneyQA(panel.root);
    panel.choose('原因、整理与导出');
    panel.choose('卡关或离开原因');
    const names = panel.top().entries.map((entry) => entry.name);
    expect(panel.top().title).toBe('由玩家确认，系统不推断');
    expect(names).toHaveLength(13);
    expect(names.slice(0, 5).every((name) => name.startsWith('卡关：'))).toBe(true);
    expect(names.slice(5).every((name) => name.startsWith('离开：'))).toBe(true);
    // All thirteen reasons, five for being stuck and eight for leaving, must fit one page of the
    // real overlay layout.
    expect(choicesLayout(names.length, 0)).toMatchObject({ pages: 1, columns: 2 });

    // Clears what the earlier steps logged, so the check below can compare the whole log: the list
    // closes, the record is saved, then the player is told.
    panel.log.length = 0;
    panel.choose('卡关：缺蓝或药水不足');
    // The label's prefix only sorts the list for the reader; the record keeps the reason without
    // it.
    expect(block.firsts.stuck).toMatchObject({ playerReason: '缺蓝或药水不足' });
    expect(panel.log).toEqual(['close', 'persist', 'say:已记录玩家确认卡关，不把首次死亡自动当作卡关']);

    showJourneyQA(panel.root);
    panel.choose('原因、整理与导出');
    panel.choose('卡关或离开原因');
    panel.choose('离开：暂时休息，下次续玩');
    expect(block.exitReasons.at(-1)).toMatchObject({ reason: '暂时休息，下次续玩' });
    expect(panel.log.slice(-2)).toEqual(['persist', 'say:已记录提前结束原因；试玩档保留，可下次继续']);
  });

  it('confirms a gear candidate with a reason once, and keeps the first on a second confirmation', () => {
    const { s, block } = installed();
    s.statsAfterEquip = { hp: 120 };
    s.equip(101, 0, 'weapon');
    s.statsAfterEquip = { armor: 20 };
    s.equip(102, 0, 'head');
    const panel = panelRoot(s);
    const confirm = (entry: number, reason: string) => {
      showJourneyQA(panel.root);
      panel.choose('确认有效换装');
      expect(panel.top().title).toBe('选择首次确实帮助构筑的换装');
      // Run directly by position because the candidate labels are built from stage, time and
      // stats. This skips the double's `close`, so the checks below look only at the last two log
      // entries.
      panel.top().entries[entry].run();
      expect(panel.top().entries.map((option) => option.name)).toEqual(['输出改善', '更能承伤', '法力循环改善', '其他实际收益']);
      panel.choose(reason);
    };
    showJourneyQA(panel.root);
    panel.choose('确认有效换装');
    // Stages count from 0 in the record and from 1 on screen, so the fixture's stage 3 reads 关卡4.
    expect(panel.top().entries.map((entry) => entry.name)).toEqual(['关卡4 · 0秒 · 增加 生命', '关卡4 · 0秒 · 增加 护甲']);

    confirm(0, '更能承伤');
    expect(panel.log.slice(-2)).toEqual(['persist', 'say:已记录有效换装及玩家说明']);
    confirm(1, '输出改善');
    expect(panel.log.slice(-2)).toEqual(['persist', 'say:首次有效换装已确认，原记录保留']);
    // The second confirmation went through the same steps and was saved too, yet item 101 and its
    // reason stay.
    expect(block.firsts.effectiveEquipment).toMatchObject({ itemId: 101, playerReason: '更能承伤' });
  });

  it('notes a sort, shows the last twelve failures with missing values as a dash, and opens the feature index', () => {
    const { s, block } = installed();
    // Fourteen defeats on fourteen stages, to go past the twelve shown. The last report holds only
    // `waves`, and no battle is passed, so health and mana are unknown throughout.
    for (let run = 1; run <= 14; run += 1) journeyRecord(s, 'battle-result', { runId: run, region: run, phase: 'defeat', report: run === 14 ? { waves: 2 } : battle(run, 'defeat').report }, null);
    const panel = panelRoot(s);
    const tool = (name: string) => {
      showJourneyQA(panel.root);
      panel.choose('原因、整理与导出');
      panel.choose(name);
    };
    tool('记一次仅排序/筛选的整理');
    expect(block.cleanup.at(-1)).toMatchObject({ kinds: ['manual_sort'], items: 0 });
    expect(panel.log.slice(-2)).toEqual(['persist', 'say:已记录排序/筛选；仅查看背包不计整理']);

    tool('查看最近失败');
    expect(panel.top()).toMatchObject({ kind: 'document', title: '失败事实与玩家说明分开记录', entries: [] });
    expect(panel.top().lines).toHaveLength(12);
    // The list starts at run 3, the oldest of the last twelve, on stage 3 and so shown as 4. A
    // missing wave count reads 0, while missing seconds, health and mana read as a dash.
    expect(panel.top().lines[0]).toBe('关卡4 · 12秒 · 已过0波 · unknown · HP — / 蓝 —');
    expect(panel.top().lines[11]).toBe('关卡15 · —秒 · 已过2波 · unknown · HP — / 蓝 —');

    panel.log.length = 0;
    tool('本轮功能说明');
    // The first `close` is the double's, on choosing from the list; the second comes from the
    // entry itself, which clears the overlay before it goes to the page.
    expect(panel.log).toEqual(['close', 'close', 'open:features']);
  });

  it('copies through the first channel only, and without any shows the JSON in a document', () => {
    const { s } = installed();
    const panel = panelRoot(s);
    showJourneyQA(panel.root, noClipboard());
    panel.choose('原因、整理与导出');
    panel.choose('复制本端试玩JSON');
    expect(panel.top()).toMatchObject({ kind: 'document', title: '试玩JSON（仅本端）', lines: [JSON.stringify(journeyState(s))], entries: [] });

    const copied: string[] = [];
    // Both channels are present, but the clipboard would reject. One copied text and the success
    // message show that the bridge is asked first and that its `true` ends the search.
    const host = { ...noClipboard(), bridge: { copyPlaytest: (text: string) => (copied.push(text), true) }, clipboard: { writeText: () => Promise.reject(new Error('unused')) } };
    showJourneyQA(panel.root, host);
    panel.choose('原因、整理与导出');
    panel.choose('复制本端试玩JSON');
    expect(copied).toEqual([JSON.stringify(journeyState(s))]);
    expect(panel.log.at(-1)).toBe('say:已复制本端试玩JSON');
  });
});
