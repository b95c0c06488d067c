// The settings page "设置": the chapter preview, the title bar, the ledger
// scene and three tabs. Sound (the audio switch and the two volumes),
// picture (effect quality and the three comfort switches) and account (the
// save status, the online entry and the foreground note, and the privacy
// statement when the host page offers one).

import { FOREGROUND_REWARDS_NOTE } from '../../../features/solo/atlas/MainlineRules';
import type { UiPreferences } from '../../../ui/GrellUiModel';
import { campServiceScene, campServiceTitle, serviceButton } from '../../../ui/kit/CampServiceKit';
import { PAGE_DIM, PAGE_INK, pageButton, steelPlate } from '../../../ui/kit/PageKit';
import { rgba } from '../../../engine';
import { renderChapterPreview } from '../atlas/chapter-preview';
import type { ApprovedUI } from '../ApprovedUI';

export type SettingsTab = 'sound' | 'picture' | 'account';

export const SETTINGS_TEXT = {
  title: '设置',
  on: '开',
  off: '关',
  saveFailed: '保存失败',
  autoSave: '本机自动保存',
  online: '联机游戏',
  offline: '未连接',
  privacy: '隐私说明',
} as const;

export const SETTINGS_TABS: readonly (readonly [tab: SettingsTab, name: string])[] = [
  ['sound', '声音'],
  ['picture', '画面'],
  ['account', '账号'],
];

const SCENE = 'mobile-ui-r349/war-campaign-ledger';
const WARNING = rgba(238, 140, 113, 255);

/** The audio as the settings page reads and switches it. */
export interface SettingsAudio {
  snapshot?(): unknown;
  toggle?(): unknown;
}

/** The interface root as the settings page drives it. */
export interface SettingsRoot {
  readonly a: { audio?: unknown; saveFailed?: boolean };
  prefs: UiPreferences;
  readonly quick: { backFromSettings(): void };
  readonly onlineGame: { available?: boolean; open?(): void };
  savePrefs(): void;
  volume(key: 'sfx' | 'music', delta: number): void;
  show(page: string): void;
}

/** The host page's privacy statement, when it publishes one. */
export interface PrivacySheet {
  open(): void;
}

/** What the settings page keeps between draws: the tab, and where the host page's privacy sheet is found. */
export interface SettingsState {
  settingsTab: SettingsTab;
}

const percent = (volume: number): string => `${Math.round(volume * 100)}%`;

export function soundOn(audio: unknown): boolean {
  const snapshot = (audio as SettingsAudio | null | undefined)?.snapshot?.() as { enabled?: unknown } | undefined;
  return snapshot?.enabled === true;
}

/** The privacy sheet of the host page, or null in a plain browser. */
export function hostPrivacy(): PrivacySheet | null {
  if (typeof window === 'undefined') return null;
  const sheet = (window as { QuillmarkPrivacy?: PrivacySheet }).QuillmarkPrivacy;
  return sheet && typeof sheet.open === 'function' ? sheet : null;
}

function row(v: ApprovedUI, name: string, y: number, hint?: string): void {
  steelPlate(v, 24, y - 11, 672, hint ? 95 : 78);
  v.label(name, 48, y, 300, hint ? 36 : 56, 25, PAGE_INK, 'left');
  if (hint) v.label(hint, 48, y + 38, 300, 32, 17, PAGE_DIM, 'left');
}

function switchRow(v: ApprovedUI, u: SettingsRoot, name: string, hint: string, y: number, on: boolean, store: (on: boolean) => void): void {
  row(v, name, y, hint);
  pageButton(v, on ? SETTINGS_TEXT.on : SETTINGS_TEXT.off, 536, y + 5, 136, 62, () => {
    store(!on);
    u.savePrefs();
    u.show('settings');
  }, on);
}

function volumeRow(v: ApprovedUI, u: SettingsRoot, name: string, key: 'sfx' | 'music', y: number): void {
  row(v, name, y);
  const volume = u.prefs[key];
  pageButton(v, '−', 392, y, 80, 56, () => u.volume(key, -0.1), false, volume > 0);
  v.label(percent(volume), 476, y, 116, 56, 25, PAGE_INK, 'center');
  pageButton(v, '＋', 596, y, 80, 56, () => u.volume(key, 0.1), false, volume < 1);
}

function sound(v: ApprovedUI, u: SettingsRoot): void {
  row(v, '游戏声音', 420);
  const on = soundOn(u.a.audio);
  pageButton(v, on ? SETTINGS_TEXT.on : SETTINGS_TEXT.off, 536, 420, 136, 56, () => {
    (u.a.audio as SettingsAudio | null | undefined)?.toggle?.();
    u.show('settings');
  }, on);
  volumeRow(v, u, '音乐', 'music', 521);
  volumeRow(v, u, '音效', 'sfx', 619);
}

function picture(v: ApprovedUI, u: SettingsRoot): void {
  const prefs = u.prefs;
  row(v, '特效质量', 420);
  const low = prefs.fxQuality === 'low';
  const quality = (value: 'low' | 'high') => () => {
    prefs.fxQuality = value;
    u.savePrefs();
    u.show('settings');
  };
  pageButton(v, '低', 392, 420, 136, 56, quality('low'), low);
  pageButton(v, '高', 536, 420, 136, 56, quality('high'), !low);
  switchRow(v, u, '舒适动作', '减缓镜头启停', 521, prefs.motionComfort !== false, (on) => (prefs.motionComfort = on));
  switchRow(v, u, '镜头震动', '重击时轻震', 619, prefs.impactShake === true, (on) => (prefs.impactShake = on));
  switchRow(v, u, '受击闪白', '命中时闪亮轮廓', 717, prefs.impactFlash === true, (on) => (prefs.impactFlash = on));
}

function account(v: ApprovedUI, u: SettingsRoot, privacy: PrivacySheet | null): void {
  row(v, '进度保存', 420);
  const failed = u.a.saveFailed === true;
  v.label(failed ? SETTINGS_TEXT.saveFailed : SETTINGS_TEXT.autoSave, 350, 420, 322, 56, 23, failed ? WARNING : PAGE_INK, 'right');
  row(v, '联网账号', 521);
  const online = u.onlineGame;
  if (online.available === true) serviceButton(v, SETTINGS_TEXT.online, 472, 521, 200, 56, () => online.open?.(), true);
  else v.label(SETTINGS_TEXT.offline, 350, 521, 322, 56, 23, PAGE_DIM, 'right');
  v.label(FOREGROUND_REWARDS_NOTE, 24, 624, 672, 96, 20, PAGE_DIM, 'center');
  if (privacy) serviceButton(v, SETTINGS_TEXT.privacy, 236, 746, 248, 62, () => privacy.open());
}

export function renderSettings(v: ApprovedUI, state: SettingsState, u: SettingsRoot, privacy: PrivacySheet | null = hostPrivacy()): void {
  renderChapterPreview(v, 0, 0, 77, 720, 315);
  campServiceTitle(v, SETTINGS_TEXT.title, () => u.quick.backFromSettings());
  campServiceScene(v, SCENE, 0, 386, 720, 806, 1);
  SETTINGS_TABS.forEach(([tab, name], i) => {
    pageButton(v, name, 24 + 226 * i, 310, 220, 62, () => {
      state.settingsTab = tab;
      u.show('settings');
    }, state.settingsTab === tab);
  });
  if (state.settingsTab === 'sound') sound(v, u);
  else if (state.settingsTab === 'picture') picture(v, u);
  else account(v, u, privacy);
}
