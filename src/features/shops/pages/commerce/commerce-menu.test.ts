/*
 * These tests run against a fixture shop root whose session has its `on` method wrapped, so that
 * live listeners can be counted. A case prepares the state, draws the shortcut on its own layer or
 * opens the menu in the quick overlay, then reads dots by node name. The solo cases follow the
 * session's change events through to the repainted dots and the removal of the watchers. The
 * online case checks the opposite: handed-in notices are painted once and local changes leave them
 * alone.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../../../engine';
import { BattleR19View } from '../../../../ui/kit/BattleR19View';
import { chinaDay, claimSignin } from '../../../economy/MallEconomy';
import { commerceRoot, loadShopPages, type CommerceRootFixture } from './commerce-fixture';
import { commerceNotices } from './commerce-shortcut';

// The chunks import much of the game; a loaded machine may take a while.
beforeAll(loadShopPages, 60_000);

/** The shop root with today's sign-in taken unless asked, and the session's listeners counted. */
function menuRoot({ gift = 0, signin = false } = {}) {
  const g = commerceRoot({ gift });
  if (!signin) claimSignin(g.session as never, () => true);
  const events = g.session as unknown as { on(listener: (type: string) => void): () => void; emit(type: string, data?: unknown): void };
  // The original `on` is bound before it is replaced below; calling `events.on` inside the wrapper
  // would recurse into itself.
  const on = events.on.bind(events);
  let listeners = 0;
  events.on = (listener) => {
    listeners += 1;
    const off = on(listener);
    return () => {
      listeners -= 1;
      off();
    };
  };
  /** Draws the shortcut on a layer of its own, as the battle page draws it on its command layer. */
  const shortcut = () => {
    const layer = g.app.nodeAt(g.app.screen, 'ShortcutLayer', 0, 0, 1024, 1536);
    g.view.battleShortcuts(new BattleR19View(g.ui, layer));
    return layer;
  };
  // The walk is not stopped at a hit, so when several nodes share a name the last one visited
  // wins.
  const find = (root: Node, name: string): Node | null => {
    let found: Node | null = null;
    root.walk((node) => {
      if (node.name === name) found = node;
    });
    return found;
  };
  // Null means that no such dot was drawn, false that it was drawn but is off; the mall row is
  // told apart from the others this way.
  const lit = (root: Node | null, name: string): boolean | null => {
    const dot = root ? find(root, `BenefitAvailable:${name}`) : null;
    return dot ? dot.active : null;
  };
  // The count is returned as a function because a plain number would stay frozen at the value it
  // has here.
  return { ...g, events, shortcut, lit, find, listeners: () => listeners };
}

/** An old lifetime stamina lane that still owes its opening amount. */
function oldLane(g: CommerceRootFixture) {
  const lane = (unlocked: boolean) => ({ unlocked, claimedMask: 0, openingClaimed: false });
  g.meta.lifetimePassesV1 = { version: 2, mainMs: 0, rounds: 0, lastDay: chinaDay(g.clock.now), lanes: { stamina: lane(true), scrolls: lane(false), diamonds: lane(false) } };
}

describe('the commerce notices', () => {
  // Each row gives the fixture options, a change made after the root is built, and the full set of
  // flags. In the no-voucher row the pack is still unbought, so its false flag comes from voucher
  // mode being off.
  it.each<[string, { gift?: number; signin?: boolean }, (g: CommerceRootFixture) => void, Record<string, boolean>]>([
    ['nothing to do', {}, () => {}, { first: false, pass: false, signin: false, cards: false }],
    ['no voucher never lights the first-charge pack', { signin: true }, () => {}, { first: false, pass: false, signin: true, cards: false }],
    ['a voucher and the pack not bought', { gift: 1 }, () => {}, { first: true, pass: false, signin: false, cards: false }],
    ['an old weekly amount alone lights the passes', {}, oldLane, { first: false, pass: true, signin: false, cards: false }],
  ])('%s', (_name, options, setup, flags) => {
    const g = menuRoot(options);
    setup(g);
    expect(commerceNotices(g.view)).toEqual(flags);
  });
});

