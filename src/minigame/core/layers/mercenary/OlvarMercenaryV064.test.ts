/*
 * Runs the mercenary session through its whole life: new sessions, conversion of older saves,
 * validation, summons, salvage and the oath marks paid by waves. The tests share one runtime but
 * build a session of their own, change its state or its parsed save, and then compare results,
 * messages and the saved text. Many finish by reopening the save, which shows that the state the
 * session reached is also one its validation accepts. Rolls are scripted where an exact result
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { T0 } from '../../state/game-fixtures';
import type { Mercenary, SaveRecord } from '../../session/OlvarLightSession';
import { MARKS_CAP_CODE } from '../../party/OlvarMercenaryCombat';
import { mercenaryRuntime, scriptRandom, threeSkillRecord } from './mercenary-fixtures';
import type { SummonBlock } from './OlvarMercenaryV064';

/**
 * A fixed clock, so two sessions cannot differ in their saves because real time passed between
 * them.
 */
const now = () => T0;
const runtime = mercenaryRuntime();
/**
 * The layered namespace under test; `runtime.base` remains at hand for checks on the content
 * beneath it.
 */
const { ns } = runtime;

function fresh(seed = 5) {
  return new ns.Session({ seed, now });
}

/**
 * The seed differs from the default 5 of `fresh`, so a matching save text shows that the state
 * came from the save and not from the options.
 */
function reopened(text: string) {
  return new ns.Session({ saved: text, seed: 9, now });
}

/**
 * Parsing the save gives a detached record, so a test can damage it without touching the session
 * it came from.
 */
function recordOf(session: { save(): string }): SaveRecord & { meta: { summon: SummonBlock } } {
  return JSON.parse(session.save()) as SaveRecord & { meta: { summon: SummonBlock } };
}

/** A recruit of the class and quality kept out of the party. */
function benchMember(session: ReturnType<typeof fresh>, classIndex: number, quality: number): Mercenary {
  const member = session.mercenary(classIndex, quality);
  // Only the roster gets the member; `party` is left alone, which is what lets the salvage test
  // take it.
  session.meta.roster.push(member);
  return member;
}

describe('content 2.0 and a fresh session', () => {
  it('a fresh session carries the blocks, three quality-2 members of two skills, and reopens equal', () => {
    const session = fresh();
    expect(session.meta.skillVersion).toBe(2);
    expect(session.meta.summon).toEqual({ marks: 0, advancedDraws: 0, advancedPity: [0, 0, 0], firstBonus: [] });
    expect(session.migratedSkills).toBe(false);
    expect(session.meta.roster).toHaveLength(3);
    session.meta.roster.forEach((member, slot) => {
      expect(member.classIndex).toBe(slot);
      expect(member.quality).toBe(2);
      expect(member.skills).toHaveLength(2);
      // Two entries could still be one skill twice, so the ids are counted as a set.
      expect(new Set(member.skills.map((s) => s.id)).size).toBe(2);
      for (const entry of member.skills) expect(ns.def(entry.id)?.classId).toBe(ns.CLASSES[slot]);
      expect(member.skills.some((s) => s.quality >= 1)).toBe(true);
    });
    const text = session.save();
    const again = reopened(text);
    expect(again.restoreError).toBe(false);
    // Compares whole texts, so a field that is lost, added or reordered on loading fails here.
    expect(again.save()).toBe(text);
  });

  it('the content holds six qualities and eighteen skills with their derived fields', () => {
    expect(ns.CONTENT.version).toBe('2.0');
    expect(ns.CONTENT.qualities.map((q) => q.name)).toEqual(['普通', '精良', '稀有', '史诗', '传奇', '神话']);
    expect(ns.CONTENT.qualities[5]).toMatchObject({ color: '#e24454', attributeBudget: 30, skillEffectMultiplier: null, skillFloorForHero: 4 });
    expect(ns.CONTENT.skills).toHaveLength(18);
    expect(ns.def('grell-bash')).toMatchObject({ type: 'active', kind: 'attack', cooldownSeconds: 1.5, weapon: 'melee' });
    expect(ns.def('grell-flaming-arrow')).toMatchObject({ weapon: 'bow' });
    expect(ns.def('grell-fire')).toMatchObject({ kind: 'spell', cooldownSeconds: 2, weapon: null, description: '单体火焰法术，附加点燃。' });
    expect(ns.def('grell-call')).toMatchObject({ type: 'active', kind: 'support', cooldownSeconds: 0 });
    expect(ns.def('grell-insight')).toMatchObject({ type: 'passive', kind: 'passive' });
    expect(ns.def('shield-slam')).toBeUndefined();
    // Indexed by quality: the last entry, 64 for quality 5, is the amount the salvage test
    // expects.
    expect(ns.SALVAGE).toEqual([2, 4, 8, 16, 32, 64]);
    expect([ns.KEY, ns.LEGACY_KEY]).toEqual(['olvar-pact-light-ui-v2', 'olvar-pact-light-ui-v1']);
    // The base content the base check reads stays 1.1.
    expect(runtime.base.CONTENT.version).toBe('1.1');
  });

  it('a recruit takes five draws: skill, quality, skill, quality, name; a mythic one holds a skill of quality 4', () => {
    const session = fresh();
    // The four zeros feed the two skills and their qualities, and 0.99 is left for the name. One
    // roll more or fewer per recruit would shift the script and change the name.
    const drawn = scriptRandom(session, [0, 0, 0, 0, 0.99]);
    const member = session.mercenary(1, 5, 'advanced');
    expect(drawn()).toBe(5);
    expect(member.skills.map((s) => s.id)).toEqual(['grell-fire', 'grell-ice']);
    // Every quality roll is 0, so these are floors: 4 for the first skill, from the mythic
    // member's `skillFloorForHero`, and 1 for the second, drawn for the advanced pool.
    expect(member.skills.map((s) => s.quality)).toEqual([4, 1]);
    expect(member.name).toBe('莉娅');
    expect(fresh().mercenary(0, 0).name).toMatch(/^(罗恩|托林|奥林)$/);
  });
});

