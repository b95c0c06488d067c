/*
 * Exercises the character calculator from description to simulated hit, using the real catalogue
 * and the default rules. The refusals come first: each case breaks one growth rule and expects its
 * exact message. The results are then compared with what the underlying attribute, skill, timing
 * and damage modules return for the same input, so most figures are not hard-coded here. Hits run
 * on scripted random samples, which fix both the rolled values and the number and order of draws.
 */
import { describe, expect, it } from 'vitest';
import { OlvarBases } from '../minigame/core/content/bases/OlvarBases';
import { OlvarEquipment } from '../minigame/core/content/catalogue/OlvarEquipment';
import type { GameItem } from '../minigame/core/content/items/item-record';
import { ActionMath } from './timing/ActionMath';
import { AttributeMath } from './attributes/AttributeMath';
import { CharacterMath } from './CharacterMath';
import type { CharacterDescription } from './CharacterMath';
import { DamageMath } from './damage/DamageMath';
import { NumericConfig } from './NumericConfig';
import { SoloNumericData } from './NumericData';
import type { NumericRules } from './NumericTypes';
import { SkillMath } from './skills/SkillMath';

const catalogue = OlvarEquipment(OlvarBases());
const rules = NumericConfig.DEFAULT_CONFIG;
const growth = SoloNumericData.growth;
const { calculateCharacter, calculateSkill, calculateSkillHit, calculateDamage } = CharacterMath;

/**
 * Builds a fresh item on each call, so no two characters share a weapon object. The
 * enhanced-damage affix sits on a plain base with no sockets, runes or set.
 */
function sword(): GameItem {
  const base = catalogue.byBase('normal-swords-0')!;
  return {
    id: 11, baseId: base.id, name: base.name, en: base.en, slot: 'weapon', level: 5, rarity: 1, base: 5,
    affixes: [{ key: 'ed', value: 50 }], upgrade: 0, rune: null, locked: false, ethereal: false,
    superior: false, sockets: 0, inserts: [], durability: base.durability, maxDurability: base.durability,
    defense: 0, reqLevel: 1, uniqueId: null, setId: null, setPiece: null, word: null,
  };
}

/**
 * Level 5 sets the budgets the cases below rely on: (5 - 1) * 5 = 20 attribute points and 5 skill
 * points. Overrides are spread last, so a case can replace even the class or the level.
 */
const warrior = (extra: Partial<CharacterDescription<GameItem>> = {}): CharacterDescription<GameItem> => ({
  id: 7,
  classId: 'warrior',
  level: 5,
  ...extra,
});

/**
 * Leaving out config passes undefined, which makes the calculator fall back to its active rules.
 */
const calc = (extra: Partial<CharacterDescription<GameItem>> = {}, config?: NumericRules) =>
  calculateCharacter(warrior(extra), catalogue, config);

/** A random source handing out the given samples in order and counting what it gave. */
function script(...samples: number[]) {
  // The counter lives on the function itself, so a test can read it after the calls. Running out
  // throws instead of repeating a sample, which turns one unexpected extra draw into a failure.
  const source = Object.assign(
    () => {
      if (source.taken >= samples.length) throw new Error('script exhausted');
      return samples[source.taken++];
    },
    { taken: 0 },
  );
  return source;
}

