/*
 * Checks how a game makes, stores and looks after items, from quality rolls and bag overflow to
 * lookup, locking, filtering, repair and rune drops. The fixture game starts with six bag items
 * under ids 1 to 6, so the next item made gets id 7, and many expected values rest on that. Tests
 * steer a result by replacing a member on their own game, such as `random`, `stats` or the
 * catalogue's `create`. Each test builds a new game, because state, logs and replaced members
 * would otherwise carry over.
 */
import { describe, expect, it } from 'vitest';
import type { Game } from './game';
import { bagItem, give, newGame, scripted } from './game-fixtures';

/** A bag filled to its capacity with copies of the starter sword under fresh ids. */
function fillBag(game: Game): void {
  // Pushes straight into the bag, so no log, loot event or room check takes part. `makeBase` takes
  // a new id from `nextId` on each turn.
  while (game.state.bag.length < game.bagCapacity) game.state.bag.push(game.makeBase('Short Sword'));
}

describe('gaining items', () => {
  // The log entry comes before the loot event. No change is sent, so a caller that gains several
  // items can announce them all with one `changed` call.
  it('puts a gained item first in the bag, logs its quality and sends "loot" but no "change"', () => {
    const game = newGame();
    const types: string[] = [];
    game.on((type) => void types.push(type));
    const item = game.makeBase('Cap', 2);
    expect(game.gainItem(item)).toBe(true);
    expect(game.state.bag[0]).toBe(item);
    expect(game.logs[0]).toBe(`获得稀有装备：${item.name}`);
    expect(types).toEqual(['log', 'loot']);
  });

  it('turns an item of quality 3 into 4 shards when the bag is full and overflow is not kept', () => {
    // The six starter items already fill a capacity of 6, so the next gain overflows.
    const game = newGame({ bagCapacity: 6 });
    const item = game.makeBase('Cap', 2);
    // The payment reads only `rarity` and adds one: 3 + 1 = 4 shards.
    item.rarity = 3;
    const shards = game.state.shards;
    expect(game.gainItem(item)).toBe(false);
    expect(game.state.shards).toBe(shards + 4);
    expect(game.state.bag).toHaveLength(6);
    expect(game.logs[0]).toBe(`背包已满，${item.name}自动转化为碎晶`);
  });

  // Pending loot grows at its end, while the bag takes new items at the front. The gain still
  // counts as refused for the bag; only the item's fate differs from the shard case.
  it('keeps overflow at the end of pending loot when told to', () => {
    const game = newGame({ bagCapacity: 6, stashOverflow: true });
    const first = game.makeBase('Cap');
    const second = game.makeBase('Ring');
    game.gainItem(first);
    game.gainItem(second);
    expect(game.state.pendingLoot).toEqual([first, second]);
    expect(game.logs[0]).toBe(`仓库空间不足，${second.name}已保存在临时掉落区`);
  });

  it('asks the grid with the new item first, then the bag', () => {
    const asked: number[][] = [];
    // The comma expression records the ids and then answers true. A single recorded call shows
    // that one gain asks the grid once, with the list as it would stand after the gain.
    const game = newGame({ bagFits: (items) => (asked.push(items.map((item) => item.id)), true) });
    const item = game.makeBase('Cap');
    game.gainItem(item);
    expect(asked).toEqual([[item.id, 1, 2, 3, 4, 5, 6]]);
  });

  // `canStoreBag` judges the complete list, new item included. With capacity 8, a list of 8 passes
  // and a list of 9 fails.
  it('counts the capacity exactly: full is still storable, one more is not', () => {
    const game = newGame({ bagCapacity: 8 });
    fillBag(game);
    expect(game.canStoreBag(game.state.bag)).toBe(true);
    expect(game.canStoreBag([...game.state.bag, game.makeBase('Cap')])).toBe(false);
  });

  it('stops shards and runes at the bounds a stored state may hold', () => {
    const game = newGame({ bagCapacity: 6 });
    // A rare item pays 2 + 1 = 3 shards, which would give 1e9 + 2, so the clamp has to act.
    game.state.shards = 1e9 - 1;
    game.gainItem(game.makeBase('Cap', 2));
    expect(game.state.shards).toBe(1e9);
    // The roll may pick any rune the stage offers, so each must already be at its limit. A rune
    // left out here would come back as 1 and fail the test.
    game.state.runes = { el: 1e7, tir: 1e7, eth: 1e7, ith: 1e7, tal: 1e7, ral: 1e7, ort: 1e7, thul: 1e7, amn: 1e7, sol: 1e7, vadaz: 1e7 };
    const id = game.runeDrop();
    expect(game.state.runes[id]).toBe(1e7);
    expect(() => game.restore(game.save())).not.toThrow();
  });
});

