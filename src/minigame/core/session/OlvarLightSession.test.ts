/*
 * Pins the base session's behaviour on a runtime assembled by `sessionRuntime`: what a fresh
 * session holds, which damaged records are refused, how accepted ones are converted on opening,
 * what `save` writes, how random draws are spent and how events travel. Most sessions come from
 * `open`, with one seed and a stopped clock, so two built alike can be compared by their save
 * text. The record tests take the saved form of such a session, change it, and open it again. The
 * draw tests replace `random` on one instance, which works because the session calls its own
 * operations through `this`.
 */
import { describe, expect, it } from 'vitest';
import { sessionRuntime } from './session-fixtures';
import type { LightSession, SaveRecord } from './OlvarLightSession';
import { FRESH_ITEMS } from './record/session-fresh';

/**
 * Shared by nearly all tests, so its catalogue must stay as built; the test that adds a base makes
 * a runtime of its own.
 */
const runtime = sessionRuntime();
const { Session } = runtime.ns;
const clock = () => 1_700_000_000_000;
/**
 * Without an argument `saved` is undefined, which the constructor takes as no record, so
 * `restoreError` stays false.
 */
const open = (saved?: string | object) => new Session({ seed: 4242, now: clock, saved });
/**
 * Goes through the save text, so the record shares nothing with the session and can be damaged
 * freely.
 */
const record = (session: LightSession): SaveRecord => JSON.parse(session.save()) as SaveRecord;

describe('a fresh session', () => {
  // Built once, with no options: the seed comes from the system clock, so the expectations in this
  // block must hold for whatever seed that gives.
  const s = new Session();

  it('starts with gold, three rare mercenaries in the party and the next id 4', () => {
    expect(s.restoreError).toBe(false);
    expect(s.game.state.gold).toBe(5420);
    expect(s.meta.roster.map((m) => [m.id, m.classIndex, m.quality])).toEqual([
      [1, 0, 2],
      [2, 1, 2],
      [3, 2, 2],
    ]);
    expect(s.meta.party).toEqual([1, 2, 3]);
    expect(s.meta.nextMerc).toBe(4);
    expect(s.meta.runSerial).toBe(0);
    expect(s.meta.progressionVersion).toBe(1);
    expect(s.meta.activeRun).toBeUndefined();
    expect(s.meta.lootFilter).toEqual(runtime.ns.LOOT.defaults());
  });

  // Quality 2 has skill floor 1 in the fixture content. The floor binds one skill only, hence
  // `some` and not a check of all three.
  it('gives every starting mercenary a skill at the rare floor', () => {
    for (const m of s.meta.roster) expect(m.skills.some((skill) => skill.quality >= 1)).toBe(true);
  });

  it('wears the starter weapons and armour', () => {
    const worn = s.game.state.heroes.map((hero) =>
      Object.entries(hero.gear)
        .filter(([, item]) => item)
        .map(([slot, item]) => `${slot}:${item!.en}`),
    );
    expect(worn).toEqual([['weapon:Short Sword', 'armor:Quilted Armor'], ['weapon:Short Staff'], ['weapon:Short Bow']]);
    expect(s.game.state.milestones.equipped).toBe(true);
  });

  it('waives the kit\'s attribute requirements only while fitting it', () => {
    // An own `stats` on the game instance would hide the class's method. If one stayed behind
    // after the kit was fitted, requirements would remain waived for the whole session.
    expect(Object.hasOwn(s.game, 'stats')).toBe(false);
    const armour = s.game.state.bag.find((item) => item.en === 'Quilted Armor')!;
    expect(s.game.canEquip(armour, 0)).toMatch(/^需求：角色等级 1 \/ 力量 [1-9]/);
  });

  it('ends the bag with the twelve further items', () => {
    const tail = s.game.state.bag.slice(-12).map((item) => [item.en, item.rarity, item.sockets]);
    expect(tail).toEqual(FRESH_ITEMS.map(([en, quality]) => [en, quality, 0]));
    expect(s.game.state.bag.slice(0, -12).map((item) => item.en)).toEqual(['Cap', 'Amulet']);
  });

  it('reopens from its save text to an equal session', () => {
    const text = s.save();
    // Fixes the order of the leading keys too, not just the version.
    expect(text.startsWith('{"version":1,"game":')).toBe(true);
    const again = new Session({ saved: text, now: s.now });
    expect(again.restoreError).toBe(false);
    expect(again.meta).toEqual(s.meta);
    // `lastSeen` is evened out because both sessions run on the system clock, which may move on
    // between them.
    expect({ ...again.game.state, lastSeen: 0 }).toEqual({ ...s.game.state, lastSeen: 0 });
  });

  it('is the same for the same seed and clock', () => {
    const a = open();
    const b = open();
    expect(a.save()).toBe(b.save());
    expect(open().game.state.seed).not.toBe(new Session({ seed: 4243, now: clock }).game.state.seed);
  });
});

