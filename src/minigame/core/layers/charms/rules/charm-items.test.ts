/*
 * Exercises a charm from creation to salvage, all through the `charms` facade. Items come from
 * `charm` on a fresh `testConfig()`, are checked by `validateItem` against the rule `ruleFor`
 * finds, and are then asked for party and mercenary requirements, effects and salvage protection.
 * Those last questions are answered with a reason text, where the empty string means nothing
 * stands in the way, while creation and validation throw. Since expected errors are compared by
 * message, each case also pins which check answers first.
 */
import { describe, expect, it } from 'vitest';
import { block, charm, charms, testConfig } from './charm-fixtures';
import type { CharmConfig, CharmItem } from './charm-types';

/** The test configuration after `tall` moved on to version 2 (a higher reqLevel). */
function evolvedTall(keepHistory: boolean): CharmConfig {
  // Evolving the configuration against itself comes first, so that version 1 of `tall` is on
  // record before the proposal below changes its rule.
  const v1 = charms.evolveConfig(testConfig(), testConfig());
  const proposed = testConfig();
  proposed.charms.definitions.tall.reqLevel = 10;
  const v2 = charms.evolveConfig(v1, proposed);
  // Without this history entry `ruleFor` can only fall back on the current definition, which is at
  // version 2 and so does not match an item made under version 1.
  if (!keepHistory) delete (v2.charms.definitionHistory as Record<string, unknown>).tall;
  return v2;
}

