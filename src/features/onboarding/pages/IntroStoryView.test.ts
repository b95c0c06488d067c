/*
 * Tests the character creation page in its three forms: the class line-up, the naming step and the
 * screen for an unreadable save, and then the name field by itself. `setup` draws the page for a
 * hero not yet chosen and returns helpers that tap by caption, type into the field and find labels
 * or nodes. Page changes are recorded rather than followed, so a finished creation can be checked
 * without drawing the battle. The recovery tests build their own root, because the application's
 * recovery fields must be in place before the page is drawn.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { Label, Sprite, colorEquals, type Color, type Node } from '../../../engine';
import { ExpeditionFlow } from '../../solo/expedition/ExpeditionFlow';
import { soloRootOver, warriorSession } from '../../../ui/root/solo/solo-root-fixture';
import { DESIGN_K } from '../../../ui/kit/design-grid';
import { PAGE_DIM } from '../../../ui/kit/PageKit';
import type { UiCopyStatus, UiSaveRecovery } from '../../../ui/ui-app';
import { DIM, GOLD, INK, NAME_PLACEHOLDER, REFUSAL, TRAVELER_NAMES } from './creation-style';
import { createCharacterNameField } from './character-name-field';
import { randomTravelerName } from './creation-naming';
import type { IntroStoryView } from './IntroStoryView';

const REFUSED = '名字需为1至12个字，可用汉字、字母、数字、·、_或-。';
/**
 * Stands in for the application's own wording. The Record type requires an entry for each status,
 * so a new one fails to compile until it is added here.
 */
const STATUS: Record<UiCopyStatus, string> = { missing: '未找到', unavailable: '读取异常', format: '格式损坏', rejected: '校验未通过', valid: '可读取', unchecked: '待校验' };

/** A node's box on the 720 × 1280 design grid (its parent is the full page). */
function designBox(node: Node): { x: number; y: number; w: number; h: number; cx: number } {
  // Node positions are centres measured from the middle of the page with y running up, while the
  // grid counts from the top left with y running down. A 100 × 40 unit node at 0, 0 gives x 310, y
  // 620 and cx 360.
  const w = node.width / DESIGN_K;
  const h = node.height / DESIGN_K;
  return { x: node.x / DESIGN_K + 360 - w / 2, y: 640 - node.y / DESIGN_K - h / 2, w, h, cx: node.x / DESIGN_K + 360 };
}

function setup(options: { saves?: boolean; missingArt?: string[] } = {}) {
  const { session } = warriorSession({ chosen: false });
  const { app, ui } = soloRootOver(session, undefined, undefined, options.missingArt);
  const extra = app as typeof app & { expedition: ExpeditionFlow; repeatWanted: boolean; idle: { enabled: boolean } };
  extra.expedition = new ExpeditionFlow();
  // Repeat and idle start switched on, so that finding them off after the creation proves the
  // creation switched them off.
  extra.repeatWanted = true;
  extra.idle = { enabled: true };
  const gone: string[] = [];
  // Only "create" is really shown; any other page is just noted in `gone`. The first draw below
  // calls `ui.show` directly, so `gone` starts empty.
  app.go = (page) => {
    gone.push(page);
    if (page === 'create') ui.show(page);
  };
  // A writer that returns false plays a save that fails, which the creation must answer by rolling
  // back.
  if (options.saves === false) app.writeSave = () => false;
  ui.show('create');
  const view = ui.introStory;
  const labels = () => pageLabels(app.screen);
  const label = (text: string) => labels().find((l) => l.text === text);
  const tap = (name: string) => {
    // Tap areas of earlier draws can remain in the list, so the search runs from the newest and
    // skips destroyed nodes. The spread makes a copy, because `reverse` would turn the
    // application's own list around.
    const button = [...app.webButtons].reverse().find((entry) => entry.label === name && entry.node.isValid);
    if (!button) throw new Error(`no tap area "${name}"`);
    button.action();
  };
  const canTap = (name: string) => app.webButtons.some((entry) => entry.label === name && entry.node.isValid);
  // Looks only at direct children of the screen; a node nested deeper is not found.
  const named = (name: string) => app.screen.children.filter((node) => node.name === name);
  const type = (text: string) => {
    // The field exists only in the naming step, so typing before "下一步" would throw here. The text
    // is set before the event goes out, so a listener that reads the box finds the new value.
    const edit = view.nameField!.edit;
    edit.text = text;
    edit.events.emit('textChanged', text);
  };
  return { session, app: extra, ui, view, gone, labels, label, tap, canTap, named, type };
}

/** The figure's centre: the warrior's cel sits its root, not its box, on x, so within 2 units. */
const standsAt = (node: Node | undefined, x: number) => expect(Math.abs(designBox(node!).cx - x)).toBeLessThan(2);