/** A valid record to damage, from a session with a run begun. */
function baseRecord(): SaveRecord {
  // The serial is raised together with the run because a run's id may not exceed it. The status is
  // already 'interrupted', as opening would turn 'active' into that and the whole-record test
  // compares the run exactly.
  const rec = record(open());
  rec.meta.runSerial = 2;
  rec.meta.activeRun = { id: 2, region: 1, lastWave: 1, status: 'interrupted' };
  return rec;
}

type Damage = (rec: SaveRecord & Record<string, unknown>) => void;

/**
 * Each row holds a name, one change made in place to a whole record, and the exact message
 * `validate` throws for it. Null means `validate` accepts the record and the game built from it
 * refuses instead. Numbers sit just past a bound: the pity limits are 10, 50 and 200, so 11 and
 * 201 fail; with three waves `lastWave` 4 fails, and with run id 3 the serial 2 is exceeded.
 */
const damaged: [string, Damage, string | null][] = [
  ['version 2', (r) => void ((r as { version: number }).version = 2), '存档格式无效'],
  ['no game', (r) => void delete (r as Partial<SaveRecord>).game, '存档格式无效'],
  ['meta as text', (r) => void ((r as Record<string, unknown>).meta = 'meta'), '存档格式无效'],
  ['meta version 2', (r) => void (r.meta.version = 2), '招募记录无效'],
  ['a roster of two', (r) => void r.meta.roster.pop(), '招募记录无效'],
  ['nextMerc above 1e8', (r) => void (r.meta.nextMerc = 1e8 + 1), '招募记录无效'],
  ['negative draws', (r) => void (r.meta.draws = -1), '招募记录无效'],
  ['fractional claims', (r) => void (r.meta.claims = 1.5), '招募记录无效'],
  ['a party of two', (r) => void r.meta.party.pop(), '招募记录无效'],
  ['a first pity counter past its limit', (r) => void (r.meta.pity = [11, 0, 0]), '招募记录无效'],
  ['a third pity counter past its limit', (r) => void (r.meta.pity = [0, 0, 201]), '招募记录无效'],
  ['two pity counters', (r) => void (r.meta.pity = [0, 0]), '招募记录无效'],
  ['eleven last results', (r) => void (r.meta.lastResults = Array(11).fill(1)), '招募记录无效'],
  ['another progression version', (r) => void (r.meta.progressionVersion = 2), '成长版本无效'],
  ['experience of a whole level', (r) => void (r.game.xp = 100), '经验进度无效'],
  ['fractional experience', (r) => void (r.game.xp = 0.5), '经验进度无效'],
  ['experience at the cap', (r) => void Object.assign(r.game, { level: 200, xp: 5 }), '经验进度无效'],
  ['level 201', (r) => void (r.game.level = 201), '无效角色等级'],
  ['a negative run serial', (r) => void (r.meta.runSerial = -1), '远征序号无效'],
  ['a run above the serial', (r) => void (r.meta.activeRun!.id = 3), '远征记录无效'],
  ['a run without a serial', (r) => void delete r.meta.runSerial, '远征记录无效'],
  ['a run in region 3', (r) => void (r.meta.activeRun!.region = 3), '远征记录无效'],
  ['a run past the last wave', (r) => void (r.meta.activeRun!.lastWave = 4), '远征记录无效'],
  ['a run of unknown status', (r) => void (r.meta.activeRun!.status = 'lost' as 'active'), '远征记录无效'],
  ['a null run', (r) => void ((r.meta as Record<string, unknown>).activeRun = null), '远征记录无效'],
  ['a lock as text', (r) => void ((r.meta.roster[1] as unknown as Record<string, unknown>).locked = 'yes'), '锁定记录无效'],
  ['a repeated mercenary id', (r) => void (r.meta.roster[1].id = 1), '佣兵记录无效'],
  ['a mercenary id at nextMerc', (r) => void (r.meta.roster[2].id = 4), '佣兵记录无效'],
  ['a class index 3', (r) => void (r.meta.roster[0].classIndex = 3), '佣兵记录无效'],
  ['a quality 5', (r) => void (r.meta.roster[0].quality = 5), '佣兵记录无效'],
  ['a name of 31 characters', (r) => void (r.meta.roster[0].name = '罗'.repeat(31)), '佣兵记录无效'],
  ['a null mercenary', (r) => void ((r.meta.roster as unknown[])[0] = null), '佣兵记录无效'],
  ['two skills', (r) => void r.meta.roster[0].skills.pop(), '佣兵记录无效'],
  ['a level without its ledger', (r) => void (r.meta.roster[0].skills[0].level = 2), '技能升级账本无效'],
  ['a skill of another class', (r) => void (r.meta.roster[0].skills[0].id = 'ash-nova'), '技能记录无效'],
  ['a passive in an active slot', (r) => void (r.meta.roster[0].skills[1].id = 'iron-body'), '技能记录无效'],
  ['an unknown skill', (r) => void (r.meta.roster[0].skills[2].id = 'no-such-skill'), '技能记录无效'],
  [
    'a repeated skill',
    (r) => void (r.meta.roster[0].skills[1].id = r.meta.roster[0].skills[0].id),
    '技能记录无效',
  ],
  ['a skill quality 5', (r) => void (r.meta.roster[0].skills[0].quality = 5), '技能记录无效'],
  ['slot 1 holding a warden', (r) => void (r.meta.party[1] = 1), '阵位无效'],
  ['a party id not in the roster', (r) => void (r.meta.party[0] = 99), '阵位无效'],
  ['a last result not in the roster', (r) => void (r.meta.lastResults = [1, 9]), '结果无效'],
  ['a game state the game refuses', (r) => void (r.game.gold = -1), null],
  ['a stage above the unlocked one', (r) => void (r.game.stage = 1), null],
];

