// Gems and item cards as a player reads them on a 360 × 780 phone, by taps, from stored warriors made
// in Node by the game's own modules. (1) A warrior holding the gems the tower pays (six camp families
// or more) opens 仓库 → 材料 → 宝石: each cell names its family and level, and its picture differs from
// every other family's unless the two borrow one classic gem's art (amber and sunstone both draw the
// topaz); the 宝石工坊's 合成 tab draws the eight families the same way, and the build's numbered gem
// files differ byte for byte. (2) A warrior at 1-1-3 with two dropped swords in his bag, each asking a
// level below its strength (3 asking 2, then 8 asking 6), wears the first from the guide's "试穿战利品";
// the battle's ordinary loot card then offers the second beside it, the worn piece and the new piece each
// reading their record's "需求 N级"; he wears the second from it, and its own card from the battle's
// equipment dock reads its record's level too. (3) Gloves with gold
// find, attack speed and armour beside the worn pair: the card names each stat once, with one unit and
// one precision, and writes the hero's whole armour without ".0". Every step takes the page's overlap
// check and a screenshot checked not blank.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hasBrowser, playPoll, tapOn, type WatchedPage } from './harness';
import { runHeldFrames, runHeldUntil, tapOnHeldClock } from './held-clock';
import { labelOverlaps } from './button-sweep';
import { button, campAfterReload, gameSnapshot, newWarrior, openBy, openSeeded, pageDrawn, settled, shot, storyStageSave, walkSession, type FixtureSession } from './play-walk';
import { chipOf, chipTapped, heldBattle, overlayKind } from './loot-chip-walk';
import { Runtime } from '../../src/minigame/Runtime';
import { GemGrowth, type GemTable } from '../../src/features/gems/GemGrowth';
import { syncGemStock } from '../../src/features/gems/gem-records';
import { materialCounts } from '../../src/features/equipment/expansion/materials';
import { createSourceItem } from '../../src/features/equipment/SourceItemFactory';
import { sourceDefinition } from '../../src/features/equipment/SourceDefinitions';
import type { AffixRoll, SourceItem } from '../../src/features/equipment/source-item-types';

const PHONE_SIZE = { width: 360, height: 780 };
const gems = (Runtime as unknown as { OlvarGemsV107: GemTable }).OlvarGemsV107;

type Box = { x: number; y: number; width: number; height: number };

/** The texts drawn now, in drawing order. */
const texts = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { olvarKiln: { texts(): { text: string }[] } }).olvarKiln.texts().map((drawn) => drawn.text));

/** The first drawn text matching the pattern, polled until one shows. */
async function shownText(page: Page, pattern: RegExp): Promise<string> {
  let found = '';
  await expect.poll(async () => (found = (await texts(page)).find((text) => pattern.test(text)) ?? ''), { ...playPoll(), message: `a text like ${pattern}` }).not.toBe('');
  return found;
}

/** The overlap check where the walk stands, and its screenshot once the card's font slices and pictures are in. */
async function step(watched: WatchedPage, name: string, what: string): Promise<void> {
  expect(await labelOverlaps(watched.page), `labels at ${name}`).toEqual([]);
  await watched.page.evaluate(() => document.fonts.ready.then(() => true));
  await shot(watched, name, what);
}

/** The classic family whose art a camp family borrows. */
const borrowed = (family: string): string => {
  const row = gems.get(gems.id(family, 0)) as { art?: string } | null;
  return row?.art ?? family;
};

type PageBox = { left: number; top: number; width: number; height: number };

/** The gem pictures drawn now, with their page boxes. */
const gemPictures = (page: Page): Promise<{ frame: string; box: PageBox }[]> =>
  page.evaluate(() => (window as unknown as { olvarKiln: { pictures(p: string): { frame: string; box: PageBox }[] } }).olvarKiln.pictures('gem'));

/** The gem picture drawn inside a control's box (its middle within the box), by its asset key. */
function pictureInside(pictures: readonly { frame: string; box: PageBox }[], box: Box): string | null {
  const inside = pictures.find(({ box: p }) => {
    const [cx, cy] = [p.left + p.width / 2, p.top + p.height / 2];
    return cx > box.x && cx < box.x + box.width && cy > box.y && cy < box.y + box.height;
  });
  return inside?.frame ?? null;
}

/** The served stand-in file of a picture key, as base64: the build's own bytes. */
async function servedFile(page: Page, key: string): Promise<string> {
  const answer = await page.request.get(new URL(`bundles/camp/generated/${key}.png`, page.url()).href);
  expect(answer.ok(), `${key} is served`).toBe(true);
  return (await answer.body()).toString('base64');
}

