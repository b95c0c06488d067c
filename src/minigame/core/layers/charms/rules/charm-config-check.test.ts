/*
 * Pins down how a charm configuration is accepted, refused and moved on to its next version.
 * Nearly every case starts from a sound fixture, changes one thing through an edit function, and
 * compares the exact Chinese message or the resulting versions. The first suite covers the check:
 * which fault gives which message, which fault wins, and how the rule history is compared with
 * current definitions. The second runs evolveConfig, often feeding one result in as the next
 * call's previous configuration, to show how versions and history build up.
 */
import { describe, expect, it } from 'vitest';
import { charms, testConfig } from './charm-fixtures';
import type { CharmConfig } from './charm-types';

/**
 * The void return type lets the one-line edits below be plain expressions: an assignment, a delete
 * or a push all yield a value, which is ignored.
 */
type Edit = (c: CharmConfig & Record<string, unknown>) => void;

/**
 * Relies on testConfig handing out a separate object per call; with a shared one, the damage of
 * one case would carry over into the next.
 */
const broken = (edit: Edit): unknown => {
  const c = testConfig() as CharmConfig & Record<string, unknown>;
  edit(c);
  return c;
};

/**
 * Gives the same definition objects under a loose type, so an edit can delete a required field or
 * store a value CharmDefinition forbids, and the change lands in the configuration itself.
 */
const defs = (c: CharmConfig): Record<string, Record<string, unknown>> =>
  c.charms.definitions as unknown as Record<string, Record<string, unknown>>;

