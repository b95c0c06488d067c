/*
 * Drives the inferno's exchange and victory settlement on a solo session and checks what they
 * leave in the marks, bag, ids, ground loot and stamina. The exchange cases pass a save callback,
 * so refusal, success and a failed save can each be compared with the state before. The victory
 * cases script the random draws to fix whether gear drops and in which suit. The validity cases
 * take one piece made by a real exchange, alter copies of it and expect both gear validators to
 * agree.
 */
import { describe, expect, it } from 'vitest';
import { ROLLBACK_TEXT } from '../../economy/MallEconomy';
import { economyState } from '../../economy/stamina/stamina-block';
import { openSolo, R as SOLO_RUNTIME, scripted, type Live } from '../../equipment/expansion/expansion-fixtures';
import type { SourceItem } from '../../equipment/source-item-types';
import { exchangeInfernoGear, infernoProgress, infernoUnlocked, settleInfernoVictory, type InfernoRuntime, type InfernoSession } from './InfernoDungeons';
import { validInfernoGear } from './InfernoRules';

/**
 * Adds `bagCapacity` so that a test can make the bag full without filling it.
 */
type Session = Live & InfernoSession & { game: Live['game'] & { bagCapacity: number } };

const R = SOLO_RUNTIME as unknown as InfernoRuntime;
const saved = () => true;

/** A warrior past the throne, holding `marks` marks and 41 wins of the bell-ringer (area 1). */
function opened(marks = 30, level = 120): Session {
  const s = openSolo() as Session;
  // Pushed last on purpose: tests lock the inferno again by popping this one entry.
  (s.game.state.cleared as number[]).push(299);
  s.game.state.level = level;
  // Area 4 holds an unreadable mark count, to show that writing area 1 carries other rows over
  // untouched.
  s.meta.infernoV1 = { version: 1, bosses: { 1: { wins: 41, marks }, 4: { wins: 3, marks: 'x' } } };
  return s;
}

/**
 * Relies on a gained item being placed at the front of the bag.
 */
const newest = (s: Session): SourceItem => s.game.state.bag[0] as unknown as SourceItem;

