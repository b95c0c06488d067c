/*
 * Drives wave claims through real seeded sessions and checks who may be paid, what is paid and
 * what stays untouched. `open` builds a session with its events recorded, `runAt` puts an
 * expedition at a chosen point, and `snapshot` compares state and meta before and after a refusal.
 * Claims that carry a run id or a receipt must follow the run's order; others are paid without
 * that check. Several tests replace hooks or plans on the live session, which works because a
 * claim looks them up when it is made.
 */
import { describe, expect, it } from 'vitest';
import { sessionRuntime } from '../session-fixtures';
import type { ClaimContext, LightSession, SessionLoot, WaveReward } from '../OlvarLightSession';
import type { StateItem } from '../../state/game-types';
import { claimWave } from './session-claim';
import { gainXP } from '../progression/light-progression';
import { nextLevelExperience } from '../../../../numeric/ExperienceProgression';

const runtime = sessionRuntime();
const { Session } = runtime.ns;
const clock = () => 1_700_000_000_000;

interface Opened {
  s: LightSession;
  notices: string[];
  changes: () => number;
}

/**
 * The listener is attached after construction, so `notices` and `changes` hold just what the test
 * itself causes. `changes` is handed out as a function because a plain number would be copied at
 * 0.
 */
function open(options: { seed?: number; waveCount?: number; loot?: SessionLoot } = {}): Opened {
  const s = new Session({ seed: options.seed ?? 2024, now: clock, waveCount: options.waveCount, loot: options.loot });
  const notices: string[] = [];
  let changes = 0;
  s.on((type, data) => {
    if (type === 'notice') notices.push(data as string);
    if (type === 'change') changes += 1;
  });
  return { s, notices, changes: () => changes };
}

/** Everything a claim could write, as one text. */
const snapshot = (s: LightSession) => JSON.stringify([s.game.state, s.meta]);

/** Run `runId` on `region` with `lastWave` waves already paid. */
function runAt(s: LightSession, region: number, lastWave: number, runId = 7): void {
  // The serial is set one below `runId` because `beginExpedition` takes the next one; the
  // expectation stops the test if that ever shifts. `lastWave` is then written directly, so no
  // earlier wave has to be paid and gold, claims and random draws stay as in a fresh session.
  s.game.state.unlocked = 2;
  s.meta.runSerial = runId - 1;
  expect(s.beginExpedition(region)).toBe(runId);
  s.meta.activeRun!.lastWave = lastWave;
}