describe('charm configuration check', () => {
  it('returns the configuration itself when it is sound', () => {
    const c = testConfig();
    // toBe compares identity, so a check that returned a copy or a filled-in version of the
    // configuration would fail here.
    expect(charms.validateConfig(c)).toBe(c);
  });

  // Each row holds a title, one edit and the expected message. Rows follow the order in which
  // validateConfig runs its checks, and an edit must leave all earlier checks passing, or another
  // message would come first. The history rows, for instance, give allowedRarities [1] because an
  // absent quality reads as 1 and has to be in the record's list before the key is looked at.
  it.each<[string, Edit, string]>([
    ['no layout section', (c) => delete (c as Partial<CharmConfig>).layout, '缺少护符显式配置'],
    ['a warehouse of 6 × 8 × 9', (c) => (c.layout.warehouse.pages = 9), '不得缩减或改变现有仓库容量'],
    ['a warehouse of 7 columns', (c) => (c.layout.warehouse.cols = 7), '不得缩减或改变现有仓库容量'],
    ['a usable cell past the grid', (c) => c.layout.charmGrid.usableCells.push(12), '护符有效格配置无效'],
    ['a usable cell twice', (c) => c.layout.charmGrid.usableCells.push(1), '护符有效格配置无效'],
    ['a grid of 21 columns', (c) => (c.layout.charmGrid.cols = 21), '护符有效格配置无效'],
    ['no definitions', (c) => (c.charms.definitions = {}), '护符定义无效'],
    ['a definition of height 4', (c) => (defs(c).tall.height = 4), '护符定义无效'],
    ['a definition with an empty name', (c) => (defs(c).tall.name = ''), '护符定义无效'],
    ['a definition without properties', (c) => delete defs(c).tall.properties, '护符定义无效'],
    ['no attribute keys', (c) => (c.charms.attributeKeys = []), '护符属性或品质配置无效'],
    ['a global quality of 7', (c) => (c.charms.allowedRarities = [1, 7]), '护符属性或品质配置无效'],
    ['version 0', (c) => (defs(c).tall.version = 0), '护符定义版本或规则无效'],
    ['version 1.5', (c) => (defs(c).tall.version = 1.5), '护符定义版本或规则无效'],
    ['version past 1,000,000', (c) => (defs(c).tall.version = 1_000_001), '护符定义版本或规则无效'],
    ['a name of 81 characters', (c) => (defs(c).tall.name = 'x'.repeat(81)), '护符定义字段无效'],
    ['a quality outside the global list', (c) => (defs(c).tall.rarity = 3), '护符定义字段无效'],
    ['a quality outside its own list', (c) => (defs(c).skill.rarity = 1), '护符定义字段无效'],
    ['a class repeated', (c) => (defs(c).mage.classes = [1, 1]), '护符定义字段无效'],
    ['an empty class list', (c) => (defs(c).mage.classes = []), '护符定义字段无效'],
    ['a unique group of 61 characters', (c) => (defs(c).one.uniqueGroup = 'g'.repeat(61)), '护符定义字段无效'],
    ['a group limit of 17', (c) => (defs(c).two.maxEquippedPerMercenary = 17), '护符定义字段无效'],
    ['an unknown property key', (c) => (defs(c).tall.properties = [{ key: 'ed', value: 1, min: 1, max: 1 }]), '护符词缀边界无效'],
    ['a default roll below its minimum', (c) => (defs(c).tall.properties = [{ key: 'hp', value: 4, min: 5, max: 15 }]), '护符词缀边界无效'],
    ['an infinite maximum', (c) => (defs(c).tall.properties = [{ key: 'hp', value: 5, min: 5, max: Infinity }]), '护符词缀边界无效'],
    ['a selector for class 3', (c) => (defs(c).skill.properties = [{ key: 'classSkills', value: 1, min: 1, max: 1, selector: { classIndex: 3 } }]), '护符技能选择器无效'],
    ['an empty selector', (c) => (defs(c).skill.properties = [{ key: 'classSkills', value: 1, min: 1, max: 1, selector: {} }]), '护符技能选择器无效'],
    ['a selector with a type', (c) => (defs(c).skill.properties = [{ key: 'classSkills', value: 1, min: 1, max: 1, selector: { skillId: 'grell-bash', type: 'skill' } }]), '护符技能选择器无效'],
    ['a history entry that is a list', (c) => (c.charms.definitionHistory = { tall: [] } as never), '护符历史规则无效'],
    ['a history key other than its version', (c) => (c.charms.definitionHistory = { tall: { '2': { ...defs(c).tall, version: 1, allowedRarities: [1] } } } as never), '护符历史版本无效'],
    ['a history key with a leading zero', (c) => (c.charms.definitionHistory = { tall: { '01': { ...defs(c).tall, version: 1, allowedRarities: [1] } } } as never), '护符历史版本无效'],
    ['a history record without its quality list', (c) => (c.charms.definitionHistory = { tall: { '1': { ...defs(c).tall, version: 1 } } } as never), '护符历史版本无效'],
    ['nine wearing slots', (c) => delete (c.layout.equipmentSlots as Record<string, unknown>).boots, '穿戴视觉网格配置无效'],
    ['a wearing grid of 0 rows', (c) => (c.layout.equipmentGrid.rows = 0), '穿戴视觉网格配置无效'],
    ['a slot past the grid edge', (c) => (c.layout.equipmentSlots.boots.col = 6), '穿戴视觉槽位越界'],
    ['a slot under another name', (c) => {
      // Renaming keeps the number of slots at ten, so the count check passes; the fault shows only
      // when boots is looked up by name and no box is found, hence the out-of-grid message.
      const slots = c.layout.equipmentSlots;
      slots.shoes = slots.boots;
      delete slots.boots;
    }, '穿戴视觉槽位越界'],
    ['two slots on one cell', (c) => (c.layout.equipmentSlots.ring2.col = 1), '穿戴视觉槽位重叠'],
  ])('refuses %s', (_name, edit, message) => {
    // An Error object makes toThrow compare the whole message, where a plain string would also
    // match as a part of a longer one.
    expect(() => charms.validateConfig(broken(edit))).toThrow(new Error(message));
  });

  it('reports the first failing check when several fail', () => {
    // The grid and the attribute keys are broken too, but the warehouse is compared before either
    // of them, so its message wins whatever the order of these edits.
    const c = broken((cfg) => {
      cfg.layout.charmGrid.cols = 0;
      cfg.layout.warehouse.rows = 9;
      cfg.charms.attributeKeys = [];
    });
    expect(() => charms.validateConfig(c)).toThrow(new Error('不得缩减或改变现有仓库容量'));
  });

  it('refuses a current definition that differs from the history record of its own version', () => {
    const c = broken((cfg) => {
      // The record must be taken before the next line changes reqLevel: the spread copies the old
      // value, so history and definition then disagree while both still stand at version 1.
      cfg.charms.definitionHistory = { tall: { '1': { ...defs(cfg).tall, version: 1, allowedRarities: [0, 1, 2] } } } as never;
      defs(cfg).tall.reqLevel = 5;
    });
    expect(() => charms.validateConfig(c)).toThrow(new Error('调表必须提升护符定义版本，旧历史规则不得覆盖：tall'));
  });

  it('accepts a history record equal to the current definition with its keys in another order', () => {
    const c = testConfig();
    // Rebuilds the record with its keys reversed. It still matches because both sides are compared
    // as canonical text, and because the check fills in version 1 and the global list [0, 1, 2] on
    // the definition's side.
    const { properties, reqLevel, height, name } = c.charms.definitions.tall;
    c.charms.definitionHistory = { tall: { '1': { allowedRarities: [0, 1, 2], version: 1, properties, reqLevel, height, name } } };
    expect(charms.validateConfig(c)).toBe(c);
  });

  it('looks definitions and history up by their own keys only', () => {
    const c = testConfig();
    // JSON.parse creates an own key named __proto__, where an object literal would set the
    // prototype instead. The record itself is valid, so the check passes only if the definitions
    // are not searched through their prototype.
    c.charms.definitionHistory = JSON.parse('{"__proto__": {"1": {"name": "x", "height": 1, "reqLevel": 1, "properties": [], "version": 1, "allowedRarities": [1]}}}') as never;
    expect(charms.validateConfig(c)).toBe(c);
    // Plain objects inherit a constructor, so a lookup by simple indexing would find a function
    // here instead of nothing.
    expect(charms.ruleFor({ definitionId: 'constructor', definitionVersion: 1 }, c)).toBeNull();
  });
});

