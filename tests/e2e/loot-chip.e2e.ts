// The opening's new-loot chip on the 战况 strip, tapped where it is drawn, on a 360 × 780 phone. A new
// warrior at 1-1-3 with a rare weapon in his bag, at the guide's first-equipment step, sees the chip
// "… 战力 ＋N ›" come up on the strip; and a new warrior who already wears a piece he found, so past that
// step, fights 1-1-2 and on until the stage itself drops a piece and the chip comes up outside the
// guide's steps; he fights on to the ready gate, where the chip the card holds stays drawn. A warrior
// at 1-1-4 with a pair of boots he found keeps that offer from the ready gate on: back from 技能,
// where he learnt a skill, and through the gate's portal, the boss fight and the room's exit. Each
// time a tap at the chip's drawn middle opens the loot card, not the battle record under the strip.
// Every step runs the page's overlap check and the page-button sweep; the battles run on the held
// page clock, bounded in page seconds.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frameScreenshot, screenshotColours } from './harness';
import { FRAME_MS, LONG_FRAME_MS, runHeldFrames, runHeldUntil, tapOnHeldClock } from './held-clock';
import { button, gameSnapshot, storedWarrior, storyStageSave, tapButton, walkSession, type FixtureSession } from './play-walk';
import { CHIP, checked, chipOf, chipTapped, heldBattle, overlayKind } from './loot-chip-walk';

interface Doc {
  page?: string;
  phase?: string;
  ui?: {
    overlay?: { kind?: string } | null;
    battleHud?: { route?: { gate?: { ready?: boolean; requested?: boolean } }; upgrade?: { recommendation?: { id: unknown } | null } } | null;
    bossLoop?: { phase?: string; transfer?: { kind?: string } | null } | null;
    miraGuide?: { step?: string | null; target?: string; visible?: boolean } | null;
  } | null;
}

const doc = (page: Page) => gameSnapshot<Doc>(page);
const seenOf = (page: Page) => async () => {
  const now = await doc(page);
  return `page ${now?.page}, phase ${now?.phase}, room ${now?.ui?.bossLoop?.phase ?? 'none'}, overlay ${now?.ui?.overlay?.kind ?? 'none'}, upgrade ${JSON.stringify(now?.ui?.battleHud?.upgrade ?? null)}, gate ${String(now?.ui?.battleHud?.route?.gate?.ready)}`;
};

/**
 * The ready gate's page button, named for its action: the gate itself draws the boss's taunt ("来打我呀")
 * and the wave count.
 */
const GATE = '挑战首领';

/** The rarity index of a rare piece: one of his level beats the starter blade. */
const RARE = 2;

/**
 * The same warrior with the guide's first-equipment step still ahead and a rare weapon of his level in
 * his bag, found since he was made: the card queues the opening's gained piece itself and draws the chip.
 */
function rareWeaponInBag(): string {
  return storyStageSave(3, 8, { dress: (s) => expect(s.game.gainItem(s.game.makeItem(8, RARE, 'weapon')), 'the weapon is in the bag').toBe(true) });
}

// Here the guide's step points at the chip; it took its tap on the older strip as well, whose "查看战况"
// covered the chip only outside the guide's steps.
describe('the new-loot chip at the first-equipment step', () => {
  const session = walkSession();

  it('takes a tap at its drawn middle, not the strip\'s "查看战况"', { timeout: 600_000 }, async () => {
    const watched = await heldBattle(session(), rareWeaponInBag());
    const { page } = watched;
    await runHeldUntil(page, async () => (await chipOf(page)) !== null, { what: 'the chip on the strip', seconds: 30, stepMs: 500, seen: seenOf(page) });
    await runHeldFrames(page, 250);
    await chipTapped(page, 'the guided chip drawn', { drawn: 'loot-chip-guided-1-drawn', card: 'loot-chip-guided-2-card' });
    expect(watched.errors).toEqual([]);
  });
});

