// The hooded swordsman as a player meets him on a phone, by taps alone. A fresh warrior agrees to the
// consent sheet, is made on the creation page and fights his first battle: the battle art draws him
// from the sword cels, running and then striking with his basic downstroke, whose contacts land on the
// enemy he strikes. A warrior where the opening leaves him before the lost supply box (a save made in
// Node) follows Mira past the box and the old sword to the skill page, learns and bars the step slash
// as she points, and steps into it in his next battle. A skilled warrior (a Node-made save with every
// skill learned) sets three bars in turn through the skill page and fights a wave with each: the
// whirlwind's ring, the battle cry's flame and the earth strike's crack; the flame slash's greatsword,
// the rage shield's shell and the armor break's plates; the painted crescent, the thorn mantle and the
// molten edge. After a reload he opens with his last bar and its skills draw as before. Everything is
// read from the app's state
// document; any console or page error fails the walk, and every screenshot is checked not blank.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { boxDifference, hasBrowser, holdClock, openPage, playPoll, screenshotColours, tapOn, type WatchedPage } from './harness';
import { createWarrior, followGuide, gameSnapshot, newWarrior, openBy, openSeeded, startBattleFromTab, supplyBoxSave, untilTapped, walkSession, wearRareKit } from './play-walk';
import { cameraShift, stageToScreen, type StageCamera } from './stage-screen';
import { densestWindow, freshContacts, learnWithPrerequisites, SKILLED_LEVEL, THORNS_PASSIVE, type FreshContact } from './warrior-effects-walk';

const VIEWPORT = { width: 390, height: 844 };
const REVISION = 'hooded-swordsman-r252';
/** Share of the hero's box that must differ between two of his poses. */
const POSE_CHANGE = 0.04;
/** The hooded swordsman's red cape, the mark of his body drawn in a screenshot. */
const CAPE = ['#bc342c'];
/** Cape pixels his box must hold: his body is drawn, not lost off his root. */
const CAPE_SHOWN = 30;
/** Screenshots that must still find a brief look in the record after them, before one taken as it showed will do. */
const STILL_TRIES = 4;
/** Slack for an enemy that has moved between its contact and the snapshot. */
const SLACK = 24;

interface Actor {
  index?: number;
  active?: boolean;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  headY?: number;
}

interface Contact {
  skill?: string;
  primary?: boolean;
  target?: number;
  point?: { x: number; y: number };
}

interface SwordDoc {
  ready?: boolean;
  active?: { drawnClip?: string; drawnIndex?: number; motionPhase?: string; skill?: string } | null;
  bounds?: { kind?: string } | null;
  blades?: { shape?: string; id?: string }[];
  impacts?: { kind?: string }[];
  spinSparks?: unknown[];
  painted?: string[];
  recent?: Contact[];
}

interface Doc {
  page?: string;
  phase?: string;
  save?: string | null;
  evidence?: { type?: string; step?: string }[];
  ui?: {
    skillEffects?: { sword?: SwordDoc } | null;
    battleArt?: (StageCamera & { actors?: Actor[]; appearance?: { revision?: string } | null }) | null;
    assetErrors?: string[];
    miraGuide?: { target?: string; step?: string | null } | null;
    skillTree?: { slots?: (string | null)[]; nodes?: { id: string; rank: number }[] } | null;
  } | null;
}

type Rect = { left: number; top: number; width: number; height: number };

const docOf = (page: Page) => gameSnapshot<Doc>(page);
const swordOf = (doc: Doc | null) => doc?.ui?.skillEffects?.sword ?? null;
const clipOf = (doc: Doc | null) => swordOf(doc)?.active?.drawnClip;

/** The hero's screen box; null before the stage lists him. */
function heroBox(doc: Doc | null): Rect | null {
  const art = doc?.ui?.battleArt;
  const hero = art?.actors?.find((a) => a.index === 0);
  if (!hero || hero.x === undefined || hero.y === undefined) return null;
  const h = hero.height ?? 150;
  const shift = cameraShift(art);
  // Wide enough for the trailing camera to have moved between a screenshot and the document read after it.
  const from = stageToScreen(VIEWPORT, shift, hero.x - h, hero.y + 1.1 * h);
  const to = stageToScreen(VIEWPORT, shift, hero.x + h, hero.y - 0.05 * h);
  const left = Math.max(0, from.x);
  return { left, top: from.y, width: Math.min(VIEWPORT.width, to.x) - left, height: to.y - from.y };
}