describe('checked claims', () => {
  it('pay only in order; a repeat, a wrong region, a stale run or a finished run throws and changes nothing', () => {
    const { s } = open();
    runAt(s, 2, 1);
    const paid = s.claim({ region: 2, wave: 2, runId: 7 });
    expect(paid.baseGold).toBe(90);
    expect(s.meta.activeRun!.lastWave).toBe(2);

    // With `lastWave` at 2, wave 3 of region 2 under run 7 is the one claim in order. The last
    // three entries keep wave 3 and break one other field each. A null run id still counts as
    // carried, since `carries` treats undefined alone as absent, so it is refused instead of being
    // paid unchecked.
    const refused: [string, ClaimContext][] = [
      ['the same wave again', { region: 2, wave: 2, runId: 7 }],
      ['a wave skipped', { region: 2, wave: 1, runId: 7 }],
      ['the next wave of another region', { region: 1, wave: 3, runId: 7 }],
      ['an older run id', { region: 2, wave: 3, runId: 6 }],
      ['a run id the battle never had', { region: 2, wave: 3, runId: null }],
    ];
    for (const [, context] of refused) {
      const before = snapshot(s);
      expect(() => s.claim(context)).toThrow('奖励已结算或远征记录无效');
      expect(snapshot(s)).toBe(before);
    }

    // The same context is refused while the run is interrupted and paid once it is active again,
    // so the status alone decides here.
    s.meta.activeRun!.status = 'interrupted';
    expect(() => s.claim({ region: 2, wave: 3, runId: 7 })).toThrow('奖励已结算或远征记录无效');
    s.meta.activeRun!.status = 'active';
    s.claim({ region: 2, wave: 3, runId: 7 });
    expect(s.meta.activeRun!.lastWave).toBe(3);
  });

  it('count each paid claim and never touch the shard balance', () => {
    const { s, changes } = open();
    runAt(s, 0, 0);
    const shards = s.game.state.shards;
    for (const wave of [1, 2, 3]) {
      const reward = s.claim({ region: 0, wave, runId: 7 });
      // The shards are reported in the reward but not credited: the balance read before the loop
      // must still hold after 1 + 1 + 3 were announced. With nothing salvaged the total equals the
      // wave's own shards.
      expect(reward.shards).toBe([1, 1, 3][wave - 1]);
      expect(reward.totalShards).toBe(reward.shards);
    }
    expect(s.game.state.shards).toBe(shards);
    expect(s.meta.claims).toBe(3);
    // Counted since `open`, so three also means that beginning the run emitted no "change" and
    // that each claim emitted exactly one.
    expect(changes()).toBe(3);
  });

  // The session has three waves, which makes 4 the first wave out of range. These contexts would
  // fail the order check too, for example wave 0 when wave 1 is due, so the different message
  // shows that the ranges are judged before the run is looked at.
  it.each([
    ['region above the limit', { region: 3, wave: 1 }],
    ['negative region', { region: -1, wave: 1 }],
    ['wave 0', { region: 0, wave: 0 }],
    ['wave past the boss', { region: 0, wave: 4 }],
    ['fractional wave', { region: 0, wave: 1.5 }],
    ['missing region', { wave: 1 }],
  ])('refuse a bad context (%s) with 无效奖励上下文 before changing anything', (_name, context) => {
    const { s } = open();
    runAt(s, 0, 0);
    const before = snapshot(s);
    expect(() => s.claim({ runId: 7, ...context } as ClaimContext)).toThrow('无效奖励上下文');
    expect(snapshot(s)).toBe(before);
  });
});

