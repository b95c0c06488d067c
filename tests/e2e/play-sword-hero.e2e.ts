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
// read from the app's state document; any console or page error fails the walk, and every picture is
// checked not blank. Every page installs Playwright's clock before it loads, and each battle runs on it
// held: the walk moves it on, bounded in the page's own seconds, and takes its frames' pictures straight
// from the browser, however slowly a loaded machine draws.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { boxDifference, frameScreenshot, hasBrowser, holdClock, openPage, playPoll, screenshotColours, tapOn, type WatchedPage } from './harness';
import { runHeldFrames, runHeldUntil, tapOnHeldClock } from './held-clock';
import { button, createWarrior, followGuideOnHeldClock, gameSnapshot, newWarrior, openSeeded, startBattleOnHeldClock, supplyBoxSave, walkSession, wearRareKit } from './play-walk';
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
/** Pictures that must still find a brief look in the record after them, before one taken as it showed will do. */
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
  /** The skill the player's tap has queued, cast once the hero's current action ends. */
  skillRuntime?: { manual?: string | null };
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

/**
 * The held clock's step between two looks at the state document, ms: one frame, shorter than any look
 * lasts. The battle takes a frame that long whole, and each frame drawn is what costs a loaded machine.
 */
const LOOK_MS = 50;
/** Page ms the held clock moves on before another try at a picture whose moment did not do. */
const ANOTHER_MOMENT_MS = 100;
/** Page ms between two taps on a skill's button while its look has not shown: the hero may lack rage or be busy. */
const CAST_EVERY_MS = 1_000;
/** Page ms the held clock moves on after a frame before it that already draws a look, so the look's picture is of a later moment. */
const LATER_MS = 250;

/** What acts between two looks at the state document (a tap on a skill's button), given the document of the look. */
type Nudge = (doc: Doc | null) => Promise<void>;

/**
 * Moves the held page clock on until `holds` is true of the state document, `nudge` acting between the
 * looks (one a `LOOK_MS` step), bounded in `seconds` of the page's time; the document then.
 */
async function until(page: Page, what: string, holds: (doc: Doc | null) => boolean, seconds = 90, nudge: Nudge = async () => {}): Promise<Doc> {
  let doc = null as Doc | null;
  await runHeldUntil(
    page,
    async () => {
      doc = await docOf(page);
      if (holds(doc)) return true;
      await nudge(doc);
      return false;
    },
    { what, seconds, stepMs: LOOK_MS, frameMs: LOOK_MS, seen: async () => JSON.stringify(swordOf(doc)).slice(0, 600) },
  );
  return doc!;
}

/**
 * A picture of a held frame `holds` is true of, straight from the browser; its file and the document
 * of that frame. The page's clock is held (a battle started on it) and stays held.
 */