describe('a damaged save record', () => {
  // The control for the table below: if the base record were itself refused, every damage case
  // would set `restoreError` for the wrong reason.
  it('passes as long as it is whole', () => {
    const rec = baseRecord();
    expect(() => open().validate(rec)).not.toThrow();
    const s = open(rec);
    expect(s.restoreError).toBe(false);
    expect(s.meta.activeRun).toEqual({ id: 2, region: 1, lastWave: 1, status: 'interrupted' });
  });

  // Checks both ways into `restoreError`: a throw from `validate`, and a game that reports its own
  // restore failure, after which the constructor builds a second game from the same seed.
  it.each(damaged)('with %s opens fresh with restoreError set', (_name, damage, message) => {
    const rec = baseRecord() as SaveRecord & Record<string, unknown>;
    damage(rec);
    const given = JSON.stringify(rec);
    const fresh = open();
    const s = open(rec);
    expect(s.restoreError).toBe(true);
    // A fresh state, and the caller's record left as it was.
    expect(s.save()).toBe(fresh.save());
    // The constructor validates and converts a copy, so even a refused record must come back
    // unchanged.
    expect(JSON.stringify(rec)).toBe(given);
    const check = () => fresh.validate(JSON.parse(given));
    // An Error given to `toThrow` is compared by its whole message, so a row also pins which check
    // refuses the record first.
    if (message === null) expect(check).not.toThrow();
    else expect(check).toThrow(new Error(message));
    // The same damage given as text.
    expect(open(given).restoreError).toBe(true);
  });

  // A broken text already fails in the parse, while 'null' and the list parse well and are refused
  // by `validate`. Both kinds must end at the same flag and the same fresh state.
  it.each([
    ['not JSON', '{"version":1,'],
    ['an empty text', ''],
    ['the JSON null', 'null'],
    ['a list', '[1,2]'],
  ])('given as %s opens fresh with restoreError set', (_name, text) => {
    const s = open(text);
    expect(s.restoreError).toBe(true);
    expect(s.save()).toBe(open().save());
  });
});

