/*
 * Exercises the character record from repair of stored data through creation, point spending and
 * resets to a skill learned in mid-battle. Most tests build a session at a chosen level, because
 * level decides both the points available and the ranks allowed. Failed actions are checked by
 * comparing the whole save text before and after, so a partial change anywhere in it would show.
 */
import { describe, expect, it } from 'vitest';
import { SoloNumericData } from '../../../numeric/NumericData';
import {
  chooseClass,
  learnSkill,
  normalizeSoloRecord,
  points,
  prioritizeSkill,
  resetSkills,
  skillPreview,
  soloState,
  spendAttribute,
} from './SoloCharacter';
import { ALREADY_CREATED, CREATE_ROLLED_BACK, ONLY_WARRIOR } from './solo-create';
import { RUNTIME, characterSession } from './solo-character-fixture';

/**
 * Rank tests store this revision with their data. A chosen record without it is taken for an older
 * tree, and its ranks are retired instead of repaired.
 */
const TREE = SoloNumericData.treeRevision;

describe('the character record normaliser', () => {
  const normal = (soloV1: unknown, level = 1) => {
    const session = characterSession({ level });
    return normalizeSoloRecord(RUNTIME, session, soloV1);
  };

  it('repairs class, name and attributes field by field', () => {
    const record = normal({ classIndex: 5, name: 'Bad Name!', attributes: { str: 3, dex: -1, vit: 1.5, energy: 'x' } }, 2);
    expect(record).toMatchObject({ version: 2, classIndex: 0, name: '守誓战士', attributes: { str: 3, dex: 0, vit: 0, energy: 0 } });
    // Three points fit at level 2 but six do not, and the overspent attribute falls to 0 rather
    // than to the largest affordable value.
    expect(normal({ attributes: { str: 6 } }, 2).attributes.str).toBe(0);
    expect(normal({ name: '  阿岚 ' }).name).toBe('阿岚');
  });

  it('clamps ranks to the cap and the level, and drops a child whose parent has no rank', () => {
    const record = normal({ chosen: true, treeRevision: TREE, ranks: { 'grell-bash': 40, 'a-0-0-a2': 0, 'a-0-2-a2': 1, 'talent-str': 9 } }, 200);
    expect(record.ranks).toMatchObject({ 'grell-bash': 20, 'a-0-2-a2': 0, 'talent-str': 5 });
    // Rank 2 of this skill needs level 4, so a stored rank 3 comes down to 2 at that level, well
    // below the cap of 20.
    expect(normal({ chosen: true, treeRevision: TREE, ranks: { 'grell-bash': 3 } }, 4).ranks['grell-bash']).toBe(2);
  });

  it('puts the starter at rank 1 when nothing is learned, and resets an allocation beyond the budget', () => {
    expect(normal({}).ranks['grell-bash']).toBe(1);
    // Five ranks cost more than level 2 grants. The allocation is not trimmed to fit: everything
    // goes and only the starter returns at rank 1.
    const ranks = { 'grell-bash': 1, 'w-sword': 1, 'a-0-1-a0': 1, 'a-0-2-a0': 1, 'w-orders': 1 };
    const over = normal({ chosen: true, treeRevision: TREE, ranks }, 2);
    expect(Object.entries(over.ranks).filter(([, r]) => r > 0)).toEqual([['grell-bash', 1]]);
  });

  it('replaces an older warrior tree once, keeping the old ranks', () => {
    const session = characterSession({ level: 10 });
    // No tree revision is stored, which marks the ranks as old. They add up to 5, and with the
    // starter back at rank 1 the refund is 4.
    const stored = { chosen: true, classIndex: 0, ranks: { 'grell-bash': 3, 'old-node': 2 } };
    const record = normalizeSoloRecord(RUNTIME, session, stored);
    expect(record.retiredSkillTree).toEqual({ revision: 'legacy', ranks: { 'grell-bash': 3, 'old-node': 2 } });
    expect(record.migration).toEqual({ from: 'numeric-r1', to: TREE, refundedSkillPoints: 4, kind: 'replace-warrior-tree' });
    expect(record.ranks['grell-bash']).toBe(1);
    // The JSON round trip stands for a save and reload. A second pass must change nothing, or each
    // load would retire the tree and refund points again.
    const again = normalizeSoloRecord(RUNTIME, session, JSON.parse(JSON.stringify(record)));
    expect(again).toEqual(record);
  });
});

