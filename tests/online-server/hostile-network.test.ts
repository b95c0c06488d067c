// The online page over the stand-in server with a rewriting proxy between
// them, as a hostile network would sit: bare refusals, a revision from ahead
// of the server, tickets of the wrong form or of another battle, and counts
// past any the screens can print in full.

import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { useStandInServer } from '../../src/online/controller/stand-in-fixtures';
import { onlineRoot, testEnvironment } from '../../src/online/controller/online-view-fixtures';
import { ONLINE_REQUEST_FAILED, SESSION_EXPIRED } from '../../src/online/online-api-error';
import { TICKET_INVALID } from '../../src/online/online-gateway';
import { FIXTURE_TEXTS } from './fixtures/character-fixture';
import { rewriteJson, startRewritingProxy, type RewritingProxy } from './rewriting-proxy';

const KEY = 'quillmark-online-v1:http://127.0.0.1:9340';
const GUEST = '游客登录';
const LOADING = '正在加载页面…';
/**
 * Builds a rewriter that ignores whatever it is handed and answers with the given status and empty
 * text, which leaves the page only the status to judge by.
 */
const bare = (status: number) => () => ({ status, text: '' });

const standIn = useStandInServer();
let proxy: RewritingProxy;

beforeAll(async () => {
  proxy = await startRewritingProxy(standIn.server.origin);
});
// The tests share one proxy, so a rule set with always, or a once rule that met no request, would
// otherwise carry over into the next test.
afterEach(() => proxy.clear());
afterAll(() => proxy.close());

/** The online page signed in as a guest through the proxy, with the character 阿岚. */
async function signedIn() {
  // The page talks to the proxy's origin, while the request log read below belongs to the server
  // behind it. A command whose reply is replaced still reaches that log, so it counts as sent.
  const env = testEnvironment({ serverOrigin: proxy.origin });
  const root = onlineRoot(env);
  root.view.open();
  await root.view.login();
  await root.view.run(() => root.view.gateway!.create('阿岚'));
  expect(root.view.writeable, `signed in with a character: ${root.view.message}`).toBe(true);
  // Captured now because a sign-out sets the gateway's token to null, and the filter below must
  // still recognise this session's requests afterwards.
  const token = root.view.gateway!.sessionToken!;
  const sent = (path: RegExp) => standIn.server.requests.filter((request) => path.test(request.path) && request.authorization === `Bearer ${token}`);
  // Parses the store afresh on each call, so it shows what is saved at that moment. If nothing is
  // stored under KEY, reading token from the result throws, so a missing record cannot pass for a
  // cleared token.
  const stored = () => JSON.parse(env.store.items.get(KEY)!) as { token: string | null };
  return { ...root, sent, stored };
}

describe('refusals without a body', () => {
  it('a bare 401 to a command signs the page out: token cleared and stored so, "游客登录" offered, nothing resent', async () => {
    const { view, page, sent, stored } = await signedIn();
    proxy.once(/^command$/, bare(401));
    await view.command('pickup');
    // One request in the log means the refused command was not retried.
    expect(sent(/^command$/)).toHaveLength(1);
    // No body says why: the sign-in says the sign-in lapsed.
    expect([view.gateway!.sessionToken, view.character, view.failure, view.message]).toEqual([null, null, true, SESSION_EXPIRED]);
    expect(stored().token).toBeNull();
    expect(page.live(GUEST)).toHaveLength(1);
  });

  it('a bare 401 to a battle poll signs the page out as well', async () => {
    const { view, page, stored } = await signedIn();
    proxy.once(/\/progress$/, bare(401));
    await view.start();
    expect(view.battle).not.toBeNull();
    // The poll runs on its own after start has resolved with a battle held, so the sign-out has to
    // be waited for.
    await vi.waitFor(() => expect(view.gateway!.sessionToken).toBeNull(), { timeout: 3000 });
    expect([view.battle, view.character, view.loaded]).toEqual([null, null, false]);
    expect(stored().token).toBeNull();
    expect(page.live(GUEST)).toHaveLength(1);
    expect(page.texts()).toContain(SESSION_EXPIRED);
  });

  // Unlike 401, these leave the token and the loaded page in place. A 409 with no body gets the
  // general failure message, not the stale one, and a 429 or 5xx is not retried either.
  it.each([400, 403, 404, 409, 429, 500, 503])('a bare %i is sent once and shown as the failure it is, the page staying loaded', async (status) => {
    const { view, page, sent } = await signedIn();
    proxy.once(/^command$/, bare(status));
    await view.command('pickup');
    expect(sent(/^command$/)).toHaveLength(1);
    expect([view.failure, view.message, view.loaded]).toEqual([true, ONLINE_REQUEST_FAILED, true]);
    expect(page.texts()).toContain(ONLINE_REQUEST_FAILED);
    expect(view.gateway!.sessionToken).not.toBeNull();
  });
});

