/*
 * Checks the world boss fight page end to end: its live labels, its controls and the panel shown
 * after a run. Each case builds its own root with fightRoot, which joins one run, one page and one
 * hand-moved clock, then plays frames, taps buttons by their text and reads back labels, the
 * current page and the run's scene. Time passes only when a test moves the clock, so countdowns
 * and cooldowns come out the same on each run. Cases about a finished run write the result
 * straight onto the run before opening the page, and the pure text functions are called without a
 * root.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Label, SpriteFrame, Texture2D, type Node } from '../../../../engine';
import '../../../../ui/root/chunks/page-chunks-fixture';
import { pageReaders, soloRootOver } from '../../../../ui/root/solo/solo-root-fixture';
import { growthPagesChunk } from '../../../../ui/root/chunks/page-chunks';
import { bootedBundles } from '../../../../ui/asset-fixtures';
import type { AssetBundle } from '../../../../engine/assets';
import type { WorldBossPageView } from '../../../../ui/root/chunks/world-boss-page-view';
import type { UiSession } from '../../../../ui/ui-app';
import { DESIGN_K } from '../../../../ui/kit/design-grid';
import { liveWarrior, NOON, R } from '../world-boss-fixtures';
import { WorldBossRun } from '../WorldBossRun';
import { worldBossSnapshot } from '../WorldBossLedger';
import type { WorldBossSettlement } from '../world-boss-block';
import { EMPTY_SLOT_TEXT, EXIT_CONFIRM, FILL } from './live-panel';
import { countdownText, moveText, nextTierText, skillLabel } from './live-texts';
import { FOLDER, GOLD, GREEN, INK, ORANGE } from './world-boss-kit';
import type { WorldBossView } from './WorldBossView';
import type { SkillButtonState } from '../../../../battle/skills/tactics/SoloTactics';

let booted: ReadonlyMap<string, AssetBundle> = new Map();
beforeAll(async () => {
  // Has to finish before any root is built, because fightRoot reads the loaded page view without
  // waiting for it.
  await growthPagesChunk.load();
  booted = await bootedBundles();
});

/** A level-20 warrior's root with the app's one world boss run on a clock the test moves. */
function fightRoot() {
  // An object rather than a plain number, so the session, the run and the test read the same
  // moving value through their closures.
  const clock = { now: NOON };
  const session = liveWarrior(20, () => clock.now);
  const { app, ui } = soloRootOver(session as unknown as UiSession);
  app.bundles = booted;
  const sheet = new Texture2D('sheet', null);
  // The world boss's own pictures arrive at once; the battle's effect sheets come from the stand-in art.
  const standIn = app.spriteFrame.bind(app);
  // Resolves the page's own pictures from one blank sheet and hands other keys to the earlier
  // loader, which was bound before this line replaced it.
  app.spriteFrame = (bundle: string, key: string) => (key.startsWith(FOLDER) ? Promise.resolve(SpriteFrame.fromTexture(sheet, key)) : standIn(bundle, key));
  const view = (ui as unknown as { worldBossView: WorldBossPageView }).worldBossView.loaded as WorldBossView;
  const saves = { ok: true };
  const said: string[] = [];
  const say = app.say.bind(app);
  // Records what the player is told and still passes it on. Empty texts go through unrecorded, so
  // `said` holds real messages only.
  app.say = (text: string) => {
    if (text) said.push(text);
    say(text);
  };
  const run = new WorldBossRun(R, session, {
    // Reads the flag at each save, so a test can make saving fail and later succeed on the same
    // run.
    persist: () => saves.ok,
    message: (text) => app.say(text),
    changed: () => view.changed(),
    clock: () => clock.now,
  });
  // Must be in place before a page opens, so that the page's buttons and the test act on the same
  // run.
  (app as unknown as { worldBoss: WorldBossRun }).worldBoss = run;
  const readers = pageReaders(app);
  /** One app frame of `ms`: the run steps first, then the page. */
  const frame = (ms: number) => {
    // The clock moves first, so the run and the page both see the new time within this frame.
    // Milliseconds become seconds for both calls.
    clock.now += ms;
    run.step(ms / 1000, false);
    view.advance(ms / 1000);
  };
  const frames = (ms: number, step = 33) => {
    // Plays whole steps, so the time spent is rounded up: 3000 ms in steps of 33 is 91 frames, or
    // 3003 ms.
    for (let spent = 0; spent < ms; spent += step) frame(step);
  };
  /** The label drawn by the live panel under this name. */
  const labelOf = (name: keyof NonNullable<WorldBossView['liveLabels']>) => view.liveLabels?.[name] as Label;
  const start = () => {
    // Preparing comes before opening the page, since the page draws the panel for the scene it
    // finds. Without it the page would show the ready plate and have no live labels.
    expect(run.prepare()).toBe(true);
    app.go('worldbossfight');
  };
  const toFight = () => {
    start();
    // The rounded-up 3003 ms just passes the three-second entry.
    frames(3000);
    expect(run.scene).toBe('battle');
  };
  return { app, ui, session, view, run, clock, saves, said, frame, frames, labelOf, start, toFight, ...readers };
}

