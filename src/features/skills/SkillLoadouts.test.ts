/*
 * Drives the loadout writer through its three public actions on a real character session with a
 * stubbed app and battle, then tests the stats layer on a bare session of its own. The writer
 * cases follow one order: refusal, change, rescale, save, and then either the passive reset or the
 * rollback. The stubbed stats read the equipped passives live, so a change or a rollback shows in
 * the next stats read. The saves flag given to setup decides which ending a case reaches.
 */
import { describe, expect, it } from 'vitest';
import { RUNTIME, characterSession } from '../solo/character/solo-character-fixture';
import { chooseClass, learnSkill } from '../solo/character/SoloCharacter';
import { syncTactics } from '../../battle/skills/tactics/SoloTactics';
import {
  equipActiveSkill,
  equipPassive,
  equippedPassives,
  installSkillLoadouts,
  loadoutState,
  selectLoadout,
  type LoadoutApp,
  type LoadoutBattle,
  type LoadoutLayerSession,
  type LoadoutSession,
} from './SkillLoadouts';

/** A created warrior whose class-0 life is 1000, or 1080 with vigor equipped, and an app around it. */
function setup(level = 30, saves = true) {
  const session = characterSession({ level });
  chooseClass(RUNTIME, session, 0, '阿岚');
  const s = session as unknown as LoadoutSession & { independentCombat?: boolean };
  s.independentCombat = true;
  s.game.stats = () => ({ hp: equippedPassives(s).includes('vigor') ? 1080 : 1000, mana: 100 });
  const app: LoadoutApp & { saves: number; b: LoadoutBattle | null } = {
    s,
    b: null,
    paused: false,
    saveFailed: false,
    saves: 0,
    // The writer sees only this boolean: false sends it into the rollback, after the change has
    // already been applied.
    persist() {
      this.saves += 1;
      return saves;
    },
  };
  return { session: s, app };
}

/**
 * The passive counters start away from their reset values (-1, 0, false, empty), so a case can
 * tell a reset from no reset.
 */
function battle(hp = 1000): LoadoutBattle {
  return {
    phase: 'battle',
    combatants: [{ hp, mana: 100, shield: 0 }],
    soloSkills: { manual: null },
    skillPassiveRuntime: { killsUntil: 12, basics: 2, charged: true, attacks: new Map([[1, {}]]) },
  };
}

describe('passive slots', () => {
  it('moves a passive between slots and refuses closed slots and early passives', () => {
    const { app, session } = setup(15);
    expect(equipPassive(app, 0, 'blade')).toEqual({ ok: true, message: '已装入 刃锋研习' });
    expect(equipPassive(app, 1, 'blade').ok).toBe(true);
    // Equipping blade in slot 1 first clears it from slot 0, so a preset never holds the same
    // passive twice through this path.
    expect(loadoutState(session).sets[0].passives).toEqual([null, 'blade', null]);
    expect(equipPassive(app, 1, null)).toEqual({ ok: true, message: '已卸下被动' });
    // The slot level is checked before the passive's own level, so a closed slot decides the
    // message.
    expect(equipPassive(setup(4).app, 0, 'vigor')).toEqual({ ok: false, message: '该被动栏尚未解锁' });
    expect(equipPassive(setup(29).app, 0, 'steady')).toEqual({ ok: false, message: '该被动尚未解锁' });
  });

  it('refuses without a character or with a troubled save', () => {
    const bare = setup();
    (bare.session.meta.soloV1 as { chosen: boolean }).chosen = false;
    expect(equipPassive(bare.app, 0, 'blade')).toEqual({ ok: false, message: '请先创建角色' });
    const failed = setup();
    failed.app.saveFailed = true;
    // The save check comes before the character and index checks, and nothing has been changed
    // when it refuses.
    expect(selectLoadout(failed.app, 1)).toEqual({ ok: false, message: '存档异常，请先检查' });
  });
});