describe('boss gate and patrol claims', () => {
  // Six waves put the patrol packs at wave 4 (6 − 2) and the boss at wave 6. A gate that is not
  // direct expects `lastWave` 5, a direct one expects 0.
  const gated = (direct: boolean, lastWave: number) => {
    const { s } = open({ waveCount: 6 });
    runAt(s, 1, lastWave);
    s.meta.activeRun!.bossGate = { direct, entered: false, receipt: 0 };
    return s;
  };
  const gate = (s: LightSession) => s.meta.activeRun!.bossGate as { entered: boolean; receipt: number };

  it('pay patrol packs by receipt while the room is closed, then the boss once it was entered', () => {
    const s = gated(false, 5);
    // Receipt 1 follows the gate's 0, so the pack is paid and the receipt moves on. `lastWave`
    // must stay 5 although wave 4 was paid; if it fell back, the run would no longer stand at its
    // gate and the boss could not be claimed.
    s.claim({ region: 1, wave: 4, runId: 7, bossFarmReceipt: 1 });
    expect(gate(s).receipt).toBe(1);
    expect(s.meta.activeRun!.lastWave).toBe(5);

    // The gate now expects receipt 2 at wave 4. In turn these repeat a receipt, skip one, name the
    // wrong wave, leave out the run id, give a fraction, and ask for the boss before the room was
    // entered. The fourth shows that a receipt alone is enough to make a claim checked.
    const refusals: ClaimContext[] = [
      { region: 1, wave: 4, runId: 7, bossFarmReceipt: 1 },
      { region: 1, wave: 4, runId: 7, bossFarmReceipt: 3 },
      { region: 1, wave: 5, runId: 7, bossFarmReceipt: 2 },
      { region: 1, wave: 4, bossFarmReceipt: 2 },
      { region: 1, wave: 4, runId: 7, bossFarmReceipt: 2.5 },
      { region: 1, wave: 6, runId: 7 },
    ];
    for (const context of refusals) {
      const before = snapshot(s);
      expect(() => s.claim(context)).toThrow('奖励已结算或远征记录无效');
      expect(snapshot(s)).toBe(before);
    }

    s.claim({ region: 1, wave: 4, runId: 7, bossFarmReceipt: 2 });
    expect(gate(s).receipt).toBe(2);
    // Entering the room swaps what is payable: the next receipt, 3, is refused and the boss wave
    // is accepted. Paying the boss lifts `lastWave` from 5 to 6, so the run has left the gate and
    // a second boss claim fails.
    gate(s).entered = true;
    expect(() => s.claim({ region: 1, wave: 4, runId: 7, bossFarmReceipt: 3 })).toThrow('奖励已结算或远征记录无效');
    const boss = s.claim({ region: 1, wave: 6, runId: 7 });
    expect(boss.runes).toHaveLength(1);
    expect(s.meta.activeRun!.lastWave).toBe(6);
    expect(() => s.claim({ region: 1, wave: 6, runId: 7 })).toThrow('奖励已结算或远征记录无效');
  });

  it('on a direct gate pay no ordinary wave, and the boss from the start once entered', () => {
    const s = gated(true, 0);
    // Wave 1 would be next in order, but a direct gate refuses every ordinary wave; wave 6 fails
    // only because `entered` is still false. Once that is set, the boss is paid and `lastWave`
    // jumps from 0 to 6.
    expect(() => s.claim({ region: 1, wave: 1, runId: 7 })).toThrow('奖励已结算或远征记录无效');
    expect(() => s.claim({ region: 1, wave: 6, runId: 7 })).toThrow('奖励已结算或远征记录无效');
    gate(s).entered = true;
    s.claim({ region: 1, wave: 6, runId: 7 });
    expect(s.meta.activeRun!.lastWave).toBe(6);
  });

  it('on a non-direct gate refuse the boss while the run is short of the gate', () => {
    const s = gated(false, 3);
    // Being entered is not enough: the gate wants `lastWave` 5 and the run is at 3. Waves 4 and 5
    // carry no receipt, so they are paid by the plain next-wave rule and bring the run to the
    // gate.
    gate(s).entered = true;
    expect(() => s.claim({ region: 1, wave: 6, runId: 7 })).toThrow('奖励已结算或远征记录无效');
    s.claim({ region: 1, wave: 4, runId: 7 });
    s.claim({ region: 1, wave: 5, runId: 7 });
    s.claim({ region: 1, wave: 6, runId: 7 });
    expect(s.meta.activeRun!.lastWave).toBe(6);
  });
});

describe('unchecked claims', () => {
  it('pay a context without run id or receipt at any wave, leaving the run alone', () => {
    const { s } = open();
    runAt(s, 2, 1);
    const run = JSON.stringify(s.meta.activeRun);
    // Wave 3 is paid twice though the run has only wave 1 behind it. Without a run id nothing
    // guards against repeats, and `lastWave` is not advanced, yet both payments count in `claims`.
    const first = s.claim({ region: 2, wave: 3 });
    const again = s.claim({ region: 2, wave: 3 });
    expect([first.baseGold, again.baseGold]).toEqual([140, 140]);
    expect(JSON.stringify(s.meta.activeRun)).toBe(run);
    expect(s.meta.claims).toBe(2);
  });

  it('pay wave 1 of the current stage without a context', () => {
    const { s } = open();
    s.game.state.unlocked = 2;
    s.selectRegion(1);
    const gold = s.game.state.gold;
    const reward = s.claim();
    expect(reward.baseGold).toBe(70);
    expect(reward.xpBase).toBe(36);
    expect(s.game.state.gold).toBe(gold + reward.gold);
  });
});

