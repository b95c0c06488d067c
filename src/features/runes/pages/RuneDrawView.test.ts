/*
 * Runs the rune altar page on a solo interface root, with its animated reveal replaced by a double
 * that the tests move along by hand. A tap on a draw button spends tickets in the session record
 * and queues the receipt in the view; the double's art then has to load before the reveal plays,
 * and ending the reveal redraws the page with the result. A redraw builds a new effect, so a test
 * must load art again after it and must keep its own reference to an effect it wants to inspect
 * later. The last groups leave the reveal and check the buttons, the study dialog, the tile layout
 * and the holder of the rune-set page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, type Node } from '../../../engine';
import { soloRootOver, warriorSession, type WarriorSession } from '../../../ui/root/solo/solo-root-fixture';
import { labelTexts, liveTaps, tapNamed } from '../../../pages/camp/camp-page-fixture';
import { altarModel } from '../../onboarding/pages/camp-progress/rune-altar-page';
import { RUNE_SET_DEFINITIONS } from '../rune-set-definitions';
import { receiveRune } from '../rune-operations';
import type { RuneOperationSession } from '../rune-operations';
import type { ShrineKit } from '../../../ui/kit/skins/RuneShrineSkin';
import type { RevealPoint } from './rune-shrine-effect';
import type { AltarModel } from './altar-model';
import { tenCell } from './altar-layout';
import { tenCaption } from './altar-results';
import { openAltarStudy } from './altar-study';
import type { RevealEffect } from './RuneDrawView';

// altar() silences console.error and some tests mock methods of the root; without this the mocks
// would carry over into the following tests.
afterEach(() => vi.restoreAllMocks());

/** A reveal that records its calls; its art load and its opening end when the test says. */
class EffectDouble implements RevealEffect {
  readonly root: Node;
  readonly calls: string[] = [];
  playing = false;
  still = false;
  /**
   * Holds the resolvers of the latest prepare() call. It is null until then, and load() does
   * nothing in that state.
   */
  private settle: { resolve(ok: boolean): void; reject(error: Error): void } | null = null;

  constructor(
    kit: ShrineKit,
    y: number,
    private readonly finish: () => void,
  ) {
    this.root = kit.node('RuneAltarEffects', 0, y, 720, 700);
  }