describe('preset switches', () => {
  it('wait for rest during a battle, then reset the passive state and keep the bar for a new preset', () => {
    const { app, session } = setup();
    app.b = battle();
    // independentCombat is true here, yet a preset switch still needs the pause; that flag exempts
    // only the active and passive kinds.
    expect(selectLoadout(app, 1)).toEqual({ ok: false, message: '请先点击路线最左侧路标休息，再调整搭配' });
    app.paused = true;
    syncTactics(session).reserveManaPercent = 30;
    // Spreading takes a copy, so the expected slots stay as they were before the switch.
    const slots = [...syncTactics(session).slots];
    expect(selectLoadout(app, 1)).toEqual({ ok: true, message: '已切换 首领 搭配' });
    expect(app.b.skillPassiveRuntime).toMatchObject({ killsUntil: -1, basics: 0, charged: false });
    // The Map is emptied in place rather than replaced, and only once the save has succeeded.
    expect((app.b.skillPassiveRuntime?.attacks as Map<number, unknown>).size).toBe(0);
    // Preset 0 receives the bar being left. Preset 1 had no list of its own, so it takes a copy of
    // the same slots, while preset 2 stays null until it is first chosen.
    expect(loadoutState(session)).toMatchObject({ selected: 1, sets: [{ active: slots }, { active: slots }, { active: null }] });
    expect(syncTactics(session)).toMatchObject({ slots, reserveManaPercent: 30 });
    expect(selectLoadout(app, 3)).toEqual({ ok: false, message: '搭配无效' });
  });

  it('loads a stored list through the bar rules, carrying the mode and reserve', () => {
    const { app, session } = setup();
    // The skill must be learned first, because the stored slots are normalized against the learned
    // list.
    learnSkill(RUNTIME, session as never, 'a-0-2-a0');
    session.meta.skillLoadoutsV1 = { selected: 0, sets: [null, { active: ['a-0-2-a0', 'grell-bash'] }, null] };
    // A preset stores slots but no mode, so the mode is set on the current bar, whose other fields
    // are spread into the new record.
    syncTactics(session).mode = 'manual';
    expect(selectLoadout(app, 1).ok).toBe(true);
    // The stored two-entry list comes back as four slots, with grell-bash in the first and the
    // other skill in the third.
    expect(syncTactics(session)).toMatchObject({ mode: 'manual', slots: ['grell-bash', null, 'a-0-2-a0', null] });
  });
});

describe('placing skills and failed saves', () => {
  it('places a skill during a battle without rest and drops a queued skill that left the bar', () => {
    const { app, session } = setup();
    learnSkill(RUNTIME, session as never, 'a-0-2-a0');
    app.b = battle();
    app.b.soloSkills = { manual: 'a-0-2-a0' };
    expect(equipActiveSkill(app, 2, null)).toEqual({ ok: true, message: '技能栏已保存' });
    // The queued skill is compared with the bar after the change; it is no longer in a slot, so
    // the queue entry is cleared.
    expect(app.b.soloSkills?.manual).toBe(null);
    expect(loadoutState(session).sets[0].active).toEqual(['grell-bash', null, null, null]);
    // An active change skips the passive reset, so the kill counter keeps its 12.
    expect(app.b.skillPassiveRuntime?.killsUntil).toBe(12);
  });

  it('rescales the hero to vigor\'s new life, and keeps a dead hero dead', () => {
    const { app } = setup();
    app.b = battle(1000);
    expect(equipPassive(app, 0, 'vigor').ok).toBe(true);
    // Life keeps its share of the maximum: floor(1000 × 1080 / 1000) = 1080.
    expect(app.b.combatants[0]?.hp).toBe(1080);
    const dead = setup();
    dead.app.b = battle(0);
    equipPassive(dead.app, 0, 'vigor');
    // Zero life is handled before the clamp, whose lower bound of 1 would otherwise revive the
    // hero.
    expect(dead.app.b.combatants[0]?.hp).toBe(0);
  });

  it('puts back the absent block, the bar and the hero when the save fails', () => {
    const { app, session } = setup(30, false);
    app.b = battle(700);
    app.paused = true;
    // A string snapshot cannot change along with the live record.
    const bar = JSON.stringify(syncTactics(session));
    expect(equipPassive(app, 0, 'vigor')).toEqual({ ok: false, message: '保存失败，搭配已撤回' });
    // The block did not exist before, so the rollback must delete the key; leaving it as undefined
    // would fail this check.
    expect(Object.hasOwn(session.meta, 'skillLoadoutsV1')).toBe(false);
    expect(JSON.stringify(syncTactics(session))).toBe(bar);
    // Life had already been rescaled to floor(700 × 1080 / 1000) = 756 before the save failed, and
    // the snapshot brings back 700.
    expect(app.b.combatants[0]).toEqual({ hp: 700, mana: 100, shield: 0 });
  });

  it('puts back a stored block as it was and drops the stats cache of the failed change', () => {
    const { app, session } = setup(30, false);
    const block = { version: 1, selected: 1, sets: [null, { active: null, passives: ['blade', null, null] }, null] };
    // The session gets its own clone, so nothing done to the stored block can alter the expected
    // value.
    session.meta.skillLoadoutsV1 = structuredClone(block);
    let invalidated = 0;
    session.invalidateBattleStats = () => void (invalidated += 1);
    expect(equipPassive(app, 0, 'vigor')).toEqual({ ok: false, message: '保存失败，搭配已撤回' });
    expect(session.meta.skillLoadoutsV1).toEqual(block);
    // Once for the change, once for the rollback: the next stats read is of the restored block.
    expect(invalidated).toBe(2);
  });
});