/** Polls the state document until `until` holds of it; the document then. */
async function until(page: Page, what: string, holds: (doc: Doc | null) => boolean, seconds = 90): Promise<Doc> {
  let doc: Doc | null = null;
  for (const deadline = Date.now() + seconds * 1000; Date.now() < deadline; ) {
    doc = await docOf(page);
    if (holds(doc)) return doc!;
    await page.waitForTimeout(50);
  }
  expect.fail(`${what} never showed: ${JSON.stringify(swordOf(doc)).slice(0, 600)}`);
}

/** A screenshot of a frame `holds` is true of, before and after it; its file and the document after it. */
async function photograph(
  watched: WatchedPage,
  name: string,
  what: string,
  holds: (doc: Doc | null) => boolean,
  nudge: () => Promise<void> = async () => {},
  still: (doc: Doc | null) => boolean = holds,
  cape = true,
): Promise<{ file: string; doc: Doc }> {
  const { page } = watched;
  for (let attempt = 0; attempt < 12; attempt++) {
    for (const deadline = Date.now() + 90_000; !holds(await docOf(page)); ) {
      if (Date.now() > deadline) expect.fail(`${what} never showed: ${JSON.stringify(swordOf(await docOf(page))).slice(0, 600)}`);
      await nudge();
      await page.waitForTimeout(50);
    }
    const file = await watched.screenshot(name);
    // A frame the renderer failed to draw is blank; its page error says why.
    expect(watched.errors, `no page error by ${name}`).toEqual([]);
    const doc = await docOf(page);
    // A look that ends within a screenshot's time on a loaded machine is taken, after a few tries,
    // on the record showing it just before the shot.
    if (!still(doc) && attempt < STILL_TRIES) continue;
    expect(await screenshotColours(page, file), `${name} is not blank`).toBeGreaterThan(20);
    // Some run cels turn the cape away from the camera: another moment is taken before a missing cape fails.
    const shown = cape ? await capeShown(page, file, doc!) : Infinity;
    if (shown <= CAPE_SHOWN && attempt < STILL_TRIES) continue;
    expect(shown, `his cape is drawn in ${name}`).toBeGreaterThan(CAPE_SHOWN);
    return { file, doc: doc! };
  }
  expect.fail(`no screenshot caught ${what}`);
}

/**
 * The cape pixels of the densest window in the hero's box of the screenshot. The battle cry's warm
 * glow tints his body, cape and all, so the cape is looked for only where no buff lights him.
 */
async function capeShown(page: Page, file: string, doc: Doc): Promise<number> {
  const box = heroBox(doc);
  expect(box, 'the hero is on the stage').not.toBeNull();
  const shown = await densestWindow(page, file, { x: box!.left, y: box!.top, width: box!.width, height: box!.height }, CAPE, { width: 40, height: 80 }, 8);
  return shown?.count ?? 0;
}


/** The share of the hero's box (as `doc` places him) that differs between two screenshots. */
async function heroChange(page: Page, a: string, b: string, doc: Doc): Promise<number> {
  const box = heroBox(doc);
  expect(box, 'the hero is on the stage').not.toBeNull();
  return boxDifference(page, a, b, box!);
}

/** Each contact row lies inside the box of the enemy it struck, as the frame the row first shows in places him; the rows checked. */
function contactsOnTargets(contacts: readonly FreshContact<Contact, Doc>[]): number {
  let checked = 0;
  for (const { row, doc } of contacts) {
    const actor = doc.ui?.battleArt?.actors?.find((a) => a.index === 3 + (row.target ?? -9));
    if (!row.point || !actor || actor.x === undefined || actor.y === undefined) continue;
    const { x, y, width = 0, headY = y } = actor;
    expect(row.point.x, `${row.skill} contact x on enemy ${row.target}`).toBeGreaterThanOrEqual(x - width / 2 - SLACK);
    expect(row.point.x).toBeLessThanOrEqual(x + width / 2 + SLACK);
    expect(row.point.y, `${row.skill} contact y on enemy ${row.target}`).toBeGreaterThanOrEqual(y - SLACK);
    expect(row.point.y).toBeLessThanOrEqual(headY + SLACK);
    checked++;
  }
  return checked;
}