describe('inferno exchange', () => {
  it('spends 30 marks of the boss on a bound, unopened piece of its slot in the chosen suit', () => {
    const s = opened();
    // Read before the exchange, because the new piece takes this id and the counter then moves on
    // by one.
    const { nextId } = s.game.state;
    expect(exchangeInfernoGear(s, R, 1, 1, saved)).toMatchObject({ ok: true, message: '归魂翼盔已兑换 · 打开背包揭示词条', ground: false });
    // The 30 marks held less the 30 spent leave 0; wins are a record and are not spent.
    expect(infernoProgress(s, 1)).toEqual({ wins: 41, marks: 0 });
    const piece = newest(s);
    expect(piece).toMatchObject({ id: nextId, rarity: 4, reqLevel: 100, origin: { stage: 219, boss: true, source: '炼狱定向兑换', tradeEligible: false } });
    // Suit 1 picks the second definition of the boss. The piece carries one pair of affixes to
    // choose from, still closed and with nothing selected.
    expect(piece.halvorn).toMatchObject({
      definitionId: 'DivineHelm2',
      variant: 'blackmist-divine',
      bound: true,
      cadence: { strength: 156, requiredLevel: 100 },
      mist: { choices: [[{ key: 'ArmorPercent', value: 7 }, { key: 'MaxHealthPercent', value: 5 }]], opened: [false], selected: [null] },
    });
    expect(s.game.state.nextId).toBe(nextId + 1);
    const collection = (s.meta.campaignV1 as { collection: Record<string, { source: string }> }).collection;
    expect(collection['halvorn:DivineHelm2:blackmist-divine']?.source).toBe('炼狱定向兑换');
    // Other bosses' rows survive the write, damaged counts included.
    expect((s.meta.infernoV1 as { bosses: Record<string, unknown> }).bosses[4]).toEqual({ wins: 3, marks: 'x' });
  });

  // Each row gives a change to the session, the area, the suit and the expected text. The count
  // 30.5 is not a whole number, so it reads as 0 and falls short although it exceeds 30.
  it.each([
    ['29 marks', (s: Session) => void (s.meta.infernoV1 = { version: 1, bosses: { 1: { wins: 90, marks: 29 } } }), 1, 0, '该首领的胜场标记不足'],
    ['a damaged mark count', (s: Session) => void (s.meta.infernoV1 = { version: 1, bosses: { 1: { wins: 90, marks: 30.5 } } }), 1, 0, '该首领的胜场标记不足'],
    ['a reserved tower floor', (s: Session) => void (s.meta.economyDungeon = { pending: { kind: 'tower', floor: 3 } }), 1, 0, '请先结束当前首领挑战'],
    ['a running vault fight', (s: Session) => void (s.meta.economyDungeon = { active: { kind: 'vault' } }), 1, 0, '请先结束当前首领挑战'],
    ['a reserved inferno fight', (s: Session) => void (s.meta.economyDungeon = { pending: { kind: 'inferno', infernoArea: 1 } }), 1, 0, '请先结束当前首领挑战'],
    ['the inferno locked', (s: Session) => void (s.game.state.cleared as number[]).pop(), 1, 0, '该装备尚不可兑换'],
    ['area 10', () => undefined, 10, 0, '该装备尚不可兑换'],
    ['suit 2', () => undefined, 1, 2, '该装备尚不可兑换'],
  ])('refuses with %s', (_name, arrange, area, suit, message) => {
    const s = opened();
    arrange(s);
    // Taken after the row's change, so the comparison below shows only what the refused exchange
    // itself wrote.
    const meta = JSON.stringify(s.meta);
    const bag = s.game.state.bag.length;
    expect(exchangeInfernoGear(s, R, area, suit, saved)).toEqual({ ok: false, message });
    expect([JSON.stringify(s.meta), s.game.state.bag.length]).toEqual([meta, bag]);
  });

  it('leaves the piece on the ground when the bag is full', () => {
    const s = opened();
    // Capacity equal to the current length leaves no room, so the game declines the piece and it
    // goes to the ground.
    s.game.bagCapacity = s.game.state.bag.length;
    expect(exchangeInfernoGear(s, R, 1, 0, saved)).toMatchObject({ ok: true, message: '玄日黑钢盔已兑换 · 前往背包拾取', ground: true });
    const ground = (s.meta.fieldLootV1 as { entries: { item: SourceItem }[] }).entries;
    expect(ground.map((entry) => entry.item.halvorn.definitionId)).toEqual(['DivineHelm1']);
  });

  it('rolls marks, bag and ids back when the save fails', () => {
    const s = opened();
    // The id counter is included because making the piece raises it before the save is tried.
    const before = JSON.stringify([s.meta.infernoV1, s.game.state.bag, s.game.state.nextId]);
    expect(exchangeInfernoGear(s, R, 1, 0, () => false)).toMatchObject({ ok: false, message: ROLLBACK_TEXT });
    expect(JSON.stringify([s.meta.infernoV1, s.game.state.bag, s.game.state.nextId])).toBe(before);
  });
});

describe('inferno victory', () => {
  // Each row gives the draws, the stamina before and after, and the expected definition. The first
  // draw decides the drop and must be below 0.02, so 0.02 itself gives nothing. The second picks
  // the suit: 0.49 gives the first, 0.5 the second. Starting from 4 stamina, the cost of 10 stops
  // at 0.
  it.each([
    ['no drop', [0.5], 25, 15, null],
    ['a draw at 0.02', [0.02], 4, 0, null],
    ['a drop of the sword suit', [0.019, 0.5], 30, 20, 'DivineHelm2'],
    ['a drop of the axe suit', [0.01, 0.49], 30, 20, 'DivineHelm1'],
  ])('%s: takes 10 stamina, never below 0, and adds a win and a mark', (_name, draws, energy, after, definitionId) => {
    const s = opened(3);
    economyState(s).energy = energy;
    // Set after the session is built, so the first scripted value goes to the drop check.
    s.random = scripted(draws);
    const bag = s.game.state.bag.length;
    const reward = settleInfernoVictory(s, R, { kind: 'inferno', infernoArea: 1, stage: 219, diff: 2, day: 1 });
    expect(economyState(s).energy).toBe(after);
    expect(infernoProgress(s, 1)).toEqual({ wins: 42, marks: 4 });
    // `energySpent` reports the full cost of 10 even in the row that had only 4 stamina to take.
    expect(reward).toMatchObject({ gold: 0, energy: 0, materials: {}, inferno: { area: 1, progress: { wins: 42, marks: 4 }, energySpent: 10, ground: false } });
    if (definitionId === null) {
      expect([reward.items, reward.inferno.itemName, s.game.state.bag.length]).toEqual([[], '', bag]);
    } else {
      const piece = newest(s);
      expect([reward.items, reward.inferno.itemName]).toEqual([[piece.id], piece.name]);
      expect(piece.halvorn.definitionId).toBe(definitionId);
      // A dropped piece names the boss's map as its source, where an exchanged one carries the
      // fixed exchange text; neither can be traded.
      expect(piece.origin).toEqual({ stage: 219, boss: true, source: '炼狱 · 沉钟墓园', tradeEligible: false });
    }
  });

  it('opens with the throne stage cleared in the atlas or as its campaign region', () => {
    const s = opened();
    expect(infernoUnlocked(s)).toBe(true);
    (s.game.state.cleared as number[]).pop();
    expect(infernoUnlocked(s)).toBe(false);
    // The campaign entry is gone by now, so only the atlas record can open the inferno here.
    s.meta.atlasV1 = { version: 1, layout: 2, frontier: 3000, selected: 0, clearedAhead: [] };
    expect(infernoUnlocked(s)).toBe(true);
  });
});