describe('opening a record', () => {
  it('turns an active run into an interrupted one', () => {
    const rec = baseRecord();
    rec.meta.activeRun!.status = 'active';
    expect(open(rec).meta.activeRun!.status).toBe('interrupted');
  });

  // A missing `progressionVersion` marks the earlier progression. The run has to go along with the
  // serial, since a run without a serial is refused. By the rule noted in the next test, region 2
  // gives min(4, 2 + 2) = 4, above the stored level 3, and old level 4 opens at 12.
  it('converts the earlier progression: cleared region 2 and level 3 open at level 12', () => {
    const rec = baseRecord();
    delete rec.meta.progressionVersion;
    delete rec.meta.activeRun;
    delete rec.meta.runSerial;
    Object.assign(rec.game, { cleared: [0, 2], level: 3, xp: 40, unlocked: 0, stage: 0 });
    const s = open(rec);
    expect(s.restoreError).toBe(false);
    expect(s.game.state.level).toBe(12);
    expect(s.game.state.xp).toBe(40);
    expect(s.meta.progressionVersion).toBe(1);
    expect(s.meta.runSerial).toBe(0);
    expect(s.game.state.unlocked).toBe(2);
  });

  it('turns surplus old experience into levels and never lowers unlocked', () => {
    const rec = baseRecord();
    delete rec.meta.progressionVersion;
    Object.assign(rec.game, { cleared: [0], level: 1, xp: 10_000, unlocked: 2, stage: 2 });
    const s = open(rec);
    // Old level max(1, min(4, 0 + 2)) = 2, so level 6, then the surplus.
    expect(s.game.state.level).toBeGreaterThan(6);
    // What is left must be less than one level's worth; a record holding a whole level of
    // experience would be refused at the next opening.
    expect(s.game.state.xp).toBeLessThan(s.progression.nextXP(s.game.state.level));
    expect(s.game.state.unlocked).toBe(2);
  });

  it('moves the items the grid cannot place to pending loot', () => {
    const rec = baseRecord();
    const make = (id: number) => runtime.equipment.create(id, 12, 0, null, () => 0.5, 'normal-armor-0');
    const first = rec.game.nextId;
    // Ids run downward, from first + 60 at the front to first at the end. With 60 places, the one
    // item left over is therefore both the front one and the one with the highest id.
    rec.game.bag = Array.from({ length: 61 }, (_, i) => make(first + 60 - i));
    // Keeps the next id above every id now in the bag.
    rec.game.nextId = first + 61;
    const s = open(rec);
    expect(s.restoreError).toBe(false);
    expect(s.game.state.bag).toHaveLength(60);
    expect(s.game.state.pendingLoot!.map((item) => item.id)).toEqual([first + 60]);
    expect(s.game.state.bag[0].id).toBe(first + 59);
    // The moved item is saved where it went.
    expect(open(s.save()).game.state.pendingLoot).toHaveLength(1);
  });

  it('throws for a stored item whose base has no bag footprint', () => {
    // A separate runtime, because the push below alters the catalogue for every session built on
    // it.
    const odd = sessionRuntime();
    const ring = odd.equipment.byBase('ring')!;
    odd.equipment.BASES.push({ ...ring, id: 'charm-grand', en: 'Grand Charm', name: '大型护符' });
    const rec = record(new odd.ns.Session({ seed: 7, now: clock }));
    rec.game.bag.push(odd.equipment.create(rec.game.nextId, 12, 0, null, () => 0.5, 'charm-grand'));
    rec.game.nextId += 1;
    // Shows that the catalogue accepts the item, so the throw below comes from the missing
    // footprint and not from a refused record.
    expect(odd.equipment.valid(rec.game.bag.at(-1))).toBe(true);
    // The constructor catches only errors of copying and validating. Placing the bag comes later,
    // so this error reaches the caller instead of setting `restoreError`.
    expect(() => new odd.ns.Session({ saved: JSON.stringify(rec), now: clock })).toThrow(
      'Missing inventory footprint: charm-grand',
    );
  });

  it('never changes a record given as an object', () => {
    const rec = baseRecord();
    rec.meta.activeRun!.status = 'active';
    const before = JSON.stringify(rec);
    const s = open(rec);
    // Writes into the live meta record, which would show in `rec` if the session had kept any part
    // of the given object.
    s.meta.roster[0].name = '改名';
    expect(JSON.stringify(rec)).toBe(before);
  });
});