/** The stage draws the hooded swordsman, his record ready, no sword picture failed. */
function swordsmanSound(doc: Doc): void {
  expect(doc.ui?.battleArt?.appearance?.revision, 'the battle art draws the hooded swordsman').toBe(REVISION);
  expect(swordOf(doc)?.ready, 'the sword record is ready').toBe(true);
  expect((doc.ui?.assetErrors ?? []).filter((tag) => /sword/i.test(tag)), 'no sword picture failed').toEqual([]);
}

/** A drawing of the sword record that shows a skill's look, with what it is called in a failure. */
interface Look {
  readonly what: string;
  readonly skill: string;
  readonly shows: (sword: SwordDoc) => boolean;
  /** What must still hold once the screenshot is taken, for a look that lasts less than one (else `shows`). */
  readonly still?: (sword: SwordDoc) => boolean;
}

const painted = (name: string) => (sword: SwordDoc) => (sword.painted ?? []).includes(name);
const impact = (kind: string) => (sword: SwordDoc) => (sword.impacts ?? []).some((i) => i.kind === kind);
const blade = (shape: string) => (sword: SwordDoc) => (sword.blades ?? []).some((b) => b.shape === shape);
/** A look that lasts as long as its skill's motion: still there while the hero plays that skill. */
const playing = (id: string) => (sword: SwordDoc) => sword.active?.skill === id;

/** The bars the player sets on the skill page, slot by slot, and the looks each draws in battle. */
const BARS: readonly { skills: readonly (readonly [name: string, id: string])[]; looks: readonly Look[] }[] = [
  {
    skills: [['踏步斩', 'grell-rend'], ['旋风斩', 'a-0-2-a1'], ['怒吼', 'w-battle-cry'], ['裂地击', 'a-0-1-a1']],
    looks: [
      { what: 'the whirlwind ring', skill: '旋风斩', shows: (sword) => sword.bounds?.kind === 'spin' && (sword.spinSparks ?? []).length > 0, still: playing('a-0-2-a1') },
      { what: 'the battle cry flame', skill: '怒吼', shows: (sword) => painted('roar-plume-a')(sword) && painted('roar-wrap-a')(sword) },
      { what: 'the earth strike crack', skill: '裂地击', shows: impact('earth') },
    ],
  },
  {
    skills: [['英勇打击', 'grell-bash'], ['烈焰斩', 'w-berserk'], ['狂怒护盾', 'a-0-2-a0'], ['破甲重击', 'hw-hook']],
    looks: [
      { what: 'the flame slash greatsword', skill: '烈焰斩', shows: (sword) => painted('greatsword-new')(sword) && blade('flame-descent')(sword), still: playing('w-berserk') },
      { what: 'the rage shield shell', skill: '狂怒护盾', shows: painted('shield-oval-new') },
      { what: 'the armor break plates', skill: '破甲重击', shows: impact('armor-shatter') },
    ],
  },
  {
    skills: [['英勇打击', 'grell-bash'], ['半月斩', 'a-0-1-a0'], ['铁棘', 'a-0-2-a3'], ['熔铸之力', 'hw-molten']],
    looks: [
      { what: 'the painted crescent', skill: '半月斩', shows: blade('silver-flight') },
      { what: 'the thorn mantle', skill: '铁棘', shows: painted('thorn-spray') },
      { what: 'the molten edge', skill: '熔铸之力', shows: painted('molten-heat') },
    ],
  },
];

/** The skill page calls the basic strike by what it is on the bar. */
const BASIC_STRIKE = 'grell-bash';
const pickerName = (name: string, id: string) => (id === BASIC_STRIKE ? '普攻' : name);

/** A warrior at the skilled level in rare pieces who has learned every skill of the bars, and the thorns passive. */
function skilledWarriorSave(): string {
  const s = newWarrior();
  s.game.state.level = SKILLED_LEVEL;
  wearRareKit(s);
  for (const id of new Set([...BARS.flatMap((bar) => bar.skills.map(([, id]) => id)), THORNS_PASSIVE])) learnWithPrerequisites(s, id);
  return s.save();
}