describe('inferno gear validity', () => {
  // Built once through a real exchange for area 2, so the cases start from a piece the game itself
  // would grant.
  const piece = (() => {
    const s = opened();
    s.meta.infernoV1 = { version: 1, bosses: { 2: { wins: 30, marks: 30 } } };
    exchangeInfernoGear(s, R, 2, 0, saved);
    return newest(s);
  })();
  type Change = (item: SourceItem) => void;
  // Sets only the choice state. The matching roll is added separately, so a case can leave the two
  // in disagreement.
  const chose = (selected: number, openedFlag = true): Change => (item) => {
    item.halvorn.mist!.opened = [openedFlag];
    item.halvorn.mist!.selected = [selected];
  };
  const withRoll = (key: string, value: number, inferno = true): Change => (item) => void item.halvorn.rolls.push({ key, value, inferno });

  // The changes apply in order to a fresh copy. In this boss's pair, index 0 is DamageVsElite 10
  // and index 1 is LifeOnHit 110, so selected 1 needs a LifeOnHit roll marked inferno, and
  // selected 2 points past the pair.
  it.each<[string, Change[], boolean]>([
    ['an unopened, unchosen piece', [], true],
    ['an opened, unchosen piece', [(item) => void (item.halvorn.mist!.opened = [true])], true],
    ['the second affix chosen and rolled', [chose(1), withRoll('LifeOnHit', 110)], true],
    ['selected 1 without the rolled affix', [chose(1)], false],
    ['selected 1 with the roll not marked inferno', [chose(1), withRoll('LifeOnHit', 110, false)], false],
    ['selected 1 with the other affix rolled', [chose(1), withRoll('DamageVsElite', 10)], false],
    ['chosen while unopened', [chose(0, false), withRoll('DamageVsElite', 10)], false],
    ['selected 2', [chose(2)], false],
    ['a choice value altered', [(item) => void (item.halvorn.mist!.choices[0][1].value = 111)], false],
    ['the choices swapped', [(item) => void item.halvorn.mist!.choices[0].reverse()], false],
    ['a third choice', [(item) => void item.halvorn.mist!.choices[0].push({ key: 'CritDamage', value: 12 })], false],
    ['a second pair', [(item) => void item.halvorn.mist!.choices.push(item.halvorn.mist!.choices[0])], false],
    ['no cadence', [(item) => void delete item.halvorn.cadence], false],
    ['rarity 3', [(item) => void (item.rarity = 3)], false],
    ['another boss slot', [(item) => void (item.halvorn.definitionId = 'LegendaryHelm1')], false],
  ])('%s: %s', (_name, changes, valid) => {
    // A deep copy is needed because the changes reach into nested choices and rolls, and would
    // otherwise carry over into later rows.
    const item = structuredClone(piece);
    for (const change of changes) change(item);
    expect(validInfernoGear(item)).toBe(valid);
    // Granting gear checks this catalogue validator, so it has to give the same verdict as the
    // inferno rule.
    expect(R.OlvarEquipment.valid(item)).toBe(valid);
  });
});
