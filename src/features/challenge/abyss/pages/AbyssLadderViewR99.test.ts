// The abyss ladder and build-trial pages over a real single-warrior root, their chunk there at once.
import { describe, expect, it } from 'vitest';
import { Label } from '../../../../engine';
import { labelTexts, liveTaps } from '../../../../pages/camp/camp-page-fixture';
import { soloRootOver, warriorSession } from '../../../../ui/root/solo/solo-root-fixture';
import type { UiAppFixture } from '../../../../ui/app-fixture';
import { APPROVED_DIM, APPROVED_GOLD } from '../../../../ui/kit/ApprovedUI';
import { HalvornEquipmentData } from '../../../../numeric/EditableBalanceData';
import { abyssShare } from '../abyss-session';
import { ladderState, refundLadderStart, type LadderRecord } from '../AbyssLadderR99';
import { BUILD_TRIAL_REVISION, TRIAL_COUNTERS, refundTrialStart, trialState, type TrialRow } from '../BuildTrials';
import type { AbyssPageSession } from './abyss-root';

/**
 * The meta is widened to a plain record so that tests can store whole ladder and trial records on
 * it directly.
 */
type Session = AbyssPageSession & { meta: Record<string, unknown> };
type App = UiAppFixture & { beginBattle?: () => void; repeatWanted?: boolean };

const RETIRED = '旧试炼新入场已停用，请进入营地首领秘境；历史记录与待领奖励保留';

/**
 * Builds the session first, then the root over it, and draws the page. Without `fresh` the
 * character is level 20; without `mode` the page opens on its own default, the build trials.
 */
function abyssPage(options: { cleared?: number[]; tickets?: number; economy?: boolean; mode?: string; fresh?: boolean } = {}) {
  const { session } = warriorSession(options.fresh ? {} : { level: 20 });
  const s = session as unknown as Session;
  s.game.state.cleared.push(...(options.cleared ?? []));
  // Reading the share also creates the adaptation block when it is absent, so the tickets can be
  // written straight away.
  abyssShare(s).tickets = options.tickets ?? 0;
  // Only an explicit false turns the layer off; leaving the option out keeps the session as the
  // fixture made it.
  if (options.economy === false) s.economyInstalled = false;
  const { app, ui } = soloRootOver(session);
  const view = ui.abyssLadderViewR99;
  if (options.mode) view.mode = options.mode;
  // Going to the page again redraws it. A test that writes a record after the first drawing must
  // call this before it looks at the page.
  const show = () => app.go('abyssfree');
  show();
  return { app: app as App, ui, s, view, show };
}

/** A stored ladder record with the first `cleared` floors won on `stage`. */
function ladder(cleared: number, stage: number | null = 3, extra: Partial<LadderRecord> = {}): LadderRecord {
  // The wins must match the cleared count: 2 gives floors 1 and 2, all on the same stage. `extra`
  // is spread last, so it can replace any default.
  const wins = Array.from({ length: cleared }, (_, i) => ({ floor: i + 1, stage, runId: i + 1, seconds: 40 }));
  return { version: 1, stage, cleared, serial: cleared, attempt: null, wins, records: [], reward: null, seed: 7, ...extra };
}

/**
 * The defaults are chosen to show formatting: 83.25 seconds needs rounding, and 2 life and 1 mana
 * potions add up to 3.
 */
const trialRow = (stage: number, floor: number, extra: Partial<TrialRow> = {}): TrialRow => ({
  stage, floor, serial: 1, runId: 1, seconds: 83.25, outcome: 'victory', build: '{}', hpPotions: 2, manaPotions: 1, ...extra,
});

/**
 * The keys of `bests` are "stage:floor", such as "3:1". One row serves as both the fastest and the
 * most frugal run.
 */
function trialBlock(bests: Record<string, TrialRow>, records: TrialRow[] = []) {
  // Built from the counter list itself, so a counter added there is present here too.
  const metrics = Object.fromEntries(TRIAL_COUNTERS.map((name) => [name, 0]));
  const entries = Object.entries(bests).map(([key, row]) => [key, { fastest: row, frugal: row, clears: 1 }]);
  return { version: 1, revision: BUILD_TRIAL_REVISION, serial: 1, unlocked: 1, attempt: null, claims: [], bests: Object.fromEntries(entries), records, metrics };
}

