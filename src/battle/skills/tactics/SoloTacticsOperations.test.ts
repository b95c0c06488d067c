/*
 * Exercises the player's bar operations and the button states drawn from the same bar. Each test
 * builds a warrior session with a fixed learned list, calls an operation, then reads the bar again
 * through syncTactics, which normalises the edit made in place. Refusals are compared by their
 * exact message, and the `changes` array records every call of game.changed().
 */
import { describe, expect, it } from 'vitest';
import { SKILL_TABLE } from '../../../numeric/data/skill-table';
import {
  applySkillBuild,
  assignSkill,
  cycleReserve,
  setSkillAutomatic,
  setTacticMode,
  skillButtonStates,
  syncTactics,
  type BarSession,
  type ButtonBattle,
} from './SoloTactics';

/**
 * The order decides the default bar: 'grell-bash' takes slot 0 before 'grell-rend', and 'hw-hook'
 * comes third among the specials, so it is learned but has no slot.
 */
const LEARNED = ['grell-bash', 'grell-rend', 'a-0-0-a2', 'w-battle-cry', 'a-0-2-a0', 'hw-hook'];

function session(fields: Partial<BarSession> & { chosen?: boolean } = {}) {
  const changes: number[] = [];
  const s: BarSession & { changes: number[] } = {
    meta: { soloV1: { chosen: fields.chosen ?? true, classIndex: 0, ranks: {}, tactics: undefined } },
    battleRulesConfig: { skills: SKILL_TABLE },
    active: () => ({ skills: LEARNED.map((id) => ({ id, level: 1 })) }),
    game: { changed: () => changes.push(1) },
    changes,
    ...fields,
  };
  return s;
}

describe('assignSkill', () => {
  // Slots run from 0 to 3, so 4 and 1.5 fail before the skill is looked at. 'grell-rend' has its
  // own message for a wrong slot; other mismatches name the slot's category. The last skill passes
  // the class and release checks but is missing from LEARNED.
  it.each([
    [4, 'a-0-2-a0', '技能栏无效'],
    [1.5, 'a-0-2-a0', '技能栏无效'],
    [0, null, '请为基础攻击选择一种已学习技能'],
    [1, 'grell-rend', '踏步斩属于基础攻击，请替换第1栏的普攻'],
    [2, 'a-0-0-a2', '此栏只能装入特殊一'],
    [2, 'w-orders', '该技能未开放'],
    [2, 'grell-fire', '该技能未开放'],
    [3, 'a-0-1-a1', '只能装入已学习的主动技能'],
  ])('slot %s with %s refuses %s', (slot, id, message) => {
    const s = session();
    // Compared as text because operations edit the live record in place; a kept reference would
    // change along with it.
    const before = JSON.stringify(syncTactics(s));
    expect(assignSkill(s, slot, id)).toEqual({ ok: false, message });
    expect(JSON.stringify(syncTactics(s))).toBe(before);
    expect(s.changes).toEqual([]);
  });

  it('refuses before creation and during a locked expedition without an independent battle', () => {
    // Clearing slot 3 is otherwise allowed, so each refusal here comes from the session's state
    // alone.
    expect(assignSkill(session({ chosen: false }), 3, null).message).toBe('请先创建战士');
    expect(assignSkill(session({ combatLocked: true }), 3, null).message).toBe('远征结束后可更换技能');
    expect(assignSkill(session({ combatLocked: true, independentCombat: true }), 3, null).ok).toBe(true);
  });

  it('empties slot 3 with no id and swaps a special moved from slot 3 to 2', () => {
    const s = session();
    expect(syncTactics(s).slots).toEqual(['grell-bash', 'a-0-0-a2', 'w-battle-cry', 'a-0-2-a0']);
    // The skill already sits in slot 3, so 'w-battle-cry' moves there from slot 2 instead of being
    // lost.
    expect(assignSkill(s, 2, 'a-0-2-a0')).toEqual({ ok: true, message: '技能栏已保存' });
    expect(syncTactics(s).slots).toEqual(['grell-bash', 'a-0-0-a2', 'a-0-2-a0', 'w-battle-cry']);
    expect(assignSkill(s, 3, null).ok).toBe(true);
    // The gap survives the rebuild: with a stored list, learned skills such as 'hw-hook' are not
    // used to fill slots.
    expect(syncTactics(s).slots).toEqual(['grell-bash', 'a-0-0-a2', 'a-0-2-a0', null]);
    expect(s.changes).toHaveLength(2);
  });
});

