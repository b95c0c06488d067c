/*
 * Checks the roster view models from tag words up to the full skill preview text. Content 2.0 is
 * built once from the light content and looked up by id, and each group builds view models over it
 * with plain member records. The preview tests go further: `install` rewrites a view model in
 * place, so most of them ask a helper for a fresh one, and a session double both answers the
 * service calls and records them. The expected strings are complete on purpose, so a changed
 * separator or unit in the text helpers shows up here.
 */
import { describe, expect, it } from 'vitest';
import { OlvarLightContent } from '../../content/mercenaries/OlvarLightContent';
import { contentV2 } from '../mercenary/mercenary-content';
import { OlvarLightRoster } from './OlvarLightRoster';
import { OlvarMercenaryRoster } from './OlvarMercenaryRoster';
import { BOW_WARNING, MELEE_WARNING, MISSING_ROSTER, install, type SkillPreview } from './OlvarMercRosterRuntimeV106';
import { breakdown, effectText, num, range } from './roster-texts';
import type { Mercenary, ProfileLike, RosterSession, SkillEntry } from './roster-types';

const light = OlvarLightContent();
const content = contentV2(light);
/**
 * Indexed once because the view model asks for a definition for every skill of every member whose
 * tags it reads.
 */
const byId = new Map(content.skills.map((skill) => [skill.id, skill]));
/**
 * An id that is not a string, or is not in the content, gives undefined; the view model then adds
 * no tags for that skill.
 */
const def = (id: unknown) => (typeof id === 'string' ? byId.get(id) : undefined);

/**
 * The `locked` key exists only on locked members, so an unlocked record has no such field rather
 * than a false one.
 */
const member = (id: number, classIndex: number, quality: number, skills: SkillEntry[], locked = false): Mercenary => ({
  id,
  classIndex,
  quality,
  name: `佣兵${id}`,
  skills,
  ...(locked ? { locked } : {}),
});

/** The content 2.0 view model, installed with the runtime profile as the runtime shell does it. */
function installedRoster() {
  // `install` changes the object it is given and returns that same object, so a new view model is
  // built on each call; a shared one would carry its marker and wrapped preview from test to test.
  return install(OlvarMercenaryRoster({ def }, OlvarLightRoster(light)), { content });
}

/**
 * A session double answering as the bridge's session layer does: a stats
 * sheet with `weaponRanged`, and a skill profile with its levels, channels,
 * damage over time, effects and action speed.
 */
function sessionDouble(patch: { ranged?: boolean; profile?: Partial<ProfileLike> } = {}): RosterSession & { calls: unknown[] } {
  // Both services write to this one log, so a test can check the order between them as well as the
  // arguments.
  const calls: unknown[] = [];
  return {
    calls,
    meta: { roster: [], party: [] },
    statsForMercenary(mercenary, options) {
      calls.push(['stats', mercenary.id, options]);
      return { dex: 20, hp: 180, weaponRanged: patch.ranged ?? false };
    },
    // The patch is spread last, so a key given as undefined replaces the default instead of
    // leaving it. The definition's `name` is empty, which lets the tests see where the preview
    // takes a name from.
    profileForSkill(mercenary, entry, options) {
      calls.push(['profile', mercenary.id, entry.id, options]);
      return {
        definition: { id: entry.id, trigger: 'spell', kind: 'spell', name: '' },
        skillId: entry.id,
        levels: { base: 1, trained: 1, trainingExtra: 0, equipment: 2, effective: 3, sources: [] },
        primary: [13, 18],
        channels: [{ source: 'skill', channel: 'fire', range: [13, 18] }],
        dots: [{ source: `skill:${entry.id}`, channel: 'fire', range: [1.3, 1.8], seconds: 3, resisted: false }],
        hits: 1,
        maxTargets: 1,
        cost: 3,
        cooldown: 2,
        effects: { duration: 10, stunSeconds: 1.25 },
        speed: { key: 'fcr', frames: 13, seconds: 0.52, next: 20 },
        ...patch.profile,
      };
    },
  };
}