/** Each family's picture: the file its drawn key is served from. */
async function filesOf(page: Page, keys: ReadonlyMap<string, string | null>): Promise<Map<string, string>> {
  const files = new Map<string, string>();
  for (const [family, key] of keys) {
    expect(key, `a gem picture is drawn for ${family}`).not.toBeNull();
    files.set(family, await servedFile(page, key!));
  }
  return files;
}

/** Every pair of families drawn from one file is a pair that borrows one classic gem's art, and every such pair is. */
function expectToldApart(pictures: ReadonlyMap<string, string>, where: string): void {
  const families = [...pictures.keys()];
  for (const [i, a] of families.entries()) {
    for (const b of families.slice(i + 1)) {
      expect(pictures.get(a) === pictures.get(b), `${where}: ${a} and ${b} drawn ${borrowed(a) === borrowed(b) ? 'alike' : 'apart'}`).toBe(borrowed(a) === borrowed(b));
    }
  }
}

/** A level-30 warrior holding what the tower's first floors pay, at least six camp families. */
function towerPaySave(): { record: string; families: string[] } {
  const s = newWarrior() as FixtureSession & { meta: { materialsV107: { inventory: Record<string, number> } } };
  s.game.state.level = 30;
  const held = () => gems.CAMP_FAMILIES.filter((family) => Object.entries(s.meta.materialsV107.inventory).some(([key, count]) => count > 0 && key.startsWith(`gem:${family}:`)));
  for (let floor = 1; floor <= 30 && held().length < 6; floor++) GemGrowth.grantTowerGems(s as never, gems, floor);
  syncGemStock(s, gems);
  // Iron ore too, so the warehouse's "宝石" has a forging material to leave out.
  materialCounts(s as never).iron += 3;
  expect(held().length, 'the tower paid six families or more').toBeGreaterThanOrEqual(6);
  return { record: s.save(), families: held() };
}

/** The warrior's state as the sword fixture reaches it. */
interface GearState {
  nextId: number;
}

/** The two swords of the walk: each record asks a level below its strength, as a stage's drop cadence writes it. */
const WORN_SWORD = { row: 'CommonSword1', strength: 3, requiredLevel: 2 };
const NEW_SWORD = { row: 'LegendarySword1', strength: 8, requiredLevel: 6 };

/** A sword of the table's row, at the drop's strength and required level. */
function droppedSword(s: FixtureSession, { row, strength, requiredLevel }: typeof WORN_SWORD, seed: number): SourceItem {
  const state = s.game.state as unknown as GearState;
  let next = seed;
  const random = () => (next = (next * 16807) % 2147483647) / 2147483647;
  const sword = createSourceItem(null, sourceDefinition(row)!, state.nextId++, strength, random, 'normal', { strength, requiredLevel });
  expect([sword.level, sword.reqLevel], `${row}: strength ${strength}, asking level ${requiredLevel}`).toEqual([strength, requiredLevel]);
  return sword;
}

/**
 * At 1-1-3 at level 8, the first-equipment step ahead, with two dropped swords in his bag: the opening's
 * first loot, strength 3 asking level 2, and a later one, strength 8 asking level 6 (the drop's own
 * cadence, as a stage's drop writes it). The card offers the first loot alone first, as the guide's.
 */
function twoSwordsSave(): string {
  return storyStageSave(3, 8, {
    dress: (s) => {
      const first = droppedSword(s, WORN_SWORD, 7);
      expect(s.game.gainItem(first) && s.game.gainItem(droppedSword(s, NEW_SWORD, 11)), 'both swords are in the bag').toBe(true);
      (s.meta.introGuideV1 as { firstLootId?: unknown }).firstLootId = first.id;
    },
  });
}

/** The "强度 N级 · 需求 M级" lines drawn now, each with the side of the page it stands on. */
async function levelLines(page: Page): Promise<{ text: string; left: boolean }[]> {
  const drawn = await page.evaluate(() =>
    (window as unknown as { olvarKiln: { texts(): { text: string; box: PageBox }[] } }).olvarKiln.texts().map(({ text, box }) => ({ text, middle: box.left + box.width / 2 })),
  );
  return drawn.filter(({ text }) => /需求 \d+级/.test(text)).map(({ text, middle }) => ({ text, left: middle < PHONE_SIZE.width / 2 }));
}

/** A level-10 warrior with gloves of his level in the bag that find gold and quicken the attack, armour and all. */
function goldFindGlovesSave(): string {
  const s = newWarrior();
  s.game.state.level = 10;
  const gloves = s.game.makeItem(10, 2, 'gloves') as unknown as SourceItem;
  const rolls: AffixRoll[] = [...gloves.halvorn.rolls.filter((roll) => roll.implicit), { key: 'GoldFind', value: 8.6 }, { key: 'AttackSpeed', value: 1.2 }, { key: 'Armor', value: 12.4 }];
  gloves.halvorn.rolls = rolls;
  expect(s.game.gainItem(gloves), 'the gloves are in the bag').toBe(true);
  return s.save();
}

