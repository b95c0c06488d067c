/*
 * Checks what a fight writes down and what the game makes of it afterwards. A blow or heal changes
 * life, adds to the acting hero's report entry, leaves an effect mark and may send an event;
 * `finishReport` then copies the running report into the saved state. Several tests end by
 * restoring the stored game, because restore refuses reports whose parts don't add up and amounts
 * beyond their bounds. The rest covers advice, build profiles, commissions, stages, time away and
 * the separate ledger a battle works on. One hero index serves `combatants`, `report.heroes` and
 * `state.heroes` alike.
 */
import { describe, expect, it } from 'vitest';
import type { Game } from './game';
import type { BattleReport, GameEventData, GameEventType, HeroReport, LedgerEnemy } from './game-types';
import { T0, clock, newGame, stored } from './game-fixtures';

/**
 * Only events sent after this call are collected, so where a test calls it decides what the list
 * holds.
 */
function events(game: Game) {
  const seen: [GameEventType, GameEventData][] = [];
  game.on((type, data) => void seen.push([type, data]));
  return seen;
}

/** The sums restore insists on, for one hero entry. */
function sumsHold(hero: HeroReport): boolean {
  // Strict equality works because whole numbers add up exactly; fractions could miss the total by
  // a rounding error.
  const d = hero.detail;
  return (
    d.physicalDamage + d.elementalDamage + d.dotDamage + d.thornsDamage + d.otherDamage === hero.damage &&
    d.skillHealing + d.leechHealing + d.regenHealing + d.otherHealing === hero.healing &&
    Number.isInteger(hero.damage) &&
    Number.isInteger(hero.healing)
  );
}

describe('party and report reset', () => {
  it('makes combatants at full life and mana with staggered timers, and a zeroed report', () => {
    const game = newGame();
    game.state.heroes[2].spec = 1;
    // The spec has to be set before the reset, because the new report takes it over from the
    // state.
    game.resetParty();
    expect(game.combatants[2].attackTimer).toBeCloseTo(0.84, 12);
    expect(game.combatants[2].skillTimer).toBeCloseTo(3.6, 12);
    expect(game.combatants[1]).toMatchObject({ id: 'mage', hp: game.stats(1).hp, mana: game.stats(1).mana, damage: 0 });
    expect(game.report.heroes[2]).toMatchObject({ id: 'ranger', spec: 1, damage: 0, healing: 0 });
    // The fixed count makes a detail field that is added or lost show up here.
    expect(Object.keys(game.report.heroes[0].detail)).toHaveLength(20);
  });
});