describe('roster tags', () => {
  const roster = OlvarMercenaryRoster({ def }, OlvarLightRoster(light));
  // Each skill gives a target tag, a trigger tag and perhaps a damage-over-time tag; repeats are
  // dropped and three are kept. Bash and taunt give 单体, 输出, 群体减益 and 入场, and the fourth is cut.
  // Insight is an aura and gives 光环 twice, so it takes one place and leaves two for the call.
  it.each([
    ['a warden with bash and taunt', ['grell-bash', 'grell-taunt'], ['单体', '输出', '群体减益']],
    ['a mage with fire and ice armour', ['grell-fire', 'grell-ice-armor'], ['单体', '输出', '持续伤害']],
    ['a ranger with insight and the call', ['grell-insight', 'grell-call'], ['光环', '全队增益', '入场']],
    ['a ranger with multishot and wind', ['grell-multishot', 'grell-wind'], ['群攻', '输出', '自身']],
    ['an unknown skill', ['no-such-skill'], []],
  ])('%s', (_name, ids, tags) => {
    expect(roster.tags(member(1, 0, 0, ids.map((id) => ({ id, quality: 0 }))))).toEqual(tags);
  });

  // The first view model has tag words of its own: 嘲讽 is not among the tags that content 2.0 can
  // give.
  it('content 1.1 tags come from the first skills, at most three', () => {
    const first = OlvarLightRoster(light);
    const skills = ['fireball', 'ash-nova', 'arcane-shield'].map((id) => ({ id, quality: 0 }));
    expect(first.tags(member(1, 1, 0, skills))).toEqual(['单体', '群攻', '持续伤害']);
    expect(first.tags(member(2, 0, 0, [{ id: 'shield-slam', quality: 0 }, { id: 'taunt', quality: 0 }]))).toEqual(['群攻', '嘲讽']);
  });
});

describe('roster relationship', () => {
  const roster = OlvarMercenaryRoster({ def }, OlvarLightRoster(light));
  // Bash has no `level` here while taunt has level 2, so the cases below also cover a missing
  // level against a written one.
  const current = member(1, 0, 2, [
    { id: 'grell-bash', quality: 2 },
    { id: 'grell-taunt', quality: 1, level: 2 },
  ]);
  // Skills are matched by id, not by position: the equal member lists them the other way round.
  // "Better" needs a gain with no loss, so grade 3 against 2 does not make up for taunt falling
  // from level 2 to no level. A different skill set is decided before quality: member 6 is higher
  // in grade and skill quality and still reads 技能组合不同.
  it.each([
    ['itself', current, '当前上阵'],
    ['an equal member', member(2, 0, 2, [{ id: 'grell-taunt', quality: 1, level: 2 }, { id: 'grell-bash', quality: 2 }]), '同组合可对比'],
    [
      'one skill a level higher',
      member(3, 0, 2, [{ id: 'grell-bash', quality: 2, level: 2 }, { id: 'grell-taunt', quality: 1, level: 2 }]),
      '同组合更优',
    ],
    [
      'better quality but one skill a level lower',
      member(4, 0, 3, [{ id: 'grell-bash', quality: 2 }, { id: 'grell-taunt', quality: 1 }]),
      '同组合可对比',
    ],
    ['a higher quality', member(5, 0, 3, [{ id: 'grell-bash', quality: 2 }, { id: 'grell-taunt', quality: 1, level: 2 }]), '同组合更优'],
    ['a different skill', member(6, 0, 4, [{ id: 'grell-bash', quality: 4 }, { id: 'grell-rend', quality: 4 }]), '技能组合不同'],
  ])('against %s', (_name, candidate, text) => {
    expect(roster.relationship(candidate, current)).toBe(text);
  });
});

