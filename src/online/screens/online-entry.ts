// The entry screen, shown until a server character is loaded: sign in when
// signed out, read the character again after a failed read, or create the
// online warrior. Its common top is the hero scene with the warrior; its
// common bottom is the notice line and the way back to the single-player game.

import { rgba } from '../../engine';
import { createCharacterNameField } from '../../features/onboarding/pages/character-name-field';
import { randomTravelerName } from '../../features/onboarding/pages/creation-naming';
import { characterName } from '../../features/solo/character/CharacterName';
import { campServiceScene, campServiceTitle, servicePlate } from '../../ui/kit/CampServiceKit';
import { PAGE_DIM, PAGE_GOLD, PAGE_INK } from '../../ui/kit/PageKit';
import type { OnlineGameView } from '../controller/OnlineGameView';
import { BACK_TO_SOLO } from '../controller/online-texts';
import { renderNotice } from './online-notice';
import { ENTRY_NOTICE_Y } from './screen-table';

export const ENTRY_SCENE = 'backgrounds-hd-r101/hero-scene';
/** The names "随机" picks among. */
export const ONLINE_NAMES: readonly string[] = ['远灯', '夜巡', '岚锋', '灰烬'];
/**
 * Translucent, so the hero scene still shows through behind the headline. The band runs from y 588
 * to 713, past the scene's lower edge at 704.
 */
const BAND = rgba(8, 10, 14, 190);

export const ENTRY_TEXT = {
  title: '联机游戏',
  signIn: '连接游戏服务器',
  localLine: '本机联机测试 · 独立角色存档',
  hostLine: '使用微信账号继续',
  guest: '游客登录',
  wechat: '微信登录',
  reading: '读取联机角色',
  reconnect: '重新连接',
  create: '创建联机战士',
  nameCaption: '角色名字',
  random: '随机',
  enter: '踏入余火营地',
} as const;

/**
 * The token is tested before the loaded flag, so a signed-out page offers the sign-in whatever
 * else the view holds. With a token and a finished read, the creation form is what remains, and
 * the router comes here in that state only when there is no character.
 */
export function renderOnlineEntry(view: OnlineGameView): void {
  const v = view.v;
  campServiceScene(v, ENTRY_SCENE, 0, 0, 720, 704);
  v.scrim(0, 588, 720, 125, BAND);
  campServiceTitle(v, ENTRY_TEXT.title, () => view.leave());
  v.warriorPortrait(183, 271, 354, 380);

  if (!view.gateway?.sessionToken) {
    v.label(ENTRY_TEXT.signIn, 60, 602, 600, 50, 34, PAGE_GOLD);
    v.label(view.local ? ENTRY_TEXT.localLine : ENTRY_TEXT.hostLine, 60, 656, 600, 36, 22, PAGE_DIM);
    const text = view.local ? ENTRY_TEXT.guest : ENTRY_TEXT.wechat;
    view.button(text, 153, 905, 414, 70, () => void view.login(), true, view.available && !view.busy);
  } else if (!view.loaded) {
    v.label(ENTRY_TEXT.reading, 60, 620, 600, 50, 34, PAGE_GOLD);
    view.button(ENTRY_TEXT.reconnect, 153, 905, 414, 70, () => void view.run(() => view.read()), true, !view.busy);
  } else renderCreation(view);

  renderNotice(view, ENTRY_NOTICE_Y);
  view.button(BACK_TO_SOLO, 218, 1156, 284, 61, () => view.leave(), false, !view.busy);
}

function renderCreation(view: OnlineGameView): void {
  const v = view.v;
  v.label(ENTRY_TEXT.create, 60, 620, 600, 50, 34, PAGE_GOLD);
  v.label(ENTRY_TEXT.nameCaption, 80, 793, 300, 36, 22, PAGE_INK, 'left');
  servicePlate(v, 76, 840, 568, 68);
  const field = createCharacterNameField(v, 'OnlineCharacterName', 94, 840, 413, 68, view.name, !view.busy);
  // Each drawing builds the field again from view.name, so typed text has to be stored there at
  // once or the next refresh would lose it.
  field.edit.events.on('textChanged', () => {
    if (field.edit.isValid) view.name = field.edit.text;
  });
  view.button(ENTRY_TEXT.random, 519, 843, 120, 62, () => {
    // Editing ends before the text is replaced, so that the open input is closed when the picked
    // name goes in. The field's present text is passed along as the name to avoid.
    field.edit.endEditing();
    const name = randomTravelerName(field.edit.text, view.random, ONLINE_NAMES);
    view.name = name;
    field.edit.text = name;
    field.sync();
  }, false, !view.busy);
  view.button(ENTRY_TEXT.enter, 136, 957, 448, 73, () => {
    // When the edit box is no longer valid, the name last stored in the view is checked instead.
    const checked = characterName(field.edit.isValid ? field.edit.text : view.name);
    if (!checked.ok) {
      // A refused name stops here without a request; the refresh draws the reason as the red
      // notice line.
      view.message = checked.message;
      view.failure = true;
      view.refresh();
      return;
    }
    field.edit.endEditing();
    view.name = checked.name;
    // Set before the request, so the page opens on the camp once the character arrives. Until then
    // the router still draws the entry screen, because view.character is missing.
    view.screen = 'camp';
    void view.run(() => view.requireGateway().create(checked.name));
  }, true, !view.busy);
}