/** Every label under the page. */
function pageLabels(root: Node): Label[] {
  const found: Label[] = [];
  root.walk((node) => {
    const label = node.getComponent(Label);
    if (label && node.isValid) found.push(label);
  });
  return found;
}

/**
 * A missing label gives false, so the expectation fails instead of throwing on an undefined
 * colour.
 */
const colour = (label: Label | undefined, expected: Color) => label !== undefined && colorEquals(label.color, expected);

describe('the class line-up', () => {
  it('the selected mage stands in the centre, marked closed, and "下一步" is dimmed without a tap area', () => {
    const { tap, canTap, label, named, app } = setup();
    tap('法师（未开放）');
    standsAt(named('OnboardingArt:mage-b-final')[0], 350);
    standsAt(named('ApprovedWarriorPortrait')[0], 128);
    standsAt(named('OnboardingArt:archer-b-final')[0], 588);
    expect(named('OnboardingArt:archer-b-final')[0].opacity).toBe(209);
    // The list follows child order, so it also fixes that the two side shadows are added before
    // the wider centre one.
    expect(named('ContactShadow').map((node) => [Math.round(designBox(node).cx), Math.round(designBox(node).w)])).toEqual([
      [128, 106],
      [588, 106],
      [350, 184],
    ]);
    expect(label('未开放')).toBeDefined();
    expect(designBox(label('该职业暂未开放')!.node).y).toBeCloseTo(996);
    expect(label('下一步')).toBeDefined();
    expect(colour(label('下一步'), PAGE_DIM)).toBe(true);
    expect(canTap('下一步')).toBe(false);
    // The mage's plaque is selected; tapping it again draws nothing new.
    const before = [...app.screen.children];
    tap('法师（未开放）');
    expect(app.screen.children.length).toBe(before.length);
    // An equal count alone would miss a redraw that swaps old nodes for new ones, so each child is
    // compared by identity as well.
    expect(app.screen.children.every((node, i) => node === before[i] && node.isValid)).toBe(true);
  });

  it.each([
    ['战士', 'OnboardingArt:mage-b-final', 'OnboardingArt:archer-b-final'],
    ['预览猎人', 'OnboardingArt:mage-b-final', 'ApprovedWarriorPortrait'],
  ])('after "%s" the sides are %s and %s', (name, left, right) => {
    const { tap, named, view } = setup();
    // The warrior is selected from the start, so that row checks the first draw without a tap.
    if (name !== '战士') tap(name);
    standsAt(named(left)[0], 128);
    standsAt(named(right)[0], 588);
    expect(view.selectedClass).toBe(name === '战士' ? 0 : 2);
  });

  it('a picture that fails to load leaves its place empty and is listed among the asset errors', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Registered with the test itself, so the spy is taken off even when an expectation below
    // fails.
    onTestFinished(() => logged.mockRestore());
    const { ui, named } = setup({ missingArt: ['mage-b-final', 'archer-b-final'] });
    // Two timer turns let the failing loads settle; the zero in `pendingAssets` then shows that
    // none is still waiting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ui.assetErrors).toEqual(expect.arrayContaining(['onboarding/mage-b-final', 'onboarding/archer-b-final']));
    expect(ui.pendingAssets).toBe(0);
    const place = named('OnboardingArt:mage-b-final')[0];
    // The node stays in its place and only the sprite is absent, so a failed picture does not
    // remove its spot from the line-up.
    expect(place.isValid && place.getComponent(Sprite) === null).toBe(true);
    const failed = logged.mock.calls.filter((call) => call[0] === 'Kit art').map((call) => String(call[1]));
    // Sorted, so the order in which the two loads fail does not matter.
    expect(failed.sort()).toEqual(['onboarding/archer-b-final', 'onboarding/mage-b-final']);
  });
});

