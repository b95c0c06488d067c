// The online page's drawing: the router that draws the whole page for the
// inner screen in view, over the frame every inner screen shares (backdrop,
// title bar with its fixed back target, notice line, navigation bar). The
// interface root clears the page before each drawing, so this draws all of it.

import { renderPrimaryNavigation } from '../../presentation/hud/PrimaryNavigation';
import { campServiceTitle } from '../../ui/kit/CampServiceKit';
import { renderSignin, type SigninInput } from '../../features/shops/pages/mall/SigninView';
import { isReplyRecord } from '../online-replies';
import { shortCount, shownCount } from '../controller/online-count';
import type { OnlineGameView } from '../controller/OnlineGameView';
import { BACKGROUND } from './online-colours';
import { renderNotice } from './online-notice';
import { renderOnlineCamp } from './online-camp';
import { renderOnlineEntry } from './online-entry';
import { renderOnlineMap } from './adventure/online-map';
import { onlineFashion, onlineMaterials } from './outside-screens';
import { ADVENTURE_SCREEN, ADVENTURE_TAB, BATTLE_NOTICE_Y, MAIN_SCREENS, NOTICE_Y, SCREEN_TITLES, markedTab } from './screen-table';

/** Draws page "online" for the current state. */
export function renderOnlinePage(view: OnlineGameView): void {
  // What the last drawing left is dropped first: the scene reference and the timer. The poll is
  // queued again at the end, so an entry screen, which returns early, runs without one.
  view.scene = null;
  view.stopTimer();
  const v = view.v;
  v.scrim(0, 0, 720, 1280, BACKGROUND).name = 'OnlineBackdrop';

  const token = view.gateway?.sessionToken;
  // A loaded view without a character also goes to the entry screen, which then shows the creation
  // form.
  if (!token || !view.loaded || !view.character) {
    renderOnlineEntry(view);
    // A failed read is left alone here. Without the failure test every redraw would schedule
    // another attempt, and the reconnect button would have no purpose.
    if (token && !view.loaded && !view.busy && !view.failure) {
      // The page reads its character by itself, at the next frame, unless that has happened meanwhile.
      view.u.a.scheduleOnce(() => {
        // Several drawings before the next frame each schedule this callback. The state is tested
        // again when it runs, so the first one reads and the others find the view busy or loaded.
        if (view.shown && !view.loaded && !view.busy) void view.run(() => view.read());
      }, 0);
    }
    return;
  }

  const screen = view.screen;
  // The sign-in calendar gets its own way back through renderSignin, so the shared title bar is
  // skipped for it.
  if (screen === 'signin') renderOnlineSignin(view);
  else {
    const titled = SCREEN_TITLES[screen];
    // The back target is fixed per screen by the table and does not depend on the way the player
    // came.
    if (!MAIN_SCREENS.has(screen) && titled) campServiceTitle(v, titled.title, () => view.goBack(titled.back));
    drawScreen(view, screen);
  }
  // The rune drawing screen says the message in its own status line, so a notice here would show
  // it twice.
  if (screen !== 'runedraw') renderNotice(view, screen === 'battle' ? BATTLE_NOTICE_Y : NOTICE_Y);
  renderPrimaryNavigation(v, view.u.a.screen, markedTab(screen), (route) => navigate(view, route));
  view.queuePoll(!view.replay.initialized && view.frame === null);
}

/** Draws the inner screen in view below the frame. */
function drawScreen(view: OnlineGameView, screen: string): void {
  if (screen === 'camp') renderOnlineCamp(view);
  else if (screen === 'map') renderOnlineMap(view);
  else if (screen === 'battle') view.battleScreen();
  else if (screen === 'bag') view.bag();
  else if (screen === 'merchant') view.merchant();
  else if (screen === 'forge') view.forge();
  else if (screen === 'endgame') view.realm();
  else if (screen === 'mall' || screen === 'runeshop' || screen === 'materialmall') view.mall(screen);
  else if (screen === 'blessing') view.blessingScreen();
  else if (screen === 'materials') view.u.approvedServices.materials(onlineMaterials(view));
  else if (screen === 'fashion') view.u.fashionView.render(onlineFashion(view));
  else if (screen === 'skills') view.skills();
  else if (screen === 'growth') view.growth();
  else if (screen === 'tasks') view.tasks();
  else if (screen === 'story') view.story();
  else if (screen === 'runes') view.runePage();
  else if (screen === 'runedraw') view.runeAltar();
  else if (screen === 'pass') view.passes();
  else if (screen === 'account') view.account();
  else if (screen === 'wallet') view.ledger();
}

/**
 * The battle route has three outcomes: on the battle screen it acts on the battle, elsewhere it
 * starts one if the view is writeable, and otherwise it falls through to show('battle'). The first
 * test must stay first, or a tap on the battle screen could start a new battle.
 */
function navigate(view: OnlineGameView, route: string): void {
  if (route === 'battle' && view.screen === 'battle') void view.battleAction();
  else if (route === 'battle' && view.writeable) {
    // An open quick panel, such as a purchase confirmation, is closed before the battle starts.
    view.u.quick.close();
    void view.start();
  } else view.show(route === ADVENTURE_TAB ? ADVENTURE_SCREEN : route);
}

/**
 * Turns the character's loose reply fields into the input of the single-player calendar. A missing
 * sign-in block gives no rewards, next day 1 and a claim that is not allowed. The claim also needs
 * a writeable view, whatever the server says.
 */
function renderOnlineSignin(view: OnlineGameView): void {
  const character = view.character ?? {};
  const signin = isReplyRecord(character.signin) ? character.signin : {};
  const input: SigninInput = {
    diamonds: shownCount(character.diamonds),
    figure: shortCount,
    reason: typeof character.reason === 'string' ? character.reason : '',
    signin: {
      rewards: Array.isArray(signin.rewards) ? signin.rewards.filter((n): n is number => typeof n === 'number') : [],
      next: typeof signin.next === 'number' ? signin.next : 1,
      claimedToday: signin.claimedToday === true,
      canClaim: signin.canClaim === true && view.writeable,
    },
  };
  // The calendar draws the mall's diamond icon, so it is drawn inside withParts, which may run it
  // later than this call when the mall's code is still loading.
  const mall = view.u.mallView;
  mall.withParts('online', () =>
    renderSignin(
      view.v,
      input,
      (x, y, size) => mall.icon('diamond', x, y, size),
      () => void view.command('signin'),
      () => view.goBack('camp'),
    ),
  );
}
