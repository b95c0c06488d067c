/*
 * Drives the HUD's rest, resume and start actions, and the rest guide, against a hand-made app
 * instead of the real one. `double` builds that app so that messages, records, audio switches,
 * opened pages and documents land in lists the cases compare. Time is not run: a case sets the
 * rest scene's elapsed seconds itself. The reason that blocks a start comes from a mocked module
 * whose text each case may set.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The start test is the idle loop's; each case sets the refusal it answers.
const block = vi.hoisted(() => ({ text: '' }));
// The mock is lifted above the imports, so `block` must be hoisted as well. The text is read at
// call time, which lets a case change it after loading.
vi.mock('../../../features/loot/idle-block-reason', () => ({ idleBlockReason: () => block.text }));

import {
  REST_SCENE_SECONDS,
  enterBattleFromNavigation,
  restBattle,
  resumeBattleFromRest,
  startBattleFromHud,
  type HudApp,
  type HudRoot,
  type RestPresentation,
} from './CompactBattleHudModel';
import { dismissRestGuide, observeRestGuideKill, restGuideStage } from '../../../features/onboarding/rest-guide';

/**
 * What a case can read back afterwards, plus `saves`, which it fills beforehand.
 */
interface Double {
  u: HudRoot;
  a: HudApp;
  said: string[];
  records: [string, Record<string, unknown> | undefined][];
  audio: boolean[];
  opened: string[];
  documents: { title: string; lines: string[]; actions: { name: string; run: () => void }[] }[];
  begun: number;
  saves: boolean[];
}

/** An app and interface root double on the battle page with a running battle; `saves` answers each save in turn. */
function double(page = 'battle'): Double {
  // Made before the app because the app's callbacks push into it; `a` and `u` are attached once
  // they exist.
  const d = { said: [], records: [], audio: [], opened: [], documents: [], begun: 0, saves: [] } as unknown as Double;
  const quick = {
    document: (title: string, lines: string[], actions: { name: string; run: () => void }[] = []) => d.documents.push({ title, lines, actions }),
    close: () => d.opened.push('(closed)'),
  };
  const a = {
    page,
    paused: false,
    saveFailed: false,
    restPresentation: null,
    s: { meta: {} },
    b: { phase: 'battle', runId: 'run-1' },
    audio: { setPaused: (paused: boolean) => d.audio.push(paused) },
    ui: { battleArt: null, d: { classIndex: 0 }, open: (p: string) => d.opened.push(p), quick },
    say: (text: string) => d.said.push(text),
    // Answers are used up in order, and an empty list means the save succeeds.
    persist: () => d.saves.shift() ?? true,
    publishState: () => {},
    record: (type: string, data?: Record<string, unknown>) => d.records.push([type, data]),
    paintBattle: () => {},
    beginBattle: () => (d.begun += 1),
    go: (p: string) => d.opened.push(`go:${p}`),
  } as unknown as HudApp;
  d.a = a;
  d.u = { a, R: {}, open: (p: string) => d.opened.push(p), quick };
  return d;
}

const scene = (d: Double) => d.a.restPresentation as RestPresentation;

// The text is shared by the whole module, so a refusal left over from one case would block the
// next one's start.
beforeEach(() => {
  block.text = '';
});