/**
 * Leaves out destroyed nodes, so a redraw's leftovers aren't counted as duplicates.
 */
const named = (nodes: Node[], name: string) => nodes.filter((node) => node.name === name && node.isValid);

/**
 * A timed-out result without rewards as the base. The overrides replace whole fields, so a test
 * that passes `reward` must list all of its entries.
 */
const settled = (over: Partial<WorldBossSettlement>): WorldBossSettlement => ({
  id: 1,
  day: 0,
  damage: 12_345,
  reason: 'timeout',
  best: 12_345,
  newBest: false,
  reward: { iron: 0, goldore: 0, crystal: 0, quench: 0, diamond: 0, blessing: 0, energy: 0 },
  ...over,
});

describe('the live widgets', () => {
  it('count 3, 2, 1 in orange, then 60 秒 in gold, orange again from 10 秒', () => {
    const r = fightRoot();
    r.start();
    const seen = () => ({ text: r.labelOf('timing').text, color: r.labelOf('timing').color });
    expect(seen()).toEqual({ text: '3', color: ORANGE });
    // The labels follow within 85 ms of run age.
    r.frames(1100);
    expect(seen()).toEqual({ text: '2', color: ORANGE });
    r.frames(1000);
    expect(seen()).toEqual({ text: '1', color: ORANGE });
    r.frames(1000);
    expect(seen()).toEqual({ text: '60 秒', color: GOLD });
    // One long frame stands for most of the fight. With the frames around it about 52.7 s have
    // passed, 49.7 of them after the entry, so 10.3 s remain and show as 11. The next 528 ms bring
    // that to about 9.7, shown as 10 and already orange.
    r.frame(49_400);
    r.frames(150);
    expect(seen()).toEqual({ text: '11 秒', color: GOLD });
    r.frames(500);
    expect(seen()).toEqual({ text: '10 秒', color: ORANGE });
  });

  // The hint shows while fewer pulses than hits have landed: 0 of 1 keeps it, 2 of 2 drops it. The
  // entry text wins before the motion is looked at.
  it.each([
    { name: 'the entry', scene: 'entry', motion: null, text: '即将开战' },
    { name: 'a move with hits to land', scene: 'battle', motion: { move: { name: '裂地重锤', hint: '锤落时闪避', hits: 1 }, pulses: 0 }, text: '裂地重锤  ·  锤落时闪避' },
    { name: 'a move whose hits landed', scene: 'battle', motion: { move: { name: '熔炉热浪', hint: '两次热浪', hits: 2 }, pulses: 2 }, text: '熔炉热浪' },
    { name: 'between moves', scene: 'battle', motion: null, text: '' },
  ])('the move line in $name: "$text"', ({ scene, motion, text }) => {
    expect(moveText(scene, motion)).toBe(text);
  });

  it('writes the tier distance from the better of the day and the fight, and the top tier', () => {
    expect(nextTierText(0, 0)).toBe('下一档还差 2,000');
    // The better figure is 12,000 and the first threshold above it is 20,000, which leaves 8,000.
    // The fight's 500 isn't added to the day's best.
    expect(nextTierText(12_000, 500)).toBe('下一档还差 8,000');
    expect(nextTierText(0, 8_000_000_001)).toBe('已达最高档');
    // Ten itself already counts as a warning second.
    expect(countdownText('battle', 10)).toEqual({ text: '10 秒', color: ORANGE });
  });

  // The rows fix the order of precedence: the entry hides even a cast, a cast hides a running
  // cooldown, and 2.1 s of cooldown rounds up to 3.
  it.each([
    { name: 'entry', scene: 'entry', state: { casting: true }, text: '', color: INK },
    { name: 'casting', scene: 'battle', state: { casting: true, cooldown: 3 }, text: '施放', color: GOLD },
    { name: 'queued', scene: 'battle', state: { queued: true }, text: '待施放', color: GOLD },
    { name: 'cooling', scene: 'battle', state: { cooldown: 2.1 }, text: '3', color: INK },
    { name: 'ready', scene: 'battle', state: {}, text: '', color: INK },
  ])('a skill label while $name', ({ scene, state, text, color }) => {
    // The base is a learned skill that is ready, so each row states only what differs from it.
    const full = { id: 'x', index: 0, name: 'x', cost: 0, cooldown: 0, learned: true, reason: '', canQueue: true, ...state } as SkillButtonState;
    expect(skillLabel(scene, full)).toEqual({ text, color });
  });

  it('shows the boss life falling, a fill no wider than the rail and none at 0 life', () => {
    const r = fightRoot();
    r.toFight();
    const boss = r.run.battle!.enemies[0];
    // Zeroing `nextRefresh` lifts the wait between rewrites, and advancing by 0 redraws without
    // stepping the run, so the life figures set below stay as written.
    const refresh = () => {
      r.view.nextRefresh = 0;
      r.view.advance(0);
    };
    expect(r.labelOf('bossHp').text).toBe('10,000,000,000 / 10,000,000,000');
    r.frames(6000);
    refresh();
    expect(r.run.damage).toBeGreaterThan(0);
    expect(r.labelOf('damage').text).toBe(new Intl.NumberFormat('zh-CN').format(Math.floor(r.run.damage)));
    expect(r.labelOf('bossHp').text).not.toBe('10,000,000,000 / 10,000,000,000');
    const fill = r.view.liveLabels!.life;
    // Twice the maximum is clamped to a share of 1, so the fill stops at its full 462 design units
    // instead of running past the rail.
    boss.hp = boss.maxHp * 2;
    refresh();
    expect(fill.width).toBeCloseTo(FILL.w * DESIGN_K);
    boss.hp = 0;
    refresh();
    expect(fill.width).toBe(0);
    // The left edge stays put as the fill shrinks.
    expect(fill.x).toBeCloseTo((FILL.x - 360) * DESIGN_K);
    expect(r.labelOf('bossHp').text).toBe('0 / 10,000,000,000');
  });

  it('rewrites the labels at most every 85 ms of run age, and the entry goes on into the fight without a rebuild', () => {
    const r = fightRoot();
    r.start();
    const timing = r.labelOf('timing');
    const screen = r.app.screen;
    r.frames(3000);
    // Compared by identity: a rebuilt panel would show the same text in a different label.
    expect(r.labelOf('timing')).toBe(timing);
    expect(r.app.screen).toBe(screen);
    expect(timing.node.isValid).toBe(true);
    r.frames(500);
    const boss = r.run.battle!.enemies[0];
    const before = r.labelOf('bossHp').text;
    boss.hp = 1234;
    r.view.advance(0);
    expect(r.labelOf('bossHp').text).toBe(before);
    // Moves only the clock, past the 85 ms wait. The run isn't stepped, so the battle can't change
    // the 1,234 before it is read.
    r.clock.now += 90;
    r.view.advance(0);
    expect(r.labelOf('bossHp').text).toBe('1,234 / 10,000,000,000');
  });

  it('draws one player header beside the navigation', () => {
    const r = fightRoot();
    r.toFight();
    expect(named(r.all(), 'BattleR19Header')).toHaveLength(1);
    expect(r.live('战斗').length).toBeGreaterThan(0);
  });
});