describe('save', () => {
  // The three rows differ only in what justifies the high stage; the saved record must come out
  // the same for each.
  it.each([
    ['an open atlas route', (s: LightSession) => void (s.openAtlasRoute = (stage) => stage === 2)],
    ['the active dungeon', (s: LightSession) => void (s.meta.economyDungeon = { active: { stage: 2 } })],
    ['nothing at all', () => undefined],
  ])('writes unlocked for a stage above it held by %s, and keeps the live stage', (_name, hold) => {
    const s = open();
    hold(s);
    // Set directly, past `selectRegion`, since a fresh session has nothing unlocked above stage 0.
    s.game.state.stage = 2;
    const saved = record(s);
    expect(saved.game.stage).toBe(0);
    expect(s.game.state.stage).toBe(2);
    // A record with its stage above `unlocked` is refused by the game, so writing the live stage 2
    // would make this save impossible to reopen.
    expect(open(saved).restoreError).toBe(false);
  });

  it('keeps the blocks of the meta record it does not know', () => {
    const s = open();
    s.meta.journalV1 = { version: 1, pages: ['a'] };
    const again = open(s.save());
    expect(again.meta.journalV1).toEqual({ version: 1, pages: ['a'] });
    expect(Object.keys(record(again))).toEqual(['version', 'game', 'meta']);
  });
});

describe('draws', () => {
  // Replaces `random` after construction, so the draws spent on building the session don't count.
  // Reading past the script throws, which turns one draw too many into a failure.
  const scripted = (values: number[]) => {
    const s = open();
    const queue = [...values];
    let calls = 0;
    s.random = () => {
      calls += 1;
      const next = queue.shift();
      if (next === undefined) throw new Error('no more draws');
      return next;
    };
    return { s, calls: () => calls };
  };

  // Row 1: 0.999 − 0.5 − 0.4 leaves 0.099, never below zero, so the last index is the fallback.
  // Row 2: 0.2 − 0.2 is 0, not below zero, so a draw on a boundary belongs to the next entry. Row
  // 3: 0.25 − 0.2 leaves 0.05, and taking off 0.3 goes below zero at index 1.
  it.each([
    [[0.5, 0.4], 0.999, 1],
    [[0.2, 0.8], 0.2, 1],
    [[0.2, 0.3, 0.5], 0.25, 1],
    [[0.55, 0.28, 0.13, 0.035, 0.005], 0.1, 0],
  ])('weighted %j at draw %s gives %i', (weights, draw, index) => {
    const { s } = scripted([draw]);
    expect(s.weighted(weights)).toBe(index);
  });

  // 0.99 × 3 = 2.97 floors to 2, the last entry. The index stays in range only for draws below 1.
  it('picks by the floor of a draw times the length', () => {
    const { s } = scripted([0.99, 0]);
    expect(s.pick(['a', 'b', 'c'])).toBe('c');
    expect(s.pick(['a', 'b', 'c'])).toBe('a');
  });

  it('makes a mercenary in the fixed order of draws and raises one skill to the floor', () => {
    // Three draws pick the skills and three their qualities: 0.1, 0.2 and 0.3 all lie under the
    // first weight 0.55, so each is 0. Quality 4 demands floor 3, so 0.5 × 3 = 1.5 picks slot 1 to
    // be raised, and 0.7 is left for the name.
    const { s, calls } = scripted([0.6, 0.9, 0.1, 0.1, 0.2, 0.3, 0.5, 0.7]);
    s.meta.nextMerc = 40;
    expect(s.mercenary(0, 4)).toEqual({
      id: 40,
      classIndex: 0,
      quality: 4,
      name: '奥林',
      skills: [
        { id: 'earth-cleave', quality: 0 },
        { id: 'warcry', quality: 3 },
        { id: 'iron-body', quality: 0 },
      ],
    });
    expect(s.meta.nextMerc).toBe(41);
    expect(calls()).toBe(8);
  });

  // The draw 0.9 passes 0.55 and 0.28 and lands in the third weight, giving quality 2, above the
  // floor 1. Quality 0 has a null floor, so nothing is raised. Either way the slot draw is
  // skipped, which shifts every later draw by one.
  it('draws no floor slot when a skill reaches the floor or the quality has none', () => {
    const reached = scripted([0, 0, 0, 0.1, 0.9, 0.1, 0]);
    expect(reached.s.mercenary(1, 2).skills.map((skill) => skill.quality)).toEqual([0, 2, 0]);
    expect(reached.calls()).toBe(7);
    const none = scripted([0, 0, 0, 0.1, 0.1, 0.1, 0]);
    expect(none.s.mercenary(2, 0).skills.map((skill) => skill.quality)).toEqual([0, 0, 0]);
    expect(none.calls()).toBe(7);
  });

  it.each([
    ['ids are used up', (s: LightSession) => void (s.meta.nextMerc = 1e8), 0, 2, '佣兵编号已用尽'],
    ['the class is unknown', () => undefined, 3, 2, '佣兵职业无效'],
    ['the quality is unknown', () => undefined, 0, 5, '佣兵品质无效'],
  ])('refuses a mercenary when %s, before any draw', (_name, prepare, classIndex, quality, message) => {
    // With an empty script any draw would throw its own error. A refusal must leave the random
    // sequence where it was.
    const { s, calls } = scripted([]);
    prepare(s);
    expect(() => s.mercenary(classIndex, quality)).toThrow(message);
    expect(calls()).toBe(0);
  });
});