/**
 * Buttons whose node was destroyed or hidden are left out, so an earlier drawing does not add to
 * the counts.
 */
const live = (app: UiAppFixture) => app.webButtons.filter((b) => b.node.isValid && b.node.activeInHierarchy);
/**
 * A disabled button still draws its label but offers no tap. The tests therefore check `labelsOf`
 * for presence and this for whether it can be pressed.
 */
const enabled = (app: UiAppFixture, name: string) => liveTaps(app, name).length > 0;
/** Taps the first drawn area of that name: the page's first tier, floor or action. */
function tap(app: UiAppFixture, name: string): void {
  const button = liveTaps(app, name)[0];
  // The message lists the buttons that are there, so a changed label can be recognised from the
  // failure alone.
  if (!button) throw new Error(`no tap ${name}: ${live(app).map((b) => b.label).join(',')}`);
  button.action();
}

const texts = (app: UiAppFixture) => labelTexts(app.node);
/**
 * Returns the label components, not just their text, because the colour tells an open action from
 * a dimmed one. The whole text must match.
 */
function labelsOf(app: UiAppFixture, text: string): Label[] {
  const found: Label[] = [];
  app.node.walk((node) => {
    const label = node.getComponent(Label);
    if (label && node.isValid && label.text === text) found.push(label);
  });
  return found;
}