describe('the naming step', () => {
  function naming(options: { saves?: boolean } = {}) {
    const world = setup(options);
    world.tap('下一步');
    return world;
  }
  const hint = (view: IntroStoryView) => view.hint!;

  it('an empty field shows the neutral hint; "创建角色" then refuses with the rule in the refusal colour', () => {
    const { view, tap, session, gone } = naming();
    expect(hint(view).text).toBe('可用 1 至 12 个字');
    expect(colorEquals(hint(view).color, DIM)).toBe(true);
    tap('创建角色');
    expect(hint(view).text).toBe(REFUSED);
    expect(colorEquals(hint(view).color, REFUSAL)).toBe(true);
    expect((session.meta.soloV1 as { chosen: boolean }).chosen).toBe(false);
    // Neither "下一步" nor the refused creation goes through `app.go`; the naming step is drawn
    // within the same page.
    expect(gone).toEqual([]);
  });

  // The first name has 3 characters, so only its inner space can be refused; the second is one
  // over the limit of 12. Spaces around a name are another matter: they are trimmed and accepted.
  it.each([
    ['a space inside', '阿 岚'],
    ['13 characters', '一二三四五六七八九十一二三'],
  ])('%s: the hint refuses as typed and the creation refuses the same', (_case, name) => {
    const { view, tap, type, session } = naming();
    type(name);
    expect(hint(view).text).toBe(REFUSED);
    tap('创建角色');
    expect(hint(view).text).toBe(REFUSED);
    expect((session.meta.soloV1 as { chosen: boolean }).chosen).toBe(false);
  });

  it('a failed save is rolled back and said in the hint line', () => {
    const { view, tap, type, session } = naming({ saves: false });
    type('阿岚');
    tap('创建角色');
    expect(hint(view).text).toBe('创建未能保存，名字、行装和指引记录已回滚，请重试');
    // Read from the live session, not from storage, so this shows that the change in memory was
    // undone too.
    expect((session.meta.soloV1 as { chosen: boolean }).chosen).toBe(false);
  });

  it('"上一步" and "下一步" keep the typed name', () => {
    const { view, tap, type } = naming();
    type('北风');
    tap('上一步');
    expect(view.naming).toBe(false);
    tap('下一步');
    // Fetched through the view again, so the check holds whether the step keeps its field or
    // builds a new one.
    expect(view.nameField!.edit.text).toBe('北风');
    expect(view.nameField!.node.name).toBe('CharacterNameInput');
  });

  it('"随机取名" replaces the typed text with a traveller name other than the one in the field', () => {
    const { view, tap, type } = naming();
    type('自己写的');
    tap('随机取名');
    expect(TRAVELER_NAMES).toContain(view.nameField!.edit.text);
    // The draft must follow the drawn name as it follows typing, or the field and the name kept by
    // the view would differ.
    expect(view.draftName).toBe(view.nameField!.edit.text);
    for (const current of TRAVELER_NAMES) {
      // The random source is injected: 0 and 0.999999 try both ends of its range, where a wrong
      // index would repeat the current name or run off the list.
      for (const r of [0, 0.5, 0.999999]) expect(randomTravelerName(current, () => r)).not.toBe(current);
    }
    // Six even steps from 0 to 5/6 must give six different names, so the draw spreads over the
    // list instead of favouring a few.
    expect(new Set([0, 1, 2, 3, 4, 5].map((i) => randomTravelerName(TRAVELER_NAMES[0], () => i / 6))).size).toBe(6);
  });

  it('a name with spaces around is stored trimmed; the hero is set, the road opened and saved, and the battle page opens', () => {
    const { view, tap, type, session, app, gone } = naming();
    type('  阿岚  ');
    // The log length is noted first, so only rows added by the creation are compared.
    const rows = app.rows.length;
    tap('创建角色');
    expect(session.meta.soloV1).toMatchObject({ chosen: true, classIndex: 0, name: '阿岚' });
    expect(app.hero).toBe(0);
    expect(session.meta.expeditionFlowV1).toMatchObject({ mode: 'progress' });
    expect(app.repeatWanted).toBe(false);
    expect(app.idle.enabled).toBe(false);
    expect(app.rows.slice(rows)).toEqual([expect.objectContaining({ type: 'intro-field', step: 'created' })]);
    expect(gone).toEqual(['battle']);
    // The saved text is parsed back, which proves that the opened road reached storage and not
    // only the session.
    expect(JSON.parse(app.storage.getItem(app.saveKey)!).meta.expeditionFlowV1.mode).toBe('progress');
    expect(view.characterExists).toBe(true);
  });
});