describe('the live controls', () => {
  it('the dodge is silent in the entry and while it cools, and shows its cooldown right after', () => {
    const r = fightRoot();
    r.start();
    // Outside the battle scene the tap returns before it reaches the dodge, so no time is stamped.
    r.tap('闪避');
    expect(r.run.battle!.worldBossDodgeAt).toBeUndefined();
    r.frames(3300);
    // Emptied in place, because the wrapper around `say` keeps pushing into this same array.
    r.said.length = 0;
    r.tap('闪避');
    const at = r.run.battle!.worldBossDodgeAt;
    expect(at).toBe(r.run.battle!.clock);
    // A successful dodge zeroes `nextRefresh`, so a 16 ms frame is enough to show the cooldown.
    // With 2.484 s left it reads 2.5.
    r.frame(16);
    expect(r.labelOf('dodgeCooldown').text).toBe('2.5秒');
    r.frames(300);
    r.tap('闪避');
    // The refused tap must leave the first time in place, otherwise tapping again would stretch
    // the cooldown.
    expect(r.run.battle!.worldBossDodgeAt).toBe(at);
    expect(r.said).toEqual([]);
    // With the earlier frames about 2.95 s have passed since the dodge, more than the 2.5 s
    // cooldown.
    r.frames(2600);
    expect(r.labelOf('dodgeCooldown').text).toBe('');
  });

  it('an empty slot in the fight says where to set it and leaves the fight build alone', () => {
    const r = fightRoot();
    r.start();
    const empty = r.app.webButtons.find((button) => button.label.startsWith('配置技能栏') && button.node.isValid);
    expect(empty, 'the warrior has an empty slot').toBeDefined();
    // Called directly during the entry, where a slot tap stays silent whether the slot is filled
    // or empty.
    empty!.action();
    expect(r.said).toEqual([]);
    r.frames(3100);
    // The battle's own session, which the skill tray is drawn from, so this is where a changed
    // fight build would show.
    const copy = (r.run.battle!.session as unknown as { meta: { soloV1: { tactics: { slots: unknown[] } } } }).meta.soloV1;
    const slots = JSON.stringify(copy.tactics.slots);
    r.tap(empty!.label);
    expect(r.said).toEqual([EMPTY_SLOT_TEXT]);
    expect(JSON.stringify(copy.tactics.slots)).toBe(slots);
    expect(r.app.page).toBe('worldbossfight');
  });

  it('a filled slot in the fight asks the battle and says its answer', () => {
    const r = fightRoot();
    r.toFight();
    r.frames(200);
    const skill = r.app.webButtons.find((button) => button.label.startsWith('施放') && button.node.isValid);
    expect(skill).toBeDefined();
    r.tap(skill!.label);
    // The answer depends on the state of the battle at that moment, so any of its known replies
    // will do.
    expect(r.said.at(-1)).toMatch(/已预约|技能正在施放|请先|冷却|法力|不足/);
  });

  it('exit in the entry returns to the ready page and counts nothing', () => {
    const r = fightRoot();
    r.start();
    r.frames(1000);
    r.tap('退出结算');
    expect(r.app.page).toBe('worldboss');
    expect(r.run.scene).toBe('ready');
    expect(worldBossSnapshot(r.session).used).toBe(0);
    // Long enough for the cancelled countdown to have run out, which shows that it doesn't start a
    // fight later and use up an attempt.
    r.frames(3000);
    expect(worldBossSnapshot(r.session).used).toBe(0);
  });

  it('exit in the fight asks first, and the confirmation settles it as left', () => {
    const r = fightRoot();
    r.toFight();
    r.tap('退出结算');
    // The first tap only opens the question. The run is finished by the confirmation, which closes
    // the dialog first.
    expect(r.run.scene).toBe('battle');
    expect((r.ui.quick as unknown as { lastDocument: { title: string; lines: string[] } }).lastDocument).toMatchObject({ title: '退出挑战', lines: ['结束本局，按已命中的伤害结算。'] });
    r.tap(EXIT_CONFIRM);
    expect(r.run.outcome).toBe('leave');
    expect(r.run.scene).toBe('result');
    expect(r.app.page).toBe('worldbossfight');
    expect(r.texts()).toContain('已退出挑战');
    expect(r.view.liveLabels).toBeNull();
  });

  it('leaving with 返回副本 and coming back through the battle tab draws the fight with its current values', () => {
    const r = fightRoot();
    r.toFight();
    r.tap('返回副本');
    expect(r.app.page).toBe('worldboss');
    // The run keeps stepping while another page is open, so the fight goes on and its damage
    // grows.
    r.frames(4000);
    expect(r.texts()).toContain('返回挑战');
    r.tap('战斗');
    expect(r.app.page).toBe('worldbossfight');
    // Read without playing a frame: the panel draws this label as 0, and the page's own refresh at
    // the end of drawing fills in the real figure.
    expect(r.labelOf('damage').text).toBe(new Intl.NumberFormat('zh-CN').format(Math.floor(r.run.damage)));
    expect(r.run.damage).toBeGreaterThan(0);
  });
});