describe('damage and healing', () => {
  it('deals whole points up to the enemy life, books the kind, marks the blow and reports a kill', () => {
    const game = newGame();
    const enemy: LedgerEnemy = { hp: 5 };
    // The enemy stands second in the list, so the mark and the event must both carry index 1.
    game.enemies = [{ hp: 9 }, enemy];
    const seen = events(game);
    // The blow of 7.5 is cut to the 5 life left, and 5 is what the return value, the report, the
    // combatant and the label all show. The label is the given prefix followed by the amount.
    expect(game.dealEnemy(enemy, 7.5, 1, '#fff', '暴击 ', 'dot', true)).toBe(5);
    expect(enemy).toEqual({ hp: 0, flash: 0.18 });
    expect(game.report.heroes[1]).toMatchObject({ damage: 5, detail: { dotDamage: 5 } });
    expect(game.combatants[1].damage).toBe(5);
    expect(game.effects.at(-1)).toEqual({ side: 'enemy', index: 1, label: '暴击 5', color: '#fff', type: 'hit', life: 1.1, max: 1.1 });
    expect(seen).toEqual([
      ['visual', { type: 'hit', side: 'enemy', index: 1, owner: 1, kind: 'dot', skill: true, damage: 5, dead: true, time: 0 }],
    ]);
    // A dead enemy takes nothing more, so overkill can't add to the damage total.
    expect(game.dealEnemy(enemy, 10, 1)).toBe(0);
  });

  // A blow that comes to no whole point still leaves a mark for the player, but it does not light
  // up the enemy or send an event.
  it('deals 0 for 0.4: a mark labelled 0, no "visual"', () => {
    const game = newGame();
    const enemy: LedgerEnemy = { hp: 5, boss: true, flash: 0 };
    game.enemies = [enemy];
    const seen = events(game);
    expect(game.dealEnemy(enemy, 0.4, 0)).toBe(0);
    expect(game.effects.at(-1)?.label).toBe('0');
    expect(seen).toEqual([]);
    expect(enemy.flash).toBe(0);
  });

  // The hero's total rises by 12 while the detail stays at zero. Until the caller adds the same 12
  // to the physical or elemental field, the sum restore insists on does not hold.
  it('books physical and elemental kinds nowhere in the detail: the caller does', () => {
    const game = newGame();
    game.enemies = [{ hp: 100 }];
    game.dealEnemy(game.enemies[0], 12, 0, undefined, undefined, 'physical');
    expect(game.report.heroes[0].damage).toBe(12);
    expect(Object.values(game.report.heroes[0].detail).every((v) => v === 0)).toBe(true);
  });

  it('takes a fractional enemy life whole, so the enemy dies and the damage stays an integer', () => {
    const game = newGame();
    const enemy = { hp: 4.4 };
    // The life of 4.4 counts as 5 whole points, yet ends at 0 and not at -0.6.
    expect(game.dealEnemy(enemy, 9, 0)).toBe(5);
    expect(enemy.hp).toBe(0);
    expect(Number.isInteger(game.report.heroes[0].damage)).toBe(true);
  });

  it('gives the killer his kill mana, at most his maximum, through the field reader when there is one', () => {
    const game = newGame();
    game.combatants[2].mana = 3;
    const asked: string[][] = [];
    // The stub sets the maximum mana to 10 and the mana per kill to 4. From 3 the first kill gives
    // 7, the second would give 11 and stops at 10, and the third changes nothing. Asking for just
    // two fields spares the full stats on each kill.
    game.statFields = (_hero, fields) => (asked.push([...fields]), { mana: 10, manaKill: 4 });
    game.dealEnemy({ hp: 1 }, 1, 2);
    expect(game.combatants[2].mana).toBe(7);
    game.dealEnemy({ hp: 1 }, 1, 2);
    game.dealEnemy({ hp: 1 }, 1, 2);
    expect(game.combatants[2].mana).toBe(10);
    expect(asked[0]).toEqual(['mana', 'manaKill']);
  });

  it('heals up to full life, booking the kind to the source hero, with a heal mark', () => {
    const game = newGame();
    const full = game.combatants[0].hp;
    game.combatants[0].hp = full - 10;
    // Only 10 points are missing, so 10 of the 30 count. They are booked to hero 2, who healed,
    // and not to hero 0, who was healed.
    expect(game.heal(0, 30, 2, 'skill')).toBe(10);
    expect(game.combatants[0].hp).toBe(full);
    expect(game.report.heroes[2]).toMatchObject({ healing: 10, detail: { skillHealing: 10 } });
    expect(game.effects.at(-1)).toMatchObject({ side: 'hero', index: 0, label: '+10', color: '#99d5ac', type: 'heal' });
    game.combatants[1].hp -= 3;
    // Without a source the healed hero gets the credit himself. A kind with no field of its own,
    // such as potion, goes to `otherHealing`.
    game.heal(1, 3, undefined, 'potion');
    expect(game.report.heroes[1].detail.otherHealing).toBe(3);
  });

  // A fallen hero can't be brought back by healing, and an index without a hero gives 0 instead of
  // an error. A heal of 0 leaves no mark and no booking.
  it('heals nobody who has fallen, and books nothing when already full', () => {
    const game = newGame();
    game.combatants[0].hp = 0;
    expect(game.heal(0, 30)).toBe(0);
    expect(game.heal(1, 30)).toBe(0);
    expect(game.heal(9, 30)).toBe(0);
    expect(game.effects).toEqual([]);
    expect(game.report.heroes.every((hero) => hero.healing === 0)).toBe(true);
  });

  it('keeps every sum exact over a long mixed run of blows and heals with fractional amounts', () => {
    const game = newGame();
    // Physical and elemental are left out because `dealEnemy` does not book their detail, which
    // would break the sums.
    const kinds = ['dot', 'thorns', 'other'];
    const heals = ['skill', 'leech', 'regen', 'potion', 'other'];
    for (let n = 0; n < 2000; n += 1) {
      const owner = n % 3;
      const enemy = { hp: 1 + game.random() * 300 };
      game.dealEnemy(enemy, game.random() * 400, owner, undefined, undefined, kinds[n % 3]);
      // A floor of 1 keeps the hero standing, since a fallen one would take no healing. The
      // fractional loss leaves a fractional gap, which tests that heals are still booked in whole
      // points.
      game.combatants[owner].hp = Math.max(1, game.combatants[owner].hp - game.random() * 20);
      // The source is the next hero along, so each of the three collects both damage and healing
      // over the run.
      game.heal(owner, game.random() * 25, (owner + 1) % 3, heals[n % 5]);
    }
    expect(game.report.heroes.every(sumsHold)).toBe(true);
    expect(game.report.heroes.every((hero) => hero.damage > 0 && hero.healing > 0)).toBe(true);
    game.report.seconds = 600;
    game.finishReport('defeat', 'all-down');
    expect(() => game.restore(stored(game))).not.toThrow();
  });
});