describe('the save-recovery screen', () => {
  // The name holds markup characters on purpose; the page has to show them as plain text.
  const backup = { key: 'olvar-pact-solo-v2', raw: '{}', source: 'local', name: '旧<b>档', level: 7 };
  // Built from local time parts, where month 0 is January, so the expected text does not depend on
  // the machine's time zone.
  const at2305 = new Date(2026, 0, 2, 23, 5).getTime();

  function recovery(offer: UiSaveRecovery, canRetry: boolean, message = '') {
    const { session } = warriorSession({ chosen: false });
    const { app, ui } = soloRootOver(session);
    const calls: string[] = [];
    // These fields must be set before `show`, since the page reads them while drawing. The two
    // actions only leave a word in `calls`, so no backup is adopted.
    Object.assign(app, {
      saveRecovery: offer,
      canRetrySaveRead: canRetry,
      saveRecoveryMessage: message,
      recoveryStatusText: (status: UiCopyStatus) => STATUS[status],
      useSaveBackup: () => calls.push('adopt'),
      retrySaveRead: () => calls.push('retry'),
    });
    // With this flag the create page draws the recovery screen in place of the class line-up.
    session.restoreError = true;
    ui.show('create');
    const texts = pageLabels(app.screen).map((label) => label.text);
    const taps = app.webButtons.filter((entry) => entry.node.isValid).map((entry) => entry.label);
    const label = (text: string) => pageLabels(app.screen).find((l) => l.text === text);
    return { texts, taps, calls, app, label };
  }

  // Each row pairs an offer with its own check. The status line names only the copies that have a
  // health entry. The save time is left out for 0 and for 1e20, which lies beyond the largest time
  // a Date can hold, about 8.64e15 ms.
  it.each<[string, UiSaveRecovery, boolean, (texts: string[], taps: string[]) => void]>([
    ['no health: no status line', {}, true, (texts) => expect(texts.some((t) => t.startsWith('本机主档'))).toBe(false)],
    ['local only', { health: { local: 'missing' } }, true, (texts) => expect(texts).toContain('本机主档 未找到')],
    [
      'local format, native valid',
      { health: { local: 'format', native: 'valid' } },
      true,
      (texts) => expect(texts).toContain('本机主档 格式损坏\u3000·\u3000安卓备份 可读取'),
    ],
    [
      'a backup with a valid time',
      { backup: { ...backup, time: at2305 } },
      true,
      (texts, taps) => {
        expect(texts).toContain('找到可恢复副本');
        expect(texts).toContain('旧<b>档\u3000Lv.7');
        expect(texts.find((t) => t.startsWith('保存于 '))).toMatch(/^保存于 2026\/01\/02 23:05$/);
        expect(taps).toEqual(['恢复这份副本', '重新读取']);
      },
    ],
    ['a backup without a time', { backup: { ...backup, time: 0 } }, true, (texts) => expect(texts.some((t) => t.startsWith('保存于'))).toBe(false)],
    ['a backup with a time that is no date', { backup: { ...backup, time: 1e20 } }, true, (texts) => expect(texts.some((t) => t.startsWith('保存于'))).toBe(false)],
    [
      'no retry: neither button, the way out is said',
      { backup: { ...backup, time: at2305 } },
      false,
      (texts, taps) => {
        // The backup is present here, so this shows that `canRetrySaveRead` false withholds the
        // restore button as well as the retry.
        expect(taps).toEqual([]);
        expect(texts).toContain('请退出后从原入口重新进入。');
      },
    ],
    ['no backup', {}, true, (texts, taps) => {
      expect(texts).toContain('暂未找到通过校验的副本。请保留原安装和应用数据。');
      expect(taps).toEqual(['重新读取']);
    }],
  ])('%s', (_case, offer, canRetry, check) => {
    const { texts, taps } = recovery(offer, canRetry);
    check(texts, taps);
    expect(texts).toContain('本机存档暂时无法读取');
  });

  it('the buttons call the application, and its message shows in gold 102 below the retry button', () => {
    const { app, calls, label } = recovery({ backup: { ...backup, time: at2305 } }, true, '可用副本有变化，请重新核对。');
    for (const name of ['恢复这份副本', '重新读取']) app.webButtons.find((entry) => entry.label === name && entry.node.isValid)!.action();
    expect(calls).toEqual(['adopt', 'retry']);
    const message = label('可用副本有变化，请重新核对。')!;
    expect(colorEquals(message.color, GOLD)).toBe(true);
    // The sum is 895 on the design grid; its last term is the distance below the retry button.
    expect(designBox(message.node).y).toBeCloseTo(258 + 535 + 102);
  });
});

describe('the character name field without a page input', () => {
  it.each([
    ['enabled', true, ''],
    ['disabled', false, '北风'],
  ])('%s: the visible label mirrors the box (the placeholder in DIM when empty)', (_case, enabled, text) => {
    const { session } = warriorSession({ chosen: false });
    const { ui } = soloRootOver(session);
    const field = createCharacterNameField(ui.approvedUI, 'OnlineNameInput', 96, 935, 407, 78, text, enabled);
    // Found by node name, because the edit box carries a text label and a placeholder label of its
    // own.
    const visible = () => pageLabels(ui.a.screen).find((label) => label.node.name === 'CharacterNameText')!;
    expect(field.web).toBe(false);
    // A disabled field switches off its edit box, yet the separate label goes on showing the name.
    expect(field.node.active).toBe(enabled);
    expect(visible().text).toBe(text === '' ? NAME_PLACEHOLDER : text);
    expect(colorEquals(visible().color, text === '' ? DIM : INK)).toBe(true);
    field.edit.text = '阿岚';
    field.edit.events.emit('textChanged', '阿岚');
    expect(visible().text).toBe('阿岚');
    expect(colorEquals(visible().color, INK)).toBe(true);
    // The box's own two labels are fully transparent; otherwise the text would be drawn twice,
    // once by the box and once by the mirror.
    expect([field.edit.textLabel.node.opacity, field.edit.placeholderLabel.node.opacity]).toEqual([0, 0]);
  });
});