/** The rarity index of a common piece. */
const COMMON = 0;
/** The most battle seconds a fight for a drop or the gate is given: the warrior clears a stage of the first chapter, its boss room included, in about a minute. */
const FIGHT_SECONDS = 400;

/**
 * A new warrior at 1-1-2 in the opening's field flow, at level 8, who has found a common ring and wears
 * it: the guide's first-equipment step lies behind him, and any better piece a stage drops comes up as
 * the strip's chip with no step of the guide pointing at it.
 */
function pastFirstEquipment(): string {
  return storyStageSave(2, 8, {
    dress: (s: FixtureSession) => {
      const ring = s.game.makeItem(2, COMMON, 'ring');
      const hero = (s.meta.soloV1 as { classIndex: number }).classIndex;
      expect(s.game.gainItem(ring) && s.game.equip(ring.id, hero, ring.slot), 'the found ring is worn').toBe(true);
    },
  });
}

/**
 * Fights on, a battle second at a time in long frames, until the chip is drawn: "挑战首领" once the gate
 * stands ready, "进入首领房" on the gate's sheet and "离开首领房" on the boss room's reward panel, as a player
 * passes them, so the run goes on from stage to stage. Answers the battle seconds it took.
 */
async function fightToChip(page: Page): Promise<number> {
  for (let second = 0; second < FIGHT_SECONDS; second += 1) {
    if ((await chipOf(page)) !== null) return second;
    const now = await doc(page);
    const gate = now?.ui?.battleHud?.route?.gate;
    const next =
      now?.ui?.overlay?.kind === 'boss-gate' ? '进入首领房'
      : now?.ui?.bossLoop?.phase === 'rewards' ? '离开首领房'
      : gate?.ready === true && gate.requested !== true ? GATE
      : null;
    // The room's panel and the gate's sheet come in over a few frames: a control not drawn yet is tapped a second later.
    if (next && (await button(page, next).first().isVisible())) await tapButton(page, next);
    await runHeldFrames(page, 1_000, LONG_FRAME_MS);
  }
  return expect.fail(`no chip on the strip in ${FIGHT_SECONDS} battle seconds (${await seenOf(page)()})`);
}

describe('the new-loot chip outside the guide\'s steps', () => {
  const session = walkSession();

  it('comes up for a stage\'s own drop and takes a tap at its drawn middle, in the waves and with the boss gate ready', { timeout: 1_800_000 }, async () => {
    const watched = await heldBattle(session(), pastFirstEquipment());
    const { page } = watched;
    const seconds = await fightToChip(page);
    const stage = await page.evaluate(() => (window as unknown as { olvarKiln: { texts(p: string): { text: string }[] } }).olvarKiln.texts('^余烬林地 1-1-').map((t) => t.text));
    console.info(`loot-chip: the chip came up after ${seconds} battle seconds, on ${stage.join(' / ')}, ${await seenOf(page)()}`);
    await runHeldFrames(page, 250);
    // A wave settled meanwhile (the boss's own, when the chip came up in his room) takes the offer down
    // until the card has searched the new bag again.
    await runHeldUntil(page, async () => (await chipOf(page)) !== null, { what: 'the chip drawn again', seconds: 10, stepMs: 100, seen: seenOf(page) });
    const guide = (await doc(page))?.ui?.miraGuide;
    expect(guide?.visible === true && guide.target === CHIP, 'no step of the guide points at the chip').toBe(false);
    expect((await chipOf(page))?.captions.some((caption) => caption.startsWith('战力 ＋')), 'the chip names its gain').toBe(true);
    await chipTapped(page, 'the chip drawn outside the guide', { drawn: 'loot-chip-outside-1-drawn', card: 'loot-chip-outside-2-card' });
    // "关闭" declines the piece, as "保留当前" does; the stage's next drop before the gate brings the chip back.
    await tapButton(page, '关闭');
    await runHeldUntil(page, async () => (await overlayKind(page)) === null, { what: 'the card closed', seconds: 2, stepMs: 16 });
    console.info(`loot-chip: after the card closed, ${await seenOf(page)()}`);

    // On to the gate: while it only stands ready (the run fights patrol packs until the player asks for
    // the boss), the chip the card holds stays drawn and takes its tap again.
    const gateReady = async () => (await doc(page))?.ui?.battleHud?.route?.gate?.ready === true;
    await runHeldUntil(page, gateReady, { what: 'the boss gate ready', seconds: FIGHT_SECONDS, stepMs: 1000, frameMs: LONG_FRAME_MS, seen: seenOf(page) });
    await runHeldFrames(page, 500);
    console.info(`loot-chip: at the ready gate, ${await seenOf(page)()}`);
    expect((await doc(page))?.ui?.battleHud?.upgrade?.recommendation, 'the card still holds an offer').toBeTruthy();
    expect(await chipOf(page), 'the chip stays drawn at the ready gate').not.toBeNull();
    await chipTapped(page, 'the gate ready', { drawn: 'loot-chip-outside-3-gate-ready', card: 'loot-chip-outside-4-card-at-gate' }, [GATE]);
    expect(watched.errors).toEqual([]);
  });
});