const overlayOf = async (page: Page) => ((await docOf(page))?.ui as { overlay?: { kind?: string } | null } | undefined)?.overlay?.kind ?? null;
const barOf = async (page: Page) => (await docOf(page))?.ui?.skillTree?.slots ?? [];

/** On the skill page: "主动栏 N", the skill's entry in its picker, then "装入出战圈 N" (or "装配踏步斩") unless it is there already. */
async function setSlot(page: Page, slot: number, name: string, id: string): Promise<void> {
  const tap = untilTapped(page);
  if ((await barOf(page))[slot - 1] === id) return;
  await tap(`主动栏 ${slot}`, async () => (await overlayOf(page)) === 'choices');
  const entry = page.getByRole('button', { name: new RegExp(`^${pickerName(name, id)} · `) }).first();
  await expect.poll(async () => {
    if ((await overlayOf(page)) === 'document') return true;
    if (await entry.isVisible()) await tapOn(page, entry).catch(() => undefined);
    return false;
  }, { timeout: 30_000, interval: 750 }).toBe(true);
  await tap(id === 'grell-rend' ? '装配踏步斩' : `装入出战圈 ${slot}`, async () => (await barOf(page))[slot - 1] === id);
  if ((await overlayOf(page)) !== null) await tap('关闭', async () => (await overlayOf(page)) === null);
}

/** The battle page through the tab bar, its expedition started when it waits. */
async function toBattle(page: Page): Promise<void> {
  await openBy(page, '战斗', 'battle');
  if ((await docOf(page))?.phase === 'ready') await startBattleFromTab(page);
}

/** Each look of the bar drawn in battle (the skill's button tapped while it has not shown), photographed, and changed from the frame before it. */
async function barDraws(watched: WatchedPage, bar: number, looks: readonly Look[]): Promise<void> {
  const { page } = watched;
  for (const [n, look] of looks.entries()) {
    const name = `play-sword-hero-${3 + bar}-${n}`;
    const before = await watched.screenshot(`${name}-before`);
    const button = page.getByRole('button', { name: `施放${look.skill}`, exact: true }).first();
    const shows = (doc: Doc | null) => { const sword = swordOf(doc); return !!sword && look.shows(sword); };
    let tapped = 0;
    const cast = async () => {
      if (Date.now() - tapped < 1_000 || !(await button.isVisible())) return;
      tapped = Date.now();
      await tapOn(page, button).catch(() => undefined);
    };
    const still = (doc: Doc | null) => { const sword = swordOf(doc); return !!sword && (look.still ?? look.shows)(sword); };
    const shot = await photograph(watched, name, look.what, shows, cast, still, false);
    swordsmanSound(shot.doc);
    expect(await heroChange(page, before, shot.file, shot.doc), `${look.what} changes the frame`).toBeGreaterThan(POSE_CHANGE);
  }
}

