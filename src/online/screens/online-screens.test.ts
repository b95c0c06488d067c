// The online page's screens on the real root, over the stand-in server: the
// entry screen's states and the deferred read, the creation form's name rules,
// the router's frame and tabs, and the map's progress and stage choice.

import { describe, expect, it, vi, type MockInstance } from 'vitest';
import { startStandInServer } from '../../../tests/online-server/stand-in-server';
import { useStandInServer } from '../controller/stand-in-fixtures';
import type { ReplyRecord } from '../online-replies';
import { CONNECTION_LOST } from '../controller/online-texts';
import { onlineRoot, testEnvironment, type TestEnvironmentOptions } from '../controller/online-view-fixtures';
import { RED } from './online-colours';

/**
 * The exact text characterName gives for a refused name, compared both with the view's message and
 * with the drawn notice.
 */
const NAME_REFUSED = '名字需为1至12个字，可用汉字、字母、数字、·、_或-。';
/**
 * Waits one turn of the event loop, so promise callbacks already due have run before a test claims
 * that nothing was sent.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const standIn = useStandInServer();

/**
 * Opens the online page on a fresh root over the shared server. The request lists are filtered by
 * this root's session token, read at the time of the call, so traffic of other sessions does not
 * count and a login after opening is followed.
 */
function page(options: TestEnvironmentOptions = {}) {
  const env = testEnvironment({ serverOrigin: standIn.server.origin, ...options });
  const root = onlineRoot(env);
  expect(root.view.open()).toBe(true);
  const reads = () => standIn.server.requests.filter((r) => r.path === 'me' && r.authorization === `Bearer ${root.view.gateway?.sessionToken}`);
  const sent = (path: string) => standIn.server.requests.filter((r) => r.path === path && r.authorization === `Bearer ${root.view.gateway?.sessionToken}`);
  const creates = () => standIn.server.requests.filter((r) => r.path === 'character' && r.authorization === `Bearer ${root.view.gateway?.sessionToken}`);
  return { env, reads, creates, sent, ...root };
}

/** Signed in as a guest, with a character on the server unless `named` is null. */
async function signedIn(named: string | null = '阿岚', options: TestEnvironmentOptions = {}) {
  // The token is asserted before a character is created, so a failed login shows the view's
  // message instead of a later, unrelated error. With null the session has no character, which is
  // the state the creation form needs.
  const opened = page(options);
  await opened.view.login();
  expect(opened.view.gateway!.sessionToken, `signed in: ${opened.view.message}`).not.toBeNull();
  if (named !== null) await opened.view.run(() => opened.view.gateway!.create(named));
  return opened;
}

/** The calls of the kit's label that drew this text. */
function labelled(spy: MockInstance, text: string): unknown[][] {
  return spy.mock.calls.filter((args) => args[0] === text);
}

describe('the entry screen', () => {
  // A second page over the first one's store finds the token there. Opening it and showing it
  // twice more gives several drawings, and all the callbacks they scheduled may lead to one read
  // only.
  it('with a stored token reads the character once at the next frame, even after two redraws', async () => {
    const first = await signedIn();
    const again = page({ store: first.env.store });
    expect(again.view.gateway!.sessionToken).toBe(first.view.gateway!.sessionToken);
    expect(again.page.texts()).toContain('读取联机角色');
    again.ui.show('online');
    again.ui.show('online');
    // Both roots share one token, so the reads made by the first are counted out here.
    const before = again.reads().length;
    again.app.runTimers();
    await vi.waitFor(() => expect(again.view.loaded && !again.view.busy).toBe(true));
    // A second round of timers would bring out a read scheduled too many.
    again.app.runTimers();
    await flush();
    expect(again.reads().length - before).toBe(1);
    expect(again.page.texts()).toContain('余火营地');
  });

  it('after a failed read keeps the failure text and reads again only on "重新连接"', async () => {
    const first = await signedIn();
    const again = page({ store: first.env.store });
    // Set after the page is open but before its timers run, so the failure hits the deferred read.
    // The later reconnect succeeds without resetting the switch.
    standIn.server.switches.fail = 1;
    again.app.runTimers();
    await vi.waitFor(() => expect(again.view.failure && !again.view.busy).toBe(true));
    const before = again.reads().length;
    // This redraw has token, no character and not busy, the very state that schedules a read; only
    // the failure flag holds it back.
    again.ui.show('online');
    again.app.runTimers();
    await flush();
    expect(again.reads().length).toBe(before);
    expect(again.page.texts()).toEqual(expect.arrayContaining(['读取联机角色', again.view.message]));

    again.page.tap('重新连接');
    await vi.waitFor(() => expect(again.view.loaded && !again.view.busy).toBe(true));
    expect(again.reads().length).toBe(before + 1);
  });

  // Both halves look for the label and for a live button under it: the local page has one, while
  // the page without a gateway draws the text with the button disabled.
  it('signed out on a local page offers "游客登录" under the local line; without a gateway the sign-in is not offered', () => {
    const { page: local } = page();
    expect(local.texts()).toEqual(expect.arrayContaining(['连接游戏服务器', '本机联机测试 · 独立角色存档']));
    expect(local.live('游客登录')).toHaveLength(1);

    const { app, page: other } = onlineRoot(testEnvironment({ address: 'https://game.example/' }));
    app.go('online');
    expect(other.texts()).toEqual(expect.arrayContaining(['微信登录', '使用微信账号继续']));
    expect(other.live('微信登录')).toHaveLength(0);
  });

  it('offline, "游客登录" stays signed out with the red failure line at 1045, and "返回单机" goes back to the solo camp', async () => {
    // A server is started and closed again to get an origin where nothing answers any more, so the
    // login fails as a lost connection.
    const closed = await startStandInServer({ port: 0 });
    await closed.close();
    const { view, app, page: online } = page({ serverOrigin: closed.origin });
    const label = vi.spyOn(view.v, 'label');
    online.tap('游客登录');
    await vi.waitFor(() => expect(view.busy).toBe(false));
    await vi.waitFor(() => expect(view.failure).toBe(true));
    expect(view.gateway!.sessionToken).toBeNull();
    // The last drawing of the text is the one in view. In label's arguments index 2 is the y and
    // index 6 the colour.
    const drawn = labelled(label, CONNECTION_LOST).at(-1)!;
    expect([drawn[2], drawn[6]]).toEqual([1045, RED]);
    expect(online.texts()).toContain('连接游戏服务器');

    online.tap('返回单机');
    expect(app.page).toBe('camp');
  });
});

