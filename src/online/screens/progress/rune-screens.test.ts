// The online skill page and rune pages over the stand-in server: the skill
// page's model from the server's nodes and its commands, the sockets' first
// claimant, the altar's refusal while a battle is held, and a draw's reveal
// queued only for a reply with as many runes as asked for.

import { describe, expect, it, vi } from 'vitest';
import { useStandInServer } from '../../controller/stand-in-fixtures';
import { onScreen } from '../character-screen-fixture';
import type { ReplyRecord } from '../../online-replies';
import { activeSkillNodes, skillPageModel } from './skill-screen';
import { altarModel, drawReceipt, runeSetModel, socketRunes, onlineRunes } from './rune-screens';

/**
 * Some tests hand records straight to the functions that build the models, others build a model
 * from a view standing on the camp and call its actions, and the rest read the drawn page. A
 * model's values are taken when it is built, so the tests build a new one after a draw or a
 * change, while its actions work on the view itself. Scripted replies go to the same
 * `standIn.server` that `on` opens the screens with.
 */
const standIn = useStandInServer();

const on = (screen: string, patch: ReplyRecord = {}) => onScreen(standIn.server, screen, patch);

/**
 * `slot` is left out altogether when none is given, so such a rune matches no socket. The test is
 * against `undefined` because 0 is a real socket.
 */
const rune = (id: number, slot?: number) => ({ id, definitionId: 'wind-1', quality: 1, level: 1, stars: 0, locked: false, ...(slot === undefined ? {} : { slot }) });
const drawn = (count: number) => ({ items: Array.from({ length: count }, (_, i) => ({ id: 100 + i, definitionId: 'wind-1', quality: 0 })) });

describe('the skill page', () => {
  it('hands on only the nodes marked active, from a list or a record by id', () => {
    // Only `active` decides: "broken" has no `minLevel` and still passes, while "grell-rend" lacks
    // the flag and is dropped.
    const nodes = [
      { id: 'grell-bash', rank: 1, minLevel: 1, active: true },
      { id: 'grell-rend', rank: 0, minLevel: 3 },
      { id: 'broken', active: true, rank: 1 },
    ];
    expect(activeSkillNodes(nodes).map((node) => node.id)).toEqual(['grell-bash', 'broken']);
    expect(activeSkillNodes({ a: nodes[0], b: nodes[1] }).map((node) => node.id)).toEqual(['grell-bash']);
    expect(activeSkillNodes('none')).toEqual([]);
  });

  it('sends the page\'s changes as commands, and nothing for an action or args the table does not know', async () => {
    const { view, commands } = await on('camp', { skillPoints: 3 });
    const model = skillPageModel(view);
    expect([model.skillPoints, model.writeable, model.ui]).toEqual([3, true, view.skillUI]);
    // Three calls, one command: the first action is unknown, the second lacks its `skill`, and
    // only the third is complete enough to be sent.
    model.command('teleport', {});
    model.command('skill-slot', { slot: 1 });
    model.command('skill-slot', { slot: 1, skill: 'grell-rend' });
    await vi.waitFor(() => expect(view.busy).toBe(false));
    expect(commands()).toEqual([expect.objectContaining({ action: 'skill-slot', args: { slot: 1, skill: 'grell-rend' } })]);
    model.openRunes();
    expect(view.screen).toBe('runes');
  });

  it('is drawn as the "技能" tab with the unspent points', async () => {
    const { page } = await on('skills', { skillPoints: 4 });
    await vi.waitFor(() => expect(page.texts()).toContain('技能点'));
    expect(page.texts()).toEqual(expect.arrayContaining(['出战技能', '4']));
    expect(page.texts()).not.toContain('全部重置');
  });
});

describe('the rune set page', () => {
  it('a socket shows the first rune claiming it, in record order', () => {
    // Runes 2 and 3 both claim socket 3 and the earlier one keeps it. Rune 1 has no slot, and the
    // entry with the id "x" is dropped before the sockets are filled because its id is not a whole
    // number, so socket 1 stays null.
    expect(socketRunes(onlineRunes([rune(1), rune(2, 3), rune(3, 3), rune(4, 0), { id: 'x', slot: 1 }]))).toEqual([4, null, null, 2, null, null]);
  });

  it('builds its model from the record and sends its actions', async () => {
    // Rune 7 has slot 2 and so lands at index 2 of the six. The dust is read from the altar's
    // record, under `runeDraw.study`, not from a field of its own.
    const { view, commands } = await on('camp', { runes: [rune(7, 2)], runeTarget: 'fire', runeMythic: 7, runeDraw: { study: { dust: 12 } } });
    const model = runeSetModel(view);
    expect(model).toMatchObject({ slots: [null, null, 7, null, null, null], target: 'fire', activeMythic: 7, dust: 12, enabled: true, canCultivate: true });
    model.act('rune-lock', { id: 7, locked: true });
    await vi.waitFor(() => expect(view.busy).toBe(false));
    expect(commands()).toEqual([expect.objectContaining({ action: 'rune-lock', args: { id: 7, locked: true } })]);
    model.back();
    expect(view.screen).toBe('skills');
  });
});