describe('conversion of three-skill saves', () => {
  function upgradedRecord(): SaveRecord {
    const record = threeSkillRecord(runtime);
    // An active at level 3, an untouched active and a passive at level 2. The different ledgers
    // show which amounts move with a skill and which are paid back.
    record.meta.roster[0].skills = [
      { id: 'shield-slam', quality: 1, level: 3, spentGold: 180, spentShards: 6 },
      { id: 'taunt', quality: 0, level: 1, spentGold: 0, spentShards: 0 },
      { id: 'iron-body', quality: 2, level: 2, spentGold: 60, spentShards: 2 },
    ];
    return record;
  }

  it('keeps the two actives under their new ids, refunds the passive and keeps the old entries', () => {
    const record = upgradedRecord();
    const input = JSON.stringify(record);
    const { s, migrated } = ns.convert(record);
    // Conversion must work on a copy: the caller's record has to read the same afterwards.
    expect(JSON.stringify(record)).toBe(input);
    expect(migrated).toBe(true);
    const meta = s.meta as SaveRecord['meta'];
    const warrior = meta.roster[0] as Mercenary & { legacySkills: unknown };
    expect(warrior.skills).toEqual([
      { id: 'grell-bash', quality: 1, level: 3, spentGold: 180, spentShards: 6 },
      { id: 'grell-taunt', quality: 0, level: 1, spentGold: 0, spentShards: 0 },
    ]);
    expect(warrior.legacySkills).toEqual(record.meta.roster[0].skills);
    // Only the passive's 60 gold and 2 shards return. The 180 and 6 spent on the first active stay
    // in its ledger, as that skill keeps its level.
    expect(meta.skillMigrationRefund).toEqual({ gold: 60, shards: 2 });
    expect((s.game as { gold: number }).gold).toBe(record.game.gold + 60);
    expect((s.game as { shards: number }).shards).toBe(record.game.shards + 2);

    const session = reopened(input);
    expect(session.restoreError).toBe(false);
    expect(session.migratedSkills).toEqual({ gold: 60, shards: 2 });
    // The first reopening reports the refund; its save is already converted, so a second one must
    // report nothing and pay nothing again.
    expect(reopened(session.save()).migratedSkills).toBe(false);
  });

  it('a record already at skill version 2 comes back unchanged', () => {
    const record = recordOf(fresh());
    // Passed as text here and as an object above, so both input forms are covered.
    const { s, migrated } = ns.convert(JSON.stringify(record));
    expect(migrated).toBe(false);
    expect(s).toEqual(record);
  });

  it('a record without the oath-mark block gets 5 marks per cleared region and those regions as paid', () => {
    const record = recordOf(fresh()) as unknown as SaveRecord;
    // The type requires the block, hence the cast before it can be deleted.
    delete (record.meta as Record<string, unknown>).summon;
    Object.assign(record.game, { cleared: [0, 1, 2], unlocked: 2 });
    const session = reopened(JSON.stringify(record));
    expect(session.restoreError).toBe(false);
    // Three cleared regions at 5 marks give 15. Listing them in `firstBonus` keeps their
    // first-clear bonus from being paid a second time.
    expect(session.meta.summon).toEqual({ marks: 15, advancedDraws: 0, advancedPity: [0, 0, 0], firstBonus: [0, 1, 2] });
  });

  it('an advanced pity of two counters gets a third', () => {
    const record = recordOf(fresh());
    record.meta.summon.advancedPity = [4, 7];
    const session = reopened(JSON.stringify(record));
    expect(session.restoreError).toBe(false);
    // The two old counters keep their places and the new third one starts at 0.
    expect(session.meta.summon.advancedPity).toEqual([4, 7, 0]);
  });

  // The class check alone refuses every save with a run, so such a save used
  // to reach the session unconverted and be marked two-skill anyway: the
  // next load then refused it for good.
  it('a three-skill save with an interrupted run converts with the session bounds and reopens', () => {
    const record = upgradedRecord();
    record.meta.runSerial = 4;
    // The run's id equals `runSerial` and its last wave lies below the default wave count, so the
    // run itself is valid and only the conversion is on trial.
    record.meta.activeRun = { id: 4, region: 1, lastWave: 2, status: 'interrupted' };
    const session = reopened(JSON.stringify(record));
    expect(session.restoreError).toBe(false);
    expect(session.meta.roster.every((m) => m.skills.length === 2)).toBe(true);
    expect(session.meta.skillVersion).toBe(2);
    const again = reopened(session.save());
    expect(again.restoreError).toBe(false);
    expect(again.meta.activeRun).toEqual(record.meta.activeRun);
    // A six-wave session's bounds admit a run past wave 3.
    record.meta.activeRun.lastWave = 5;
    expect(new ns.Session({ saved: JSON.stringify(record), waveCount: 6, now }).restoreError).toBe(false);
  });
});