describe('the creation form', () => {
  it('"随机" never picks the name in the field, and picks among the other three', async () => {
    // With the current name left out three remain, and 0, 0.5 and 0.99 times three give 0, 1.5 and
    // 2.97. Rounded down these are the places 0, 1 and 2, so three taps reach each name once.
    const picks = [0, 0.5, 0.99];
    let next = 0;
    const { view, page: online } = await signedIn(null, { random: () => picks[next++ % picks.length] });
    expect(online.texts()).toContain('创建联机战士');
    view.name = '远灯';
    view.refresh();
    const seen: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      const before = view.name;
      online.tap('随机');
      expect(view.name).not.toBe(before);
      seen.push(view.name);
      // The name is put back before the next tap, so each pick leaves out the same one. The
      // refresh is needed because the field takes its text from view.name when drawn.
      view.name = '远灯';
      view.refresh();
    }
    expect(seen.sort()).toEqual(['夜巡', '岚锋', '灰烬'].sort());
  });

  // Thirteen characters is one past the limit of twelve. The space is inside the name on purpose,
  // since spaces around a name are removed rather than refused.
  it.each([
    ['thirteen characters', '一二三四五六七八九十一二三'],
    ['a space inside', '阿 岚'],
    ['another symbol', '阿岚!'],
  ])('refuses %s and sends nothing', async (_case, name) => {
    const { view, creates, page: online } = await signedIn(null);
    view.name = name;
    view.refresh();
    online.tap('踏入余火营地');
    // Gives a wrongly sent request a turn to go out before the empty list is asserted.
    await flush();
    expect([view.message, view.failure]).toEqual([NAME_REFUSED, true]);
    expect(online.texts()).toContain(NAME_REFUSED);
    expect(creates()).toHaveLength(0);
  });

  it('creates the warrior under the cleaned name and opens the online camp with its signs', async () => {
    const { view, creates, page: online } = await signedIn(null);
    // The outer spaces must be gone both in the request body and in the character that comes back,
    // while the underscore and the digit stay.
    view.name = '  夜巡_2 ';
    view.refresh();
    online.tap('踏入余火营地');
    await vi.waitFor(() => expect(view.character?.name).toBe('夜巡_2'));
    expect(creates().map((r) => (r.body as { name: string }).name)).toEqual(['夜巡_2']);
    expect(online.texts()).toEqual(expect.arrayContaining(['余火营地', '行商', '铁匠', '秘录', '仓库']));
    online.tap('仓库');
    expect(view.screen).toBe('bag');
  });
});