describe('the build-trial page', () => {
  // Three tickets are given so that the missing map clears, not a lack of tickets, are what
  // disables the buttons.
  it('opens first for a fresh character: region 0 as its map, map and every challenge button disabled', () => {
    const { app, s } = abyssPage({ fresh: true, tickets: 3 });
    expect(texts(app)).toContain('深渊 · 构筑试炼');
    const map = `基准地图：${s.world.get(0).name as string}`;
    expect(labelsOf(app, map)).toHaveLength(1);
    expect(enabled(app, map)).toBe(false);
    expect(labelsOf(app, '挑战本阶')).toHaveLength(1);
    expect(labelsOf(app, '前阶通关开放')).toHaveLength(2);
    expect(['挑战本阶', '前阶通关开放'].some((name) => enabled(app, name))).toBe(false);
  });

  it('a tier cleared only on another map reads as unplayed here, its gold claimable; 0 tickets disable it', () => {
    for (const tickets of [1, 0]) {
      // The highest cleared region, 5, becomes the base map, while the stored best belongs to
      // region 3. A best therefore counts for its own map only.
      const { app, s, show } = abyssPage({ cleared: [0, 1, 2, 3, 4, 5], tickets });
      s.meta.abyssTrialsV1 = trialBlock({ '3:1': trialRow(3, 1) });
      show();
      expect(texts(app)).toEqual(expect.arrayContaining(['本图暂无通关纪录', '首通 150金币 · 可领取', `基准地图：${s.world.get(5).name as string}`]));
      expect(enabled(app, '挑战本阶')).toBe(tickets > 0);
      expect(labelsOf(app, '挑战本阶')[0].color).toEqual(tickets > 0 ? APPROVED_GOLD : APPROVED_DIM);
    }
  });

  it('on the best map shows the best, offers 再次挑战, and the details document has exactly the two tool actions', () => {
    const { app, ui, s, show } = abyssPage({ cleared: [3], tickets: 1 });
    s.meta.abyssTrialsV1 = trialBlock({ '3:1': trialRow(3, 1, { taken: 1234.6, healing: 88.4, lowManaSeconds: 2.25 }) });
    show();
    // 83.25 is shown as 83.3, and the most frugal count is both kinds of potion together, 2 + 1 =
    // 3.
    expect(texts(app)).toEqual(expect.arrayContaining(['本图最快 83.3秒 · 最省药 3次', '再次挑战']));
    tap(app, '特点与纪录');
    const doc = ui.quick.lastDocument;
    expect(doc.title).toBe('群袭 · 敌人与个人最好');
    // Damage taken and healing are rounded to whole numbers, 1234.6 to 1235 and 88.4 to 88;
    // seconds keep one decimal, 2.25 to 2.3. The stored build "{}" has no level, so it reads as
    // history.
    expect(doc.lines).toEqual(expect.arrayContaining(['最快通关：83.3秒 · 血药2次 / 蓝药1次', '承伤 1235 · 回血 88 · 低蓝 2.3秒', '开战配装：历史配装记录']));
    expect(doc.actions.map((action) => action.name)).toEqual(['调整技能', '调整符文']);
    tap(app, '调整技能');
    expect(app.page).toBe('skills');
  });

  it('reads a build summary: skill names, empty slots skipped, set counts in first-seen order; bad text is history', () => {
    const { view, s } = abyssPage();
    const bash = s.battleRulesConfig?.skills?.['grell-bash']?.name as string;
    // Set pieces are counted by entry, not by the number beside the name: the two entries of set 2
    // give 2, although their numbers add up to 4. The null slot and the rune outside a set are
    // skipped.
    const runes = [['WarriorSetRune2_a', 1], null, ['WarriorSetRune2_b', 3], ['WarriorSetRune4_c', 1], ['PlainRune_1', 1]];
    // A skill id the rules do not know is shown as it is, so an old record stays readable.
    expect(view.trialBuildText(JSON.stringify({ level: 12, skills: ['grell-bash', null, '', 'no-such-skill'], runes }))).toBe(`Lv.12 · ${bash} / no-such-skill · 风暴2件、秋收1件`);
    // With no skills the middle part is empty but its separators remain, hence the two spaces in a
    // row.
    expect(view.trialBuildText(JSON.stringify({ level: 3, skills: [], runes: [] }))).toBe('Lv.3 ·  · 无套装');
    // Broken JSON, JSON that is not an object, a missing level and runes that are not a list all
    // end in the same fallback text instead of a throw.
    for (const bad of ['{', 'null', '[]', JSON.stringify({ skills: [] }), JSON.stringify({ level: 1, runes: 'x' })]) {
      expect(view.trialBuildText(bad)).toBe('历史配装记录');
    }
  });

  it('shows a record outcome outside the table as stored, and the table words for known ones', () => {
    const { app, ui, s, show } = abyssPage({ cleared: [3] });
    s.meta.abyssTrialsV1 = trialBlock({}, [trialRow(3, 2, { outcome: 'abandoned', lastWave: 4 }), trialRow(3, 1, { outcome: 'start-failed', newTimeBest: true })]);
    show();
    tap(app, '最近挑战');
    const lines = ui.quick.lastDocument.lines;
    expect(lines).toHaveLength(8);
    expect(lines[0]).toBe(`${s.world.get(3).name as string} · 群袭 · 技术失败已退票 · 83.3秒`);
    expect(lines[1]).toBe('完成 0/9波 · 血药2 / 蓝药1 · 本图新速度纪录');
    expect(lines[4]).toBe(`${s.world.get(3).name as string} · 追猎破阵 · abandoned · 83.3秒`);
  });
});