describe.skipIf(!hasBrowser)('gems and item cards at 360 × 780', () => {
  const session = walkSession();

  it('the warehouse and the 合成 tab tell the tower\'s gem families apart, and the build\'s gem files differ', { timeout: 240_000 }, async () => {
    const { record, families } = towerPaySave();
    const watched = await openSeeded(session(), record, false, PHONE_SIZE);
    const { page } = watched;
    await campAfterReload(page);

    // The build writes one file per numbered gem, each its own.
    const numbered: string[] = [];
    for (let n = 5002; n <= 5035; n++) if (n !== 5003 && n !== 5005) numbered.push(await servedFile(page, `item-icons-complete/gem-${n}`));
    expect(new Set(numbered).size, 'no two numbered gem files alike').toBe(numbered.length);

    await openBy(page, '仓库', 'bag');
    await openBy(page, '材料', 'materials');
    const cells = page.getByRole('button', { name: /^查看材料 Lv\.\d+ / });
    // "宝石" keeps the gems alone: the forging materials' cells leave the grid.
    await expect.poll(async () => {
      if ((await page.getByRole('button', { name: /^查看材料 / }).count()) === (await cells.count())) return true;
      await tapOn(page, button(page, '宝石').first());
      return false;
    }, playPoll()).toBe(true);
    await expect.poll(() => cells.count(), playPoll()).toBeGreaterThanOrEqual(families.length);
    await pageDrawn(page, 'materials');
    await settled(page);
    const names = await cells.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
    const drawn = await texts(page);
    const shown = await gemPictures(page);
    const keys = new Map<string, string | null>();
    for (const [i, name] of names.entries()) {
      const [, level, gemName] = /^查看材料 Lv\.(\d+) (.+)$/.exec(name)!;
      const family = gems.CAMP_FAMILIES.find((f) => (gems.get(gems.id(f, 0)) as { name?: string } | null)?.name === gemName)!;
      expect(family, `${gemName} is a camp family`).toBeDefined();
      expect(drawn, `the cell names ${gemName}`).toContain(gemName);
      expect(drawn, `the cell tells Lv.${level}`).toContain(`Lv.${level}`);
      // One picture a family: the first level listed (cells run family by family, levels ascending).
      if (keys.has(family) || level !== '1') continue;
      keys.set(family, pictureInside(shown, (await cells.nth(i).boundingBox())!));
    }
    const pictures = await filesOf(page, keys);
    await step(watched, 'gem-card-figures-1-warehouse-gems', 'the warehouse\'s gem cells are drawn');
    expect(pictures.size, 'a first-level cell of several families').toBeGreaterThanOrEqual(3);
    expectToldApart(pictures, 'the warehouse');

    await openBy(page, '宝石工坊', 'gems');
    await tapOn(page, button(page, '合成').first());
    const cards = page.getByRole('button', { name: /^选择宝石 / });
    await expect.poll(() => cards.count(), playPoll()).toBe(gems.CAMP_FAMILIES.length);
    await shownText(page, /^淬炼合成$/);
    await settled(page);
    const cardPictures = await gemPictures(page);
    const forgeKeys = new Map<string, string | null>();
    for (const [i, family] of gems.CAMP_FAMILIES.entries()) forgeKeys.set(family, pictureInside(cardPictures, (await cards.nth(i).boundingBox())!));
    const forge = await filesOf(page, forgeKeys);
    await step(watched, 'gem-card-figures-2-combine-tab', 'the 合成 tab is drawn');
    expectToldApart(forge, 'the 合成 tab');
    expect(watched.errors).toEqual([]);
  });

  it('the loot card\'s swords and, once worn, the new sword\'s own card read the record\'s one required level', { timeout: 240_000 }, async () => {
    const watched = await heldBattle(session(), twoSwordsSave());
    const { page } = watched;
    const seen = async () => JSON.stringify((await gameSnapshot<{ ui?: { battleHud?: { upgrade?: unknown } | null } }>(page))?.ui?.battleHud?.upgrade ?? null);
    const chipShown = async () => {
      await runHeldUntil(page, async () => (await chipOf(page)) !== null, { what: 'the loot chip on the strip', seconds: 30, stepMs: 500, seen });
      await runHeldFrames(page, 250);
    };
    const worn = `强度 ${WORN_SWORD.strength}级 · 需求 ${WORN_SWORD.requiredLevel}级`;
    // The guide's "试穿战利品" first, for the opening's first loot: worn from it, the step is behind him.
    await chipShown();
    await chipTapped(page, 'the guided chip drawn', { drawn: 'gem-card-figures-3-guided-chip', card: 'gem-card-figures-4-guided-card' });
    expect(await texts(page)).toEqual(expect.arrayContaining(['试穿战利品', '余火长剑']));
    await tapOnHeldClock(page, button(page, '替换').first(), { name: '替换', answered: async () => (await overlayKind(page)) === null });

    // The ordinary card next, for the later sword still queued, with the first one worn.
    await chipShown();
    await chipTapped(page, 'the chip drawn', { drawn: 'gem-card-figures-5-chip', card: 'gem-card-figures-6-loot-card' });
    // The ordinary card, not the guide's "试穿战利品": the worn sword on the left, the new one on the right.
    const card = await texts(page);
    expect(card, 'the ordinary loot card').toEqual(expect.arrayContaining(['当前装备', '新掉落装备', '余火长剑', '银誓长剑']));
    expect(card, 'not the guide\'s card').not.toContain('试穿战利品');
    expect(await levelLines(page), 'each side reads its record\'s required level, never its strength').toEqual([
      { text: worn, left: true },
      { text: `强度 ${NEW_SWORD.strength}级 · 需求 ${NEW_SWORD.requiredLevel}级`, left: false },
    ]);

    await tapOnHeldClock(page, button(page, '替换').first(), { name: '替换', answered: async () => (await overlayKind(page)) === null });
    await tapOnHeldClock(page, button(page, '查看已穿戴 武器').first(), { name: '查看已穿戴 武器', answered: async () => (await overlayKind(page)) !== null });
    await runHeldFrames(page, 500);
    expect(await texts(page), 'the worn weapon is the new sword').toContain('银誓长剑');
    const levels = (await levelLines(page)).map(({ text }) => text);
    expect(levels.length, 'the worn sword\'s own card names its required level').toBeGreaterThan(0);
    for (const text of levels) expect(text, 'the record\'s level, never the strength').toMatch(new RegExp(`需求 ${NEW_SWORD.requiredLevel}级`));
    await step(watched, 'gem-card-figures-7-worn-sword', 'the worn sword\'s card is drawn');
    expect(watched.errors).toEqual([]);
  });

  it('a card with gold find, attack speed and armour names each stat once, with one unit and one precision', { timeout: 240_000 }, async () => {
    const watched = await openSeeded(session(), goldFindGlovesSave(), false, PHONE_SIZE);
    const { page } = watched;
    await campAfterReload(page);
    await openBy(page, '仓库', 'bag');
    await tapOn(page, page.getByRole('button', { name: /^查看 / }).first());
    await expect.poll(() => overlayKind(page), playPoll()).not.toBeNull();
    if (!(await texts(page)).includes('角色变化')) await tapOn(page, button(page, '对比当前').first());
    await shownText(page, /^角色变化$/);
    const drawn = await texts(page);
    for (const other of ['额外金币', '提升攻击速度', '更佳机会取得魔法物品', '快速移动速度']) {
      expect(drawn.filter((text) => text.includes(other)), `"${other}" is not a name on the card`).toEqual([]);
    }
    expect(drawn.filter((text) => /^防御 /.test(text)), 'armour is named 护甲 on the card').toEqual([]);
    const gold = drawn.filter((text) => text.includes('寻金评分'));
    expect(gold.length, 'the affix line and the change lines of gold find').toBeGreaterThanOrEqual(2);
    for (const line of gold) {
      expect(line, 'gold find is a rating, written without "%"').not.toContain('%');
      for (const figure of line.match(/\d+\.\d+/g) ?? []) expect(figure, `${line}: two decimals`).toMatch(/^\d+\.\d{2}$/);
    }
    const speed = drawn.filter((text) => text.includes('攻击速度') && !text.includes('系数'));
    expect(speed.length, 'the affix line and the change lines of attack speed').toBeGreaterThanOrEqual(2);
    for (const line of speed) for (const figure of line.match(/\d+\.\d+%?/g) ?? []) expect(figure, `${line}: percent at two decimals`).toMatch(/^\d+\.\d{2}%$/);
    const hero = drawn.find((text) => /^护甲 \d+ → \d+（[-+]\d+）$/.test(text));
    expect(hero, `the hero's whole armour change written whole, in ${drawn.filter((text) => text.startsWith('护甲')).join(' / ')}`).toBeDefined();
    await step(watched, 'gem-card-figures-8-stat-card', 'the gloves\' comparison card is drawn');
    expect(watched.errors).toEqual([]);
  });
});