describe.skipIf(!hasBrowser)('the hooded swordsman on a phone', () => {
  const session = walkSession();

  it('a new warrior runs and strikes as the swordsman, then learns and bars the step slash where Mira points and steps into it', { timeout: 480_000 }, async () => {
    const first = await openPage(session(), '', VIEWPORT, { deviceScaleFactor: 1 });
    const { page } = first;
    await createWarrior(page, '阿岚', true);
    await startBattleFromTab(page);

    // Running to his first enemy, then his basic downstroke at its held contact.
    const running = await photograph(first, 'play-sword-hero-1-run', 'the hero running', (doc) => clipOf(doc) === 'run');
    swordsmanSound(running.doc);
    const striking = (doc: Doc | null) => clipOf(doc) === 'basicDown' && swordOf(doc)?.bounds?.kind === 'attack';
    const strike = await photograph(first, 'play-sword-hero-1-strike', 'a basic downstroke', striking);
    expect(await heroChange(page, running.file, strike.file, strike.doc), 'the strike differs from the run in his box').toBeGreaterThan(POSE_CHANGE);
    // The contacts are read on a held clock, each in the frame it is made: a row the record keeps past a
    // wave change would name an enemy index the next wave has filled.
    await page.clock.install();
    await holdClock(page);
    const contacts = await freshContacts<Contact, Doc>(page, (doc) => swordOf(doc)?.recent ?? [], (row) => row.skill === 'grell-bash' && !!row.point, 3);
    await page.clock.resume();
    expect(contactsOnTargets(contacts), 'contacts checked on their enemies').toBeGreaterThan(0);
    expect(first.errors).toEqual([]);
    await first.page.context().close();

    // From the lost supply box, Mira leads past the box and the old sword to the skill page's step slash.
    const second = await openSeeded(session(), supplyBoxSave());
    const seen = new Set<string>();
    const barred = (doc: Doc | null) => seen.has('装配踏步斩') && (doc?.ui?.skillTree?.slots ?? [])[0] === 'grell-rend';
    await followGuide<Doc>(second.page, barred, seen, 240_000);
    // Below level 15 she leads through the first bar slot's picker to the skill's entry.
    for (const name of ['打开补给箱', '替换', '技能', '主动栏 1', '踏步斩 · 未学习', '学习', '装配踏步斩']) expect(seen.has(name), `Mira points at "${name}"`).toBe(true);
    await shotOf(second, 'play-sword-hero-2-barred');

    // His next battle: the step slash drawn from its cels, with its painted blade.
    await expect.poll(async () => (await docOf(second.page))?.page, playPoll()).toMatch(/^(battle|skills|camp)$/);
    if ((await docOf(second.page))?.page !== 'battle') await followGuide<Doc>(second.page, (doc) => doc?.page === 'battle', seen, 60_000, { unguided: ['战斗'] });
    if ((await docOf(second.page))?.phase === 'ready') await startBattleFromTab(second.page);
    const run = await photograph(second, 'play-sword-hero-2-run', 'the hero running', (doc) => clipOf(doc) === 'run');
    const stepping = (doc: Doc | null) => clipOf(doc) === 'stepSlash' && (swordOf(doc)?.blades ?? []).some((b) => b.shape === 'step-slash');
    const step = await photograph(second, 'play-sword-hero-2-step', 'a step slash', stepping);
    swordsmanSound(step.doc);
    expect(await heroChange(second.page, run.file, step.file, step.doc), 'the step slash differs from the run in his box').toBeGreaterThan(POSE_CHANGE);
    expect(second.errors).toEqual([]);
  });

  it('a skilled warrior sets three bars on the skill page and fights a wave with each, then a reload opens with his last bar', { timeout: 900_000 }, async () => {
    const watched = await openSeeded(session(), skilledWarriorSave());
    const { page } = watched;
    await expect.poll(async () => (await docOf(page))?.page, playPoll()).toMatch(/^(battle|camp)$/);
    for (const [n, bar] of BARS.entries()) {
      await openBy(page, '技能', 'skills');
      for (const [slot, [name, id]] of bar.skills.entries()) await setSlot(page, slot + 1, name, id);
      await expect.poll(() => barOf(page), playPoll()).toEqual(bar.skills.map(([, id]) => id));
      await shotOf(watched, `play-sword-hero-${3 + n}-bar`);
      await toBattle(page);
      await barDraws(watched, n, bar.looks);
      expect(watched.errors).toEqual([]);
    }

    // The reload opens with the last bar, and its next battle draws as before.
    await page.reload();
    await expect.poll(async () => (await docOf(page))?.page, playPoll()).toMatch(/^(battle|camp)$/);
    await openBy(page, '技能', 'skills');
    const last = BARS[BARS.length - 1];
    await expect.poll(() => barOf(page), playPoll()).toEqual(last.skills.map(([, id]) => id));
    await toBattle(page);
    await until(page, 'the sword record ready after the reload', (doc) => swordOf(doc)?.ready === true);
    await barDraws(watched, BARS.length, last.looks);
    expect(watched.errors).toEqual([]);
  });
});

async function shotOf(watched: WatchedPage, name: string): Promise<void> {
  const file = await watched.screenshot(name);
  expect(await screenshotColours(watched.page, file), `${name} is not blank`).toBeGreaterThan(8);
}