describe('evolving the charm configuration', () => {
  const versions = (c: CharmConfig): Record<string, number | undefined> =>
    Object.fromEntries(Object.entries(c.charms.definitions).map(([id, d]) => [id, d.version]));

  it('keeps every version of an unchanged configuration and records each in the history', () => {
    const first = charms.evolveConfig(testConfig(), testConfig());
    // Passing the result as both arguments shows that evolving is stable: no definition differs
    // from itself, so 0 is added to each version.
    const again = charms.evolveConfig(first, first);
    expect(Object.values(versions(again)).every((v) => v === 1)).toBe(true);
    expect(Object.keys(again.charms.definitionHistory ?? {}).sort()).toEqual(Object.keys(again.charms.definitions).sort());
    expect(again.charms.definitionHistory?.tall['1'].allowedRarities).toEqual([0, 1, 2]);
  });

  it('raises by one each definition without a quality list of its own when only the global list changes', () => {
    const previous = charms.evolveConfig(testConfig(), testConfig());
    const proposed = testConfig();
    proposed.charms.allowedRarities = [0, 1, 2, 4];
    const next = charms.evolveConfig(previous, proposed);
    // Change is judged on the record with its quality list filled in. For tall that list goes from
    // [0, 1, 2] to [0, 1, 2, 4], so 1 becomes 2; skill carries its own list and stays at 1.
    expect(versions(next)).toEqual({ tall: 2, mid: 2, small: 2, mage: 2, one: 2, two: 2, skill: 1 });
    expect(next.charms.definitionHistory?.tall['1'].allowedRarities).toEqual([0, 1, 2]);
    expect(next.charms.definitionHistory?.tall['2'].allowedRarities).toEqual([0, 1, 2, 4]);
  });

  it('keeps the history of a removed definition and gives a returning one the next version', () => {
    const previous = charms.evolveConfig(testConfig(), testConfig());
    const without = testConfig();
    delete (without.charms.definitions as Record<string, unknown>).mid;
    const removed = charms.evolveConfig(previous, without);
    // The record survives because evolveConfig first writes every previous definition into the
    // history, before it looks at what the proposal still contains.
    expect(removed.charms.definitionHistory?.mid['1']).toBeDefined();
    const back = testConfig();
    // The version does not hinge on this edit: with no previous definition to compare,
    // evolveConfig takes the highest stored version plus one, here 1 + 1 = 2, even for identical
    // content.
    back.charms.definitions.mid.reqLevel = 4;
    expect(charms.evolveConfig(removed, back).charms.definitions.mid.version).toBe(2);
  });

  it('keeps the old attribute keys ahead of the new ones', () => {
    const proposed = testConfig();
    proposed.charms.attributeKeys = ['gf', 'hp'];
    // Keys the proposal leaves out stay, hp is not repeated, and only gf is added at the end.
    expect(charms.evolveConfig(testConfig(), proposed).charms.attributeKeys).toEqual(['hp', 'dex', 'str', 'mana', 'classSkills', 'gf']);
  });

  it('refuses a proposed history that rewrites a stored version', () => {
    const proposed = testConfig();
    // The previous configuration needs no history for this to clash: its current tall is recorded
    // as version 1 before the proposed history is merged in.
    proposed.charms.definitionHistory = {
      tall: { '1': { ...proposed.charms.definitions.tall, reqLevel: 9, version: 1, allowedRarities: [0, 1, 2] } },
    };
    expect(() => charms.evolveConfig(testConfig(), proposed)).toThrow(new Error('不能改写护符历史定义：tall@1'));
  });

  it('refuses a changed definition whose next version the history already holds otherwise', () => {
    const proposed = testConfig();
    // This change calls for version 1 + 1 = 2. The proposed record for 2 merges without trouble,
    // as only version 1 was stored, and the clash appears when the new rule with reqLevel 3 meets
    // the stored one with 7.
    proposed.charms.definitions.tall.reqLevel = 3;
    proposed.charms.definitionHistory = {
      tall: { '2': { ...proposed.charms.definitions.tall, reqLevel: 7, version: 2, allowedRarities: [0, 1, 2] } },
    };
    expect(() => charms.evolveConfig(testConfig(), proposed)).toThrow(new Error('护符定义版本冲突：tall'));
  });

  it('changes neither argument', () => {
    const previous = testConfig();
    const proposed = testConfig();
    // Makes tall count as changed, so that a version written into the proposal instead of into a
    // copy would show up in the comparison.
    proposed.charms.definitions.tall.reqLevel = 2;
    const before = JSON.stringify([previous, proposed]);
    charms.evolveConfig(previous, proposed);
    expect(JSON.stringify([previous, proposed])).toBe(before);
  });
});