describe('the "更多" shortcut and menu', () => {
  it('a claim turns the dots off at once on the shortcut and on the open menu', () => {
    const g = menuRoot({ signin: true });
    const layer = g.shortcut();
    expect(g.lit(layer, 'more')).toBe(true);
    g.tap('更多');
    expect(g.sheet()).toEqual(['更多', '×', '首充礼包', '成长战令', '七日签到', '特权卡', '钻石商城']);
    // The mall row gets no notice dot, hence null in the last place rather than false.
    expect([g.lit(g.overlay(), 'first'), g.lit(g.overlay(), 'pass'), g.lit(g.overlay(), 'signin'), g.lit(g.overlay(), 'cards'), g.lit(g.overlay(), 'mall')]).toEqual([false, false, true, false, null]);
    expect(claimSignin(g.session as never, () => true).ok).toBe(true);
    // Nothing is redrawn between the claim and this check: the shortcut and the menu each have
    // their own watcher, and both repaint on the session's change event.
    expect([g.lit(layer, 'more'), g.lit(g.overlay(), 'signin')]).toEqual([false, false]);
  });

  it('a destroyed shortcut or a closed menu leaves no session listener behind', () => {
    const g = menuRoot();
    const layer = g.shortcut();
    g.tap('更多');
    // One listener belongs to the shortcut and one to the open menu. Closing the menu destroys the
    // panel its watcher is anchored to, and destroying the layer takes the shortcut's tap node
    // with it, so the count falls to 0.
    expect(g.listeners()).toBe(2);
    g.tap('关闭');
    expect(g.ui.quick.root).toBeNull();
    layer.destroy();
    expect(g.listeners()).toBe(0);
    expect(() => g.events.emit('change')).not.toThrow();
  });

  it('a row replaces the menu by its sheet or page', () => {
    const g = menuRoot();
    // The stub keeps the mall page from being opened; the call is recorded and checked at the end.
    const open = vi.spyOn(g.ui, 'open').mockImplementation(() => {});
    g.view.more();
    g.tap('特权卡');
    expect(g.title()).toBe('特权卡');
    g.view.more();
    g.tap('成长战令');
    expect(g.sheet()).toEqual(expect.arrayContaining(['成长战令', '体力战令']));
    g.view.more();
    g.tap('钻石商城');
    expect([g.ui.quick.root, open.mock.calls.at(-1)]).toEqual([null, ['mall']]);
  });

  it('online entries: no card, mall or first row without its action, and dots painted once', () => {
    const g = menuRoot();
    const pass = vi.fn();
    // The local game has nothing to claim; the online notices say otherwise, and keep saying it.
    const online = { notices: { pass: false, signin: true } };
    const layer = g.app.nodeAt(g.app.screen, 'OnlineLayer', 0, 0, 1024, 1536);
    g.view.battleShortcuts(new BattleR19View(g.ui, layer), { ...online, pass });
    // With online entries the shortcut paints the given notices and skips the watcher, so the dot
    // is lit with no listener added.
    expect([g.lit(layer, 'more'), g.listeners()]).toEqual([true, 0]);
    g.view.more({ ...online, pass });
    expect(g.sheet()).toEqual(['更多', '×', '成长战令', '七日签到']);
    // The local pass flag would now be true. A menu watching the session would light the pass dot
    // on the next change and put out the sign-in dot, so unchanged dots prove that it does not
    // watch.
    oldLane(g);
    g.events.emit('change');
    expect([g.lit(g.overlay(), 'pass'), g.lit(g.overlay(), 'signin')]).toEqual([false, true]);
    g.tap('成长战令');
    expect(pass).toHaveBeenCalledTimes(1);
  });
});