describe('validation of two-skill saves', () => {
  type Edit = (record: SaveRecord & { meta: { summon: SummonBlock } }) => void;
  // Each edit spoils one thing in an otherwise valid record, so the message shows which check
  // refused it. Several sit one step past a limit, such as 1e9 + 1 marks or a counter of 101.
  const cases: [string, Edit, string][] = [
    ['quality 6', (r) => (r.meta.roster[0].quality = 6), '佣兵品质无效'],
    ['quality 1.5', (r) => (r.meta.roster[1].quality = 1.5), '佣兵品质无效'],
    ['three skills', (r) => r.meta.roster[0].skills.push({ id: 'grell-vigor', quality: 0 }), '双技能记录无效'],
    ['the same skill twice', (r) => (r.meta.roster[0].skills[1] = { ...r.meta.roster[0].skills[0] }), '双技能记录无效'],
    ['a skill of another class', (r) => (r.meta.roster[0].skills[0].id = 'grell-fire'), '双技能记录无效'],
    ['an old skill id', (r) => (r.meta.roster[0].skills[0].id = 'shield-slam'), '双技能记录无效'],
    ['skill quality 5', (r) => (r.meta.roster[2].skills[0].quality = 5), '双技能记录无效'],
    ['a ledger that disagrees', (r) => Object.assign(r.meta.roster[2].skills[0], { level: 2, spentGold: 1, spentShards: 2 }), '双技能记录无效'],
    ['a party slot of the wrong class', (r) => (r.meta.party[0] = r.meta.party[1]), '阵位无效'],
    ['marks past 1e9', (r) => (r.meta.summon.marks = 1e9 + 1), '高级召唤记录无效'],
    ['an advanced pity counter past 100', (r) => (r.meta.summon.advancedPity[2] = 101), '高级召唤记录无效'],
    ['one pity counter', (r) => (r.meta.summon.advancedPity = [0]), '高级召唤记录无效'],
    ['a first bonus past the region limit', (r) => (r.meta.summon.firstBonus = [3]), '高级召唤记录无效'],
    ['a first bonus twice', (r) => (r.meta.summon.firstBonus = [1, 1]), '高级召唤记录无效'],
    ['a null block', (r) => ((r.meta as Record<string, unknown>).summon = null), '高级召唤记录无效'],
  ];

  it.each(cases)('%s is refused', (_name, edit, message) => {
    const session = fresh();
    const record = recordOf(session);
    edit(record);
    expect(() => session.validate(record)).toThrow(message);
    // The same record is refused in two ways: `validate` throws, while the constructor catches the
    // failure and reports it in `restoreError`.
    expect(reopened(JSON.stringify(record)).restoreError).toBe(true);
  });

  it('a mythic member, the marks at 1e9 and every region as first bonus are accepted', () => {
    const session = fresh();
    const record = recordOf(session);
    record.meta.roster[0].quality = 5;
    // The marks and the third pity counter stand exactly on their limits, the counterparts of the
    // refused values above. The regions are out of order on purpose: they must be distinct and in
    // range, not sorted.
    Object.assign(record.meta.summon, { marks: 1e9, advancedDraws: 1e8, advancedPity: [10, 50, 100], firstBonus: [2, 0, 1] });
    expect(() => session.validate(record)).not.toThrow();
    // On the class alone, the region bound is 2 as well.
    expect(() => ns.Session.prototype.validate.call(ns.Session.prototype, record)).not.toThrow();
  });
});