describe('making items', () => {
  // `makeBase` overwrites the sockets of the created item with the smaller of the asked number and
  // the base's maximum. A request below the maximum stays as asked.
  it('caps the asked sockets at the base maximum', () => {
    const game = newGame();
    // A cap holds at most two sockets.
    expect(game.makeBase('Cap', 0, 5).sockets).toBe(game.data.E.byEnglish('Cap')!.maxSockets);
    expect(game.makeBase('Short Sword', 0, 1).sockets).toBe(1);
  });

  // The check runs before an id is taken, so a refused name leaves `nextId` where it was.
  it('refuses a base name the catalogue lacks instead of making a random item', () => {
    expect(() => newGame().makeBase('Excalibur')).toThrow('Excalibur');
  });

  it.each([
    [0, 1],
    [150, 99],
    [40, 40],
  ])('makes an item asked for at level %i at level %i', (asked, level) => {
    // Quality 0 is a real request, not a missing one: only null or undefined leads to a roll.
    expect(newGame().makeItem(asked, 0, 'weapon').level).toBe(level);
  });

  // The slot is swapped before the catalogue sees it. The starter items hold ids 1 to 6, so this
  // one takes 7 and leaves `nextId` at 8.
  it('gives a charm slot as the amulet slot and takes the id from nextId', () => {
    const game = newGame();
    const item = game.makeItem(10, 1, 'charm');
    expect([item.slot, item.id, game.state.nextId]).toEqual(['amulet', 7, 8]);
  });

  // Without magic find the bounds add up: below 0.02 unique, below 0.04 set, below 0.2 rare. Magic
  // has its own bound at 0.6. Each comparison is strict, so a draw of exactly 0.2 is already magic
  // and 0.6 is common.
  it.each([
    [0.019, 3],
    [0.039, 4],
    [0.199, 2],
    [0.2, 1],
    [0.599, 1],
    [0.6, 0],
  ])('rolls quality from the first draw %d with no magic find: %i', (r, quality) => {
    const game = newGame();
    const asked: (number | null | undefined)[] = [];
    const create = game.data.E.create;
    // Records the quality handed to the catalogue, then lets the real `create` run, so the test
    // judges the roll and not the finished item.
    game.data.E.create = (...args) => (asked.push(args[2]), create(...args));
    // The real generator is bound before `random` is replaced; otherwise the replacement would
    // call itself.
    const rest = game.random.bind(game);
    let first = true;
    game.random = () => (first ? ((first = false), r) : rest());
    game.makeItem(20, undefined, 'head');
    expect(asked).toEqual([quality]);
  });

  it('raises the rare and magic bounds with the party magic find', () => {
    const game = newGame();
    const stats = game.stats.bind(game);
    // All three heroes get 100, so the party average is 100 too. The bounds become about 0.0343
    // for unique, 0.0367 for set and 0.2971 for rare, together 0.3681, which puts 0.367 in rare
    // and 0.369 in magic. The magic bound rises to 0.6 + 100 / 1000 = 0.7.
    game.stats = (hero, excluded, loadout) => ({ ...stats(hero, excluded, loadout), mf: 100 });
    const asked: (number | null | undefined)[] = [];
    const create = game.data.E.create;
    game.data.E.create = (...args) => (asked.push(args[2]), create(...args));
    for (const r of [0.367, 0.369, 0.699, 0.701]) {
      game.random = scripted([r, ...Array(40).fill(0.5)]);
      game.makeItem(20, undefined, 'head');
    }
    expect(asked).toEqual([2, 1, 1, 0]);
  });

  it('rolls a stage item with the current stage as its origin and the next id', () => {
    const game = newGame();
    const item = game.rollStageItem(true);
    expect(item).toMatchObject({ id: 7, origin: { stage: 0, boss: true } });
    // Without an argument the boss flag follows the wave: wave 4 counts as a boss wave, wave 2
    // does not.
    game.wave = 4;
    expect(game.rollStageItem()).toMatchObject({ origin: { boss: true } });
    game.wave = 2;
    expect(game.rollStageItem()).toMatchObject({ origin: { boss: false } });
  });
});

