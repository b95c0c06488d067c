// The QA tools as a tester meets them on a phone, from fresh storage: the cape slot's address
// "?trial=cape-motion-r124", a warrior made there and, after a reload, the cape review page tapped
// through and left for a battle in the cape; the slot's save, audio and interface keys kept apart from
// the player's slot, which the plain address shows untouched; the layout audit's selector choosing
// the feature index and opening pages from its plates; and the journey panel taking an exit reason
// that the save keeps over the next reload. Any console or page error fails the walk.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hasBrowser, openPage, playPoll, tapOn } from './harness';
import { button, createWarrior, gameSnapshot, pageDrawn, shot, tapButton, walkSession } from './play-walk';
import { tapUntilAnswered } from './tap-answer';
import { SCOPED_STORAGE_PREFIX } from '../../src/app/save/scoped-storage';
import { PLAYER_SAVE_KEYS, RECOVERY_KEYS } from '../../src/app/save/app-save-keys';
import { LEGACY_SAVE_KEY } from '../../src/app/save/save-store-keys';

const CAPE_ADDRESS = '?trial=cape-motion-r124';
const CAPE_SLOT = 'vgxze-gyfg-uwtb-hhvjbt-f060-og';
/** The keys the cape slot may own, under the game's storage prefix. */
const SLOT_KEYS = [CAPE_SLOT, `${CAPE_SLOT}:audio`, 'olvar-pact-grell-ui-v4:cape-motion-r124-qa'].map((key) => SCOPED_STORAGE_PREFIX + key);
/** The player's own slots, and his audio and interface preferences. */
const PLAYER_KEYS = [...new Set([...PLAYER_SAVE_KEYS, LEGACY_SAVE_KEY, ...RECOVERY_KEYS, 'olvar-pact-kiln-audio-v1', 'olvar-pact-grell-ui-v4'])];

/** Every control the review page draws. */
const REVIEW_BUTTONS = ['‹ 返回', '自动连播', '待机', '跑步', '普攻', '旋风斩', '切换预览大小', '显示／隐藏披风', '实战中查看', '返回营地'];

interface CapeReviewDoc {
  mode?: string;
  zoom?: number;
  visible?: boolean;
  ready?: boolean;
  last?: { mode?: string } | null;
}

interface AuditDoc {
  page?: string;
  labels?: { text: string }[];
}

interface Doc {
  page?: string;
  phase?: string;
  notice?: string;
  release?: { saveKey?: string };
  ui?: {
    capeReview?: CapeReviewDoc;
    miraGuide?: { step?: string | null; visible?: boolean } | null;
    battleArt?: { cape?: { seen?: Record<string, number[]> } } | null;
    overlay?: { kind?: string; document?: { title?: string; lines?: string[] } } | null;
    featureIndex?: { footer?: string } | null;
    layoutAudit?: AuditDoc;
  } | null;
}

interface StoredJourney {
  sessions?: number;
  status?: string;
  exitReasons?: { type?: string; reason?: string }[];
}

const doc = (page: Page) => gameSnapshot<Doc>(page);
const pageId = async (page: Page) => (await doc(page))?.page ?? null;
const review = async (page: Page) => (await doc(page))?.ui?.capeReview;

/** The page's local storage, key by key. */
const stored = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) ?? ''])));

/** The journey block of the cape slot's save as the storage holds it. */
async function storedJourney(page: Page): Promise<StoredJourney | null> {
  const text = (await stored(page))[SCOPED_STORAGE_PREFIX + CAPE_SLOT];
  return text ? ((JSON.parse(text) as { meta?: { journeyQaV1?: StoredJourney } }).meta?.journeyQaV1 ?? null) : null;
}

/**
 * The storage holds the cape slot's save, whatever audio or interface keys it holds are the slot's
 * own, and none of the player's slots or preference keys exists.
 */
async function keptToTheSlot(page: Page): Promise<string[]> {
  const keys = Object.keys(await stored(page));
  expect(keys, 'the save lies in the cape slot').toContain(SCOPED_STORAGE_PREFIX + CAPE_SLOT);
  const preferences = keys.filter((key) => /audio|grell-ui/.test(key));
  expect(preferences.filter((key) => !SLOT_KEYS.includes(key)), 'audio and interface keys are the slot’s own').toEqual([]);
  const player = keys.filter((key) => PLAYER_KEYS.some((own) => key === own || key === SCOPED_STORAGE_PREFIX + own));
  expect(player, 'no player key is written').toEqual([]);
  return keys;
}