describe('roster list', () => {
  const roster = OlvarMercenaryRoster({ def }, OlvarLightRoster(light));
  const bash = (quality: number) => ({ id: 'grell-bash', quality });
  // Members 1, 3 and 5 share grade 2, so their order rests on the later sort keys: 5 has a skill
  // of quality 2 and comes first, while 3 and 1 tie at 1 and 1 and fall back to the higher id.
  const members = [
    member(1, 0, 2, [bash(1), { id: 'grell-taunt', quality: 1 }]),
    member(2, 1, 3, [{ id: 'grell-fire', quality: 3 }, { id: 'grell-ice', quality: 0 }], true),
    member(3, 0, 2, [bash(1), { id: 'grell-vigor', quality: 1 }]),
    member(4, 2, 1, [{ id: 'grell-multishot', quality: 4 }, { id: 'grell-wind', quality: 0 }], true),
    member(5, 0, 2, [bash(2), { id: 'grell-vigor', quality: 0 }]),
  ];
  // Party id 9 belongs to no member, so the deployed list must come out as 2 and 1 without a gap.
  const session: RosterSession = { meta: { roster: members, party: [1, 2, 9] } };
  const ids = (filter: Parameters<typeof roster.list>[1]) => roster.list(session, filter).map((m) => m.id);

  // An unknown status empties the list rather than being ignored, while `all` switches a filter
  // off. Selection controls give text, so class '0' has to match the number 0. Member 4 passes
  // `elite` with grade 1 while the grade 2 members do not, so the grade alone does not decide that
  // tag.
  it.each([
    ['no filter: quality, peak, sum, then the higher id', undefined, [2, 5, 3, 1, 4]],
    ['locked, newest first', { status: 'locked', sort: 'new' }, [4, 2]],
    ['deployed', { status: 'active', sort: 'new' }, [2, 1]],
    ['in reserve', { status: 'reserve', sort: 'new' }, [5, 4, 3]],
    ['an unknown status', { status: 'benched' }, []],
    ['class 0 as a selection text', { classId: '0', sort: 'new' }, [5, 3, 1]],
    ['grade 2 by skill', { grade: '2', sort: 'skill' }, [5, 3, 1]],
    ['elite', { tag: 'elite', sort: 'new' }, [4, 2]],
    ['a tag', { tag: '群体减益' }, [1]],
    ['"all" everywhere', { classId: 'all', grade: 'all', status: 'all', tag: 'all', sort: 'skill' }, [4, 2, 5, 3, 1]],
  ])('%s', (_name, filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });

  // Sorting must work on a copy, because the roster array belongs to the session and its order is
  // part of the record.
  it('leaves the roster in its order', () => {
    roster.list(session, { sort: 'new' });
    expect(members.map((m) => m.id)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('roster texts', () => {
  // 0.125 lies halfway between two decimals and rounds away from zero to 0.13. The text '12' is
  // not converted: only real finite numbers are formatted.
  it.each([
    [1500, '1,500'],
    [0.125, '0.13'],
    [1.5, '1.5'],
    [1234567.891, '1,234,567.89'],
    [Number.NaN, '待接入'],
    ['12', '待接入'],
    [undefined, '待接入'],
  ])('number %s reads %s', (value, text) => {
    expect(num(value)).toBe(text);
  });

  // The length is checked first and each end is formatted alone, so [1, null] stays a range with
  // one placeholder, while three values lose the range altogether.
  it('ranges need exactly two values', () => {
    expect(range([1.3, 1800])).toBe('1.3～1,800');
    expect(range([1, 2, 3])).toBe('待接入');
    expect(range([1, null])).toBe('1～待接入');
  });

  it('the fire spell breakdown and the effect line', () => {
    const profile = sessionDouble().profileForSkill!(member(1, 1, 0, []), { id: 'grell-fire', quality: 0 });
    // The dot's source is `skill:grell-fire`; its `skill` prefix is what makes the line read 技能
    // instead of 来源.
    expect(breakdown(profile)).toBe('技能火焰 13～18/段；技能持续火焰 1.3～1.8/秒 ×3秒');
    expect(effectText({ duration: 10, stunSeconds: 1.25 })).toBe('持续 10秒；眩晕 1.25秒');
    expect(
      breakdown({
        channels: [
          { source: 'equipment', channel: 'light', range: [1, 40] },
          { source: 'skill-extra', channel: 'shadow', range: [2, 3] },
        ],
        dots: [{ source: 'ring', channel: 'poison', range: [4, 5], seconds: 2 }],
      }),
    ).toBe('装备附加闪电 1～40/段；技能附加shadow 2～3/段；来源 ring持续毒素 4～5/秒 ×2秒');
    // The order comes from the label list, not from the object: `hp` is listed before
    // `freezeSeconds` although it is given second. NaN and the unlisted key are dropped without a
    // trace.
    expect(effectText({ freezeSeconds: 2, hp: 1500, skillED: Number.NaN, unknown: 3 })).toBe('生命上限 1,500；冻结 2秒');
    expect(breakdown(null)).toBe('');
    expect(effectText(undefined)).toBe('');
  });
});

describe('roster runtime preview', () => {
  const mage = member(7, 1, 2, [{ id: 'grell-fire', quality: 2 }]);

  // The level line adds up from the double: base 1, extra 0 and equipment 2 give 3. Each optional
  // sentence brings its own leading space, so the parts join without double gaps when one is left
  // out.
  it('explains a skill from the runtime profile, passing the options on', () => {
    const roster = installedRoster();
    const session = sessionDouble();
    const options = { loadout: null };
    const preview = roster.skillPreview(session, mage, mage.skills[0], options) as SkillPreview;
    expect(preview.text).toBe(
      '自动基础 Lv.1 + 研习额外 0 + 装备/护符 2 = 生效 Lv.3；法术；法力 3。' +
        ' 技能火焰 13～18/段；技能持续火焰 1.3～1.8/秒 ×3秒；1段，最多1目标；未计具体敌方防御、抗性、暴击和实际生命损失。' +
        ' 持续 10秒；眩晕 1.25秒。' +
        ' 施法档位 13帧 / 0.52秒，下一档 20%；动作时长与就绪周期、独立冷却分开。' +
        ' 独立冷却 2秒。',
    );
    // The double's empty name does not win: name and description are filled in from the content
    // row with the same id. `bonus` is likewise not in the double's levels but added by the
    // preview.
    expect(preview.definition).toMatchObject({ name: '火焰术', description: '单体火焰法术，附加点燃。', channel: 'fire', kind: 'spell' });
    expect(preview.levels).toMatchObject({ base: 1, effective: 3, bonus: 2 });
    expect(preview.warning).toBe('');
    expect(preview.hits).toBe(1);
    // The profile is asked for first and the stats second, both with the caller's options; a
    // preview for another loadout would mix two states if one of them were dropped.
    expect(session.calls).toEqual([
      ['profile', 7, 'grell-fire', options],
      ['stats', 7, options],
    ]);
    expect(roster.stats(session, mage, options)).toMatchObject({ weaponRanged: false });
    expect(session.calls.at(-1)).toEqual(['stats', 7, options]);
  });

  // Missing numbers read 待接入 inside their sentence, but missing effects, a missing speed and a
  // cooldown of 0 remove the whole sentence.
  it('never throws for missing numbers, and keeps to three parts without speed or cooldown', () => {
    const roster = installedRoster();
    const session = sessionDouble({
      profile: { levels: undefined, cost: undefined, hits: undefined, speed: undefined, cooldown: 0, effects: undefined },
    });
    const preview = roster.skillPreview(session, mage, { id: 'grell-fire', quality: 0 }) as SkillPreview;
    expect(preview.text).toBe(
      '自动基础 Lv.待接入 + 研习额外 待接入 + 装备/护符 待接入 = 生效 Lv.待接入；法术；法力 待接入。' +
        ' 技能火焰 13～18/段；技能持续火焰 1.3～1.8/秒 ×3秒；待接入段，最多1目标；未计具体敌方防御、抗性、暴击和实际生命损失。',
    );
    // A `next` of null means that no faster step exists, which changes the wording, and the key
    // `ias` reads as an attack step where `fcr` reads as a casting step.
    const top = sessionDouble({ profile: { channels: [], dots: [], effects: {}, speed: { key: 'ias', frames: 9, seconds: 0.36, next: null } } });
    const fastest = roster.skillPreview(top, mage, { id: 'unlisted-skill', quality: 0 }) as SkillPreview;
    expect(fastest.text).toContain(' 攻击档位 9帧 / 0.36秒，已达当前最高档；');
    // With no content row and an empty name in the profile, the id itself is the last choice for a
    // name.
    expect(fastest.definition.name).toBe('unlisted-skill');
  });

  // The member is a mage in every case, so the warning follows from the skill and `weaponRanged`
  // in the stats, not from the class.
  it.each([
    ['a bow skill without a ranged weapon', 'grell-multishot', false, BOW_WARNING],
    ['a bow skill with one', 'grell-multishot', true, ''],
    ['a melee skill with a ranged weapon', 'grell-bash', true, MELEE_WARNING],
    ['a spell with a ranged weapon', 'grell-fire', true, ''],
  ])('warns for %s', (_name, id, ranged, warning) => {
    const preview = installedRoster().skillPreview(sessionDouble({ ranged }), mage, { id, quality: 0 }) as SkillPreview;
    expect(preview.warning).toBe(warning);
    // The warning has a field of its own and is not put in front of the text.
    expect(preview.text.startsWith('自动基础 Lv.1')).toBe(true);
  });

  // Both sources hold a row for `grell-fire`, so the name shown tells which one was read. The
  // second roster is installed without options, which leaves only the session's `CONTENT`.
  it('takes the content from getContent first, then the option, then the session', () => {
    const renamed = { skills: [{ id: 'grell-fire', name: '改名火焰' }] };
    const roster = install(OlvarMercenaryRoster({ def }, OlvarLightRoster(light)), { content, getContent: () => renamed });
    expect((roster.skillPreview(sessionDouble(), mage, mage.skills[0]) as SkillPreview).definition.name).toBe('改名火焰');
    const bare = install(OlvarMercenaryRoster({ def }, OlvarLightRoster(light)));
    const session = { ...sessionDouble(), CONTENT: renamed };
    expect((bare.skillPreview(session, mage, mage.skills[0]) as SkillPreview).definition.name).toBe('改名火焰');
  });

  // The installed preview falls back to the one it replaced; null is that older preview's answer
  // for this session.
  it('hands the call to the replaced preview when the session has no profile service', () => {
    const roster = installedRoster();
    const session: RosterSession = { meta: { roster: [], party: [] } };
    expect(roster.skillPreview(session, mage, mage.skills[0])).toBeNull();
  });

  // A second install must find the marker and leave the preview alone, or every further call would
  // wrap it once more.
  it('installs once, marks the roster read-only, and refuses a roster without its functions', () => {
    const roster = OlvarMercenaryRoster({ def }, OlvarLightRoster(light));
    const once = install(roster, { content });
    const wrapped = once.skillPreview;
    expect(install(once, { content })).toBe(roster);
    expect(once.skillPreview).toBe(wrapped);
    expect(Object.keys(once)).toContain('RUNTIME_PROFILE_BRIDGE');
    expect(() => {
      // Modules run in strict mode, so writing to a read-only property throws instead of being
      // ignored.
      (once as { RUNTIME_PROFILE_BRIDGE: number }).RUNTIME_PROFILE_BRIDGE = 0;
    }).toThrow(TypeError);
    expect(() => install(null)).toThrow(MISSING_ROSTER);
    // The roster is already installed here and the marker is enumerable, so the copy carries it
    // too; the missing function must be refused all the same.
    expect(() => install({ ...roster, skillPreview: undefined })).toThrow(MISSING_ROSTER);
  });
});