describe('finding, locking, filtering, repairing', () => {
  it('finds bag items first, then worn ones, and never pending loot', () => {
    const game = newGame();
    // Equipping takes item 1 out of the bag, so the lookup has to reach the worn gear.
    game.equip(1, 0, 'weapon');
    expect(game.findItem(1)).toBe(game.state.heroes[0].gear.weapon);
    const pending = game.makeBase('Cap');
    game.state.pendingLoot = [pending];
    expect(game.findItem(pending.id)).toBeUndefined();
  });

  it('ignores items only in pending loot for lock and socket: false and no notice', () => {
    const game = newGame();
    // Two sockets are asked for so that `socket` fails because the item isn't found, not for want
    // of room.
    const pending = game.makeBase('Short Sword', 0, 2);
    game.state.pendingLoot = [pending];
    expect(game.toggleLock(pending.id)).toBe(false);
    expect(game.socket(pending.id, 'el')).toBe(false);
    expect(game.toast).toBe('');
    expect(pending).toMatchObject({ locked: false, inserts: [] });
  });

  it('flips the lock with its notices and a change', () => {
    const game = newGame();
    let changes = 0;
    game.on((type) => void (type === 'change' && (changes += 1)));
    expect(game.toggleLock(3)).toBe(true);
    expect(game.toast).toBe('装备已锁定，分解操作会跳过它');
    game.toggleLock(3);
    expect(game.toast).toBe('装备已解锁');
    expect(changes).toBe(2);
  });

  it('filters by slot and quality word and orders by id or by rarity without touching the bag', () => {
    const game = newGame();
    // The order is taken before any filtering. `filterBag` sorts a filtered copy, so the bag must
    // show this order again at the end.
    const order = game.state.bag.map((item) => item.id);
    const ids = (list: { id: number }[]) => list.map((item) => item.id);
    expect(ids(game.filterBag())).toEqual([6, 5, 4, 3, 2, 1]);
    expect(ids(game.filterBag('weapon'))).toEqual([4, 3, 1]);
    expect(ids(game.filterBag('all', 'socketed'))).toEqual([2, 1]);
    expect(ids(game.filterBag('all', 'magic'))).toEqual([6, 5, 4, 3]);
    // No filter has this word, so it keeps nothing instead of everything.
    expect(ids(game.filterBag('all', 'legendary'))).toEqual([]);
    game.toggleLock(2);
    expect(ids(game.filterBag('all', 'locked'))).toEqual([2]);
    const rare = give(game, 'Cap', 2);
    // Rarity decides first, and level only breaks ties, so even a level 1 rare item leads the
    // list.
    rare.level = 1;
    expect(ids(game.filterBag('all', 'all', 'rarity'))[0]).toBe(rare.id);
    expect(game.state.bag.map((item) => item.id)).toEqual([rare.id, ...order]);
  });

  it('prices and makes repairs; intact and ethereal items cost nothing and are refused alike', () => {
    const game = newGame();
    const sword = bagItem(game, 'Short Sword');
    expect(game.repairCost(sword.id)).toBe(0);
    expect(game.repair(sword.id)).toBe(false);
    expect(game.toast).toBe('无形不能修理；完好装备无需修理');
    // Five missing points at 2 gold each cost 10. With 9 gold the repair is refused, and with
    // exactly 10 it goes through and leaves 0.
    sword.durability = sword.maxDurability - 5;
    expect(game.repairCost(sword.id)).toBe(10);
    game.state.gold = 9;
    expect(game.repair(sword.id)).toBe(false);
    expect(game.toast).toBe('修理金币不足');
    game.state.gold = 10;
    expect(game.repair(sword.id)).toBe(true);
    expect([game.state.gold, sword.durability]).toEqual([0, sword.maxDurability]);
    sword.durability = 1;
    // The item is damaged as well, so only the ethereal flag can explain the price of 0 and the
    // refusal.
    sword.ethereal = true;
    expect(game.repairCost(sword.id)).toBe(0);
    expect(game.repair(sword.id)).toBe(false);
    expect(game.toast).toBe('无形不能修理；完好装备无需修理');
  });

  it('points salvage to the bag feature', () => {
    const game = newGame();
    expect(game.salvage(1)).toBe(false);
    expect(game.salvageCommon()).toBe(false);
    expect(game.toast).toBe('请使用背包一键分解');
    expect(game.state.bag).toHaveLength(6);
  });
});

describe('rune drops', () => {
  it('adds the rolled rune, starting from none, and logs its name', () => {
    const game = newGame();
    // With no entry for the rune the count starts from 0, so the first drop stores 1.
    game.state.runes = {};
    const id = game.runeDrop();
    expect(game.state.runes).toEqual({ [id]: 1 });
    expect(game.logs[0]).toBe(`获得符文：${game.data.RUNES[id].en}`);
  });
});