describe('what a claim pays', () => {
  it('stops gold at 1e10 and still grants experience, runes and the item', () => {
    const { s } = open();
    // Leaves room for 20 gold. `gold` reports what was really credited, 20 and then 0, while
    // `baseGold` still gives the wave's 55.
    s.game.state.gold = 1e10 - 20;
    const near = s.claim({ region: 0, wave: 1 });
    expect(near.gold).toBe(20);
    const capped = s.claim({ region: 0, wave: 3 });
    expect(capped.gold).toBe(0);
    expect(capped.baseGold).toBe(55);
    expect(s.game.state.gold).toBe(1e10);
    expect(capped.xp).toBeGreaterThan(0);
    expect(capped.runes).toHaveLength(1);
    expect(capped.droppedItem).not.toBeNull();
  });

  it('applies the run bonuses of the reward hook: gold find to gold, magic find to the item roll', () => {
    const { s } = open();
    let mf: unknown = null;
    const rollItem = s.loot.rollItem;
    // The wrapper notes the fourth argument and then rolls as before, which shows that `mf`
    // reaches the item roll unchanged. Gold find is a percentage: 140 × 1.5 = 210.
    s.loot = { ...s.loot, rollItem: (id, stage, boss, find, random) => ((mf = find), rollItem(id, stage, boss, find, random)) };
    s.rewardBonuses = () => ({ gf: 50, mf: 120 });
    const reward = s.claim({ region: 2, wave: 3 });
    expect([reward.goldBonus, reward.gold]).toEqual([50, 210]);
    expect(mf).toBe(120);
  });

  it('grants exactly one rune on the boss wave without drawing a rune chance, and the hook\'s runes with it', () => {
    // Thirty seeds, because a boss rune that depended on a chance, or a second one drawn beside
    // it, could pass unnoticed with a single seed.
    for (let seed = 1; seed <= 30; seed += 1) {
      const { s } = open({ seed });
      expect(s.claim({ region: 0, wave: 3 }).runes).toHaveLength(1);
    }
    const { s } = open();
    const asked: [number, boolean][] = [];
    // The hook is asked once, with the region and the boss flag, and its two known runes make up
    // the whole reward list. The unknown id is dropped from both the reward and the stored counts.
    s.rollRuneRewardV130 = (region, boss) => (asked.push([region, boss]), ['el', 'el', 'no-such-rune']);
    const owned = s.game.state.runes.el ?? 0;
    const reward = s.claim({ region: 1, wave: 3 });
    expect(asked).toEqual([[1, true]]);
    // An id the game's restore would refuse is never written into the save.
    expect(reward.runes).toEqual(['el', 'el']);
    expect(s.game.state.runes.el).toBe(owned + 2);
    expect(Object.hasOwn(s.game.state.runes, 'no-such-rune')).toBe(false);
  });

  it('draws drop chance, item roll, rune chance, rune roll, in that order', () => {
    const { s } = open();
    const plan = s.loot;
    const log: string[] = [];
    s.loot = {
      ...plan,
      // Any rune-chance draw grants a rune, and any drop-chance draw drops.
      RUNE_CHANCE: 1,
      // Just under 1, so the drop draw has to be made and appears in the log, while practically no
      // draw can miss it.
      equipmentChance: () => 0.999999,
      rollItem: (id, stage, boss, mf, random) => {
        // The item and rune rolls draw from the session's random source as well. The opening and
        // closing marks separate those inner draws from the chance draws made between the rolls.
        log.push('item');
        const item = plan.rollItem(id, stage, boss, mf, random);
        log.push('/item');
        return item;
      },
      rollRune: (stage, random) => {
        log.push('rune');
        const rune = plan.rollRune(stage, random);
        log.push('/rune');
        return rune;
      },
    };
    const random = s.random.bind(s);
    s.random = () => (log.push('draw'), random());
    const reward = s.claim({ region: 0, wave: 1 });
    // The number of draws inside the item roll is not fixed, so the rune part is located from its
    // closing mark: one chance draw, then the rune roll. The log ending in '/rune' means nothing
    // is drawn afterwards. Moving any draw would change the outcome of every seeded run.
    const itemDone = log.indexOf('/item');
    expect(log.slice(0, 2)).toEqual(['draw', 'item']);
    expect(log.slice(itemDone + 1, itemDone + 3)).toEqual(['draw', 'rune']);
    expect(log.slice(log.indexOf('rune')).filter((entry) => entry === 'draw').length).toBeGreaterThan(0);
    expect(log.at(-1)).toBe('/rune');
    expect(reward.droppedItem).not.toBeNull();
    expect(reward.runes).toHaveLength(1);

    // A chance of 1 draws nothing before the item roll.
    s.loot = { ...s.loot, equipmentChance: () => 1 };
    log.length = 0;
    s.claim({ region: 0, wave: 1 });
    expect(log[0]).toBe('item');
  });

  it('drops nothing and takes no item id when the drop draw reaches the chance', () => {
    const { s } = open();
    s.equipmentDropChance = () => 0.3;
    // Only the first draw is scripted, and it equals the chance. Since 0.3 is not below 0.3
    // nothing drops; later draws come from the real source. The unchanged `nextId` shows that no
    // item was rolled and thrown away.
    const script = [0.3];
    const random = s.random.bind(s);
    s.random = () => (script.length > 0 ? script.shift()! : random());
    const nextId = s.game.state.nextId;
    const reward = s.claim({ region: 0, wave: 3 });
    expect(reward.droppedItem).toBeNull();
    expect(s.game.state.nextId).toBe(nextId);
  });

  it('keeps an item that does not fit in pending loot and reports the overflow', () => {
    const { s } = open();
    // Setting the capacity to the current item count makes the bag full. `droppedItem` still names
    // the drop while `item`, the one stored in the bag, is null.
    s.game.bagCapacity = s.game.state.bag.length;
    const reward = s.claim({ region: 0, wave: 3 });
    expect(reward.item).toBeNull();
    expect([reward.overflow, reward.pending]).toEqual([true, true]);
    expect(s.game.state.pendingLoot).toEqual([reward.droppedItem]);
  });

  it('salvages a drop the filter picks without storing it or touching shards', () => {
    const { s } = open();
    const bag = JSON.stringify(s.game.state.bag);
    const shards = s.game.state.shards;
    const policy = { shouldSalvage: () => true, salvageValue: (item?: unknown) => (item as StateItem).rarity + 5 };
    // `claimWave` is called directly so that a policy picking every item can be handed in. The
    // converted value is added to the wave's shards in the total: with 3 shards and a drop of
    // rarity 2 that is 3 + 7 = 10. The balance must stay as it was even then.
    const reward = claimWave(s, { lootPolicy: policy, gainXP }, { region: 0, wave: 3 });
    expect(reward.item).toBeNull();
    expect(reward.overflow).toBe(false);
    expect(reward.autoSalvaged).toBe(true);
    expect(reward.convertedShards).toBe(reward.droppedItem!.rarity + 5);
    expect(reward.totalShards).toBe(reward.shards + reward.convertedShards);
    expect(JSON.stringify(s.game.state.bag)).toBe(bag);
    expect(s.game.state.pendingLoot ?? []).toEqual([]);
    expect(s.game.state.shards).toBe(shards);
  });
});