describe('the rune altar', () => {
  it('while a battle is held refuses draws, even with tickets enough, and sends nothing', async () => {
    const { view, commands } = await on('camp', { runeDraw: { tickets: 30 } });
    view.battle = { ticket: 'held' };
    const model = altarModel(view);
    expect([model.canDraw, model.value.tickets]).toEqual([false, 30]);
    // The draw returns before it asks for the gateway when the view is not writeable, so awaiting
    // it is enough to know that nothing was sent.
    await view.drawRunes(10);
    expect(commands()).toEqual([]);
  });

  it('the altar page says "结束当前战斗后可抽取" while a battle is held', async () => {
    const { view, page } = await on('camp', { runeDraw: { tickets: 30 } });
    view.battle = { ticket: 'held' };
    view.screen = 'runedraw';
    view.refresh();
    await vi.waitFor(() => expect(page.texts()).toContain('结束当前战斗后可抽取'));
    expect(page.live('随机十连')).toHaveLength(0);
  });

  // The reveal needs a receipt of exactly the size asked for. Nine runes for ten form a valid
  // receipt but queue nothing, and a reply without a draw gives no receipt at all. The study draw
  // sends no count and is held to one rune.
  it.each([
    ['ten asked, ten answered', 10, false, drawn(10), 10],
    ['ten asked, nine answered', 10, false, drawn(9), 0],
    ['one asked, none answered', 1, false, undefined, 0],
    ['the study draw, one answered', 1, true, drawn(1), 1],
  ])('%s', async (_name, count, study, draw, queued) => {
    const { view, commands } = await on('camp', { runeDraw: { tickets: 30 } });
    const action = study ? 'rune-study-draw' : 'rune-draw';
    // The draw travels beside the character in the reply; `last` is the record's own copy and does
    // not queue the reveal.
    standIn.server.replies.command(action, { ...view.character, runeDraw: { tickets: 20, last: draw ?? null } }, draw ? { draw } : {});
    await view.drawRunes(count, study);
    expect(commands()).toEqual([expect.objectContaining({ action, args: study ? {} : { count } })]);
    expect(view.runeDraw.opening?.items.length ?? 0).toBe(queued);
    // The reply is applied whether or not a reveal was queued, so the tickets go from 30 to 20 in
    // every row.
    expect(altarModel(view).value.tickets).toBe(20);
  });

  it('a receipt with an entry that names no rune is none', () => {
    // The second entry has no `definitionId`. The whole receipt is refused rather than shortened
    // to its one good entry, which would otherwise pass for a smaller draw.
    expect(drawReceipt({ items: [{ id: 1, definitionId: 'wind-1', quality: 0 }, { id: 2 }] })).toBeNull();
  });

  it('a draw\'s reply says its message in the altar\'s status line, with the tickets the reply left', async () => {
    const { view, page } = await on('runedraw');
    // The server's character takes its tickets from a reply; the stand-in draws from its scripted pool.
    standIn.server.replies.command('signin', { ...view.character, runeDraw: { tickets: 3 } });
    // This reply brings the tickets to 3, and the single draw after it leaves the 2 checked below.
    await view.command('signin');
    await view.drawRunes(1);
    expect(view.runeDraw.opening?.items.length).toBe(1);
    expect(altarModel(view).notice).toBe('操作完成');
    expect(altarModel(view).value.tickets).toBe(2);
    await vi.waitFor(() => expect(page.texts()).toContain('操作完成'));
  });

  // Both actions hand "runedraw" to `view.show` as the screen to return to, and the back button on
  // the opened page follows it.
  it.each([
    ['符文卷战令', 'pass', (model: ReturnType<typeof altarModel>) => model.pass()],
    ['购买符文卷', 'runeshop', (model: ReturnType<typeof altarModel>) => model.shop()],
  ])('"%s" opens %s, whose back returns to the altar', async (_name, screen, open) => {
    const { view, page } = await on('runedraw');
    open(altarModel(view));
    await vi.waitFor(() => expect([view.screen, view.busy]).toEqual([screen, false]));
    page.tap('‹ 返回');
    expect(view.screen).toBe('runedraw');
  });

  it('the rune pass\'s "前往符文研习" opens the altar, whose back returns to the pass; opened from the rune page it goes back there', async () => {
    const { view, page } = await on('pass');
    // Index 3 is the fourth pass, the same one the altar's own pass action selects.
    view.passIndex = 3;
    view.refresh();
    page.tap('前往符文研习');
    expect([view.screen, view.returnTo]).toEqual(['runedraw', 'pass']);
    altarModel(view).back();
    expect(view.screen).toBe('pass');
    // Shown without a screen to return to, the altar falls back to the rune set page instead of
    // the pass used just before.
    view.show('runedraw');
    altarModel(view).back();
    expect(view.screen).toBe('runes');
  });

  it('its pass action opens the fourth pass; a failure stands in its own status line', async () => {
    const { view } = await on('camp');
    view.failure = true;
    view.message = '符文卷不足';
    // The status line takes any message while the view is not busy, so a refusal appears there
    // just as a draw's message does.
    expect(altarModel(view).notice).toBe('符文卷不足');
    altarModel(view).pass();
    expect([view.screen, view.passIndex]).toEqual(['pass', 3]);
  });
});