describe('replies that mislead', () => {
  it('after one reply with a revision 5 ahead, the stale refusal reads the server revision back and commands go through again', async () => {
    const { view, sent } = await signedIn();
    // The first command takes the server from revision 1 to 2, but the page is told 7. The second
    // command sends 7, is refused as stale, and the page reads 2 back. The third sends 2 and
    // brings the character to 3.
    proxy.once(/^command$/, rewriteJson((body) => ({ ...body, character: { ...(body.character as object), revision: 7 } })));
    await view.command('pickup');
    expect(view.gateway!.revision).toBe(7);
    await view.command('pickup');
    expect(view.message).toBe(FIXTURE_TEXTS.stale);
    expect(view.gateway!.revision).toBe(2);
    await view.command('pickup');
    expect([view.failure, view.message, view.character?.revision]).toEqual([false, FIXTURE_TEXTS.command, 3]);
    expect(sent(/^command$/).map((request) => (request.body as { revision: number }).revision)).toEqual([1, 7, 2]);
  });

  it('a battle ticket in upper case is refused at the start: no battle held, "战斗编号无效" shown, the page usable', async () => {
    const { view, page, sent } = await signedIn();
    proxy.once(/^battles\/start$/, rewriteJson((body) => ({ ...body, battle: { ...(body.battle as { ticket: string }), ticket: (body.battle as { ticket: string }).ticket.toUpperCase() } })));
    await view.start();
    expect([view.battle, view.failure, view.message, view.writeable]).toEqual([null, true, TICKET_INVALID, true]);
    expect(page.texts()).toContain(TICKET_INVALID);
    view.show('bag');
    await view.command('pickup');
    expect([view.failure, view.message]).toEqual([false, FIXTURE_TEXTS.command]);
    // Checked last, after a further command has gone through, so a poll started for the refused
    // battle would have had that long to show up.
    expect(sent(/\/progress$/)).toEqual([]);
  });

  it('"ready" records of another battle in progress replies are ignored, and polling goes on', async () => {
    const { view, page, sent } = await signedIn();
    // Lower-case throughout, so unlike the ticket in the test above it cannot be refused for its
    // case; what sets it apart is that it differs from the ticket held.
    const foreign = 'f'.repeat(32);
    proxy.always(/\/progress$/, rewriteJson((body) => ({ ...body, battle: { ...(body.battle as object), ticket: foreign, state: 'ready', readyAt: 0 } })));
    await view.start();
    const ticket = view.battle?.ticket as string;
    // Matches only the held battle's own path, so polls that had switched to the foreign ticket
    // would not count. Two are awaited because the second shows that polling outlives an ignored
    // reply.
    const polls = () => sent(new RegExp(`^battles/${ticket}/progress$`));
    await vi.waitFor(() => expect(polls().length).toBeGreaterThanOrEqual(2), { timeout: 3000 });
    view.advance(1 / 60);
    expect([view.ready, view.canSettle, view.battle?.ticket, view.frame]).toEqual([false, false, ticket, null]);
    expect(page.live('领取战利品')).toEqual([]);
  });
});

/** Keys whose numbers are not counts: the revision, ids, the atlas position and the VIP tier. */
const NOT_COUNTS = new Set(['revision', 'id', 'atlas', 'area', 'vip']);

/** Blocks the fresh character lacks, so that the realm and the task screens show their counts too. */
const MORE_COUNTS = {
  dungeons: {
    cow: { open: true, area: 0, energyReward: 1, sweep: { unlocked: true, freeLeft: 1, total: 1, vipExtra: 1, paidLeft: 1, price: 1, energy: 1 } },
    vault: { open: true, area: 0, gold: 1, cost: 1 },
  },
  chapterTasks: { complete: 1, total: 1, pending: 1 },
  materials: { iron: 1, crystal: 1, goldore: 1 },
};

/** Every number of a record set past any that prints in full, but for the keys that are not counts. */
function hugeCounts(value: unknown): unknown {
  // Still a finite double, so it survives JSON, where Infinity would turn into null. Plain string
  // conversion gives "1e+308", the form the test looks for.
  if (typeof value === 'number') return 1e308;
  if (Array.isArray(value)) return value.map(hugeCounts);
  if (typeof value !== 'object' || value === null) return value;
  // An excluded key keeps its whole value, nested fields included. For example, { area: 0, gold:
  // 1, open: true } becomes { area: 0, gold: 1e308, open: true }.
  return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, NOT_COUNTS.has(key) ? field : hugeCounts(field)]));
}

describe('huge counts', () => {
  it('no online screen prints a number in exponent form with 1e308 in the character record', async () => {
    const { view, page } = await signedIn();
    // The extra blocks are merged before the numbers are replaced, so their 1s grow too. Replies
    // without a character pass through unchanged.
    proxy.always(/^(me|command)$/, rewriteJson((body) => (body.character ? { ...body, character: hugeCounts({ ...body.character, ...MORE_COUNTS }) } : body)));
    await view.run(() => view.read());
    // Proves the rewritten record reached the view; without it the screens could pass by showing
    // ordinary numbers.
    expect(view.character?.level).toBe(1e308);
    const exponent = /\d(\.\d+)?e[+-]?\d/i;
    const screens = ['camp', 'map', 'battle', 'bag', 'merchant', 'endgame', 'mall', 'runeshop', 'materialmall', 'materials', 'skills', 'growth', 'tasks', 'story', 'pass', 'account', 'wallet', 'blessing', 'fashion', 'signin'];
    const shown: Record<string, string[]> = {};
    for (const screen of screens) {
      view.show(screen);
      // Some screens draw with the game's own pages, whose code arrives after the first drawing.
      await vi.waitFor(() => expect([view.busy, page.texts().includes(LOADING)]).toEqual([false, false]));
      // Collected only once the screen is neither busy nor loading, since a loading page has no
      // counts to print and would pass unchecked.
      shown[screen] = page.texts().filter((text) => exponent.test(text));
    }
    // Comparing all screens at once makes a failure list each offending screen with its texts,
    // instead of stopping at the first.
    expect(shown).toEqual(Object.fromEntries(screens.map((screen) => [screen, []])));
  });
});