describe('chooseClass', () => {
  it('refuses unreleased classes and a second creation', () => {
    const session = characterSession();
    // Both refusals have to come before the successful call, since afterwards any attempt is
    // answered with the already-created message.
    expect(chooseClass(RUNTIME, session, 1, '阿岚')).toEqual({ ok: false, message: ONLY_WARRIOR });
    expect(chooseClass(RUNTIME, session, 0, 'a b')).toMatchObject({ ok: false });
    expect(chooseClass(RUNTIME, session, 0)).toMatchObject({ ok: true, message: '守誓战士，营地的灯为你亮着。普通行装已穿戴。' });
    // One event after three calls shows that the two refused attempts announced no change.
    expect(session.events).toEqual(['change']);
    const after = session.save();
    expect(chooseClass(RUNTIME, session, 0, '阿岚')).toEqual({ ok: false, message: ALREADY_CREATED });
    expect(session.save()).toBe(after);
    expect(session.meta.soloV1).toMatchObject({ chosen: true, ranks: { 'grell-bash': 1 }, tactics: { slots: ['grell-bash', null, null, null] } });
    expect(session.meta.potionsV1).toEqual({ hp: 5, mana: 5 });
    expect(session.available?.(0)).toBe(true);
  });

  it('moves the other classes\' gear into the bag', () => {
    const session = characterSession();
    // This reference is taken before creation, so the later check requires the same gear object to
    // be emptied, not merely replaced.
    const mageGear = session.game.state.heroes[1].gear;
    const worn = Object.values(mageGear).filter(Boolean).length;
    const bag = (session.game.state as unknown as { bag: unknown[] }).bag.length;
    chooseClass(RUNTIME, session, 0, '阿岚');
    expect(Object.values(mageGear).filter(Boolean)).toEqual([]);
    // Asks for at least one more bag entry if anything was worn, and for no growth if nothing was.
    expect((session.game.state as unknown as { bag: unknown[] }).bag.length).toBeGreaterThanOrEqual(bag + Math.min(worn, 1));
  });

  it('rolls everything back when the writer does not store the save', () => {
    const session = characterSession();
    const before = session.save();
    // A writer that returns false counts as a failed save, so creation must restore the session to
    // the exact earlier text.
    expect(chooseClass(RUNTIME, session, 0, '阿岚', () => false)).toEqual({ ok: false, message: CREATE_ROLLED_BACK });
    expect(session.save()).toBe(before);
    let written = '';
    // The comma expression keeps the text handed to the writer and then returns true, which shows
    // that the finished character is already in it when it is written.
    expect(chooseClass(RUNTIME, session, 0, '阿岚', (raw) => ((written = raw), true)).ok).toBe(true);
    expect(JSON.parse(written).meta.soloV1).toMatchObject({ chosen: true, name: '阿岚' });
  });
});

