/*
 * Opens the settings page over a warrior's session and checks its picture, sound and account tabs
 * by tapping drawn buttons and reading the preferences, the audio switch and the labels back.
 * `settings` builds the page, while `enabled` and `switchOf` read its state from what is drawn.
 * Where a test changes a value behind the page's back, such as a volume or the failed-save flag,
 * it goes to the page again so that the labels are redrawn before they are read. The last test
 * calls `renderSettings` itself to hand in a privacy opener and an online mode.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { soloRootOver, warriorSession } from '../../../ui/root/solo/solo-root-fixture';
import { labelTexts, liveTaps, tapNamed } from '../camp-page-fixture';
import { renderSettings, type SettingsRoot } from './settings-page';

afterEach(() => vi.restoreAllMocks());

/** An audio whose sound switch flips its flag, as the running game's does. */
function switchedAudio() {
  // Sound starts off, so the sound test first reads "关" and a single tap has to turn it to "开".
  let enabled = false;
  return { gesture: () => {}, setPage: () => {}, snapshot: () => ({ enabled }), toggle: () => (enabled = !enabled) };
}

/** A warrior's settings page on the tab. */
function settings(tab: 'sound' | 'picture' | 'account' | null = null) {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const { session } = warriorSession({ level: 3 });
  const { app, ui } = soloRootOver(session);
  app.audio = switchedAudio();
  app.go('camp');
  // Null leaves the tab untouched, which is how the first test sees the page's default.
  if (tab) ui.approvedServices.settingsTab = tab;
  app.go('settings');
  return { app, ui, texts: () => labelTexts(app.screen) };
}

type Page = ReturnType<typeof settings>;

/** Whether a live tap area of that name is drawn. */
const enabled = (page: Page, name: string) => liveTaps(page.app, name).length > 0;
/** The text of the "开"/"关" button right after the row name. */
const switchOf = (page: Page, row: string): string => {
  // Labels are searched in the order they are listed, so the first "开" or "关" after the row's name
  // is taken as that row's switch. An empty string comes back when none follows.
  const texts = page.texts();
  return texts.slice(texts.indexOf(row)).find((t) => t === '开' || t === '关') ?? '';
};

describe('the settings page', () => {
  it('opens on the picture tab with fresh preferences: "高" active, "开", "开", "关"; a switch tap stores and redraws', () => {
    const page = settings();
    expect(page.ui.approvedServices.settingsTab).toBe('picture');
    expect(page.texts()).toEqual(expect.arrayContaining(['设置', '声音', '画面', '账号', '特效质量', '低', '高', '减缓镜头启停']));
    // An unset `fxQuality` counts as high here, so fresh preferences need not store a value.
    expect(page.ui.prefs.fxQuality === 'high' || page.ui.prefs.fxQuality === undefined).toBe(true);
    expect([switchOf(page, '舒适动作'), switchOf(page, '镜头震动'), switchOf(page, '受击闪白')]).toEqual(['开', '开', '关']);
    // The spy still runs the real method and only counts its calls. The count adds up over the
    // test, so the second tap is expected to bring it to 2.
    const save = vi.spyOn(page.ui, 'savePrefs');
    // The only "关" drawn is the flash switch.
    tapNamed(page.app, '关');
    expect(page.ui.prefs.impactFlash).toBe(true);
    expect(save).toHaveBeenCalledTimes(1);
    expect(switchOf(page, '受击闪白')).toBe('开');
    tapNamed(page.app, '低');
    expect(page.ui.prefs.fxQuality).toBe('low');
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('steps a volume within 0 to 1 a tenth from where it stands, disabling "−" at 0 and "＋" at 1; the sound switch flips the audio', () => {
    const page = settings('sound');
    expect(page.texts()).toEqual(expect.arrayContaining(['游戏声音', '音乐', '音效', '35%', '65%']));
    page.ui.prefs.music = 0;
    page.app.go('settings');
    // The music row comes first: its "−" is gone, the effects row's is live.
    expect(liveTaps(page.app, '−')).toHaveLength(1);
    expect(page.texts()).toContain('0%');
    // Effects from 0.65: 0.75, 0.85, 0.95 and 1; music from 0 ten steps.
    for (let i = 0; i < 14; i++) tapNamed(page.app, '＋');
    expect([page.ui.prefs.music, page.ui.prefs.sfx]).toEqual([1, 1]);
    expect(page.texts().filter((t) => t === '100%')).toHaveLength(2);
    expect(enabled(page, '＋')).toBe(false);
    // Both rows have a live "−" again at this point; music staying at 1 shows that all seven taps
    // land on the effects row.
    for (let i = 0; i < 7; i++) tapNamed(page.app, '−');
    // Seven tenths down from 1 is 0.3 exactly, not a float drift such as 0.30000000000000004.
    expect([page.ui.prefs.music, page.ui.prefs.sfx]).toEqual([1, 0.3]);
    expect(switchOf(page, '游戏声音')).toBe('关');
    tapNamed(page.app, '关');
    expect(switchOf(page, '游戏声音')).toBe('开');
  });

  it('the account tab: no "隐私说明" in a plain page, "未连接" offline, "保存失败" until a save succeeds', () => {
    const page = settings('account');
    expect(page.texts()).toEqual(expect.arrayContaining(['进度保存', '本机自动保存', '联网账号', '未连接']));
    // Only the opening words are pinned, so the rest of the sentence can change without breaking
    // the test.
    expect(page.texts().some((t) => t.startsWith('仅游戏前台战斗产生收益'))).toBe(true);
    expect(enabled(page, '隐私说明')).toBe(false);
    page.app.saveFailed = true;
    page.app.go('settings');
    expect(page.texts()).toContain('保存失败');
    page.app.saveFailed = false;
    page.app.go('settings');
    expect(page.texts()).not.toContain('保存失败');
  });

  it('offers the host page\'s privacy statement and the online mode when they exist', () => {
    const page = settings('account');
    const open = vi.fn();
    const online = vi.fn();
    const u = page.ui as unknown as SettingsRoot;
    // A spread copies own enumerable properties only, so `a`, `prefs` and `quick` are passed on by
    // name and do not depend on how the root defines them. The save, volume and show callbacks do
    // nothing, which keeps this drawing from touching the real root through them.
    const root: SettingsRoot = { ...u, a: u.a, prefs: u.prefs, quick: u.quick, onlineGame: { available: true, open: online }, savePrefs: () => {}, volume: () => {}, show: () => {} };
    // Draws onto the page's own interface, so `tapNamed` on the app finds the two added buttons.
    renderSettings(page.ui.approvedUI, page.ui.approvedServices, root, { open });
    tapNamed(page.app, '隐私说明');
    tapNamed(page.app, '联机游戏');
    // One call each proves that both buttons are wired to their own callback and that neither tap
    // set off the other.
    expect([open.mock.calls.length, online.mock.calls.length]).toEqual([1, 1]);
  });
});