describe('the other bar operations', () => {
  it('answers the automatic switch, the mode and the reserve', () => {
    const s = session();
    expect(setSkillAutomatic(s, 'grell-bash')).toEqual({ ok: false, message: '普攻持续自动出手；技能冷却或缺蓝时用于衔接' });
    expect(setSkillAutomatic(s, 'hw-hook')).toEqual({ ok: false, message: '请先装入技能栏' });
    expect(setSkillAutomatic(s, 'w-battle-cry')).toEqual({ ok: true, message: '已关闭自动施放，可手动使用' });
    expect(setSkillAutomatic(s, 'w-battle-cry')).toEqual({ ok: true, message: '已开启自动施放' });
    expect(setTacticMode(s)).toEqual({ ok: true, message: '技能改为手动，角色仍会普通攻击' });
    expect(syncTactics(s).mode).toBe('manual');
    // 40 is the last step, and (40 + 10) % 50 wraps to 0.
    syncTactics(s).reserveManaPercent = 40;
    expect(cycleReserve(s)).toEqual({ ok: true, message: '保留法力 0%' });
  });

  it('applies a recommended build only when every skill is learned', () => {
    const s = session();
    expect(applySkillBuild(s, 0)).toEqual({ ok: false, message: `请先学习：${SKILL_TABLE['w-berserk'].name}` });
    expect(applySkillBuild(s, 9)).toEqual({ ok: false, message: '搭配不存在' });
    const novice = session({ active: () => ({ skills: [{ id: 'grell-bash' }] }) });
    const names = ['w-berserk', 'w-battle-cry', 'hw-hook'].map((id) => SKILL_TABLE[id].name);
    // Missing skills are named in the build's own order, not in learned order.
    expect(applySkillBuild(novice, 0)).toEqual({ ok: false, message: `请先学习：${names.join('、')}` });
    const all = session({ active: () => ({ skills: ['grell-bash', 'w-berserk', 'w-battle-cry', 'hw-hook'].map((id) => ({ id })) }) });
    expect(applySkillBuild(all, 0).ok).toBe(true);
    expect(syncTactics(all).slots).toEqual(['grell-bash', 'w-berserk', 'w-battle-cry', 'hw-hook']);
  });
});

describe('skillButtonStates', () => {
  it('reads every filled slot as waiting without a battle, and an empty one as the camp choice', () => {
    const s = session();
    assignSkill(s, 3, null);
    const states = skillButtonStates(s);
    expect(states[0]).toMatchObject({ id: 'grell-bash', reason: '等待战斗', cooldown: 0, canQueue: false, cost: SKILL_TABLE['grell-bash'].mana });
    expect(states[1]).toMatchObject({ reason: '等待战斗', cost: SKILL_TABLE['a-0-0-a2'].mana });
    expect(states[3]).toEqual({ id: null, index: 3, name: '空栏', cost: 0, cooldown: 0, learned: false, reason: '营地选择技能', canQueue: false });
  });

  it('reads the queued request, a cooldown, another queued skill and a refusal of the battle', () => {
    const s = session();
    // Cooldowns are end times on the battle clock, kept by class index and skill id: 12.46 - 10
    // leaves 2.46, shown as 2.5.
    const battle: ButtonBattle = {
      phase: 'battle',
      clock: 10,
      cooldowns: { 0: { 'a-0-0-a2': 12.46 } },
      soloSkills: { manual: 'w-battle-cry' },
      legal: (_slot, skill) => (skill.id === 'a-0-2-a0' ? '法力不足' : ''),
      ownProfile: () => ({ cost: 7 }),
    };
    const [basic, strong, queued, special] = skillButtonStates(s, battle);
    expect(queued).toMatchObject({ reason: '已预约 · 再点取消', queued: true, canQueue: true, cost: 7 });
    // The cooldown supplies the reason, but canQueue is false because another skill is queued; the
    // cooldown itself does not enter that flag.
    expect(strong).toMatchObject({ reason: '冷却 2.5秒', canQueue: false });
    expect(strong.cooldown).toBeCloseTo(2.46);
    expect(basic).toMatchObject({ reason: '等待已预约技能', canQueue: false });
    // With the queue empty, the refusal from `legal` shows; until now the waiting reason took
    // precedence over it.
    battle.soloSkills = null;
    expect(skillButtonStates(s, battle)[3]).toMatchObject({ reason: '法力不足', canQueue: false });
    expect(skillButtonStates(s, battle)[0]).toMatchObject({ reason: '点击预约', canQueue: true });
    void special;
  });
});