/**
 * A warrior at 1-1-4, the guide's first-equipment step still ahead, with a rare pair of boots of his
 * level in his bag, found since he was made: the card offers them from the stage's first wave on.
 */
function bootsAtTheGate(): string {
  return storyStageSave(4, 8, { dress: (s) => expect(s.game.gainItem(s.game.makeItem(8, RARE, 'boots')), 'the boots are in the bag').toBe(true) });
}

const offerId = async (page: Page) => (await doc(page))?.ui?.battleHud?.upgrade?.recommendation?.id ?? null;

/** The opening's card closed by its "关闭", which puts it away without declining the piece. */
async function closeCard(page: Page): Promise<void> {
  await tapOnHeldClock(page, button(page, '关闭').first(), { name: '关闭', answered: async () => (await overlayKind(page)) === null });
}

/** The page the tab bar's `tab` opens, reached by a tap on the held clock. */
async function tabTo(page: Page, tab: string, id: string): Promise<void> {
  await tapOnHeldClock(page, button(page, tab).first(), { name: tab, answered: async () => (await doc(page))?.page === id });
}

/** On 技能: a skill he has not learnt yet opened from the tree and learnt with its "学习"; the stored record changes. */
async function learnASkill(page: Page): Promise<void> {
  const before = JSON.stringify((await storedWarrior(page))?.meta?.soloV1);
  const skill = '选择 血刃';
  await tapOnHeldClock(page, button(page, skill).first(), { name: skill, answered: async () => (await overlayKind(page)) !== null });
  const learnt = async () => JSON.stringify((await storedWarrior(page))?.meta?.soloV1) !== before;
  await tapOnHeldClock(page, button(page, '学习').first(), { name: '学习', answered: learnt });
  await tapOnHeldClock(page, button(page, '关闭').first(), { name: '关闭', answered: async () => (await overlayKind(page)) === null });
}

