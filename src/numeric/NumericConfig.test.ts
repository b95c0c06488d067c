import { describe, expect, it } from 'vitest';
import { ActiveNumericRules, NumericConfig } from './NumericConfig';
import { ActiveRules } from './NumericData';

// Broken candidates are built by poking at arbitrary fields of a JSON copy.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the fields poked at are arbitrary
type Loose = Record<string, any>;

function copy(): Loose {
  return JSON.parse(JSON.stringify(ActiveRules)) as Loose;
}

function broken(change: (c: Loose) => void): Loose {
  const c = copy();
  change(c);
  return c;
}

const firstSkill = Object.keys(ActiveRules.skills)[0];

describe('NumericConfig', () => {
  it('validates the default configuration and returns the very same object', () => {
    expect(NumericConfig.DEFAULT_CONFIG).toBe(ActiveRules);
    expect(ActiveNumericRules).toBe(ActiveRules);
    expect(NumericConfig.validate(ActiveRules)).toBe(ActiveRules);
  });

  it('snapshot returns an equal copy that the caller owns', () => {
    const before = JSON.stringify(ActiveRules);
    const snap = NumericConfig.snapshot();
    expect(snap).not.toBe(ActiveRules);
    expect(snap).toEqual(JSON.parse(before));
    snap.levels.maxEffective = 1;
    snap.skills['grell-bash'].curves.weaponModifier.base = 99;
    expect(JSON.stringify(ActiveRules)).toBe(before);
  });

  it('snapshot drops absent fields and still validates', () => {
    const c = copy();
    c.growthRevision = undefined;
    const snap = NumericConfig.snapshot(c) as Loose;
    expect('growthRevision' in snap).toBe(false);
  });

  it('snapshot of a broken object throws and returns nothing', () => {
    expect(() => NumericConfig.snapshot(broken((c) => (c.rulesVersion = 'old')))).toThrow(
      '旧数值配置已移除，只允许当前HX4参考规则',
    );
  });

  const skillCount = '技能配置数量与当前技能树不一致';
  const oldRules = '旧数值配置已移除，只允许当前HX4参考规则';

  it.each<[string, () => unknown, string]>([
    ['no candidate', () => null, skillCount],
    ['one skill fewer', () => broken((c) => delete c.skills['hw-hook']), skillCount],
    ['no skills at all', () => broken((c) => delete c.skills), skillCount],
    [
      'one skill more and an old version (count comes first)',
      () => broken((c) => {
        c.skills.extra = { ...c.skills['grell-bash'], id: 'extra' };
        c.rulesVersion = 'old';
      }),
      skillCount,
    ],
    ['another rules version', () => broken((c) => (c.rulesVersion = 'hx3')), oldRules],
    ['another model', () => broken((c) => (c.combat.model = 'hx3-pvp')), oldRules],
    ['a set quality flag', () => broken((c) => (c.quality = 'legacy')), oldRules],
    ['a legacy combat key with an absent value', () => broken((c) => (c.combat.hitBase = undefined)), oldRules],
    [
      'an old version and a non-finite number (version comes first)',
      () => broken((c) => {
        c.rulesVersion = 'old';
        c.speed.fps = NaN;
      }),
      oldRules,
    ],
    ['a non-finite number deep in a list', () => broken((c) => (c.speed.fhr[1][0][0] = NaN)), 'Nonfinite config config.speed.fhr.1.0.0'],
    [
      'an infinite curve value',
      () => broken((c) => (c.skills['grell-bash'].curves.manaGain.step = Infinity)),
      'Nonfinite config config.skills.grell-bash.curves.manaGain.step',
    ],
    ['a function', () => broken((c) => (c.march.compute = () => 1)), 'Config must contain data only: config.march.compute'],
    ['a big integer', () => broken((c) => (c.threat.warriorWeight = 3n)), 'Config must contain data only: config.threat.warriorWeight'],
    ['a symbol', () => broken((c) => (c.dataVersion = Symbol('v'))), 'Config must contain data only: config.dataVersion'],
    ['a class instance', () => broken((c) => (c.march.since = new Date(0))), 'Config must contain data only: config.march.since'],
    [
      'a cycle',
      () => broken((c) => (c.durability.self = c.durability)),
      'Config must contain data only: config.durability.self',
    ],
    [
      'a non-finite number before a missing field (data walk comes first)',
      () => broken((c) => {
        delete c.simulation.step;
        c.march.restSeconds = NaN;
      }),
      'Nonfinite config config.march.restSeconds',
    ],
    ['a missing simulation step', () => broken((c) => delete c.simulation.step), 'Invalid simulation.step'],
    ['a missing section', () => broken((c) => delete c.recovery), 'Invalid recovery.fps'],
    ['a zero state budget', () => broken((c) => (c.states.maxStates = 0)), 'Invalid states.maxStates'],
    ['a text where a number belongs', () => broken((c) => (c.levels.trainingCap = '20')), 'Invalid levels.trainingCap'],
    ['a step just above 0.1', () => broken((c) => (c.simulation.step = 0.1000001)), 'Invalid simulation step budget'],
    [
      'a step above the real-time budget',
      () => broken((c) => {
        c.simulation.step = 0.05;
        c.simulation.maxRealDelta = 0.04;
      }),
      'Invalid simulation step budget',
    ],
    ['a hit floor above the cap', () => broken((c) => (c.combat.hitFloor = 96)), 'Invalid combat cap'],
    ['a hit cap above 100', () => broken((c) => (c.combat.hitCap = 101)), 'Invalid combat cap'],
    ['a first threshold of -1', () => broken((c) => (c.speed.cast[0][0] = -1)), 'Invalid speed table cast'],
    ['two rows with one threshold', () => broken((c) => (c.speed.hunterCast[1][0] = 0)), 'Invalid speed table hunterCast'],
    ['fractional frames', () => broken((c) => (c.speed.lightning[1] = [10, 2.5])), 'Invalid speed table lightning'],
    ['a row of three', () => broken((c) => (c.speed.fhr[2][0] = [0, 11, 1])), 'Invalid speed table fhr2'],
    ['no hit recovery list', () => broken((c) => delete c.speed.fhr), 'Invalid speed table fhr'],
    ['an empty block table', () => broken((c) => (c.recovery.blockFrames = [])), 'Invalid speed table block'],
    ['an element cap above 100', () => broken((c) => (c.combat.elementCap = 101)), 'Invalid percent cap elementCap'],
    ['a negative dodge cap', () => broken((c) => (c.combat.dodgeCap = -1)), 'Invalid percent cap dodgeCap'],
    ['a positive resistance floor', () => broken((c) => (c.combat.resistFloor = 1)), 'Invalid combat formula parameter'],
    ['a critical factor below 1', () => broken((c) => (c.combat.criticalMultiplier = 0.9)), 'Invalid combat formula parameter'],
    [
      'a skill stored under another id',
      () => broken((c) => (c.skills[firstSkill].id = 'renamed')),
      `Missing stable skill ${firstSkill}`,
    ],
    ['zero hits', () => broken((c) => (c.skills['a-0-2-a1'].hits = 0)), 'Invalid skill event budget a-0-2-a1'],
    ['negative mana', () => broken((c) => (c.skills['w-berserk'].mana = -1)), 'Invalid skill event budget w-berserk'],
    [
      'a cast damage basis on an attack',
      () => broken((c) => (c.skills['grell-bash'].damageBasis = 'cast')),
      'Invalid skill damage basis grell-bash',
    ],
    [
      'another damage basis on a spell',
      () => broken((c) => (c.skills['grell-lightning'].damageBasis = 'hit')),
      'Invalid skill damage basis grell-lightning',
    ],
    ['an unknown trigger', () => broken((c) => (c.skills['grell-insight'].trigger = 'aura')), '无效技能类型或前置 grell-insight'],
    [
      'a parent of another class',
      () => broken((c) => (c.skills['a-0-2-a2'].parent = 'grell-fire')),
      '无效技能类型或前置 a-0-2-a2',
    ],
    ['a missing parent', () => broken((c) => (c.skills['a-0-2-a2'].parent = 'nowhere')), '无效技能类型或前置 a-0-2-a2'],
    [
      'a synergy with another class',
      () => broken((c) => (c.skills['a-0-0-a2'].synergies[0].skillId = 'grell-meditation')),
      '无效技能协同 a-0-0-a2',
    ],
    [
      'a negative synergy',
      () => broken((c) => (c.skills['grell-fire'].synergies[0].perPoint = -1)),
      '无效技能协同 grell-fire',
    ],
    ['no curve map', () => broken((c) => delete c.skills['m-telekinesis'].curves), 'Invalid curve m-telekinesis'],
    [
      'a curve base given as text',
      () => broken((c) => (c.skills['grell-bash'].curves.manaGain.base = '3')),
      'Invalid curve grell-bash.manaGain',
    ],
    [
      'a reversed diminishing range',
      () => broken((c) => (c.skills['a-0-1-p2'].curves.dodge.diminishing = { min: 30, max: 5 })),
      'Invalid diminishing curve a-0-1-p2.dodge',
    ],
    [
      'a rank table of 19',
      () => broken((c) => c.skills['a-0-0-p1'].curves.leech.values.pop()),
      'Invalid rank table a-0-0-p1.leech',
    ],
    [
      'a rank table of 21',
      () => broken((c) => c.skills['a-0-0-p1'].curves.leech.values.push(9)),
      'Invalid rank table a-0-0-p1.leech',
    ],
    [
      'a tier from level 1',
      () => broken((c) => (c.skills['grell-vigor'].curves.hp.segments[0].from = 1)),
      'Invalid tier grell-vigor.hp',
    ],
    [
      'tiers that do not rise',
      () => broken((c) => (c.skills['grell-vigor'].curves.hp.segments[1].from = 2)),
      'Invalid tier grell-vigor.hp',
    ],
    [
      'a breakpoint at the effective cap',
      () => broken((c) => (c.skills['w-command'].curves.crit.afterRank = c.levels.maxEffective)),
      'Invalid curve breakpoint w-command.crit',
    ],
    [
      'a later slope without its breakpoint',
      () => broken((c) => (c.skills['grell-bash'].curves.manaGain.stepAfter = 1)),
      'Invalid curve breakpoint grell-bash.manaGain',
    ],
  ])('refuses %s', (_name, make, message) => {
    expect(() => NumericConfig.validate(make())).toThrow(new Error(message));
  });

  it.each<[string, (c: Loose) => void]>([
    ['a step of exactly 0.1', (c) => (c.simulation.step = 0.1)],
    ['a first threshold of 0', (c) => (c.speed.cast[0][0] = 0)],
    ['a hit floor equal to the cap', (c) => (c.combat.hitFloor = c.combat.hitCap)],
    ['a resistance floor of 0', (c) => (c.combat.resistFloor = 0)],
    ['a critical factor of 1', (c) => (c.combat.criticalMultiplier = 1)],
    ['a false-like quality', (c) => (c.quality = 0)],
    ['a rank table with a later slope and no breakpoint', (c) => (c.skills['a-0-0-p1'].curves.leech.stepAfter = 2)],
    ['a parent of the same class', (c) => (c.skills['a-0-1-a3'].parent = 'grell-bash')],
  ])('accepts %s', (_name, change) => {
    const c = broken(change);
    expect(NumericConfig.validate(c)).toBe(c);
  });
});