describe('the settlement panel', () => {
  it('draws the ready plate titled 世界首领 with its two buttons', () => {
    const r = fightRoot();
    r.app.go('worldbossfight');
    expect(named(r.all(), 'WorldBossSettlement')).toHaveLength(1);
    // One is the page's strip caption and the other the plate's title, hence at least two.
    expect(r.texts().filter((text) => text === '世界首领').length).toBeGreaterThanOrEqual(2);
    expect(r.live('回到副本')).toHaveLength(1);
    expect(r.live('返回原处')).toHaveLength(1);
    expect(r.view.liveLabels).toBeNull();
  });

  it('gives the header\'s note of stamina spent a line of its own, off the strip\'s 世界首领', () => {
    const r = fightRoot();
    // The expedition behind the page has just paid three kills.
    (r.app as unknown as { b: unknown }).b = { economyStaminaSpent: 3, runId: 'road' };
    // Puts the run in its finished state without playing it. This has to precede opening the page,
    // which picks its panel while drawing.
    Object.assign(r.run, { scene: 'result', outcome: 'timeout', result: settled({}) });
    r.app.go('worldbossfight');
    const shown = r.all().filter((node) => node.activeInHierarchy && node.getComponent(Label));
    const note = shown.find((node) => node.getComponent(Label)!.text === '消耗体力 −3');
    const strip = shown.filter((node) => node.getComponent(Label)!.text === '世界首领');
    expect(note, 'the note is drawn').toBeDefined();
    expect(strip.length).toBeGreaterThan(0);
    const box = note!.worldBox();
    for (const title of strip) {
      const other = title.worldBox();
      // Two boxes are apart when one ends before the other begins on either axis. Touching edges
      // count as apart.
      const apart = box.x + box.width <= other.x || other.x + other.width <= box.x || box.y + box.height <= other.y || other.y + other.height <= box.y;
      expect(apart, 'the note and 世界首领 apart').toBe(true);
    }
  });

  it.each([
    { name: 'a new daily best', newBest: true, line: '当日最佳  20,000  ↑', color: GREEN },
    { name: 'no new best', newBest: false, line: '当日最佳  20,000', color: INK },
  ])('marks $name', ({ newBest, line, color }) => {
    const r = fightRoot();
    Object.assign(r.run, { scene: 'result', outcome: 'timeout', result: settled({ best: 20_000, newBest }) });
    r.app.go('worldbossfight');
    const label = r.all().map((node) => node.getComponent(Label)).find((found) => found?.text.startsWith('当日最佳'));
    expect(label?.text).toBe(line);
    expect(label?.color).toEqual(color);
    expect(r.texts()).toEqual(expect.arrayContaining(['挑战时间结束', '本场伤害  12,345', '本场未解锁更高奖励档位']));
  });

  it('lays the rewards three to a row, the blessing without an icon', () => {
    const r = fightRoot();
    // Four entries are above zero, so the fourth has to wrap onto a second row.
    const reward = { iron: 2, goldore: 0, crystal: 0, quench: 0, diamond: 5, blessing: 300, energy: 120 };
    Object.assign(r.run, { scene: 'result', outcome: 'victory', result: settled({ reward }) });
    r.app.go('worldbossfight');
    expect(r.texts()).not.toContain('本场未解锁更高奖励档位');
    const left = (text: string) => {
      const node = r.all().find((found) => found.getComponent(Label)?.text === text)!;
      // Turns a node's centred, upward-growing position back into design units from the top left:
      // half the 720 width is added and half the label's width taken off to get its left edge.
      return { x: node.x / DESIGN_K + 360 - node.width / DESIGN_K / 2, y: 640 - node.y / DESIGN_K };
    };
    const iron = left('铁矿石 +2');
    const blessing = left('祝福结晶 +300');
    const energy = left('体力 +120');
    // The blessing is third in the row, two columns of 211 to the right, and starts 38 further
    // left because no icon stands before its text.
    expect(blessing.x).toBeCloseTo(iron.x - 38 + 2 * 211);
    expect(energy.x).toBeCloseTo(iron.x);
    expect(energy.y - iron.y).toBeCloseTo(39);
    expect(r.texts()).toContain('击败裂地巨像');
  });

  it('a failed settlement says its status once and retries as often as tapped', () => {
    const r = fightRoot();
    r.toFight();
    r.frames(500);
    r.saves.ok = false;
    r.said.length = 0;
    r.run.finish('leave');
    expect(r.run.scene).toBe('settling');
    const status = r.run.status;
    expect(status).not.toBe('');
    expect(r.texts()).toContain(status);
    expect(r.said).toEqual([status]);
    // While the result is unsaved the panel offers no way back, only the retry.
    expect(r.live('回到副本')).toHaveLength(0);
    r.tap('重试结算');
    r.tap('重试结算');
    expect(r.run.scene).toBe('settling');
    // One message from the failed finish and one from each of the two retries.
    expect(r.said).toEqual([status, status, status]);
    r.saves.ok = true;
    r.tap('重试结算');
    expect(r.run.scene).toBe('result');
    // The outcome chosen before the failed save is still there once a retry succeeds.
    expect(r.texts()).toContain('已退出挑战');
    expect(r.live('返回原处')).toHaveLength(1);
  });

  it('回到副本 and 返回原处 reset the run and leave', () => {
    const r = fightRoot();
    r.toFight();
    r.run.finish('leave');
    r.tap('回到副本');
    expect([r.run.scene, r.app.page]).toEqual(['ready', 'worldboss']);
    // Preparing again succeeds only because the first button put the run back to ready.
    r.start();
    r.frames(3000);
    r.run.finish('leave');
    r.tap('返回原处');
    expect([r.run.scene, r.app.page]).toEqual(['ready', 'battle']);
  });
});