describe('level-up notices', () => {
  const twoLevels = (s: LightSession) => {
    // Just short of level 3 from level 1: any wave crosses two levels at once.
    s.game.state.xp = nextLevelExperience(1) + nextLevelExperience(2) - 1;
  };

  it('name the final level once, for the party or for the solo character', () => {
    const party = open();
    twoLevels(party.s);
    const reward = party.s.claim({ region: 0, wave: 1 });
    // Two levels are gained in one claim but a single notice is sent, naming level 3 and not level
    // 2 on the way. `soloInstalled` changes the wording alone.
    expect(reward.progression.levels).toBe(2);
    expect(party.notices).toEqual(['佣兵团升至 Lv.3，全员共享等级']);

    const solo = open();
    solo.s.soloInstalled = true;
    twoLevels(solo.s);
    solo.s.claim({ region: 0, wave: 1 });
    expect(solo.notices).toEqual(['角色升至 Lv.3']);
  });

  it('follow the light curve whatever progression plan the session holds', () => {
    const { s } = open();
    // This stub claims a rise to level 99 without touching the state. Reaching level 3 shows that
    // the claim applies experience with the light curve's `gainXP`, not with the one in the
    // session's plan.
    s.progression = { ...s.progression, gainXP: () => ({ gained: 0, from: 1, to: 99, levels: 98, current: 0, next: 0 }) };
    twoLevels(s);
    s.claim({ region: 0, wave: 1 });
    expect(s.game.state.level).toBe(3);
  });

  it('refuse an experience amount the curve refuses before paying anything', () => {
    const { s } = open();
    // The amount, unlike the levelling, does come from the session's plan. A fraction must be
    // refused before gold or anything else is written, or a failed claim would leave a partly paid
    // wave behind.
    s.progression = { ...s.progression, xpReward: () => ({ base: 1, multiplier: 1, amount: 0.5 }) };
    const before = snapshot(s);
    expect(() => s.claim({ region: 0, wave: 1 })).toThrow('无效经验奖励');
    expect(snapshot(s)).toBe(before);
  });
});