describe('finished reports', () => {
  it('stores a copy: later changes to the running report do not reach lastReport', () => {
    const game = newGame();
    const seen = events(game);
    game.report.seconds = 12;
    game.finishReport('victory', 'cleared');
    const last = game.state.lastReport!;
    expect(last).toMatchObject({ outcome: 'victory', reason: 'cleared', seconds: 12 });
    expect(seen).toEqual([['report', last]]);
    // Both a top field and a hero entry are changed, because a shallow copy would still share the
    // hero entries with the running report.
    game.report.gold = 999;
    game.report.heroes[0].damage = 5;
    expect(last.gold).toBe(0);
    expect(last.heroes[0].damage).toBe(0);
  });

  it('refuses an outcome or reason that the stored vocabulary lacks, before writing anything', () => {
    const game = newGame();
    // The casts let the test pass words the types forbid. Both are checked first, so a refusal
    // leaves the running report active and the stored one null.
    expect(() => game.finishReport('active' as never, 'cleared')).toThrow('战报');
    expect(() => game.finishReport('defeat', 'first-charge-seal' as never)).toThrow('战报');
    expect(game.state.lastReport).toBeNull();
    expect(game.report.outcome).toBe('active');
  });

  // With no seconds counted and nothing stored there is no report to show. After the reset the
  // stored defeat answers, and at half a second the running report takes over from it.
  it('snapshots the running report once a second has passed, else the stored one, else null', () => {
    const game = newGame();
    expect(game.reportSnapshot()).toBeNull();
    game.report.seconds = 3;
    game.finishReport('defeat', 'timeout');
    game.resetParty();
    expect(game.reportSnapshot()).toMatchObject({ outcome: 'defeat', seconds: 3 });
    game.report.seconds = 0.5;
    const snap = game.reportSnapshot()!;
    expect(snap).toMatchObject({ outcome: 'active', seconds: 0.5 });
    // The caller gets a copy, so changes to it can't reach the running fight.
    expect(snap).not.toBe(game.report);
  });

  // Starts from a real new report so that every field is there, then puts the overrides on top.
  // `starved` gives the starved seconds per hero, in hero order.
  const report = (over: Partial<BattleReport>, starved: number[] = [0, 0, 0]): BattleReport => {
    const game = newGame();
    game.report.heroes.forEach((hero, i) => (hero.detail.manaStarvedSeconds = starved[i]));
    return { ...game.report, ...over };
  };

  // The order of the advice matters: the first row is a victory, yet lack of mana is named first.
  // The seconds are added over the party, 0.5 + 0.75 = 1.25, shown as 1.3, and exactly 1 is not
  // yet enough. Stage 2 is the last one, so stage 1 still points onward. In a defeat with all
  // heroes down, the first entry of `deathOrder` picks the text.
  it.each([
    ['1.25 starved seconds', report({ outcome: 'victory' }, [0.5, 0.75, 0]), '主动技能因缺蓝不可用累计 1.3 秒。补法力、回蓝或击杀回蓝，检查施法消耗。'],
    ['exactly 1 starved second', report({ outcome: 'active' }, [1, 0, 0]), '当前战斗快照；伤害含灼烧，治疗只计有效恢复。'],
    ['a victory before the last stage', report({ outcome: 'victory', stage: 1 }), '地区已攻克。领取委托补给，再挑战下一地区。'],
    ['a victory on the last stage', report({ outcome: 'victory', stage: 2 }), '王庭已攻克。可循环刷取装备，尝试新的构筑。'],
    ['the reward cap', report({ outcome: 'defeat', reason: 'reward-cap' }), '誓约印记已达上限：请先使用印记，再重试未结算的远征。'],
    ['a timeout', report({ outcome: 'defeat', reason: 'timeout' }), '战斗超时：先更换武器或提升攻速，尝试输出专精。'],
    ['the front line falling first', report({ outcome: 'defeat', reason: 'all-down', deathOrder: [0, 1, 2] }), '前排率先倒下：提升前排防御、格挡与抗性，搭配吸血。'],
    ['another hero falling first', report({ outcome: 'defeat', reason: 'all-down', deathOrder: [1, 0, 2] }), '队伍全灭：尝试祷愈治疗，并补充队友的防御与抗性。'],
  ])('advises on %s', (_name, value, text) => {
    expect(newGame().reportAdvice(value)).toBe(text);
  });

  it('reads a report whose heroes carry no detail', () => {
    const value = report({ outcome: 'defeat', reason: 'timeout' });
    // Taking `detail` out by destructuring leaves the other hero fields as they were. The missing
    // starved seconds must then count as none, so the advice falls through to the timeout.
    const bare = { ...value, heroes: value.heroes.map(({ detail: _drop, ...hero }) => hero as HeroReport) };
    expect(newGame().reportAdvice(bare)).toBe('战斗超时：先更换武器或提升攻速，尝试输出专精。');
  });
});