describe('rest and resume', () => {
  it('a tap within the first 2.4 s of the rest scene does nothing and says nothing; after it resumes', () => {
    const d = double();
    expect(restBattle(d.a)).toBe(true);
    expect(d.said).toEqual(['通过传送阵返回休息']);
    expect(d.records).toEqual([['battle-rest', { paused: true, runId: 'run-1' }]]);
    // 2.39 s, just short of the end: the tap is swallowed without a message. At exactly 2.4 s it
    // goes through, so the limit itself counts as finished.
    scene(d).elapsed = REST_SCENE_SECONDS - 0.01;
    enterBattleFromNavigation(d.u);
    expect([d.a.paused, d.said.length, d.begun]).toEqual([true, 1, 0]);
    scene(d).elapsed = REST_SCENE_SECONDS;
    enterBattleFromNavigation(d.u);
    expect([d.a.paused, d.a.restPresentation, d.said.at(-1), d.begun]).toEqual([false, null, '继续战斗', 0]);
    // One switch for the rest and one for the resume; the swallowed tap adds none.
    expect(d.audio).toEqual([true, false]);
    expect(d.records.at(-1)).toEqual(['battle-rest', { paused: false, runId: 'run-1' }]);
  });

  it('a second rest answers false and neither says nor records', () => {
    const d = double();
    restBattle(d.a);
    expect(restBattle(d.a)).toBe(false);
    expect([d.said.length, d.records.length]).toEqual([1, 1]);
  });

  it('a rest off the battle page makes no scene and names the stamina rest', () => {
    // Away from the battle page the rest still succeeds, but there is no scene to wait for and the
    // message differs.
    const d = double('camp');
    expect(restBattle(d.a)).toBe(true);
    expect([d.a.restPresentation, d.said]).toEqual([null, ['体力不足，远征已休息']]);
  });

  it('a resume whose save fails rests again; with the last save failed it says why', () => {
    const d = double();
    restBattle(d.a);
    // Queued after the rest, so it is the resume's save that fails. The app must end up paused and
    // muted again, with its scene in place and no new message.
    d.saves.push(false);
    expect(resumeBattleFromRest(d.a)).toBe(false);
    expect([d.a.paused, d.audio.at(-1), d.said.length]).toEqual([true, true, 1]);
    expect(d.a.restPresentation).not.toBeNull();
    // The list of answers is empty now, so a save would succeed; this refusal comes from the flag
    // alone.
    d.a.saveFailed = true;
    expect(resumeBattleFromRest(d.a)).toBe(false);
    expect([d.a.paused, d.said.at(-1)]).toEqual([true, '保存失败，请先恢复保存后继续战斗']);
  });

  it('after a stamina stop that still cannot pay a kill, the resume opens the stamina prompt instead', () => {
    const d = double();
    restBattle(d.a);
    // Replaces the running battle with one that stopped for stamina, which sends the resume to the
    // prompt.
    d.a.b = { phase: 'rest', economyStaminaStopped: true };
    const now = Date.now();
    Object.assign(d.a.s, { economyInstalled: true, now: () => now, game: { state: { seed: 1 } } });
    // No energy, and a last time equal to the session's fixed clock, so no time has passed between
    // them. The day is counted with an 8-hour shift: 28,800,000 ms is added before dividing by the
    // 86,400,000 ms of a day.
    d.a.s.meta.economyV189 = { energy: 0, lastAt: now, day: Math.floor((now + 28_800_000) / 86_400_000) };
    expect(resumeBattleFromRest(d.a)).toBe(false);
    expect(d.documents.map((doc) => doc.title)).toEqual(['体力不足，已安全休息']);
  });
});

describe('starting from the HUD', () => {
  // Each row differs in the refusal text, and the button and page follow from it: supplies lead to
  // the potions, the other two to the bag.
  it.each([
    ['地面有待拾取装备，请整理背包后继续远征', '打开背包', 'bag'],
    ['血瓶耗尽，已停止挂机；请补给或关闭对应自动喝药', '打开药水补给', 'potions'],
    ['请先创建战士', '打开背包', 'bag'],
  ])('the refusal %s opens the refusal document with one button', (text, button, page) => {
    const d = double();
    // The default double has a running battle, on which a start does nothing, so it is cleared to
    // reach the refusal.
    d.a.b = null;
    block.text = text;
    startBattleFromHud(d.u);
    expect(d.said).toEqual([text]);
    expect(d.documents).toHaveLength(1);
    const [doc] = d.documents;
    expect([doc.title, doc.lines, doc.actions.map((action) => action.name)]).toEqual([
      '暂时无法开始战斗',
      [text, '处理后可返回当前关卡重新开始。'],
      [button],
    ]);
    // The button closes the document before opening its page, and no battle begins.
    doc.actions[0].run();
    expect(d.opened).toEqual(['(closed)', page]);
    expect(d.begun).toBe(0);
  });

  it('a stamina refusal opens the stamina prompt and no refusal document', () => {
    const d = double();
    d.a.b = null;
    block.text = '体力不足，可在成长补给领取体力，或前往冒险挑战奶牛牧场';
    startBattleFromHud(d.u);
    expect(d.documents.map((doc) => [doc.title, doc.actions.map((action) => action.name)])).toEqual([
      ['体力不足，已安全休息', ['查看体力补给', '前往牛关']],
    ]);
    // The second button leads to the pasture, again after closing the prompt.
    d.documents[0].actions[1].run();
    expect(d.opened).toEqual(['(closed)', 'cowpasture']);
  });

  it('a tap on a running battle does nothing; with none it begins one; from another page it only opens the battle page', () => {
    const d = double();
    startBattleFromHud(d.u);
    expect(d.begun).toBe(0);
    // A finished run no longer counts as running, so the same call now begins a battle.
    d.a.b = { phase: 'victory' };
    startBattleFromHud(d.u);
    expect(d.begun).toBe(1);
    const away = double('camp');
    enterBattleFromNavigation(away.u);
    expect([away.opened, away.begun]).toEqual([['battle'], 0]);
    // A busy world boss takes the tab over: the page is reached through `go`, which the double
    // marks with a prefix to tell it from `open`.
    away.a.worldBoss = { busy: true };
    enterBattleFromNavigation(away.u);
    expect(away.opened.at(-1)).toBe('go:worldbossfight');
  });

  // A won or lost run is followed by a new one at once; a resting run or no run waits for a
  // further tap on the battle page.
  it.each([
    { over: 'a won run', battle: { phase: 'victory' }, paused: false, begun: 1 },
    { over: 'a lost run', battle: { phase: 'defeat' }, paused: false, begun: 1 },
    { over: 'a run resting', battle: { phase: 'rest' }, paused: true, begun: 0 },
    { over: 'no run yet', battle: null, paused: false, begun: 0 },
  ])('from another page over $over the tab opens the battle page and begins $begun battle', ({ battle, paused, begun }) => {
    const away = double('camp');
    away.a.b = battle;
    away.a.paused = paused;
    enterBattleFromNavigation(away.u);
    expect([away.opened, away.begun]).toEqual([['battle'], begun]);
  });

  it('after a stamina rest the start resumes first and then begins a new battle', () => {
    const d = double('camp');
    // Resting away from the battle page leaves no scene, so the start has no 2.4 s to wait out
    // after the page changes.
    restBattle(d.a);
    d.a.page = 'battle';
    d.a.b = { phase: 'rest' };
    startBattleFromHud(d.u);
    expect([d.a.paused, d.begun]).toEqual([false, 1]);
  });
});