describe('claims under a layer', () => {
  it('roll the drop through the layer\'s override and let it call through', () => {
    const calls: [number, boolean][] = [];
    // Returning null for field waves and calling through for the boss proves both directions: a
    // layer can suppress a drop, and the base roll still works from inside the override. `calls`
    // shows one roll per claim, with the boss flag true for wave 3 of three.
    class DropLayer extends Session {
      override rollRegionItem(region: number, boss: boolean): StateItem | null {
        calls.push([region, boss]);
        return boss ? super.rollRegionItem(region, boss) : null;
      }
    }
    const s = new DropLayer({ seed: 5, now: clock });
    expect(s.claim({ region: 1, wave: 1 }).droppedItem).toBeNull();
    expect(s.claim({ region: 1, wave: 3 }).droppedItem).not.toBeNull();
    expect(calls).toEqual([
      [1, false],
      [1, true],
    ]);
  });
});

describe('a seeded sequence of claims', () => {
  // Plays four full runs, region 2 twice, so that later claims depend on levels, items and random
  // draws left by the earlier ones. A single extra or missing draw would shift everything after
  // it.
  const play = (seed: number) => {
    const { s } = open({ seed });
    s.game.state.unlocked = 2;
    const rewards: Pick<WaveReward, 'gold' | 'runes' | 'xp'>[] = [];
    const items: unknown[] = [];
    for (const region of [0, 1, 2, 2]) {
      const runId = s.beginExpedition(region);
      for (const wave of [1, 2, 3]) {
        const reward = s.claim({ region, wave, runId });
        rewards.push({ gold: reward.gold, runes: reward.runes, xp: reward.xp });
        items.push(reward.droppedItem);
      }
      s.completeRegion(region);
    }
    return { rewards, items, state: s.game.state };
  };

  it('pays the same gold, runes and items twice', () => {
    const first = play(99);
    const second = play(99);
    expect(second.rewards).toEqual(first.rewards);
    expect(second.items).toEqual(first.items);
    expect(second.state.gold).toBe(first.state.gold);
    expect(second.state.runes).toEqual(first.state.runes);
    // Another seed must give other items; otherwise the equalities above would also hold for
    // rewards that ignore the seed.
    expect(play(100).items).not.toEqual(first.items);
  });
});