describe('charm items', () => {
  it('are made from the definition with defaults for absent options and pass their own check', () => {
    const c = testConfig();
    const before = JSON.stringify(c);
    const item = charm(7, 'skill', c);
    // `skill` states no classes, unique group or limit, so these come out as all three classes,
    // null and 1. Rarity 3 is the definition's own, which comes before the general default of 1,
    // and the bounds `min` and `max` stay in the rule and are not copied to the item.
    expect(item).toEqual({
      type: 'charm',
      id: 'charm131-7',
      definitionId: 'skill',
      definitionVersion: 1,
      name: '技能护符',
      footprint: { w: 1, h: 1 },
      reqLevel: 1,
      classes: [0, 1, 2],
      rarity: 3,
      locked: false,
      uniqueGroup: null,
      maxEquippedPerMercenary: 1,
      properties: [{ key: 'classSkills', value: 1, selector: { classIndex: 0 } }],
    });
    // Comparing the whole configuration as text catches a change made in place at any depth.
    expect(JSON.stringify(c)).toBe(before);
    // The roll 15 is the upper bound of `tall` (5 to 15), so bounds are inclusive. Rarity 2 passes
    // through the general list [0, 1, 2], as `tall` names no list of its own.
    expect(charms.create(c, 'charm131-8', 'tall', { values: [15], rarity: 2, locked: true })).toMatchObject({
      properties: [{ key: 'hp', value: 15 }],
      rarity: 2,
      locked: true,
    });
  });

  it.each([
    ['serial 0', 'charm131-0', false],
    ['a leading zero', 'charm131-01', false],
    ['a ten-digit serial', 'charm131-1000000000', false],
    ['another prefix', 'charm130-5', false],
    ['a number', 5, false],
    ['serial 999,999,999', 'charm131-999999999', true],
    ['serial 1', 'charm131-1', true],
  ])('with %s as id: accepted %s', (_name, id, accepted) => {
    const c = testConfig();
    if (accepted) {
      expect(charms.create(c, id, 'small').id).toBe(id);
    } else {
      expect(() => charms.create(c, id, 'small')).toThrow(new Error('护符定义或实例ID无效'));
      // `create` refuses such an id, so the bad item is built by swapping the id of a valid one.
      // Its definition is still found, which is why the shape check answers and not the
      // missing-rule error.
      const item = { ...charm(1, 'small'), id };
      expect(() => charms.validateItem(item, c)).toThrow(new Error('护符实例无效'));
    }
  });

  it('refuses an unknown definition, also one named after an object key', () => {
    // A plain property lookup would find `constructor` and `__proto__` on every ordinary object
    // through its prototype; only the definitions' own keys may count.
    for (const id of ['nope', 'constructor', '__proto__']) {
      expect(() => charms.create(testConfig(), 'charm131-1', id)).toThrow(new Error('护符定义或实例ID无效'));
    }
  });

  it('made under version 1 stays valid while the history keeps version 1, and fails once it does not', () => {
    const item = charm(3, 'tall');
    expect(charms.validateItem(item, evolvedTall(true))).toBe(true);
    // The current definition asks for level 10, so the answer 1 shows that the rule comes from the
    // history.
    expect(charms.ruleFor(item, evolvedTall(true))?.reqLevel).toBe(1);
    expect(() => charms.validateItem(item, evolvedTall(false))).toThrow(new Error('护符历史定义缺失，原存档必须保留：tall@1'));
  });

  // Each row breaks one thing in a valid `tall` charm, and its message names the stage that stops
  // it: shape, snapshot, properties, then equipment fields. A height of 2 is within the shape's
  // range of 1 to 3 and fails only against the rule's 3. An empty property list fails on its
  // length before any property is looked at. `sockets` set to 0 is still refused because the
  // presence of the field counts, not its value.
  it.each<[string, (item: CharmItem & Record<string, unknown>) => void, string]>([
    ['a rolled value one above the maximum', (i) => (i.properties[0].value = 16), '护符词缀无效'],
    ['a rolled value that is not finite', (i) => (i.properties[0].value = NaN), '护符词缀无效'],
    ['a property under another key', (i) => (i.properties[0].key = 'dex'), '护符词缀无效'],
    ['a selector the rule does not have', (i) => (i.properties[0].selector = { classIndex: 0 }), '护符词缀无效'],
    ['a quality its rule does not allow', (i) => (i.rarity = 3), '护符实例无效'],
    ['a lock that is not a boolean', (i) => (i.locked = 1 as never), '护符实例无效'],
    ['a footprint two wide', (i) => (i.footprint.w = 2), '护符实例无效'],
    ['an absent unique group', (i) => delete (i as Partial<CharmItem>).uniqueGroup, '护符实例无效'],
    ['a height other than its rule', (i) => (i.footprint.h = 2), '护符规则快照与定义不一致'],
    ['a required level other than its rule', (i) => (i.reqLevel = 2), '护符规则快照与定义不一致'],
    ['classes in another order', (i) => (i.classes = [2, 1, 0]), '护符规则快照与定义不一致'],
    ['a missing property', (i) => (i.properties = []), '护符规则快照与定义不一致'],
    ['sockets', (i) => (i.sockets = 0), '护符不支持孔、符文之语或耐久'],
    ['durability', (i) => (i.durability = 10), '护符不支持孔、符文之语或耐久'],
  ])('with %s fails its check', (_name, edit, message) => {
    // The edits change the item in place, so every row needs a newly made charm.
    const item = charm(4, 'tall') as CharmItem & Record<string, unknown>;
    edit(item);
    expect(() => charms.validateItem(item, testConfig())).toThrow(new Error(message));
  });

  it('bind only the rolled bounds and the selector, not the name, the default roll or key order', () => {
    // The definition's default roll is 10; 15 differs from it but lies within the bounds.
    const item = { ...charm(4, 'tall'), name: '改名', properties: [{ key: 'hp', value: 15 }] };
    expect(charms.validateItem(item, testConfig())).toBe(true);
    const c = testConfig();
    c.charms.definitions.skill.properties[0].selector = { classIndex: 0, skillId: 'grell-bash' };
    const reordered = charms.create(c, 'charm131-9', 'skill');
    // Same two entries as in the rule, written in the opposite order; a comparison of plain JSON
    // text would tell them apart.
    reordered.properties[0].selector = { skillId: 'grell-bash', classIndex: 0 };
    expect(charms.validateItem(reordered, c)).toBe(true);
  });

  it('are told apart by their type alone', () => {
    // `{ type: 'charm' }` counts although it has no other field, so a positive answer does not
    // mean the item would pass `validateItem`.
    expect([charm(1, 'small'), { type: 'charm' }, { type: 'ring' }, null, 'charm'].map(charms.isCharm)).toEqual([true, true, false, false, false]);
  });
});