describe('the rest guide', () => {
  const session = () => ({ meta: {} as Record<string, unknown> });

  // The path is unseen, available after a kill, resume after a rest, done after the next resume.
  // The first rest comes before any kill and so moves nothing, and a kill or rest after "done"
  // changes nothing either.
  it('moves only forward; "done" is final and a rest at "unseen" stays "unseen"', () => {
    const d = double();
    restBattle(d.a);
    expect(restGuideStage(d.a.s)).toBe('unseen');
    resumeBattleFromRest(d.a);
    expect(observeRestGuideKill(d.a.s, { type: 'death', side: 'enemy' }, null)).toBe(true);
    restBattle(d.a);
    expect(restGuideStage(d.a.s)).toBe('resume');
    scene(d).elapsed = REST_SCENE_SECONDS;
    resumeBattleFromRest(d.a);
    expect(restGuideStage(d.a.s)).toBe('done');
    expect(observeRestGuideKill(d.a.s, { type: 'death', side: 'enemy' }, null)).toBe(false);
    restBattle(d.a);
    expect(d.a.s.meta.battleRestGuideV1).toEqual({ version: 1, stage: 'done' });
  });

  // A wrong version, an unknown stage name or a value that is not a block reads as unseen; a valid
  // block keeps its stage.
  it.each([
    [{ version: 2, stage: 'done' }, 'unseen'],
    [{ version: 1, stage: 'later' }, 'unseen'],
    ['done', 'unseen'],
    [{ version: 1, stage: 'available' }, 'available'],
  ])('the block %o reads %s', (stored, stage) => {
    const s = session();
    s.meta.battleRestGuideV1 = stored;
    expect(restGuideStage(s)).toBe(stage);
  });

  // An enemy counts as fallen only with a maxHp above 0, and only during the battle phase. An
  // enemy death event needs neither.
  it.each([
    ['an enemy with maxHp 0 and hp 0 is no kill', null, { phase: 'battle', enemies: [{ maxHp: 0, hp: 0 }] }, false],
    ['a fallen enemy of the running battle is one', null, { phase: 'battle', enemies: [{ maxHp: 10, hp: 0 }] }, true],
    ['a fallen enemy outside the battle phase is none', null, { phase: 'victory', enemies: [{ maxHp: 10, hp: 0 }] }, false],
    ['an enemy death event outside the battle phase is one', { type: 'death', side: 'enemy' }, { phase: 'rest' }, true],
    ['a hero death is none', { type: 'death', side: 'hero' }, null, false],
  ])('%s', (_case, event, battle, seen) => {
    const s = session();
    expect(observeRestGuideKill(s, event, battle)).toBe(seen);
    expect(restGuideStage(s)).toBe(seen ? 'available' : 'unseen');
  });

  it('once the guide is open, no battle event walks the enemies again', () => {
    const s = session();
    let walked = 0;
    const battle = {
      phase: 'battle',
      // A getter that counts its reads. It would offer a fallen enemy each time, so a second walk
      // would show in the count.
      get enemies() {
        walked += 1;
        return [{ maxHp: 10, hp: 0 }];
      },
    };
    expect(observeRestGuideKill(s, { type: 'hit' }, battle)).toBe(true);
    expect(walked).toBe(1);
    // Once the stage is "available" these calls must answer false before touching the enemies,
    // which spares the walk on each later event.
    for (const type of ['hit', 'reward', 'encounter-wave']) expect(observeRestGuideKill(s, { type }, battle)).toBe(false);
    expect(walked).toBe(1);
    expect(restGuideStage(s)).toBe('available');
  });

  it('dismissing finishes it from any stage as a fresh block', () => {
    const s = session();
    // The stored block has a foreign version and an extra field; dismissing replaces it whole
    // instead of merging.
    s.meta.battleRestGuideV1 = { version: 9, stage: 'x', extra: 1 };
    dismissRestGuide(s);
    expect(s.meta.battleRestGuideV1).toEqual({ version: 1, stage: 'done' });
  });
});