describe('the router', () => {
  // Two different names are in play: the tab is called adventure, but the screen it opens is
  // "endgame". For "bag" the bar is still drawn, only without a selected tab.
  it('shows the realm on 冒险 with 冒险 marked, marks no tab on "bag", and has no notice line on "runedraw", whose status line says the message', async () => {
    const { view, page: online } = await signedIn();
    const nodeNames = () => online.all().map((node) => node.name);
    online.tap('冒险');
    expect(view.screen).toBe('endgame');
    expect(nodeNames()).toEqual(expect.arrayContaining(['OnlineBackdrop', 'PrimaryNavigation:adventure', 'SelectedNavigationTab']));
    expect(online.texts()).toEqual(expect.arrayContaining(['首领秘境', '牛关秘境', '门票首领']));
    online.tap('‹ 返回');
    expect(view.screen).toBe('camp');

    view.show('bag');
    expect(nodeNames()).toContain('PrimaryNavigation:bag');
    expect(nodeNames()).not.toContain('SelectedNavigationTab');

    // The message and screen are set by hand and drawn by refresh, so no command can replace the
    // text in between. On "runedraw" it must appear exactly once, from the status line.
    view.message = '来自服务器';
    view.screen = 'runedraw';
    view.refresh();
    expect(nodeNames()).not.toContain('OnlineNotice');
    await vi.waitFor(() => expect(online.texts().filter((text) => text === '来自服务器')).toHaveLength(1));
    view.screen = 'map';
    view.refresh();
    expect(online.texts()).toContain('来自服务器');
  });

  // The call counts tell the branches apart. The first tap starts a battle and lands on the battle
  // screen, so the second goes to battleAction and the start count stays at 1.
  it('the 战斗 tab acts on the battle on its screen, starts one elsewhere while writeable, else only shows the screen', async () => {
    const { view, page: online } = await signedIn();
    const action = vi.spyOn(view, 'battleAction');
    const start = vi.spyOn(view, 'start');
    online.tap('战斗');
    expect([start.mock.calls.length, view.screen]).toEqual([1, 'battle']);
    online.tap('战斗');
    expect([action.mock.calls.length, start.mock.calls.length]).toEqual([1, 1]);

    view.show('map');
    // An open battle makes the view not writeable, so the tap from the map must show the battle
    // screen without a second start.
    view.battle = { ticket: 'a'.repeat(32) };
    online.tap('战斗');
    expect([start.mock.calls.length, view.screen]).toEqual([1, 'battle']);
  });
  it.each([
    ['merchant', '营地行商', 'camp'],
    ['wallet', '钻石流水', 'account'],
    ['runeshop', '钻石商城', 'mall'],
  ])('titles "%s" as "%s" and goes back to "%s"', async (screen, title, back) => {
    const { view, page: online } = await signedIn();
    view.show(screen);
    // Some of these screens may send a request on opening, so the title and the way back are
    // tested once the view is idle.
    await vi.waitFor(() => expect(view.busy).toBe(false));
    expect(online.texts()).toContain(title);
    online.tap('‹ 返回');
    expect(view.screen).toBe(back);
  });

  it.each([
    ['signin', '七日签到', 'camp'],
    ['materials', '材料仓库', 'endgame'],
    ['fashion', '时装收藏', 'camp'],
  ])('hands "%s" to its single-player page, which goes back to where it is opened from', async (screen, title, back) => {
    const { view, page: online } = await signedIn();
    view.show(screen);
    await vi.waitFor(() => expect(view.busy).toBe(false));
    // The sign-in calendar draws the mall's icon, whose code arrives after the first drawing.
    await vi.waitFor(() => expect(online.texts()).toContain(title));
    online.tap('‹ 返回');
    expect(view.screen).toBe(back);
  });
  // Counts are held at 9,007,199,254,740,991, the largest safe integer. Divided by a hundred
  // million this is 90071992.5 in the short form, while 4,760 is small enough to be written out.
  it('the warehouse shows a count past the bound held there, in the short form in its cell and grouped in full on its card', async () => {
    const { view, page: online } = await signedIn();
    view.character = { ...view.character, materials: { iron: 1e308, 'boss:weapon': 1e21, goldore: 4_760 } };
    view.show('materials');
    await vi.waitFor(() => expect(online.texts()).toContain('材料仓库'));
    // Two cells, for iron and for "boss:weapon": 1e308 and 1e21 both end at the same bound.
    expect(online.texts().filter((text) => text === '90071992.5亿')).toHaveLength(2);
    expect(online.texts()).toContain('4,760');
    expect(online.texts().some((text) => text.includes('1,000,000,000,000,000,000,000'))).toBe(false);
    online.tap('查看材料 铁矿石');
    expect(online.texts()).toContain('持有  9,007,199,254,740,991');
  });

  it('claims the day on the sign-in calendar through the "signin" command, and draws the reply', async () => {
    const { view, sent, page: online } = await signedIn();
    const week = [10, 20, 30, 40, 50, 60, 70];
    const character = view.character!;
    // The replies are set up before any command goes out. "intro" serves only to bring a claimable
    // sign-in block into the character, and "signin" answers with the day moved from 2 to 3 and
    // the claim closed.
    standIn.server.replies.command('intro', { ...character, signin: { rewards: week, next: 2, claimedToday: false, canClaim: true } });
    standIn.server.replies.command('signin', { ...character, diamonds: 80, signin: { rewards: week, next: 3, claimedToday: true, canClaim: false } });
    await view.command('intro');
    view.show('signin');
    await vi.waitFor(() => expect(online.live('领取今日奖励')).toHaveLength(1));
    online.tap('领取今日奖励');
    await vi.waitFor(() => expect(online.texts()).toContain('今日已签到'));
    // The full list in order also shows that the single tap sent a single claim.
    expect(sent('command').map((r) => (r.body as { action: string }).action)).toEqual(['intro', 'signin']);
    expect(view.character?.diamonds).toBe(80);
  });
});