// The card is rebuilt with each build of the page and reads the app's queue; the boss room draws over
// the page and leaves the card's offer on it, so the piece is offered wherever the battle stands.
describe('an offer the card holds, from the ready gate through the boss room', () => {
  const session = walkSession();

  it('is drawn and opens its card at the ready gate, back from 技能 with a skill learnt, inside the boss room and as the room closes', { timeout: 900_000 }, async () => {
    const watched = await heldBattle(session(), bootsAtTheGate());
    const { page } = watched;
    const seen = seenOf(page);
    await runHeldUntil(page, async () => (await chipOf(page)) !== null, { what: 'the chip on the strip', seconds: 30, stepMs: 500, seen });
    const offered = await offerId(page);
    expect(offered, 'the card offers the boots').not.toBeNull();
    const gateReady = async () => (await doc(page))?.ui?.battleHud?.route?.gate?.ready === true;
    await runHeldUntil(page, gateReady, { what: 'the boss gate ready', seconds: FIGHT_SECONDS, stepMs: 1000, frameMs: LONG_FRAME_MS, seen });
    await runHeldFrames(page, 250);
    await chipTapped(page, 'the gate ready', { drawn: 'loot-offer-1-gate-ready', card: 'loot-offer-2-card-at-gate' }, [GATE]);
    await closeCard(page);
    expect(await offerId(page), 'closing the opening\'s card keeps the offer').toBe(offered);

    // Away on 技能 a skill is learnt, which the hero's power depends on: back on the page the card has
    // searched again and offers the boots still in the bag, the gate still ready.
    await tabTo(page, '技能', 'skills');
    await learnASkill(page);
    await tabTo(page, '战斗', 'battle');
    await runHeldUntil(page, async () => (await chipOf(page)) !== null, { what: 'the chip back on the page', seconds: 10, stepMs: 100, seen });
    expect(await gateReady(), 'the gate still stands ready').toBe(true);
    expect(await offerId(page), 'the same piece is offered').toBe(offered);
    await chipTapped(page, 'back from 技能', { drawn: 'loot-offer-3-back-from-skills', card: 'loot-offer-4-card-back' }, [GATE]);
    await closeCard(page);

    // Into the boss room: the chip stands through the gate's portal and in the fight.
    const room = async () => (await doc(page))?.ui?.bossLoop ?? null;
    const inPortal = async () => (await room())?.transfer?.kind === 'entry';
    // The gate's sheet ("进入首领房") comes up only where the stage has one to say.
    await tapOnHeldClock(page, button(page, GATE).first(), { name: GATE, answered: async () => (await overlayKind(page)) === 'boss-gate' || (await inPortal()) });
    if ((await overlayKind(page)) === 'boss-gate') await tapOnHeldClock(page, button(page, '进入首领房').first(), { name: '进入首领房', answered: inPortal });
    expect(await chipOf(page), 'the chip is drawn at the gate\'s portal').not.toBeNull();
    await frameScreenshot(page, 'loot-offer-5-gate-portal');
    await runHeldUntil(page, async () => (await room())?.phase === 'combat' && !(await room())?.transfer, { what: 'the boss fight', seconds: 10, stepMs: 100, seen });
    expect((await doc(page))?.phase, 'the boss stands').toBe('battle');
    await chipTapped(page, 'the boss fight', { drawn: 'loot-offer-6-boss-fight', card: 'loot-offer-7-card-in-boss-room' });
    await closeCard(page);

    // The room's reward panel alone takes the input over its shade; the offer comes up again with the exit.
    await runHeldUntil(page, async () => (await room())?.phase === 'rewards', { what: 'the reward panel', seconds: FIGHT_SECONDS, stepMs: 500, frameMs: LONG_FRAME_MS, seen });
    expect(await offerId(page), 'the card holds the offer under the panel').toBe(offered);
    await tapOnHeldClock(page, button(page, '离开首领房').first(), { name: '离开首领房', answered: async () => (await room())?.transfer?.kind === 'exit' });
    await runHeldFrames(page, 10 * FRAME_MS);
    expect((await room())?.transfer?.kind, 'the exit portal still stands').toBe('exit');
    expect(await chipOf(page), 'the chip is drawn as the room closes').not.toBeNull();
    const closing = await frameScreenshot(page, 'loot-offer-8-room-closing');
    expect(await screenshotColours(page, closing), 'the closing room is drawn').toBeGreaterThan(8);
    // Past the boss the strip's task plate shows the stage cleared ("进度 1/1") under its tap named for what it opens.
    await checked(page, 'the room closing', ['当前任务']);
    expect(watched.errors).toEqual([]);
  });
});