describe('CharacterMath.calculateCharacter: the description checks', () => {
  it.each<[string, Partial<CharacterDescription<GameItem>>]>([
    ['an unknown class', { classId: 'paladin' }],
    ['level 0', { level: 0 }],
    ['a fractional level', { level: 2.5 }],
  ])('%s fails', (_name, extra) => {
    expect(() => calc(extra)).toThrow('Invalid character identity or level');
  });

  it('the attribute budget: none at level 1, five a level after that', () => {
    expect(() => calc({ level: 1, allocatedAttributes: { str: 0 } })).not.toThrow();
    expect(() => calc({ level: 1, allocatedAttributes: { str: 1 } })).toThrow('Allocated attribute budget exceeded');
    // Level 5 has four level-ups, so the budget is 20: 18 + 2 fits exactly and 18 + 3 = 21 is one
    // too many.
    const budget = 4 * growth.attributePointsPerLevel;
    expect(() => calc({ allocatedAttributes: { str: budget - 2, vit: 2 } })).not.toThrow();
    expect(() => calc({ allocatedAttributes: { str: budget - 2, vit: 3 } })).toThrow('Allocated attribute budget exceeded');
  });

  it.each<[string, Record<string, number>, string]>([
    ['an unknown key', { luck: 1 }, 'luck'],
    ['a negative value', { dex: -1 }, 'dex'],
    ['a fractional value', { energy: 0.5 }, 'energy'],
  ])('%s is refused by name', (_name, allocated, key) => {
    // Keys and values are checked before the points are summed, so a negative value cannot offset
    // overspending elsewhere.
    expect(() => calc({ allocatedAttributes: allocated })).toThrow(`Invalid allocated attribute ${key}`);
  });

  it.each<[string, { id: string; level?: number }[], string]>([
    ['a skill of another class', [{ id: 'grell-fire', level: 1 }], 'grell-fire'],
    ['an unknown skill', [{ id: 'no-such-skill', level: 1 }], 'no-such-skill'],
    ['a duplicate', [{ id: 'grell-bash', level: 1 }, { id: 'grell-bash', level: 1 }], 'grell-bash'],
    ['level 0', [{ id: 'grell-bash', level: 0 }], 'grell-bash'],
    ['no level', [{ id: 'grell-bash' }], 'grell-bash'],
    ['one rank past the native cap', [{ id: 'grell-bash', level: growth.nativeCap + 1 }], 'grell-bash'],
  ])('%s is refused', (_name, skills, id) => {
    // All these cases share one message that names the skill, and they fail while the list is
    // being read, before the point budget is summed. For the duplicate, it is the second entry
    // that fails.
    expect(() => calc({ level: 40, skills })).toThrow(`Invalid, duplicate or foreign character skill ${id}`);
  });

  it('a skill at the native cap passes when budget and level gate allow it', () => {
    // This is the lowest level whose point budget covers the cap. At one point a level it equals
    // the cap, which also just meets the rank gate of a skill open from level 1: 1 + cap - 1.
    const level = growth.nativeCap / growth.skillPointsPerLevel;
    expect(calc({ level, skills: [{ id: 'grell-bash', level: growth.nativeCap }] }).character.skills).toEqual([
      { id: 'grell-bash', level: growth.nativeCap, quality: 0 },
    ]);
  });

  it('the skill point budget: one point a level', () => {
    // Two skills at rank 3 cost 6 points, which level 6 just affords and level 5 does not.
    const skills = [{ id: 'grell-bash', level: 3 }, { id: 'grell-rend', level: 3 }];
    expect(() => calc({ level: 6, skills })).not.toThrow();
    expect(() => calc({ level: 5, skills })).toThrow('Learned skill point budget exceeded');
  });

  it('a skill of minimum level 6 at rank 3 needs character level 8', () => {
    // A deep copy is needed because the next line writes into a skill row, and a shallow one would
    // change the default rules for every other test.
    const gated = JSON.parse(JSON.stringify(rules)) as NumericRules;
    Object.assign(gated.skills['grell-rend'], { minLevel: 6 });
    const skills = [{ id: 'grell-rend', level: 3 }];
    // Each rank past the first raises the required level by one: 6 + 3 - 1 = 8, so level 7 is one
    // short.
    expect(() => calc({ level: 7, skills }, gated)).toThrow('Skill rank exceeds character level gate');
    expect(() => calc({ level: 8, skills }, gated)).not.toThrow();
  });

  it('a skill with a parent needs the parent learned', () => {
    expect(() => calc({ skills: [{ id: 'a-0-2-a2', level: 1 }] })).toThrow('Missing prerequisite skill a-0-0-a2');
    // The parent is listed after its child on purpose: the ids are collected before the
    // prerequisites are checked, so order in the list does not matter.
    expect(() => calc({ skills: [{ id: 'a-0-2-a2', level: 1 }, { id: 'a-0-0-a2', level: 1 }] })).not.toThrow();
  });

  it('a rules object that fails validation is refused before anything is computed', () => {
    // The spread copies keep the shared rules intact; the bad cap is caught when the calculator
    // takes its rules snapshot, ahead of aggregation.
    const broken = { ...rules, combat: { ...rules.combat, hitCap: 120 } };
    expect(() => calc({}, broken)).toThrow('Invalid combat cap');
  });
});