describe('events', () => {
  // The session renames the game's toast to 'notice', passes 'change' on without a payload and
  // drops other types, here the log.
  it('sends the game change on as change and its notices as notice, nothing else', () => {
    const s = open();
    const seen: [string, unknown][] = [];
    s.on((type, data) => seen.push([type, data]));
    s.game.notify('你好');
    s.game.changed();
    s.game.log('日志');
    expect(seen).toEqual([
      ['notice', '你好'],
      ['change', undefined],
    ]);
  });

  it('removes a listener by its function; removing twice is harmless', () => {
    const s = open();
    const got: string[] = [];
    const listener = (type: string) => got.push(type);
    const off = s.on(listener);
    // The same function is subscribed twice and hears 'a' twice. Removal filters by function, so
    // the first `off` takes out both entries and the second finds none.
    s.on(listener);
    s.emit('a');
    off();
    off();
    s.emit('b');
    expect(got).toEqual(['a', 'a']);
  });

  // `on` replaces the listener array instead of pushing to it, so the loop in `emit` goes on over
  // the old one. Pushing in place would let the late listener hear 'x' as well.
  it('delivers to the listeners subscribed when the event was sent', () => {
    const s = open();
    const got: string[] = [];
    s.on((type) => {
      got.push(`first:${type}`);
      s.on((later) => got.push(`late:${later}`));
    });
    s.emit('x');
    expect(got).toEqual(['first:x']);
  });

  // `emit` has no catch around its loop, so listeners after the failing one miss the event.
  it('stops at a listener that throws and hands its error to the sender', () => {
    const s = open();
    const got: string[] = [];
    s.on(() => {
      throw new Error('boom');
    });
    s.on((type) => got.push(type));
    expect(() => s.emit('change')).toThrow('boom');
    expect(got).toEqual([]);
  });

  it('reaches nobody with what the game said while the session was built', () => {
    const s = open();
    expect(s.listeners).toEqual([]);
    // The session's own forwarding listener, added as the constructor's last step; whatever the
    // game emitted before then had nowhere to go.
    expect(s.game.listeners).toHaveLength(1);
  });
});