describe('build profile', () => {
  // The role depends on hero and spec together: hero 2 turns from a physical to a magic build by
  // spec alone.
  it.each([
    [0, 0, '物理攻速', false],
    [1, 0, '法术施法', true],
    [2, 0, '物理攻速', false],
    [2, 1, '物理普攻与祷愈', true],
  ])('hero %i with spec %i builds for %s', (hero, spec, role, magic) => {
    const game = newGame();
    game.state.heroes[hero].spec = spec;
    const profile = game.buildProfile(hero);
    expect([profile.role, profile.magic]).toEqual([role, magic]);
    expect(profile.mana).toBe('自然回蓝可覆盖主动技能的理论平均消耗。');
    expect(profile.targets.map((list) => list.length)).toEqual([3, 4, 3]);
  });

  it('names only build targets the catalogue has', () => {
    const { E } = newGame().data;
    const names = new Set([...E.WORDS, ...E.UNIQUES, ...E.SET_ITEMS].map((row) => row.name));
    // Filtering down to the unknown names makes a failure print exactly which names have no row in
    // the catalogue.
    expect(newGame().buildProfile(0).targets.flat().filter((name) => !names.has(name))).toEqual([]);
  });

  it('reports a mana gap when the stats say so', () => {
    const game = newGame();
    const stats = game.stats.bind(game);
    // The profile reads its numbers through `stats`, so a negative balance set there is enough to
    // bring out the warning.
    game.stats = (...args) => ({ ...stats(...args), manaBalance: -0.5 });
    expect(game.buildProfile(1).mana).toBe('主动技能满频施放时有法力缺口，需储备、回蓝或偷蓝。');
  });
});