describe('the map', () => {
  // Only the client's copy of the character gets the atlas, so the map is drawn from these values
  // without the server knowing them. The selected area is 0 unless a test gives another.
  async function map(atlas: ReplyRecord) {
    const opened = await signedIn();
    opened.view.character = { ...opened.view.character, atlas: { selected: 0, ...atlas } };
    opened.view.show('map');
    return opened;
  }
  // Opens the area detail at a stage by setting the view's fields directly, without taps through
  // the overview.
  const detail = (view: { mapDetails: boolean; mapStage: number | null; refresh(): void }, stage: number) => {
    view.mapDetails = true;
    view.mapStage = stage;
    view.refresh();
  };

  // An area spans 100 stages, and its progress is the frontier minus its first stage, held between
  // 0 and 100. With 250, area 1 gives 150 and shows 100, area 2 gives 50, and area 3 gives -50 and
  // shows 0.
  it.each([
    [100, '区域进度 100 / 100'],
    [200, '区域进度 50 / 100'],
    [300, '区域进度 0 / 100'],
  ])('without areaClears a frontier of 250 shows, for the area of stage %i, "%s"', async (stage, line) => {
    const { view, page: online } = await map({ frontier: 250 });
    detail(view, stage);
    expect(online.texts()).toContain(line);
  });

  // Stage 150 lies in area 1, where the frontier alone would say 100, so 37 can only come from the
  // server's entry.
  it('shows the server’s areaClears entry over the frontier, and marks steps cleared ahead', async () => {
    const { view, page: online } = await map({ frontier: 250, areaClears: { 1: 37 }, clearedAhead: [253] });
    detail(view, 150);
    expect(online.texts()).toContain('区域进度 37 / 100');
    detail(view, 250);
    // Steps count from 1 within ten stages, so stage 253 is step 4 and carries the mark. Stage 250
    // is the frontier itself, not yet cleared, hence a plain 1.
    expect(online.texts()).toEqual(expect.arrayContaining(['1', '✓ 4', '5']));
    expect(online.texts()).not.toContain('✓ 1');
  });

  it('"第 3 关" in the chooser selects area × 100 + 20, and "前往当前小关" sets the stage and shows the battle screen', async () => {
    const { view, ui, page: online } = await map({ frontier: 999 });
    // Stage 345 is area 3 with 45 left over; the tens digit 4 makes it the fifth 关. Choosing the
    // third gives 300 + 20 = 320, its first step.
    detail(view, 345);
    online.tap('第 5 关 ▾');
    expect(online.texts()).toContain('选择关卡');
    online.tap('第 3 关');
    expect(view.mapStage).toBe(320);
    expect(ui.quick.kind).not.toBe('choices');
    // A leftover result is put in place to show that moving to a new stage clears it.
    view.result = { outcome: 'win' };
    online.tap('前往当前小关');
    expect([view.stage, view.result, view.screen]).toEqual([320, null, 'battle']);
  });

  // Step 7 is stage 6, below the frontier of 10 and so marked as cleared. Choosing it moves only
  // mapStage; view.stage stays null because the open battle keeps the stage from being changed.
  it('during a battle still selects stages, but its button only returns to the battle', async () => {
    const { view, page: online } = await map({ frontier: 10 });
    view.battle = { ticket: 'a'.repeat(32) };
    detail(view, 0);
    online.tap('✓ 7');
    expect(view.mapStage).toBe(6);
    expect(online.texts()).toContain('领取当前远征奖励后可换关');
    online.tap('返回当前远征');
    expect([view.stage, view.screen]).toEqual([null, 'battle']);
  });

  // The map opens on the overview here because nothing has set mapDetails yet; the tap must set it
  // and redraw.
  it('the overview opens the area detail by "查看区域"', async () => {
    const { view, page: online } = await map({ frontier: 12 });
    expect(online.texts()).toEqual(expect.arrayContaining(['地图', '普通', '噩梦', '地狱']));
    online.tap('查看区域');
    expect(view.mapDetails).toBe(true);
    expect(online.texts()).toContain('前往当前小关');
  });
});