  /**
   * Logs the set, or "-" for null or undefined, and returns a promise that stays pending until
   * load() settles it. That gap lets a test look at the page while the art is still on its way.
   */
  prepare(set?: string | null): Promise<boolean> {
    this.calls.push(`prepare:${set ?? '-'}`);
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  /**
   * Settles the pending prepare(), by rejection when ok is false. The page's callbacks run later
   * as promise reactions, so a caller has to await flush() before checking their effect.
   */
  load(ok = true): void {
    if (ok) this.settle?.resolve(true);
    else this.settle?.reject(new Error('no art'));
  }

  /**
   * With skip set, the reveal ends inside this call: finish has run by the time play() returns and
   * playing never turns true. Otherwise it stays playing until the test calls end() or skip().
   */
  play(points: readonly RevealPoint[], skip: boolean): void {
    this.calls.push(`play:${points.length}:${skip}`);
    if (skip) this.end(true);
    else this.playing = true;
  }

  /**
   * The flags are set before finish runs, because finish redraws the page at once and must find
   * the effect stopped. A natural end leaves still false; a skipped one passes true.
   */
  end(still = false): void {
    this.playing = false;
    this.still = still;
    this.finish();
  }

  /**
   * Logs only the number of points and the still flag, so "show:10:false" means ten lit results
   * and "show:0:true" means nothing lit, at rest. The rows are ignored.
   */
  show(_rows: readonly RevealPoint[], points: readonly RevealPoint[], still: boolean): void {
    this.calls.push(`show:${points.length}:${still}`);
  }

  skip(): void {
    this.calls.push('skip');
    this.end(true);
  }

  /**
   * Does nothing, so passing time cannot finish a reveal behind the test's back.
   */
  advance(): void {}
}

/**
 * A zero timeout is a new task, and the promise reactions already queued run before it. One await
 * therefore covers the whole chain of callbacks behind a settled prepare().
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

type Session = WarriorSession & RuneOperationSession & { meta: { atlasV1: { frontier: number } } };

/** A level-15 warrior at frontier 10 on the altar, its reveals the doubles the test drives. */
function altar(tickets = 12, prepare: (s: Session) => void = () => {}) {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const { session } = warriorSession({ level: 15 });
  const s = session as Session;
  s.meta.atlasV1.frontier = 10;
  s.meta.chapterTasksV1 = { claimed: 0, tickets, runePity: {} };
  // Runs after the default tickets are written and before the root is built, so a test can add to
  // the record and the first drawing already sees it.
  prepare(s);
  const { app, ui } = soloRootOver(session);
  const effects: EffectDouble[] = [];
  const view = ui.campProgress.runeDraw;
  // Must be set before the altar is opened: a drawing without a factory builds the shrine's own
  // effect, and the effects list would miss it.
  view.effects = (kit, y, finish) => {
    const effect = new EffectDouble(kit, y, finish);
    effects.push(effect);
    return effect;
  };
  app.go('camp');
  ui.open('runedraw');
  // Looks up the newest effect at call time, so the same call gives a different double after a
  // redraw.
  const last = () => effects[effects.length - 1];
  const named = (name: string) => {
    const found: Node[] = [];
    app.screen.walk((node) => {
      // Nodes that are no longer valid are left out, so counts such as "no tiles yet" speak for
      // the current drawing alone.
      if (node.isValid && node.name === name) found.push(node);
    });
    return found;
  };
  const text = (name: string) => named(name)[0]?.getComponent(Label)?.text;
  // Reads the session record and not the page, which shows when a draw was really paid for.
  const tickets_ = () => (s.meta.chapterTasksV1 as { tickets: number }).tickets;
  /** The latest drawing's art arrives and its callbacks have run. */
  const ready = async () => {
    last().load();
    await flush();
  };
  return { s, app, ui, view, effects, last, ready, named, text, tickets: tickets_, texts: () => labelTexts(app.screen) };
}

describe('the altar reveal', () => {
  it('goes queued → playing → finished, the finish dropping the reveal and drawing the ten tiles lit', async () => {
    const page = altar();
    // The draw buttons do nothing while the first drawing's art is loading, so it has to arrive
    // before the tap.
    await page.ready();
    tapNamed(page.app, '随机十连');
    // The ten tickets are gone at the tap, 12 - 10 = 2, while the reveal is still waiting for its
    // art. The animation only presents a result that is already recorded.
    expect(page.tickets()).toBe(2);
    expect(page.view.opening?.items).toHaveLength(10);
    expect(page.named('DrawTile:0')).toHaveLength(0);
    // Kept in a variable because end() redraws the page, after which last() returns the effect of
    // the result drawing.
    const opening = page.last();
    expect(opening.calls).toEqual(['prepare:-']);
    opening.load();
    await flush();
    expect(opening.calls).toEqual(['prepare:-', 'play:10:false']);
    expect(page.view.opening).not.toBeNull();
    opening.end();
    expect(page.view.opening).toBeNull();
    expect(page.named('DrawTile:9')).toHaveLength(1);
    // The result drawing has its own effect and art load; its show call comes only after that.
    await page.ready();
    expect(page.last().calls).toEqual(['prepare:-', 'show:10:false']);
  });

  it('leaving in the middle and coming back shows the result at once, without halos', async () => {
    const page = altar();
    await page.ready();
    tapNamed(page.app, '随机十连');
    await page.ready();
    expect(page.last().playing).toBe(true);
    // Leaving the page drops the queued receipt but not the result, so coming back draws the tiles
    // straight away and the later show call carries still = true.
    page.ui.open('camp');
    expect(page.view.opening).toBeNull();
    page.ui.open('runedraw');
    expect(page.named('DrawTile:0')).toHaveLength(1);
    await page.ready();
    expect(page.last().calls).toEqual(['prepare:-', 'show:10:true']);
  });

  it('with the skip toggle on, a ten-draw shows its ten tiles at once, unlit', async () => {
    const page = altar();
    tapNamed(page.app, '跳过演出设置');
    // The choice is copied into the view's still flag when a reveal is queued, so the toggle has
    // to be on before the draw is tapped.
    expect(page.view.skipNext).toBe(true);
    expect(page.texts()).toContain('✓');
    await page.ready();
    tapNamed(page.app, '随机十连');
    await page.ready();
    expect(page.named('DrawTile:9')).toHaveLength(1);
    await page.ready();
    expect(page.last().calls).toEqual(['prepare:-', 'show:10:true']);
  });

  it('under reduced motion the toggle is ticked "已减少动态效果" and inert, and reveals finish at once', async () => {
    const page = altar(12, () => {});
    (page.ui.prefs as { fxQuality: string }).fxQuality = 'low';
    // The preference was changed after the altar had been drawn; showing the page again makes the
    // drawing pick it up.
    page.ui.show('runedraw');
    expect(page.texts()).toEqual(expect.arrayContaining(['✓', '已减少动态效果']));
    expect(liveTaps(page.app, '跳过演出设置')).toHaveLength(0);
    await page.ready();
    tapNamed(page.app, '随机单抽');
    const opening = page.last();
    opening.load();
    await flush();
    // The reduced-motion setting arrives as skip = true. The double then ends within play(), which
    // is why the single glyph is there without a call to end().
    expect(opening.calls[1]).toBe('play:1:true');
    expect(page.named('DrawGlyph:single')).toHaveLength(1);
  });

  it('while a reveal is queued only its skip answers: during the load it drops the reveal, during the opening it ends it', async () => {
    const page = altar();
    await page.ready();
    tapNamed(page.app, '随机单抽');
    expect(['购买符文卷', '符文研习', '符文卷战令', '随机单抽', '跳过演出设置'].map((name) => liveTaps(page.app, name).length)).toEqual([0, 0, 0, 0, 0]);
    // The art has not loaded here, so no reveal is running that could be ended. The view drops the
    // receipt itself and draws the result at rest.
    tapNamed(page.app, '跳过本次演出');
    expect(page.view).toMatchObject({ opening: null, still: true });
    expect(page.named('DrawGlyph:single')).toHaveLength(1);
    await page.ready();
    tapNamed(page.app, '随机单抽');
    const opening = page.last();
    opening.load();
    await flush();
    tapNamed(page.app, '跳过本次演出');
    // This time the opening is already playing, so the same button goes through the effect's
    // skip(), whose finish clears the receipt.
    expect(opening.calls.slice(1)).toEqual(['play:1:false', 'skip']);
    expect(page.view.opening).toBeNull();
    expect(page.named('DrawGlyph:single')).toHaveLength(1);
  });

  it('drops a queued reveal when the receipt shown begins with another rune', () => {
    const page = altar();
    // animate() only stores the receipt; the check happens on the next drawing. This record holds
    // no last draw, so rune 999 matches nothing and the reveal is dropped.
    page.view.animate({ items: [{ id: 999, definitionId: RUNE_SET_DEFINITIONS[0].runes[0].id, quality: 0 }] });
    page.ui.show('runedraw');
    expect(page.view.opening).toBeNull();
  });

  it('reveals a study draw of one mythic rune like a single draw, its grade line "◆ 神话符文"', async () => {
    const wind = RUNE_SET_DEFINITIONS[0].runes[5].id;
    const receipt = { items: [{ id: 41, definitionId: wind, quality: 3 }] };
    // The receipt is both in the record and queued with animate(), so the first rune, id 41,
    // agrees on both sides and the reveal is kept. No ticket is needed because nothing is drawn
    // here.
    const page = altar(0, (s) => Object.assign(s.meta.chapterTasksV1 as object, { lastRuneDraw: receipt }));
    page.view.animate(receipt);
    page.ui.show('runedraw');
    const opening = page.last();
    expect(opening.calls).toEqual(['prepare:wind']);
    opening.load();
    await flush();
    opening.end();
    expect(page.text('DrawCaption:single:quality')).toBe('◆ 神话符文');
    expect(page.text('DrawCaption:single:name')).toBe(RUNE_SET_DEFINITIONS[0].runes[5].name);
    expect(page.named('DrawGlyph:single')).toHaveLength(1);
  });
});

describe('the altar buttons and status', () => {
  it('a tap on "随机单抽" while the art loads does nothing; after a failed load it draws', async () => {
    const page = altar();
    tapNamed(page.app, '随机单抽');
    // Still 12: the tap was refused because the art was pending. Once the load has failed, the
    // next tap goes through and leaves 11, so missing art does not block drawing.
    expect(page.tickets()).toBe(12);
    page.last().load(false);
    await flush();
    expect(page.ui.assetErrors).toContain('rune-shrine-r263/monolith');
    expect(page.text('AltarStatus')).toBe('祭坛动效暂不可用');
    tapNamed(page.app, '随机单抽');
    expect(page.tickets()).toBe(11);
    // The reveal's art fails again: the saved result is drawn without its opening.
    const failed = page.last();
    failed.load(false);
    await flush();
    expect(failed.calls.slice(1), 'the stage is told to show nothing, still').toEqual(['show:0:true']);
    expect(page.view.opening).toBeNull();
    expect(page.named('DrawGlyph:single')).toHaveLength(1);
  });

  it('"符文卷战令" opens the rune-ticket pass from the altar; "购买符文卷" the ticket shop', () => {
    const page = altar();
    // Mocked so the pass does not open and the altar stays on screen for the second tap.
    const pass = vi.spyOn(page.ui.mallView.commerce, 'pass').mockImplementation(() => {});
    tapNamed(page.app, '符文卷战令');
    expect(pass).toHaveBeenCalledWith('runes', false, '', true);
    // Replaced only now, because altar() itself needs the real open() to reach the page.
    const open = vi.spyOn(page.ui, 'open').mockImplementation(() => {});
    tapNamed(page.app, '购买符文卷');
    expect(open).toHaveBeenCalledWith('runeshop');
  });

  it('with 9 tickets only the single draw is open; the counters and the ticket balance read from the record', () => {
    const page = altar(9);
    // Nine tickets cover a draw of one but not of ten, so the ten-draw button has no live tap.
    expect(liveTaps(page.app, '随机单抽')).toHaveLength(1);
    expect(liveTaps(page.app, '随机十连')).toHaveLength(0);
    expect(page.text('AltarTickets')).toBe('9');
    expect(page.text('AltarCounters')).toBe('传说 0/100   ·   神话 0/200   ·   星尘 0');
  });

  it('without a guide and without tickets both draws are closed and the status reads "符文卷不足" once the art is here', async () => {
    const page = altar(0);
    const host = page.ui.campProgress;
    // Builds a fresh model on every drawing and removes its guide. The altar was already drawn
    // with the original model, so the page has to be shown again.
    vi.spyOn(host, 'runes').mockImplementation(() => page.view.render({ ...altarModel(host), guide: undefined }));
    page.ui.show('runedraw');
    expect(liveTaps(page.app, '随机单抽')).toHaveLength(0);
    expect(liveTaps(page.app, '随机十连')).toHaveLength(0);
    expect(liveTaps(page.app, '抽取规则')).toHaveLength(1);
    await page.ready();
    expect(page.text('AltarStatus')).toBe('符文卷不足');
    tapNamed(page.app, '抽取规则');
    expect(labelTexts(page.ui.quick.root as Node)).toContain('符文先收入收藏，再播放裂石演出。跳过演出、切页或重进仍可查看这轮结果。');
  });

  it('with the claim, the mythic draw and the catch-up all open, the study dialog carries the one button "可领取项目"', () => {
    const page = altar();
    const base = altarModel(page.ui.campProgress);
    const run = { studyClaim: vi.fn(), studyDraw: vi.fn(), legacy: vi.fn() };
    // Opens three actions at once: a ready claim, one mythic draw left (marks 1) and four tickets
    // due. The dialog then offers a single button leading to a list of the three, in place of the
    // separate buttons.
    const model: AltarModel = {
      ...base,
      ...run,
      value: { ...base.value, reason: '', legacyDue: 4, study: { ...base.value.study, reason: '', ready: true, marks: 1, minutes: 75, wins: 3, days: 4, next: 5 } },
    };
    openAltarStudy(page.view, model);
    const lines = labelTexts(page.ui.quick.root as Node);
    expect(lines).toEqual(
      expect.arrayContaining(['今日 75 / 60 分钟 · 主线 1 / 1 轮', '累计 4 天 · 第 5 天再获神话抽取 · 星尘 0', '剩余神话抽取 1 次 · 从全部符文中随机获得', '旧版首杀可补 4 张符文卷', '可领取项目']),
    );
    expect(liveTaps(page.app, '领取今日研习')).toHaveLength(0);
    tapNamed(page.app, '可领取项目');
    expect(labelTexts(page.ui.quick.root as Node)).toEqual(expect.arrayContaining(['领取今日研习', '随机抽取神话', '补领首杀符文卷']));
    tapNamed(page.app, '补领首杀符文卷');
    // The chosen entry calls the model's own function once, and the dialog is closed afterwards.
    expect(run.legacy).toHaveBeenCalledTimes(1);
    expect(page.ui.quick.root).toBeNull();
  });
});

describe('the altar layout', () => {
  it('puts ten-result tile 7 at 297, 526, captions the third wind rune "风暴之眼 Ⅲ" and names the single result', async () => {
    expect(tenCell(7)).toMatchObject({ x: 297, y: 526 });
    expect(tenCaption(RUNE_SET_DEFINITIONS[0].runes[2].id)).toBe('风暴之眼 Ⅲ');
    const page = altar();
    await page.ready();
    tapNamed(page.app, '随机单抽');
    await page.ready();
    page.last().end();
    expect(['DrawGlyph:single', 'DrawCaption:single:quality', 'DrawCaption:single:name'].map((name) => page.named(name).length)).toEqual([1, 1, 1]);
  });
});

describe('the rune-set page holder', () => {
  it('"equipmentv2" lands on the codex; the open rune page draws a received rune at the next idle refresh', () => {
    const page = altar();
    page.ui.open('equipmentv2');
    expect(page.app.page).toBe('devoz');
    page.ui.open('runewords');
    const holder = page.ui.equipmentV2View;
    expect(holder.referenceOnly).toBe(false);
    // Receiving a rune changes the record but draws nothing. The revision remembered by the view
    // stays behind until the idle refresh notices the difference and redraws.
    const drawn = holder.live.renderedRevision;
    receiveRune(page.s, RUNE_SET_DEFINITIONS[0].runes[0].id);
    expect(holder.live.renderedRevision).toBe(drawn);
    page.ui.refreshIdle();
    expect(holder.live.renderedRevision).not.toBe(drawn);
    expect(page.texts()).toContain('1 / 6 种已收藏');
  });

  it('socketing from the rune\'s document saves; leaving and coming back keeps the set and socket', () => {
    const page = altar();
    const fire = RUNE_SET_DEFINITIONS.find((set) => set.id === 'fire')!;
    receiveRune(page.s, fire.runes[1].id);
    page.ui.open('runewords');
    tapNamed(page.app, `选择套装 ${fire.name}`);
    // Labels count sockets from 1 and the record from 0, so socket 3 is slots[2] and the view's
    // slot 2.
    tapNamed(page.app, '符文栏位 3');
    tapNamed(page.app, `收藏 ${fire.runes[1].name}`);
    tapNamed(page.app, '装入第 3 槽');
    const block = page.s.meta.runeSetsV1 as { slots: (number | null)[] };
    expect(block.slots[2]).not.toBeNull();
    expect(page.app.said.at(-1)).toBe(`已装配 ${fire.runes[1].name}`);
    page.ui.open('camp');
    page.ui.open('runewords');
    // The set and socket live in the view, which outlasts a page change, so they are still chosen
    // after the trip to the camp.
    expect(page.ui.equipmentV2View.live).toMatchObject({ set: 'fire', slot: 2 });
    expect(liveTaps(page.app, `符文栏位 3 ${fire.runes[1].name}`)).toHaveLength(1);
  });
});