const selector = (page: Page) => page.getByRole('combobox', { name: 'QA 页面', exact: true });
const auditReady = (page: Page) => page.locator('#layout-audit-r176').getAttribute('data-ready');
/** The snapshot the game last wrote into its state element. */
const published = (page: Page) =>
  page.evaluate(() => JSON.parse(document.getElementById('olvar-state')?.textContent || 'null') as unknown) as Promise<Doc | null>;

/**
 * Once `id` is drawn, the selector says it is ready and the published state carries the audit of
 * that page, its title among the labels. The selector is read before the snapshot (reading it sets the flag).
 */
async function audited(page: Page, id: string, title: string): Promise<void> {
  await pageDrawn(page, id);
  await expect.poll(() => auditReady(page), playPoll()).toBe('true');
  await expect.poll(async () => (await published(page))?.ui?.layoutAudit?.page, playPoll()).toBe(id);
  const labels = (await published(page))?.ui?.layoutAudit?.labels ?? [];
  expect(labels.map((label) => label.text), `the audit of "${id}" lists its labels`).toContain(title);
}

/** A tester's choice in the selector: a tap on it, then the entry picked. */
async function choose(page: Page, id: string): Promise<void> {
  await tapOn(page, selector(page));
  await selector(page).selectOption(id);
}