describe('CharacterMath.calculateCharacter: the result', () => {
  // 10 + 6 + 4 = 20 spends the whole level 5 budget, while the skills use 3 of the 5 points.
  const allocated = { str: 10, dex: 6, vit: 4 };
  const learned = [{ id: 'w-sword', level: 2 }, { id: 'grell-bash', level: 1 }];
  // Calculated once while the suite is being collected and shared by the tests below, so none of
  // them may write to it.
  const result = calc({ gear: { weapon: sword() }, allocatedAttributes: allocated, skills: learned });
  const { stats } = result;

  it('lays the allocated points over the starting attributes', () => {
    const start = growth.startingAttributes;
    expect([stats.str, stats.dex, stats.vit, stats.energy]).toEqual([
      start.str + 10,
      start.dex + 6,
      start.vit + 4,
      start.energy,
    ]);
    expect(stats.sources.some((s) => s.source === 'character:allocated' && s.key === 'str')).toBe(true);
  });

  it('is aggregation with the allocated source, then the passives of the learned skills', () => {
    const config = NumericConfig.snapshot();
    const start = growth.startingAttributes;
    // Starting and allocated values stay separate rows under the same keys, as in the calculator,
    // and aggregation adds them up.
    const properties = [
      ...Object.entries(start).map(([key, value]) => ({ key, value })),
      ...Object.entries({ str: 10, dex: 6, vit: 4, energy: 0 }).map(([key, value]) => ({ key, value })),
    ];
    const raw = AttributeMath.aggregate(
      {
        gear: { weapon: sword() },
        classIndex: 0,
        level: 5,
        quality: 0,
        extraSources: [{ source: 'character:allocated', valid: true, properties }],
      },
      catalogue,
      config,
    );
    // Passives go on after aggregation because they work on the finished sums, so this reference
    // has to keep the same two steps in the same order.
    const reference = SkillMath.applyPassives(raw, { id: 7, skills: learned }, { learnedSkills: learned, partyLevel: 5 }, config);
    expect([stats.hp, stats.mana, stats.ar, stats.armor]).toEqual([reference.hp, reference.mana, reference.ar, reference.armor]);
    expect(stats.weaponPacket).toEqual(reference.weaponPacket);
    // Sword mastery is a passive: its damage bonus is in the packet, not in the raw sums.
    expect(stats.weaponPacket.offED).toBeGreaterThan(raw.weaponPacket.offED);
  });

  it('adds every channel resistance for an empty attacker, the weapon mean, regeneration and spell power', () => {
    // Comparing arrays also fixes the key order, which follows the channel list.
    expect(Object.keys(stats.resistances)).toEqual([...DamageMath.CHANNELS]);
    for (const channel of DamageMath.CHANNELS) {
      expect(stats.resistances[channel]).toEqual(DamageMath.resistance(channel, {}, stats, result.config));
      expect(stats.rawResists[channel]).toBe(stats.resistances[channel].raw);
    }
    // The range is read from the finished stats, whereas the calculator read it before adding the
    // panel figures; both must agree.
    const [low, high] = SkillMath.weaponRange(stats, 0, 1, {}, result.config);
    expect(stats.atk).toBe((low + high) / 2);
    expect(stats.lifeRegenPerSecond).toBe(stats.regen * rules.combat.regenPointsPerSecond);
    const spell = SkillMath.baseSpellProfile({ stats, skillBonuses: stats.skillBonuses, partyLevel: 5 }, result.config);
    expect([stats.skillPower, stats.spellPower]).toEqual([spell.primary![0], spell.primary![0]]);
    // The calculator falls back to 0 when the spell profile has no primary range, so a positive
    // value rules that fallback out.
    expect(stats.spellPower).toBeGreaterThan(0);
  });

  it('carries a validated snapshot and the character with its skills at quality 0', () => {
    // The result must hold its own rules object with equal content, not a reference to the one
    // passed in.
    expect(result.config).not.toBe(rules);
    expect(result.config).toEqual(JSON.parse(JSON.stringify(rules)));
    expect(result.character).toEqual({
      id: 7,
      classId: 'warrior',
      level: 5,
      skills: learned.map((s) => ({ ...s, quality: 0 })),
    });
  });
});

describe('CharacterMath.calculateSkill', () => {
  const result = calc({ gear: { weapon: sword() }, skills: [{ id: 'grell-bash', level: 2 }, { id: 'w-battle-cry', level: 1 }] });

  it('profiles a learned skill with its action speed', () => {
    const bash = calculateSkill(result, 'grell-bash');
    expect(bash.skillId).toBe('grell-bash');
    expect(bash.levels.trained).toBe(2);
    // The 0 is the warrior's class index, which the calculator takes from the stats.
    expect(bash.speed).toEqual(ActionMath.speed(bash.definition, 0, result.stats, result.config));
    expect(bash.speed.key).toBe('ias');
    expect(calculateSkill(result, 'w-battle-cry').speed.key).toBe('fcr');
  });

  it('refuses a skill the character has not learned', () => {
    // This skill exists in the rules and suits the class, but the lookup goes through the
    // character's own learned list.
    expect(() => calculateSkill(result, 'grell-rend')).toThrow('Skill is not learned');
  });
});