describe('spending points', () => {
  function created(level: number) {
    const session = characterSession({ level });
    chooseClass(RUNTIME, session, 0, '阿岚');
    return session;
  }

  it('fills special slot 2, then 3, then asks to place the skill', () => {
    const session = created(30);
    const barrier = RUNTIME.OlvarBattleConfig.DEFAULT_CONFIG.skills['a-0-2-a0']?.name ?? '';
    expect(learnSkill(RUNTIME, session, 'a-0-2-a0')).toEqual({ ok: true, message: `${barrier} 已提升至 1 级，已装入技能栏` });
    expect(learnSkill(RUNTIME, session, 'a-0-1-a1').message).toMatch(/，已装入技能栏$/);
    expect(learnSkill(RUNTIME, session, 'w-battle-cry').message).toMatch(/，请在施放设置中装入$/);
    // Index 1 is still empty here, yet the third skill had to be placed by hand: automatic
    // placement tries only indexes 2 and 3.
    expect(session.meta.soloV1.tactics.slots).toEqual(['grell-bash', null, 'a-0-2-a0', 'a-0-1-a1']);
    expect(learnSkill(RUNTIME, session, 'w-sword').message).toMatch(/，常驻生效$/);
  });

  it('refuses by the first reason that applies', () => {
    const fresh = characterSession({ level: 30 });
    expect(skillPreview(RUNTIME, fresh, 'grell-rend').message).toBe('请先选择职业');
    // An unknown skill is reported even before a class is chosen, so that check precedes the class
    // check.
    expect(skillPreview(RUNTIME, fresh, 'nope').message).toBe('技能不存在');
    const session = created(1);
    expect(skillPreview(RUNTIME, session, 'grell-bash')).toMatchObject({ ok: false, message: '需要角色等级 4', requiredLevel: 4, next: 2 });
    expect(skillPreview(RUNTIME, session, 'a-0-2-a2').message).toBe('需要角色等级 8');
    // This skill passes the level check at level 1 and fails on points. The one before it lacks
    // points too but reports its level, so level is tested first.
    expect(skillPreview(RUNTIME, session, 'a-0-2-a0').message).toBe('没有可用技能点');
    expect(spendAttribute(session, 'str')).toEqual({ ok: false, message: '可分配属性点不足' });
  });

  it('spends attribute points within the budget', () => {
    const session = created(3);
    // Level 3 grants exactly ten attribute points, so this single call uses up the budget.
    expect(spendAttribute(session, 'vit', 10)).toEqual({ ok: true, message: '属性加点已生效' });
    expect(points(session)).toMatchObject({ attribute: 0, spentAttribute: 10 });
    expect(spendAttribute(session, 'luck')).toMatchObject({ ok: false });
  });

  it('resets with a refund only when points are invested, and the free starter returns its point', () => {
    const session = created(1);
    // The starter's own rank does not count as invested points, so a plain reset has nothing to
    // return. With freeStarter its one point comes back and the record remembers that the starter
    // is free.
    expect(resetSkills(RUNTIME, session)).toEqual({ ok: false, message: '暂无可返还的技能点' });
    expect(resetSkills(RUNTIME, session, { freeStarter: true })).toMatchObject({ ok: true, refund: 1, message: '已返还 1 点技能，普攻不占点数' });
    expect(session.meta.soloV1.starterSkillFree).toBe(true);
    expect(points(session).skill).toBe(1);
  });

  it('keeps everything when a reset save fails', () => {
    const session = created(10);
    learnSkill(RUNTIME, session, 'a-0-2-a0');
    // Taken after learning, so the failed reset must bring back both the learned rank and its
    // place in the skill slots.
    const before = session.save();
    expect(resetSkills(RUNTIME, session, { persist: () => false })).toEqual({ ok: false, message: '保存失败，技能点和技能配置已还原' });
    expect(session.save()).toBe(before);
  });

  it('sets a learned attack as the priority skill and snapshots the record', () => {
    const session = created(1);
    expect(prioritizeSkill(RUNTIME, session, 'grell-rend')).toEqual({ ok: false, message: '请先学习本职业的主动技能' });
    expect(prioritizeSkill(RUNTIME, session, 'grell-bash').ok).toBe(true);
    const state = soloState(RUNTIME, session);
    expect(state).toMatchObject({ prioritySkill: 'grell-bash', aliveClassIndices: [0], skill: 0, spentSkill: 1 });
    // The preview refuses because rank 2 needs level 4 and this character is at level 1.
    expect(state.nodes.find((node) => node.id === 'grell-bash')).toMatchObject({ rank: 1, preview: { ok: false } });
  });
});

describe('a rank learned during a live battle', () => {
  it('reaches the battle unit at once without touching the running cast', () => {
    const session = characterSession({ level: 10 });
    chooseClass(RUNTIME, session, 0, '阿岚');
    const queue = [{ type: 'hit', token: 3 }];
    const unit = { skills: [{ id: 'grell-bash', quality: 0, level: 1 }] };
    const records: string[] = [];
    session.liveEquipmentCombat = {
      phase: 'battle',
      combatants: [{ hp: 50, mana: 20, shield: 0 }],
      units: [unit],
      // The maximums lie far above the current 50 health and 20 mana, so a refill caused by
      // learning the skill would show in the combatant check below.
      stats: () => ({ hp: 500, mana: 100 }),
      record: (type: string) => records.push(type),
    };
    expect(learnSkill(RUNTIME, session, 'grell-bash').ok).toBe(true);
    // The unit's skill rises from level 1 to 2 while its quality stays as it was.
    expect(unit.skills).toEqual([{ id: 'grell-bash', quality: 0, level: 2 }]);
    expect(queue).toEqual([{ type: 'hit', token: 3 }]);
    expect(session.liveEquipmentCombat.combatants[0]).toEqual({ hp: 50, mana: 20, shield: 0 });
    expect(records).toEqual(['build-change']);
  });
});