describe.skipIf(!hasBrowser)('the QA tools on a phone', () => {
  const session = walkSession();

  it('keeps a tester’s cape slot, its review, the caped battle, the audit walk and the journey record apart from the player', { timeout: 420_000 }, async () => {
    const watched = await openPage(session(), CAPE_ADDRESS);
    const { page, errors } = watched;
    let starts = 1;

    // 1. A new warrior in the cape slot; the opening begins as for any warrior, and a reload opens the review.
    await createWarrior(page, '披风客', true);
    expect((await doc(page))?.release?.saveKey).toBe(CAPE_SLOT);
    await pageDrawn(page, 'battle');
    await expect.poll(async () => (await doc(page))?.ui?.miraGuide?.visible, playPoll()).toBe(true);
    expect((await doc(page))?.ui?.miraGuide?.step, 'Mira’s guide opens the story').toBeTruthy();
    await shot(watched, 'play-qa-1-opening', 'the new warrior’s opening battle is drawn');
    await page.reload();
    starts += 1;
    await expect.poll(() => pageId(page), playPoll()).toBe('capereview');
    await pageDrawn(page, 'capereview');
    await expect.poll(async () => (await review(page))?.ready ?? false, playPoll()).toBe(true);
    for (const name of REVIEW_BUTTONS) expect(await button(page, name).count(), `"${name}" has its page button`).toBe(1);

    // 2. The review page tapped through, then the battle in the cape.
    await tapOn(page, button(page, '跑步'));
    await expect.poll(async () => (await review(page))?.mode, playPoll()).toBe('run');
    await tapOn(page, button(page, '旋风斩'));
    await expect.poll(async () => (await review(page))?.last?.mode, playPoll()).toBe('spin');
    expect((await review(page))?.mode).toBe('spin');
    await shot(watched, 'play-qa-2a-spin', 'the review page in the whirlwind is drawn');
    await tapOn(page, button(page, '切换预览大小'));
    await expect.poll(async () => (await review(page))?.zoom, playPoll()).toBe(1.65);
    await shot(watched, 'play-qa-2b-zoomed', 'the zoomed review page is drawn');
    await tapOn(page, button(page, '显示／隐藏披风'));
    await expect.poll(async () => (await review(page))?.visible, playPoll()).toBe(false);
    await shot(watched, 'play-qa-2c-cape-hidden', 'the review page without the cape is drawn');
    await tapUntilAnswered(page, button(page, '实战中查看'), { name: '实战中查看', answered: async () => (await pageId(page)) === 'battle', timeout: 20_000 });
    const capeCels = async () => Object.values((await doc(page))?.ui?.battleArt?.cape?.seen ?? {}).flat().length;
    await expect.poll(capeCels, playPoll(120_000)).toBeGreaterThan(0);
    await shot(watched, 'play-qa-2d-caped-battle', 'the battle with the caped hero is drawn');

    // 3. The slot's keys alone were written; the plain address opens the player's empty slot.
    await expect.poll(async () => Object.keys(await stored(page)).includes(SCOPED_STORAGE_PREFIX + CAPE_SLOT), playPoll()).toBe(true);
    await keptToTheSlot(page);
    await page.goto(session().baseUrl);
    await expect.poll(() => pageId(page), playPoll()).toBe('create');
    expect((await doc(page))?.release?.saveKey).not.toBe(CAPE_SLOT);
    await pageDrawn(page, 'create');
    await shot(watched, 'play-qa-3-plain-address', 'character creation on the player’s slot is drawn');

    // 4. The layout audit's selector in the cape slot: the feature index, its plates and the pages they open.
    await page.goto(`${session().baseUrl}${CAPE_ADDRESS}&layoutAudit=r176`);
    starts += 1;
    await expect.poll(() => pageId(page), playPoll()).toBe('capereview');
    await expect.poll(() => selector(page).count(), playPoll()).toBe(1);
    await choose(page, 'features');
    await audited(page, 'features', '功能说明');
    const footer = async () => (await doc(page))?.ui?.featureIndex?.footer;
    await expect.poll(footer, playPoll()).toBe('1 / 3');
    await tapButton(page, '下一页');
    await expect.poll(footer, playPoll()).toBe('2 / 3');
    await tapButton(page, '下一页');
    await expect.poll(footer, playPoll()).toBe('3 / 3');
    await shot(watched, 'play-qa-4a-features-last', 'the feature index’s last page is drawn');
    await tapButton(page, '打开 本机进度');
    await expect.poll(() => pageId(page), playPoll()).toBe('settings');
    await audited(page, 'settings', '设置');
    await shot(watched, 'play-qa-4b-settings', 'the settings page under the selector is drawn');
    // The tester's own settings: the hit flash on, the game's sound switched over, each kept in the slot.
    await tapButton(page, '关');
    const interfaceKey = SCOPED_STORAGE_PREFIX + 'olvar-pact-grell-ui-v4:cape-motion-r124-qa';
    const flash = async () => (JSON.parse((await stored(page))[interfaceKey] ?? '{}') as { impactFlash?: boolean }).impactFlash;
    await expect.poll(flash, playPoll()).toBe(true);
    await tapButton(page, '声音');
    // The sound tab is drawn once its volume steps are there: its one switch is the game's sound.
    await expect.poll(() => button(page, '＋').count(), playPoll()).toBeGreaterThan(0);
    const sound = async () => (await gameSnapshot<{ audio?: { enabled?: boolean } }>(page))?.audio?.enabled;
    const soundWas = await sound();
    await tapButton(page, soundWas ? '开' : '关');
    await expect.poll(sound, playPoll()).toBe(!soundWas);
    expect(await keptToTheSlot(page)).toEqual(expect.arrayContaining(SLOT_KEYS));
    // The list still reads "features": another page first, since a choice fires only when it changes.
    await choose(page, 'settings');
    await audited(page, 'settings', '设置');
    await choose(page, 'features');
    await audited(page, 'features', '功能说明');
    await expect.poll(footer, playPoll()).toBe('3 / 3');
    await tapButton(page, '打开 营地行商');
    await expect.poll(() => pageId(page), playPoll()).toBe('merchant');
    await audited(page, 'merchant', '行商');
    await shot(watched, 'play-qa-4c-merchant', 'the merchant’s stall is drawn');

    // 5. The journey panel takes an exit reason; the save keeps it over a reload.
    await page.evaluate(() => (window as unknown as { olvarKiln: { showJourney(): void } }).olvarKiln.showJourney());
    await expect.poll(async () => (await doc(page))?.ui?.overlay?.document?.title, playPoll()).toBe('新号到首套构筑 · 本端记录');
    expect((await doc(page))?.ui?.overlay?.document?.lines).toHaveLength(13);
    await shot(watched, 'play-qa-5-journey-panel', 'the journey panel is drawn');
    await tapButton(page, '原因、整理与导出');
    await expect.poll(async () => (await doc(page))?.ui?.overlay?.kind, playPoll()).toBe('choices');
    await tapButton(page, '卡关或离开原因');
    await expect.poll(async () => button(page, '离开：本次时间到了').count(), playPoll()).toBe(1);
    await tapButton(page, '离开：本次时间到了');
    await expect.poll(async () => (await doc(page))?.notice, playPoll()).toBe('已记录提前结束原因；试玩档保留，可下次继续');
    await page.reload();
    starts += 1;
    await expect.poll(async () => (await storedJourney(page))?.sessions, playPoll(90_000)).toBe(starts);
    const journey = await storedJourney(page);
    expect(journey?.status).toBe('stopped_before_build');
    await keptToTheSlot(page);
    expect(await flash(), 'the slot keeps its interface settings over the reload').toBe(true);
    expect(journey?.exitReasons).toEqual([expect.objectContaining({ type: 'player_exit_reason', reason: '本次时间到了' })]);
    expect(errors).toEqual([]);
  });
});