describe('CharacterMath.calculateSkillHit', () => {
  const hero = calc({ gear: { weapon: sword() }, skills: [{ id: 'grell-bash', level: 1 }, { id: 'w-battle-cry', level: 1 }] });
  const bash = calculateSkill(hero, 'grell-bash');
  const monster = { kind: 'monster', hp: 500, stats: { hp: 500, level: 1, armor: 0 } };

  it('needs an explicit random source', () => {
    expect(() => calculateSkillHit(bash, hero, monster)).toThrow('Explicit RNG required for skill hit');
    // A fixed number is refused as well: only a function counts, and there is no silent fallback
    // to a default source.
    expect(() => calculateSkillHit(bash, hero, monster, { random: 0.5 })).toThrow('Explicit RNG required for skill hit');
  });

  it('a source that returns 1 fails with "Invalid RNG sample" at the first draw', () => {
    // The comma expression counts the call and then returns 1, which lies just outside the
    // accepted samples. One call in total shows that the error stops the hit at once, without a
    // retry.
    const source = Object.assign(() => ((source.calls += 1), 1), { calls: 0 });
    expect(() => calculateSkillHit(bash, hero, monster, { random: source })).toThrow('Invalid RNG sample');
    expect(source.calls).toBe(1);
  });

  it('an entry skill fails before any draw', () => {
    // The empty script would throw its own error on any draw, so the expected message proves that
    // the trigger is checked before the rolls.
    const random = script();
    expect(() => calculateSkillHit(calculateSkill(hero, 'w-battle-cry'), hero, monster, { random })).toThrow(
      'Only direct attack/spell profiles have skill hits',
    );
    expect(random.taken).toBe(0);
  });

  it('rolls each channel first, then resolves the packet, then reckons the leech', () => {
    const [low, high] = bash.channels[0].range;
    // The first sample rolls the single channel a quarter of the way up its range; the other three
    // go to the resolution, where the 0 lets the hit land.
    const random = script(0.25, 0, 0.9, 0.9);
    // Copies the stats before adding leech, so the shared hero keeps its own.
    const leecher = { ...hero, stats: { ...hero.stats, leech: 50 } };
    const hit = calculateSkillHit(bash, leecher, monster, { random });
    expect(random.taken).toBe(4);
    expect(hit.packet).toEqual({
      kind: 'attack',
      ranged: false,
      components: [{ channel: 'physical', source: 'skill', amount: low + 0.25 * (high - low) }],
    });
    expect(hit.result.landed).toBe(true);
    // The packet keeps the fraction and only the resolved damage is rounded down: a range of 10 to
    // 20 would give 12.5 in the packet and 12 as damage.
    expect(hit.result.damage).toBe(Math.floor(low + 0.25 * (high - low)));
    expect(hit.recovery).toEqual(DamageMath.recoveries(hit.result, leecher, monster));
  });

  it('a channel with equal ends draws nothing; the resolution makes the first draw', () => {
    // With both ends at 5 there is nothing to roll, so the lone 0.99 goes to the hit check and
    // misses. The miss ends the resolution, which is why one sample is enough.
    const fixed = { ...bash, channels: [{ source: 'skill', channel: 'physical' as const, range: [5, 5] as [number, number] }] };
    const random = script(0.99);
    const hit = calculateSkillHit(fixed, hero, monster, { random });
    expect(random.taken).toBe(1);
    expect(hit.packet.components).toEqual([{ channel: 'physical', source: 'skill', amount: 5 }]);
    expect(hit.result.dodged).toBe(true);
  });

  it("the profile's attack rating counts for the hit without touching the attacker", () => {
    // Armour and level are raised so that the hit chance has room to grow with the extra rating.
    const armored = { kind: 'monster', hp: 500, stats: { hp: 500, level: 30, armor: 300 } };
    const rated = { ...bash, effects: { ...bash.effects, attackRating: 200 } };
    // 0.5 rolls the damage and 0.99 misses, so two samples suffice; the hit chance is reported for
    // a miss too.
    const plain = calculateSkillHit(bash, hero, armored, { random: script(0.5, 0.99) });
    const boosted = calculateSkillHit(rated, hero, armored, { random: script(0.5, 0.99) });
    expect(boosted.result.hitChance).toBeGreaterThan(plain.result.hitChance!);
    // The in operator also looks through the prototype chain, so this shows that the rating was
    // set on a derived object and not on the hero's stats.
    expect('skillAttackRating' in hero.stats).toBe(false);
  });

  it('calculateDamage is resolve over the given or the active rules', () => {
    const packet = { kind: 'spell', components: [{ channel: 'fire', amount: 30 }] };
    // Without options the active rules apply, and they must give the same result as the default
    // configuration passed explicitly.
    expect(calculateDamage(packet, {}, { hp: 100 })).toEqual(DamageMath.resolve(packet, {}, { hp: 100 }, { config: rules }));
    const other = { ...rules, rulesVersion: 'other' };
    // The version label is carried into the result, which makes it a cheap marker of which rules
    // were used.
    expect(calculateDamage(packet, {}, { hp: 100 }, { config: other }).rulesVersion).toBe('other');
  });
});