describe('summons', () => {
  it('after nine normal results below quality 2 the tenth is at least 2 and resets the counter', () => {
    const session = fresh();
    // A one-value script answers every roll with 0, so only the pity can lift a result above
    // quality 0.
    const drawn = scriptRandom(session, [0]);
    const gold = session.game.state.gold;
    const result = session.draw(10);
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    // Ten results at seven rolls each. A change in the number of rolls per summon shows up here
    // even if the results stay the same.
    expect(drawn()).toBe(70);
    expect(result).toMatchObject({ cost: 3000, pool: 'normal', currency: 'gold' });
    expect(result.mercenaries.map((m) => m.quality)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 2]);
    // The tenth result, of quality 2, resets the first counter only; it is too low for the other
    // two, which have counted all ten.
    expect(session.meta.pity).toEqual([0, 10, 10]);
    expect(session.game.state.gold).toBe(gold - 3000);
    expect(session.meta.draws).toBe(10);
    expect(session.meta.lastResults).toEqual(result.mercenaries.map((m) => m.id));
    expect(reopened(session.save()).restoreError).toBe(false);
  });

  it('the advanced pool pays 5 marks each, never gives quality below 2 or a skill of quality 0, and its pity reaches mythic', () => {
    const session = fresh();
    session.meta.summon.marks = 50;
    // One short of the third counter's limit of 100, so the very first result must be mythic.
    session.meta.summon.advancedPity = [0, 0, 99];
    scriptRandom(session, [0]);
    const result = session.draw(10, 'advanced');
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    expect(result).toMatchObject({ cost: 50, currency: 'marks' });
    expect(result.mercenaries[0].quality).toBe(5);
    expect(result.mercenaries.slice(1).every((m) => m.quality === 2)).toBe(true);
    expect(result.mercenaries.flatMap((m) => m.skills).every((s) => s.quality >= 1)).toBe(true);
    // The mythic result resets all three counters, and the nine results of quality 2 after it
    // raise each to 9. The 50 marks are exactly ten draws at 5.
    expect(session.meta.summon).toMatchObject({ marks: 0, advancedDraws: 10, advancedPity: [9, 9, 9] });
    expect(reopened(session.save()).meta.summon.advancedPity).toEqual([9, 9, 9]);
  });

  // The numbers sit just past each limit: 2999 gold against a price of 3000, 4 marks against 5,
  // and 111 members plus 10 making 121 where 120 fit.
  const refusals: [string, (s: ReturnType<typeof fresh>) => void, unknown[], string][] = [
    ['an unknown pool', () => {}, [1, 'gold'], '召唤参数无效'],
    ['a count of 5', () => {}, [5], '召唤参数无效'],
    ['a battle running', (s) => (s.combatLocked = true), [1], '远征结算后再召唤'],
    ['gold short of a ten-draw', (s) => (s.game.state.gold = 2999), [10], '金币不足，远征可获得金币'],
    ['marks short of one', (s) => (s.meta.summon.marks = 4), [1, 'advanced'], '誓约印记不足，击败首领或分解绿色套装获取'],
    ['a ten-draw at 111 members', (s) => fill(s, 111), [10], '佣兵名册空间不足，先分解待命佣兵'],
    ['a single draw at 120 members', (s) => fill(s, 120), [1], '佣兵名册空间不足，先分解待命佣兵'],
    ['ids used up', (s) => (s.meta.nextMerc = 1e8 - 5), [10], '佣兵编号已用尽，无法招募新佣兵'],
  ];

  function fill(session: ReturnType<typeof fresh>, size: number) {
    // Adds members until the size is reached and does nothing if the roster is already that large.
    // The added ones stay on the bench.
    while (session.meta.roster.length < size) benchMember(session, 0, 0);
  }

  it.each(refusals)('%s is refused, drawing and changing nothing', (_name, setup, args, message) => {
    const session = fresh();
    // Gold is raised before the setup runs, so a lack of it cannot hide the refusal under test,
    // while the gold case can still lower it afterwards.
    session.game.state.gold = Math.max(session.game.state.gold, 5000);
    setup(session);
    // Taken after the setup, so the comparison below covers only what the refused draw did.
    const before = session.save();
    const drawn = scriptRandom(session, [0]);
    // The cast lets the table pass arguments that the typed signature would not allow.
    expect((session.draw as (...a: unknown[]) => unknown)(...args)).toEqual({ ok: false, message });
    expect(drawn()).toBe(0);
    expect(session.save()).toBe(before);
  });

  it('single draws go on up to 120 members', () => {
    const session = fresh();
    // One below the limit: this draw fills the last place, and the table above refuses the next.
    fill(session, 119);
    expect(session.draw(1).ok).toBe(true);
    expect(session.meta.roster).toHaveLength(120);
  });
});