describe('the ladder page', () => {
  it('a fixed map reads 本轮固定 and is disabled', () => {
    const { app, s, show } = abyssPage({ mode: 'intro', cleared: [0, 1, 2, 3, 4, 5], tickets: 1 });
    // No floor is won yet, but the stored stage already fixes the map: region 3 is shown although
    // region 5 is cleared.
    s.meta.abyssLadderR99 = ladder(0, 3);
    show();
    const map = `试炼地图：${s.world.get(3).name as string} · 本轮固定`;
    expect(labelsOf(app, map)).toHaveLength(1);
    expect(enabled(app, map)).toBe(false);
  });

  it.each([
    ['with tickets', 2, true],
    ['without tickets', 0, false],
  ])('two floors cleared, %s: floors 1 and 2 done with records open, floor 3 the highlighted target', (_name, tickets, open) => {
    const { app, s, show } = abyssPage({ mode: 'intro', cleared: [3, 5], tickets });
    s.meta.abyssLadderR99 = ladder(2, 3);
    show();
    const shown = texts(app);
    expect(shown).toEqual(expect.arrayContaining(['第1层 · 裂隙 · 已完成', '第2层 · 深层 · 已完成', '第3层 · 绝境 · 当前目标']));
    // The records of finished floors open whether or not there are tickets; only the challenge
    // button depends on them.
    expect(live(app).filter((b) => b.label === '本层记录')).toHaveLength(2);
    expect(enabled(app, '挑战第3层')).toBe(open);
    expect(labelsOf(app, '挑战第3层')[0].color).toEqual(open ? APPROVED_GOLD : APPROVED_DIM);
  });

  it('three floors cleared: the part reward is claimable once, then shows its record and the item', () => {
    const { app, ui, s, show } = abyssPage({ mode: 'intro', cleared: [3, 5] });
    // Real rows from the balance data, limited to legendary items a Barbarian can use and without
    // the Minion slot, so the reward page finds names and slots for them.
    const uniques = HalvornEquipmentData.items
      .filter((row) => row.rarity === 'Legendary' && (row.classes.includes('All') || row.classes.includes('Barbarian')) && row.slot !== 'Minion')
      .slice(0, 4)
      .map((row) => ({ id: row.id }));
    // Answers only for stage 3 at quality 3. A page asking for another stage or quality would get
    // an empty list and offer no reward.
    s.loot = { ...s.loot, definitions: (stage: number, quality: number) => (stage === 3 && quality === 3 ? uniques : []) };
    s.meta.abyssLadderR99 = ladder(3, 3);
    show();
    expect(enabled(app, '选择部位奖励')).toBe(true);
    tap(app, '选择部位奖励');
    const row = ui.quick.lastChoices.options[0];
    expect(row.name).toMatch(/^.+ · \d+种卓越$/);
    row.run();
    const claim = ui.quick.lastDocument.actions[0];
    expect(claim.name).toMatch(/^领取.+卓越$/);
    tap(app, claim.name);
    // Read from the stored record, so the page text below is checked against what was really
    // granted.
    const name = ladderState(s).reward?.name as string;
    expect(name).toBeTruthy();
    expect(app.page).toBe('abyssfree');
    expect(texts(app)).toContain(`首轮奖励已领取：${name}`);
    expect(enabled(app, '查看领奖记录')).toBe(true);
    // The stored save equals a save made now, so the claim was written out and nothing changed
    // after it.
    expect(app.storage.getItem(app.saveKey)).toBe(s.save());
  });

  it('in a game session the paid entry is refused after the page is shown again; the tickets stay', () => {
    const { app, s } = abyssPage({ mode: 'intro', cleared: [0, 1, 2, 3, 4, 5], tickets: 2 });
    // The first tap only opens the confirmation; the refusal comes at the payment. The economy
    // layer is left on here, unlike in the paid entries further down.
    tap(app, '挑战第1层');
    tap(app, '支付1票挑战本层');
    expect(app.page).toBe('abyssfree');
    expect(app.notice.text).toBe(RETIRED);
    expect(abyssShare(s).tickets).toBe(2);
    expect(texts(app)).toContain('第1层 · 裂隙 · 当前目标');
  });

  it('the rules lead to the milestone list, whose unfinished row only says so', () => {
    const { app, ui } = abyssPage({ mode: 'intro' });
    tap(app, '门票来源与试炼规则');
    expect(ui.quick.lastDocument.lines.length).toBeLessThanOrEqual(6);
    tap(app, '领取里程碑门票');
    const rows = ui.quick.lastChoices.options;
    expect(rows).toHaveLength(5);
    expect(rows[0].name).toMatch(/ · 未通关$/);
    // Taken just before the tap, so the check below shows that an unfinished milestone causes no
    // write.
    const persisted = app.persisted;
    tap(app, rows[0].name);
    expect(app.said.at(-1)).toBe('请先通关此地图');
    expect(app.persisted).toBe(persisted);
  });
});

