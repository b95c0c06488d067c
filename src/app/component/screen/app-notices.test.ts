/*
 * Drives `say`, `record` and `statName` through a mounted app whose time moves only when a test
 * calls `seconds`. The notice tests follow a text from `say` to the label and its 3 s timer, or
 * into `heldNotice` while no line exists, from where the staged battle build brings it back. The
 * record tests read the same rows from the evidence list, the console log and the journey log.
 */
import { describe, expect, it } from 'vitest';
import { fakeBattle, mountApp, WARRIOR } from '../app-fixtures';
import { Label } from '../../../engine';
import { SAVE_FAILED_IN_BATTLE } from '../lifecycle/app-frame';
import { RECORD_TAG } from './app-notices';

/**
 * The character is needed for `go('camp')` to open the camp and not "create"; the tests then rely
 * on the notice line that page leaves in `app.notice`.
 */
function onPage() {
  const mounted = mountApp();
  mounted.app.s.meta.soloV1 = { ...WARRIOR };
  mounted.app.go('camp');
  return mounted;
}

describe('the notice line', () => {
  it.each([
    ['已开启自动远征', true, '已开启自动远征（进度保存失败）', '已开启自动远征（进度保存失败）'],
    ['保存失败，请检查本地存储', true, '保存失败，请检查本地存储', '保存失败，请检查本地存储'],
    ['已开启自动远征', false, '已开启自动远征', ''],
  ])('"%s" with saving failed %s shows "%s", and after 3 s "%s"', (text, failed, shown, later) => {
    const { app, ui, seconds } = onPage();
    app.saveFailed = failed;
    app.say(text);
    expect(app.notice!.text).toBe(shown);
    // The toast gets the text as said; the failed-save mark belongs to the notice line alone.
    expect(ui.toasts.at(-1)).toBe(text);
    seconds(3.2);
    expect(app.notice!.text).toBe(later);
  });

  // A kept text starts no timer, so 10 s change nothing. The second `say` leaves `kept` at false
  // and gets the usual 3 s.
  it('a kept text outlasts the timer until a newer one replaces it, which fades as usual', () => {
    const { app, seconds } = onPage();
    app.say('首领未击败 · 加点后再挑战', true);
    seconds(10);
    expect(app.notice!.text).toBe('首领未击败 · 加点后再挑战');
    app.say('已保存');
    seconds(3.2);
    expect(app.notice!.text).toBe('');
  });

  it('a newer text is never cleared by an older timer', () => {
    const { app, seconds } = onPage();
    app.say('第一条');
    seconds(2);
    app.say('第二条');
    // Now at 3.5 s: the first timer fired at 3 s but found another text on the label and left it.
    // The second text came at 2 s, so its own timer clears it at 5 s, before the last check at 5.5
    // s.
    seconds(1.5);
    expect(app.notice!.text).toBe('第二条');
    seconds(2);
    expect(app.notice!.text).toBe('');
  });
});

describe('a text said while the battle page builds its notice line', () => {
  /** On "battle" with the notice line gone, as between the page's redraw and the build step that draws the line. */
  function building() {
    const mounted = onPage();
    const { app } = mounted;
    app.go('battle');
    // With the node destroyed `say` finds no valid label and holds the text instead of showing it.
    app.notice!.node.destroy();
    const drawLine = () => {
      app.notice = app.nodeAt(app.screen, 'Notice', 0, 0, 900, 40).addComponent(Label);
    };
    return { ...mounted, drawLine };
  }

  it('shows on the line once the build is done, and a failed save keeps it up', () => {
    const { app, drawLine, seconds } = building();
    app.saveFailed = true;
    app.say(SAVE_FAILED_IN_BATTLE);
    app.stageBattleView([drawLine, () => undefined]);
    seconds(0.1);
    // Saving has failed here, so the bare text also proves that `tellsOfFailedSave` accepts this
    // constant; otherwise the mark would follow it.
    expect(app.notice!.text).toBe(SAVE_FAILED_IN_BATTLE);
    seconds(5);
    expect(app.notice!.text).toBe(SAVE_FAILED_IN_BATTLE);
  });

  it('gives way to a newer text on the line, and to a page change said before the build', () => {
    const newer = building();
    newer.app.say('旧的提示');
    newer.app.stageBattleView([
      () => {
        newer.drawLine();
        // Said after the line is drawn, this goes straight onto the label and empties
        // `heldNotice`, so the older text has nothing left to come back from.
        newer.app.say('已开启自动远征');
      },
    ]);
    newer.seconds(0.1);
    expect(newer.app.notice!.text).toBe('已开启自动远征');

    const moved = building();
    moved.app.say('旧的提示');
    // A page's redraw says '' before it draws.
    moved.app.say('');
    moved.app.stageBattleView([moved.drawLine]);
    moved.seconds(0.1);
    expect(moved.app.notice!.text).toBe('');
  });
});

describe('the event record', () => {
  // Rows 0 to 600 make 601; the last push shifts out row 0, which leaves row 1 in front.
  it('keeps the newest 600 rows', () => {
    const { app } = mountApp();
    for (let n = 0; n < 601; n += 1) app.record('asset', { n });
    expect(app.evidence).toHaveLength(600);
    expect(app.evidence[0]).toMatchObject({ type: 'asset', n: 1 });
  });

  // The caller's 99 must never survive: without a battle the key is deleted, with one it is
  // overwritten by 7.
  it('a combat row carries the running battle’s run id, set last; without a battle it has none and is never printed', () => {
    const { app, log } = mountApp();
    app.record('combat', { runId: 99, event: 'hit' });
    expect('runId' in app.evidence[0]).toBe(false);
    app.b = fakeBattle({ runId: 7 });
    app.record('combat', { runId: 99 });
    expect(app.evidence[1].runId).toBe(7);
    expect(log.console).toEqual([]);
  });

  // Data is spread after the row's own fields, so `at: 2` replaces the clock's 5 yet keeps its
  // place at the front of the JSON. The quiet "audio-play" reaches the evidence and the journey
  // but not the console.
  it('prints other rows as tagged JSON, a data field taking the place of the row’s own', () => {
    const { app, log } = mountApp({ now: () => 5 });
    app.record('audio-play', { at: 1 });
    app.record('audio-ready', { at: 2, clip: 'hit' });
    expect(app.evidence.map((row) => row.at)).toEqual([1, 2]);
    expect(log.console).toEqual([`${RECORD_TAG} {"at":2,"type":"audio-ready","clip":"hit"}`]);
    expect(log.journey).toEqual(['audio-play', 'audio-ready']);
  });
});

// "constructor" exists on every plain object through its prototype, so a careless table lookup
// would return a function; the key itself must come back, as for an unknown one.
describe('stat names', () => {
  it.each([
    ['fcr', '施法速度'],
    ['crit', '暴击率'],
    ['atk', '攻击参考'],
    ['constructor', 'constructor'],
    ['unknownKey', 'unknownKey'],
  ])('%s reads as %s', (key, name) => {
    expect(mountApp().app.statName(key)).toBe(name);
  });
});