async function photograph(
  watched: WatchedPage,
  name: string,
  what: string,
  holds: (doc: Doc | null) => boolean,
  nudge: Nudge = async () => {},
  still: (doc: Doc | null) => boolean = holds,
  cape = true,
): Promise<{ file: string; doc: Doc }> {
  const { page } = watched;
  for (let attempt = 0; attempt < 12; attempt++) {
    // Another try is another moment: on the held clock the frame that did not do is still there.
    if (attempt > 0) await runHeldFrames(page, ANOTHER_MOMENT_MS, LOOK_MS);
    await until(page, what, holds, 90, nudge);
    const file = await frameScreenshot(page, name);
    // A frame the renderer failed to draw is blank; its page error says why.
    expect(watched.errors, `no page error by ${name}`).toEqual([]);
    const doc = await docOf(page);
    // A look that ends as the picture is taken is taken again, after a few tries on the record
    // showing it just before the picture.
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
  /** What must still hold once the picture is taken, for a look that lasts less than one (else `shows`). */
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

/** Taps the control on the held clock until `done` holds: a tap is answered only as the clock moves on. */
const tapHeld = (page: Page, name: string, done: () => Promise<boolean>, control: Locator = button(page, name).first()) =>
  tapOnHeldClock(page, control, { name, answered: done });

/** The page of that id through its named control (a tab), on the held clock. */
const openHeld = (page: Page, name: string, id: string) => tapHeld(page, name, async () => (await docOf(page))?.page === id);

/** The page of that id completely drawn on the held clock (it marks itself drawn in a frame), a few page seconds at most. */
const drawnHeld = (page: Page, id: string) =>
  runHeldUntil(page, async () => (await page.locator('#olvar-state').getAttribute('data-rendered')) === id, { what: `the ${id} page drawn`, seconds: 20 });

/** The skill page's record shows the bar, within a few page seconds of the held clock. */
async function barHeld(page: Page, bar: readonly string[]): Promise<void> {
  await runHeldUntil(page, async () => JSON.stringify(await barOf(page)) === JSON.stringify(bar), { what: `the bar ${bar.join(', ')}`, seconds: 10, seen: async () => JSON.stringify(await barOf(page)) });
}

/**
 * Opens the page once its fonts are in (their load's deadline runs on the page clock, which a held clock
 * moved on in frames would run out before the fetch answers), and holds the clock: every tap and battle
 * of the walk after it moves the clock on itself.
 */
async function holdOnceOpen(page: Page, pages: RegExp): Promise<void> {
  await expect.poll(async () => (await docOf(page))?.page, playPoll()).toMatch(pages);
  await expect.poll(async () => (await gameSnapshot<{ typography?: { ready?: boolean } }>(page))?.typography?.ready, playPoll()).toBe(true);
  await holdClock(page);
}

/** On the skill page: "主动栏 N", the skill's entry in its picker, then "装入出战圈 N" (or "装配踏步斩") unless it is there already. */
async function setSlot(page: Page, slot: number, name: string, id: string): Promise<void> {
  if ((await barOf(page))[slot - 1] === id) return;
  await tapHeld(page, `主动栏 ${slot}`, async () => (await overlayOf(page)) === 'choices');
  const entry = page.getByRole('button', { name: new RegExp(`^${pickerName(name, id)} · `) }).first();
  await tapHeld(page, `${pickerName(name, id)} · …`, async () => (await overlayOf(page)) === 'document', entry);
  await tapHeld(page, id === 'grell-rend' ? '装配踏步斩' : `装入出战圈 ${slot}`, async () => (await barOf(page))[slot - 1] === id);
  if ((await overlayOf(page)) !== null) await tapHeld(page, '关闭', async () => (await overlayOf(page)) === null);
}

/** The battle page through the tab bar on the held clock, its expedition started when it waits. */
async function toBattle(page: Page): Promise<void> {
  await openHeld(page, '战斗', 'battle');
  if ((await docOf(page))?.phase !== 'ready') return;
  await drawnHeld(page, 'battle');
  await startBattleOnHeldClock(page);
}

/** Each look of the bar drawn in battle (the skill's button tapped while it has not shown), photographed, and changed from the frame before it. */
async function barDraws(watched: WatchedPage, bar: number, looks: readonly Look[]): Promise<void> {
  const { page } = watched;
  for (const [n, look] of looks.entries()) {
    const name = `play-sword-hero-${3 + bar}-${n}`;
    const skillButton = button(page, `施放${look.skill}`).first();
    const shows = (doc: Doc | null) => { const sword = swordOf(doc); return !!sword && look.shows(sword); };
    const before = await frameScreenshot(page, `${name}-before`);
    // A lasting look an earlier cast left may be drawn already: its picture is then of a later moment.
    if (shows(await docOf(page))) await runHeldFrames(page, LATER_MS, LOOK_MS);
    // A tap, then a page second of held frames (looked at every `LOOK_MS`) for the look before the next
    // tap. A tap while a skill waits queued would only cancel it (or be refused): the walk waits for it.
    let sinceTap = CAST_EVERY_MS;
    const cast = async (doc: Doc | null) => {
      sinceTap += LOOK_MS;
      if (sinceTap < CAST_EVERY_MS || (doc?.skillRuntime?.manual ?? null) !== null || !(await skillButton.isVisible())) return;
      sinceTap = 0;
      await tapOn(page, skillButton).catch(() => undefined);
    };
    const still = (doc: Doc | null) => { const sword = swordOf(doc); return !!sword && (look.still ?? look.shows)(sword); };
    const shot = await photograph(watched, name, look.what, shows, cast, still, false);
    swordsmanSound(shot.doc);
    expect(await heroChange(page, before, shot.file, shot.doc), `${look.what} changes the frame`).toBeGreaterThan(POSE_CHANGE);
  }
}

describe.skipIf(!hasBrowser)('the hooded swordsman on a phone', () => {
  const session = walkSession();

  it('a new warrior runs and strikes as the swordsman, then learns and bars the step slash where Mira points and steps into it', { timeout: 900_000 }, async () => {
    // The player makes his warrior on the running clock; it is held from the tap that starts the battle.
    const first = await openPage(session(), '', VIEWPORT, { deviceScaleFactor: 1, clock: true });
    const { page } = first;
    await createWarrior(page, '阿岚', true);
    await startBattleOnHeldClock(page);

    // Running to his first enemy, then his basic downstroke at its held contact.
    const running = await photograph(first, 'play-sword-hero-1-run', 'the hero running', (doc) => clipOf(doc) === 'run');
    swordsmanSound(running.doc);
    const striking = (doc: Doc | null) => clipOf(doc) === 'basicDown' && swordOf(doc)?.bounds?.kind === 'attack';
    const strike = await photograph(first, 'play-sword-hero-1-strike', 'a basic downstroke', striking);
    expect(await heroChange(page, running.file, strike.file, strike.doc), 'the strike differs from the run in his box').toBeGreaterThan(POSE_CHANGE);
    // The contacts are read on the held clock, each in the frame it is made: a row the record keeps past a
    // wave change would name an enemy index the next wave has filled.
    const contacts = await freshContacts<Contact, Doc>(page, (doc) => swordOf(doc)?.recent ?? [], (row) => row.skill === 'grell-bash' && !!row.point, 3);
    expect(contactsOnTargets(contacts), 'contacts checked on their enemies').toBeGreaterThan(0);
    expect(first.errors).toEqual([]);
    await first.page.context().close();

    // From the lost supply box, Mira leads past the box and the old sword to the skill page's step slash.
    // The battles she leads through run on the held clock.
    const second = await openSeeded(session(), supplyBoxSave(), true);
    await holdOnceOpen(second.page, /^(battle|camp)$/);
    const seen = new Set<string>();
    const barred = (doc: Doc | null) => seen.has('装配踏步斩') && (doc?.ui?.skillTree?.slots ?? [])[0] === 'grell-rend';
    await followGuideOnHeldClock<Doc>(second.page, barred, seen, 240);
    // Below level 15 she leads through the first bar slot's picker to the skill's entry.
    for (const name of ['打开补给箱', '替换', '技能', '主动栏 1', '踏步斩 · 未学习', '学习', '装配踏步斩']) expect(seen.has(name), `Mira points at "${name}"`).toBe(true);
    await shotOf(second, 'play-sword-hero-2-barred');

    // His next battle: the step slash drawn from its cels, with its painted blade.
    await runHeldUntil(second.page, async () => /^(battle|skills|camp)$/.test((await docOf(second.page))?.page ?? ''), { what: 'the battle, skill or camp page', seconds: 10 });
    if ((await docOf(second.page))?.page !== 'battle') await followGuideOnHeldClock<Doc>(second.page, (doc) => doc?.page === 'battle', seen, 60, { unguided: ['战斗'] });
    if ((await docOf(second.page))?.phase === 'ready') {
      await drawnHeld(second.page, 'battle');
      await startBattleOnHeldClock(second.page);
    }
    const run = await photograph(second, 'play-sword-hero-2-run', 'the hero running', (doc) => clipOf(doc) === 'run');
    const stepping = (doc: Doc | null) => clipOf(doc) === 'stepSlash' && (swordOf(doc)?.blades ?? []).some((b) => b.shape === 'step-slash');
    const step = await photograph(second, 'play-sword-hero-2-step', 'a step slash', stepping);
    swordsmanSound(step.doc);
    expect(await heroChange(second.page, run.file, step.file, step.doc), 'the step slash differs from the run in his box').toBeGreaterThan(POSE_CHANGE);
    expect(second.errors).toEqual([]);
  });

  it('a skilled warrior sets three bars on the skill page and fights a wave with each, then a reload opens with his last bar', { timeout: 1_800_000 }, async () => {
    // The clock is held once the page is open: the taps through the skill page move it on as the battles do.
    const watched = await openSeeded(session(), skilledWarriorSave(), true);
    const { page } = watched;
    await holdOnceOpen(page, /^(battle|camp)$/);
    for (const [n, bar] of BARS.entries()) {
      await openHeld(page, '技能', 'skills');
      for (const [slot, [name, id]] of bar.skills.entries()) await setSlot(page, slot + 1, name, id);
      await barHeld(page, bar.skills.map(([, id]) => id));
      await shotOf(watched, `play-sword-hero-${3 + n}-bar`);
      await toBattle(page);
      await barDraws(watched, n, bar.looks);
      expect(watched.errors).toEqual([]);
    }

    // The reload opens with the last bar, and its next battle draws as before. Playwright's clock stays
    // installed on the reloaded page: it runs while the page loads, and is held again once it is up.
    await page.clock.resume();
    await page.reload();
    await holdOnceOpen(page, /^(battle|camp)$/);
    await openHeld(page, '技能', 'skills');
    const last = BARS[BARS.length - 1];
    await barHeld(page, last.skills.map(([, id]) => id));
    await toBattle(page);
    await until(page, 'the sword record ready after the reload', (doc) => swordOf(doc)?.ready === true);
    await barDraws(watched, BARS.length, last.looks);
    expect(watched.errors).toEqual([]);
  });
});

/** A picture of the page shown, once it is drawn on the held clock, straight from the browser, checked not blank. */
async function shotOf(watched: WatchedPage, name: string): Promise<void> {
  await drawnHeld(watched.page, (await docOf(watched.page))?.page ?? '');
  const file = await frameScreenshot(watched.page, name);
  expect(await screenshotColours(watched.page, file), `${name} is not blank`).toBeGreaterThan(8);
}