describe('installSkillLoadouts', () => {
  // Builds raw stats whose hp already includes the flat fashion life, listed as a source; the
  // fashion percent is only recorded, not applied.
  function layered(block: unknown, hp = 1000, fashion?: { life: number; percent: number }) {
    const session: LoadoutLayerSession = {
      meta: { soloV1: { classIndex: 0 }, ...(block === undefined ? {} : { skillLoadoutsV1: block }) },
      game: { state: { level: 30 } },
      permanentFingerprint: () => 'base',
      rawStatsForMercenary: () => ({
        hp: hp + (fashion?.life ?? 0),
        sources: fashion ? [{ source: 'fashion:suit', key: 'hp', value: fashion.life }] : [],
        fashion: fashion ? { hpPercent: fashion.percent } : undefined,
      }),
    };
    installSkillLoadouts(session);
    // The second install must do nothing. Wrapped twice, vigor would turn 1000 into 1080 and then
    // floor(1080 × 1.08) = 1166.
    installSkillLoadouts(session);
    return session;
  }
  const vigor = { selected: 0, sets: [{ passives: ['vigor'] }] };

  it('adds vigor\'s 8 % to the life before the fashion bonus, once', () => {
    const plain = layered(vigor).rawStatsForMercenary({ classIndex: 0 });
    expect(plain.hp).toBe(1080);
    expect(plain.sources).toEqual([{ source: 'passive:vigor', key: 'hp', value: 80 }]);
    // The flat 50 is taken out of 1050 and both percentages are added before multiplying: 1000 ×
    // (1 + 0.05 + 0.08) = 1130.
    expect(layered(vigor, 1000, { life: 50, percent: 5 }).rawStatsForMercenary({ classIndex: 0 }).hp).toBe(1130);
    // Class 1 is not the session's chosen class 0, so its stats pass through unchanged.
    expect(layered(vigor).rawStatsForMercenary({ classIndex: 1 }).hp).toBe(1000);
  });

  it('keys the fingerprint by the block and stores nothing', () => {
    const session = layered(undefined);
    // A missing block is written as null in the key, so equipping a first passive changes the
    // fingerprint.
    expect(session.permanentFingerprint({})).toBe('base|loadout:null');
    expect(session.meta).toEqual({ soloV1: { classIndex: 0 } });
    expect(session.rawStatsForMercenary({ classIndex: 0 }).skillPassives).toBeUndefined();
    // The key uses the block exactly as stored, without filling in absent sets or slots.
    expect(layered(vigor).permanentFingerprint({})).toBe(`base|loadout:${JSON.stringify(vigor)}`);
  });
});