// With the economy layer off, the payment goes through and the steps after it can fail one by one.
// Each failure must end with the ticket back and the refund in storage.
describe('paid entries without the economy layer', () => {
  const ladderEntry = (app: App) => {
    tap(app, '挑战第1层');
    tap(app, '支付1票挑战本层');
  };
  const trialEntry = (app: App) => {
    tap(app, '挑战本阶');
    tap(app, '支付1票挑战');
  };

  it.each([
    ['ladder', 'intro', ladderEntry, '地图未能进入，已退还本次门票'],
    ['trial', 'trials', trialEntry, '地图未能进入，已退票'],
  ] as const)('a %s map the session refuses gives the ticket back and saves it', (_name, mode, enter, message) => {
    const { app, s } = abyssPage({ mode, cleared: [0, 1, 2, 3, 4, 5], tickets: 1, economy: false });
    // The refusal comes after the payment, so a count of 1 at the end means the ticket was taken
    // and returned.
    s.selectRegion = () => false;
    enter(app);
    expect(app.notice.text).toBe(message);
    expect(abyssShare(s).tickets).toBe(1);
    expect(app.storage.getItem(app.saveKey)).toBe(s.save());
  });

  type Start = (s: Session) => void;
  // Both refunds are called, so one function serves the ladder and the trial rows. It does not
  // save, which leaves the writing to the page.
  const startFails: Start = (s) => {
    // The combat layer's answer to a battle whose own start threw: the refund in memory only.
    refundLadderStart(s);
    refundTrialStart(s);
  };
  // Returns normally and leaves the attempt unstarted, so the page has to notice from the record,
  // not from an error, that no battle began.
  const nothingStarts: Start = () => {};
  const throws: Start = () => {
    throw new Error('no battle');
  };
  // Does to the attempt what the combat layer's start does after success: it marks it running and
  // gives it a run id. This is how the page can tell a real start from a silent one.
  const runs: Start = (s) => {
    const attempt = ladderState(s).attempt ?? trialState(s).attempt;
    if (attempt) Object.assign(attempt, { status: 'running', runId: 7 });
  };

  // A null message marks the rows where the battle runs. The ladder has one text for all three
  // failures, while the trial has a different one for each.
  it.each([
    ['ladder', 'the battle start fails', 'intro', ladderEntry, startFails, '未能开战，已退还本次门票'],
    ['ladder', 'no battle starts', 'intro', ladderEntry, nothingStarts, '未能开战，已退还本次门票'],
    ['ladder', 'the start throws', 'intro', ladderEntry, throws, '未能开战，已退还本次门票'],
    ['ladder', 'the battle runs', 'intro', ladderEntry, runs, null],
    ['trial', 'the battle start fails', 'trials', trialEntry, startFails, '技术性开战失败，已退票并保留记录'],
    ['trial', 'no battle starts', 'trials', trialEntry, nothingStarts, '未能开战，已退票'],
    ['trial', 'the start throws', 'trials', trialEntry, throws, '未能开战，已保留记录并退票'],
    ['trial', 'the battle runs', 'trials', trialEntry, runs, null],
  ] as const)('%s entry when %s', (_name, _case, mode, enter, start, message) => {
    const { app, s } = abyssPage({ mode, cleared: [0, 1, 2, 3, 4, 5], tickets: 1, economy: false });
    s.selectRegion = () => true;
    app.beginBattle = () => start(s);
    // Remembered so that only what is said during the entry is looked at, not messages from
    // drawing the page.
    const said = app.said.length;
    enter(app);
    expect(app.repeatWanted).toBe(false);
    if (message === null) {
      expect(app.said.slice(said).filter((text) => text !== '')).toEqual([]);
      // A battle that runs keeps the payment, so the single ticket is gone.
      expect(abyssShare(s).tickets).toBe(0);
      return;
    }
    expect(app.notice.text).toBe(message);
    expect(abyssShare(s).tickets).toBe(1);
    // A refund made only in memory would pass the ticket check above but fail here.
    expect(app.storage.getItem(app.saveKey), 'the refund is saved').toBe(s.save());
  });
});