describe('charm requirements and effects', () => {
  const party = { roster: [{ id: 1, classIndex: 0 }, { id: 2, classIndex: 1 }, { id: 3, classIndex: 2 }], party: [1, 2, 3] };
  const session = (level: number, members = party) => ({ game: { state: { level } }, meta: members });

  it('let a class-1 charm be placed for a mixed party and give its effects to the class-1 member only', () => {
    const item = charm(5, 'mage');
    expect(charms.partyRequirement(item, session(15))).toBe('');
    // Position 1, 0 is cell 1, a usable one; cell 0 beside it is an unusable corner and would make
    // the whole layout fail.
    const state = block([item], { shared: [{ itemId: item.id, x: 1, y: 0 }] });
    const c = testConfig();
    expect(charms.attributes(state, party.roster[0], 15, c)).toEqual([]);
    expect(charms.attributes(state, party.roster[1], 15, c)).toEqual([
      { key: 'mana', value: 5, source: { kind: 'charm', itemId: 'charm131-5', mercenaryId: 2, scope: 'party' } },
    ]);
    // One level short of the required 15, the effect is gone even though the charm is still
    // placed.
    expect(charms.attributes(state, party.roster[1], 14, c)).toEqual([]);
  });

  // In the second row mercenary 2, the only one of class 1, is on the roster but not in the party,
  // so being owned is not enough. Level 20 rules out the level as the reason.
  it.each([
    ['below the required level', session(3), '需求等级 15，当前 3'],
    ['without a member of its class', session(20, { ...party, party: [1, 4, 3] }), '当前上阵队伍没有适用职业'],
  ])('refuse the party %s', (_name, s, message) => {
    expect(charms.partyRequirement(charm(5, 'mage'), s)).toBe(message);
  });

  // Every refused row fails on one point only: the wrong class comes with a sufficient level, and
  // the low level with the right class.
  it.each([
    ['no mercenary', null, 20, '佣兵不存在'],
    ['another class', { id: 1, classIndex: 0 }, 20, '职业不符：该护符不适用此佣兵'],
    ['a level too low', { id: 2, classIndex: 1 }, 14, '需求等级 15，当前 14'],
    ['a fitting mercenary', { id: 2, classIndex: 1 }, 15, ''],
  ])('for one mercenary: %s', (_name, mercenary, level, reason) => {
    expect(charms.requirement(charm(5, 'mage'), mercenary, level)).toBe(reason);
  });

  it('switch every charm off when the shared layout fails its check', () => {
    const a = charm(1, 'small');
    const b = charm(2, 'tall');
    const c = testConfig();
    // The small charm takes cell 1 and the tall one cells 2, 6 and 10, all usable and none shared.
    const sound = block([a, b], { shared: [{ itemId: a.id, x: 1, y: 0 }, { itemId: b.id, x: 2, y: 0 }] });
    expect(charms.attributes(sound, { id: 1, classIndex: 0 }, 1, c)).toHaveLength(2);
    // Moved to column 1, the tall charm covers cells 1, 5 and 9 and meets the small one on cell 1.
    // The small charm loses its effect too, although its own place is fine.
    const overlapping = block([a, b], { shared: [{ itemId: a.id, x: 1, y: 0 }, { itemId: b.id, x: 1, y: 0 }] });
    expect(charms.attributes(overlapping, { id: 1, classIndex: 0 }, 1, c)).toEqual([]);
    expect(charms.attributes(sound, null, 1, c)).toEqual([]);
  });
});

describe('charm salvage protection', () => {
  const all = { keepUnique: true, keepSkills: true };
  // Returns a changed copy, so the charm passed in stays unlocked.
  const locked = (item: CharmItem): CharmItem => ({ ...item, locked: true });

  // The locked charm also belongs to a unique group under a policy that keeps those, so its row
  // fixes the order: the lock is reported before the filter. The equipped row has no policy at all
  // and is protected regardless.
  it.each<[string, CharmItem, 'warehouse' | 'equipped', object | null, string]>([
    ['a charm on the grid', charm(1, 'small'), 'equipped', null, '已装护符受到保护'],
    ['a locked charm in the warehouse, before any filter reason', locked(charm(2, 'one')), 'warehouse', all, '锁定护符受到保护'],
    ['a unique charm while keepUnique is set', charm(3, 'one'), 'warehouse', all, '唯一护符受到保护'],
    ['a classSkills charm while keepSkills is set', charm(4, 'skill'), 'warehouse', all, '技能护符受到保护'],
    ['a plain charm under the full filter', charm(5, 'small'), 'warehouse', all, ''],
    ['a unique charm without keepUnique', charm(6, 'one'), 'warehouse', { keepSkills: true }, ''],
    ['a skill charm without keepSkills', charm(7, 'skill'), 'warehouse', { keepUnique: true }, ''],
  ])('%s', (_name, item, location, policy, reason) => {
    expect(charms.protection(item, location, policy)).toBe(reason);
  });

  it('counts a selector or any key containing "skills" as a skill charm', () => {
    const base = charm(8, 'small');
    // Only the selector marks this one, since its key `str` is an ordinary attribute; the next
    // item has no selector and is recognised by its key, whatever the letter case. Neither would
    // pass `validateItem` against the rule of `small`, so protection is tested here on its own.
    const withSelector = { ...base, properties: [{ key: 'str', value: 2, selector: { skillId: 'grell-bash' } }] };
    const fireSkills = { ...base, properties: [{ key: 'FireSKILLS', value: 1 }] };
    expect(charms.protection(withSelector, 'warehouse', all)).toBe('技能护符受到保护');
    expect(charms.protection(fireSkills, 'warehouse', all)).toBe('技能护符受到保护');
  });
});