describe('salvage', () => {
  it('a mythic member pays 64 shards plus its refund', () => {
    const session = fresh();
    const member = benchMember(session, 2, 5);
    // The ledger of a level 2 skill, as `validate` expects it. Salvage pays 64 shards for the
    // quality and returns these 2, which makes 66, along with the 60 gold.
    member.skills[0] = { ...member.skills[0], level: 2, spentGold: 60, spentShards: 2 };
    const quote = session.salvagePreview([member.id]);
    expect(quote).toMatchObject({ ok: true, shards: 66, gold: 60, refund: { gold: 60, shards: 2 } });
    // Read after the preview, so the difference below is what `salvage` itself paid.
    const shards = session.game.state.shards;
    expect(session.salvage([member.id])).toMatchObject({ ok: true, count: 1, shards: 66, gold: 60 });
    expect(session.game.state.shards).toBe(shards + 66);
  });

  it('the base refusals hold', () => {
    const session = fresh();
    expect(session.salvagePreview([session.meta.party[0]])).toEqual({ ok: false, message: '上阵佣兵不能分解' });
  });
});

describe('oath marks of a wave', () => {
  // The boss wave of the first region. Its id is 0, so the boss part is 0 + 1 = 1 mark and a first
  // clear brings it to 6.
  const bossWave = { region: 0, wave: 3 };

  it('a boss wave of a region without marks pays id + 1, plus 5 on its first clear only', () => {
    const session = fresh();
    const first = session.claim(bossWave);
    expect(first).toMatchObject({ marks: 6, firstMarks: 5 });
    const again = session.claim({ region: 1, wave: 3 });
    expect(again).toMatchObject({ marks: 7, firstMarks: 5 });
    const third = session.claim(bossWave);
    expect(third).toMatchObject({ marks: 1, firstMarks: 0 });
    // Equipment salvaged during a claim may bring marks of its own, reported apart from `marks`.
    // They are added up here because the stored total holds both: 6 + 7 + 1 = 14 plus whatever
    // salvage gave.
    const salvaged = [first, again, third].reduce((sum, r) => sum + (r.salvageMarks ?? 0), 0);
    expect(session.meta.summon).toMatchObject({ marks: 14 + salvaged, firstBonus: [0, 1] });
    expect(session.claim({ region: 0, wave: 1 })).toMatchObject({ marks: 0, firstMarks: 0 });
    expect(reopened(session.save()).restoreError).toBe(false);
  });

  it('a region record with its own marks pays them', () => {
    const session = fresh();
    // Bound to the old world, since the replacement below calls it as a plain function.
    const get = session.world.get.bind(session.world);
    // A copy of the world goes onto this session alone, so the runtime shared with the other tests
    // keeps its own. The region's 12 marks replace id + 1, and the first clear makes 17.
    session.world = { ...session.world, get: (id) => ({ ...get(id), marks: 12 }) as ReturnType<typeof get> };
    expect(session.claim(bossWave)).toMatchObject({ marks: 17, firstMarks: 5 });
  });

  it('while systems are retired a boss wave pays no boss or first-clear marks', () => {
    const session = fresh();
    session.retiredSystemsV110 = true;
    const reward = session.claim(bossWave);
    expect(reward).toMatchObject({ marks: 0, firstMarks: 0 });
    expect(session.meta.summon.firstBonus).toEqual([]);
    // Retirement stops boss and first-clear marks only; marks from salvaged equipment still
    // arrive.
    expect(session.meta.summon.marks).toBe(reward.salvageMarks ?? 0);
  });

  it('marks may reach 1e9 exactly; one more refuses the wave with nothing paid and the generator put back', () => {
    const session = fresh();
    // A filter that keeps every drop, so no salvage marks join in.
    session.meta.lootFilter = runtime.base.LOOT.defaults();
    session.meta.summon.marks = 1e9 - 6;
    expect(session.claim(bossWave).marks).toBe(6);
    expect(session.meta.summon.marks).toBe(1e9);

    const capped = fresh();
    // One mark more than in the case above: 1e9 - 5 plus 6 would give 1e9 + 1.
    capped.meta.summon.marks = 1e9 - 5;
    const before = capped.save();
    const { seed, nextId } = capped.game.state;
    // Stays undefined if the claim does not throw, and the instance check below then fails the
    // test.
    let error: unknown;
    try {
      capped.claim(bossWave);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ message: '誓约印记已达上限，请先使用印记；本波装备及奖励均未结算', code: MARKS_CAP_CODE });
    // The seed and the next item id must both return to their old values; otherwise a refused wave
    // would change what the next try rolls.
    expect([capped.game.state.seed, capped.game.state.nextId]).toEqual([seed, nextId]);
    expect(capped.save()).toBe(before);
  });

  it('the cap counts boss marks even while systems are retired', () => {
    const session = fresh();
    session.retiredSystemsV110 = true;
    // Leaves room for one mark, while the first clear of region 0 counts for six. The refusal
    // shows that the check reckons with marks this session would not be paid; wave 1 has no boss
    // marks and goes through.
    session.meta.summon.marks = 1e9 - 1;
    expect(() => session.claim(bossWave)).toThrow(expect.objectContaining({ code: MARKS_CAP_CODE }));
    expect(() => session.claim({ region: 0, wave: 1 })).not.toThrow();
  });

  it('the exported check puts back the roll it is handed', () => {
    const session = fresh();
    session.meta.summon.marks = 1e9;
    // A made-up pair, so finding 77 and 12 in the state shows that they came from this argument
    // and not from a reading the check took itself.
    const start = { seed: 77, nextId: 12 };
    expect(() => ns.checkMarksCap(session, 0, true, null, start)).toThrow(expect.objectContaining({ code: MARKS_CAP_CODE }));
    expect([session.game.state.seed, session.game.state.nextId]).toEqual([77, 12]);
  });
});