describe('commissions, stages and time away', () => {
  it('opens a milestone commission as soon as its flag is set, pays gold once, and never again', () => {
    const game = newGame();
    expect(game.questStatus('equip')).toBe('pending');
    // An id the table lacks gets its own status, so it can't be mistaken for a commission still
    // open.
    expect(game.questStatus('dragon')).toBe('unknown');
    game.equip(5, 0, 'head');
    expect(game.questStatus('equip')).toBe('ready');
    // Gold is read just before the claim, so the difference of 60 is the reward alone. Shards stay
    // at the starting 12, as this commission pays only gold.
    const gold = game.state.gold;
    expect(game.claimQuest('equip')).toBe(true);
    expect(game.toast).toBe('披甲出征：金币 +60');
    expect(game.state.gold).toBe(gold + 60);
    expect(game.state.shards).toBe(12);
    expect(game.questStatus('equip')).toBe('claimed');
    expect(game.claimQuest('equip')).toBe(false);
    expect(game.toast).toBe('委托尚未完成，或奖励已领取');
    expect(game.state.claimedQuests).toEqual(['equip']);
  });

  it('opens a stage commission when the stage is cleared, and keeps gold at 1e10', () => {
    const game = newGame();
    expect(game.claimQuest('forest')).toBe(false);
    game.state.cleared = [0];
    game.state.gold = 1e10 - 10;
    const questGold = game.data.QUESTS.find((q) => q.id === 'forest')!.gold;
    // The reward must be larger than the 10 gold of room left; otherwise the limit would not be
    // reached and the test would prove nothing.
    expect(questGold).toBeGreaterThan(10);
    expect(game.claimQuest('forest')).toBe(true);
    expect(game.state.gold).toBe(1e10);
    expect(() => game.restore(stored(game))).not.toThrow();
  });

  it('moves to an unlocked stage and resets the wave loop; one beyond is refused', () => {
    const game = newGame();
    game.state.unlocked = 1;
    game.running = true;
    game.phase = 'fight';
    game.wave = 3;
    game.enemies = [{ hp: 5 }];
    // Stage 2 lies one past the unlocked stage 1. A fraction and a negative number are refused as
    // well, and the current stage stays 0.
    expect(game.setStage(2)).toBe(false);
    expect(game.toast).toBe('先击败前一地区的首领');
    expect(game.setStage(1.5)).toBe(false);
    expect(game.setStage(-1)).toBe(false);
    expect(game.state.stage).toBe(0);
    // Listening starts after the refusals, so their notices don't appear in the list.
    const seen = events(game);
    expect(game.setStage(1)).toBe(true);
    // The old fight has to end with the move: leftover enemies or a running wave would belong to
    // the stage just left.
    expect([game.running, game.phase, game.wave, game.state.stage, game.enemies]).toEqual([false, 'ready', 0, 1, []]);
    expect(game.report.stage).toBe(1);
    expect(game.toast).toBe('已抵达沉钟墓园');
    expect(seen.map(([type]) => type)).toEqual(['toast', 'change']);
  });

  // The game starts with 180 gold and 12 shards. Three hours away pay for two only: 180 + 1440 =
  // 1620 gold and 12 + 60 = 72 shards. Under a minute, with nothing cleared or with the clock set
  // back, the result is null and the amounts stay.
  it.each([
    ['59 seconds: nothing, but lastSeen moves', 59_000, [0], null, [180, 12]],
    ['3 hours with stage 1 cleared: two hours paid at tier 2', 3 * 3600_000, [0, 1], { seconds: 7200, gold: 1440, shards: 60 }, [1620, 72]],
    ['10 minutes with nothing cleared', 600_000, [], null, [180, 12]],
    ['a clock behind lastSeen', -600_000, [0], null, [180, 12]],
  ])('settles time away: %s', (_name, awayMs, cleared, result, [gold, shards]) => {
    const time = clock();
    // The test settles by calling `settleOffline` itself, which pays even though the option is
    // off.
    const game = newGame({ now: time.now, offlineRewards: false });
    game.state.cleared = cleared;
    time.advance(awayMs);
    expect(game.settleOffline()).toEqual(result);
    expect([game.state.gold, game.state.shards]).toEqual([gold, shards]);
    // The time is stored even when nothing is paid, so the same stretch can't be counted again.
    // With a clock set back it moves back as well.
    expect(game.state.lastSeen).toBe(T0 + awayMs);
  });

  it('pays time away only up to the bounds a stored state may hold', () => {
    const time = clock();
    const game = newGame({ now: time.now, offlineRewards: false });
    game.state.cleared = [2];
    // Only 5 gold and 1 shard fit below the limits, far less than two hours pay, so both amounts
    // must stop at their bounds.
    game.state.gold = 1e10 - 5;
    game.state.shards = 1e9 - 1;
    time.advance(7200_000);
    game.settleOffline();
    expect([game.state.gold, game.state.shards]).toEqual([1e10, 1e9]);
    expect(() => game.restore(stored(game))).not.toThrow();
  });
});

describe("a battle's ledger", () => {
  it('keeps its own listeners, marks, combatants, report and enemies, and writes into the one shared state', () => {
    const game = newGame();
    const onGame = events(game);
    // The ledger inherits from the game: reads fall through to it, while an assignment creates a
    // field on the ledger alone. `state` is not replaced, so both work on the same one.
    const ledger: Game = Object.create(game);
    // These arrays are changed in place, so they need copies of their own. Without them a push on
    // the ledger would land in the game's lists.
    Object.assign(ledger, { listeners: [], effects: [], enemies: [{ hp: 30 }] });
    const base = game.stats.bind(game);
    ledger.stats = (hero, excluded, loadout) => ({ ...base(hero, excluded, loadout), hp: 500 });
    // The ledger's `resetParty` then builds combatants and a report of its own, using the ledger's
    // `stats`: 500 life there, while the game's heroes keep theirs.
    ledger.resetParty();
    const onLedger = events(ledger);
    expect(ledger.combatants[0].hp).toBe(500);
    expect(game.combatants[0].hp).toBe(game.stats(0).hp);

    ledger.dealEnemy(ledger.enemies[0], 12, 0);
    ledger.report.seconds = 4;
    ledger.finishReport('victory', 'cleared');
    expect(onLedger.map(([type]) => type)).toEqual(['visual', 'report']);
    expect(onGame).toEqual([]);
    expect(game.effects).toEqual([]);
    expect(game.report.heroes[0].damage).toBe(0);
    // The finished report reaches the shared state with its 12 damage, although the game's own
    // running report still stands at 0.
    expect(game.state.lastReport?.heroes[0].damage).toBe(12);
  });
});
