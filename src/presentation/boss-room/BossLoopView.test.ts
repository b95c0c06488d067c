/*
 * Drives a boss room through a whole run and checks that the loot card's upgrade offer stays drawn
 * and tappable. `roomWithQueue` builds the app, the room and one mutable fight; the steps of
 * `PASSAGE` change that fight in place, and `shown` then advances a frame and inspects the card.
 * The steps build on each other, so they must run in their listed order on one fixture. Each test
 * makes its own, since the fight and the queue are altered along the way.
 */
import { describe, expect, it } from 'vitest';
import { LootUpgradeQueue } from '../../features/loot/LootUpgradeModel';
import { soloRootOver, warriorSession } from '../../ui/root/solo/solo-root-fixture';
import type { UiBattle, UiItem } from '../../ui/ui-app';
import { BattleLootUpgrade, FIRST_LOOT_ACTION } from '../battle-page/BattleLootUpgrade';
import { bossRewardSummary } from './BossLoopModel';
import type { BossRoomBattle } from './boss-room';

type Bag = { game: { state: { bag: UiItem[]; heroes: { gear: Record<string, UiItem | null> }[] } } };

const PIECE = 9001;
/**
 * The card searches through promises, so ten turns of the timer queue let the chained ones finish
 * before a test looks at the result.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * A new warrior's solo root on the battle page, a piece he found queued in the app's loot upgrade
 * queue, over a run of the first chapter the test moves through its gate and its boss room. `build`
 * makes the loot card as each build of the page does; wearing the piece raises the estimate by 6.
 */
function roomWithQueue() {
  const { session } = warriorSession();
  const { app, ui } = soloRootOver(session);
  const bag = session as unknown as Bag;
  const worn = Object.values(bag.game.state.heroes[0].gear).find((item): item is UiItem => Boolean(item))!;
  // A deep copy under a new id: the worn piece stays untouched, and the power estimate can tell
  // the two apart.
  const piece = { ...(JSON.parse(JSON.stringify(worn)) as UiItem), id: PIECE };
  bag.game.state.bag.push(piece);
  const queue = new LootUpgradeQueue();
  queue.add([{ kind: 'equipment', item: piece }]);
  Object.assign(app, { lootUpgrades: queue, page: 'battle' });
  // Gives 206 with the piece among the gear and 200 without it, which is where the expected delta
  // of 6 comes from.
  const power = (_r: unknown, _s: unknown, gear?: Record<string, unknown> | null) =>
    Promise.resolve({ total: 200 + (Object.values(gear ?? {}).some((item) => (item as UiItem | null)?.id === PIECE) ? 6 : 0) });
  const build = () => {
    const card = new BattleLootUpgrade(ui, { now: () => 0, power });
    // The view finds the card through `encounterHud.upgrade`, so each build must take the place of
    // the one before.
    Object.assign(ui, { encounterHud: { upgrade: card } });
    return card;
  };
  // One object shared by reference: the steps change its flags, and `bossGateState` reports them
  // without being rebuilt.
  const gate = { ready: false, requested: false, entered: false };
  // The stage reads the gate; the room does not.
  const fight: BossRoomBattle & { bossGateState(): typeof gate } = {
    runId: 7, phase: 'battle', wave: 5, clock: 10, session: { waveCount: 6 }, bossSettled: false, enemies: [],
    region: { id: 3 }, encounter: { kind: 'combat', started: 0, until: 0 }, bossGateState: () => gate,
  };
  app.b = fight as unknown as UiBattle;
  const room = ui.bossView;
  /** A frame of the room; then whether the card's chip is drawn and its tap live. */
  const shown = (card: BattleLootUpgrade) => {
    room.advance(0.05);
    const live = app.webButtons.filter((b) => b.label === FIRST_LOOT_ACTION && b.node.isValid && b.node.activeInHierarchy);
    // `every` is true for an empty list, so the length check keeps a card with no nodes from
    // passing as shown.
    return card.nodes.length > 0 && card.nodes.every((node) => node.activeInHierarchy) && live.length > 0;
  };
  return { app, session, room, fight, gate, build, shown };
}

type Room = ReturnType<typeof roomWithQueue>;

/** The room's states from the ready gate to its exit, in the order a run passes them. */
const PASSAGE: [string, (r: Room) => void][] = [
  ['the gate ready', ({ gate }) => (gate.ready = true)],
  [
    'the gate portal',
    ({ gate, fight }) => {
      // Clock 10.5 in a portal from 10 to 11.4 puts the crossing at about 0.36, with the gate open
      // and the hero still visible.
      Object.assign(gate, { ready: false, requested: true, entered: true });
      Object.assign(fight, { encounter: { kind: 'portal', started: 10, until: 11.4 }, clock: 10.5 });
    },
  ],
  ['the boss arriving', ({ fight }) => Object.assign(fight, { wave: 6, enemies: [{ boss: true, hp: 400 }], encounter: { kind: 'boss-entry', started: 11.4, until: 12.6 }, clock: 12 })],
  ['the boss fight', ({ fight }) => Object.assign(fight, { encounter: { kind: 'combat', started: 12.6, until: 0 }, clock: 20 })],
  [
    'the slain banner',
    ({ fight, room }) => {
      Object.assign(fight, { phase: 'victory', bossSettled: true, enemies: [{ boss: true, hp: 0 }] });
      expect(room.finish(fight)).toBe(true);
      // Swaps in a summary made from a battle with no loot or economy reward, so the panel is
      // drawn from fixed, empty gains.
      room.model.summary = { ...bossRewardSummary({ phase: 'victory', wave: 6, clock: 20, runId: 7 }), name: '守关者' };
    },
  ],
  [
    'under the reward panel',
    ({ room }) => {
      // The slain banner lasts 0.35 s, about seven frames of 0.05 s; the limit of ten makes a
      // stuck phase fail the next check and not loop forever.
      for (let n = 0; n < 10 && room.model.phase !== 'rewards'; n += 1) room.advance(0.05);
      expect(room.model.phase).toBe('rewards');
    },
  ],
  ['the room closing', ({ room }) => expect(room.requestExit('continue')).toBe(true)],
];

describe('the boss room and the loot card\'s offer', () => {
  it('keeps the offer drawn with its tap from the ready gate through the portals, the boss fight and the room to its exit', async () => {
    const r = roomWithQueue();
    const card = r.build();
    card.update();
    await settle();
    expect(card.current).toMatchObject({ id: PIECE, delta: 6 });
    // Gathers the failing states by name, so one run reports all of them and not just the first.
    const hidden: string[] = [];
    for (const [where, step] of PASSAGE) {
      step(r);
      if (!r.shown(card)) hidden.push(where);
    }
    // Confirms the last step really reached the exit crossing; otherwise the empty list would say
    // nothing about that portal.
    expect(r.room.transferFrame()?.kind, 'the exit portal stands').toBe('exit');
    expect(hidden).toEqual([]);
  });

  it('a page built again in any of them offers what the queue still holds, and a skill raised there takes it down only until the search is done', async () => {
    const r = roomWithQueue();
    const solo = r.session.meta.soloV1 as { ranks: Record<string, number> };
    const missed: string[] = [];
    for (const [where, step] of PASSAGE) {
      step(r);
      const card = r.build();
      card.update();
      await settle();
      if (card.current?.id !== PIECE || !r.shown(card)) missed.push(`${where}: the page built again`);
      // A changed rank alters the record the offer was computed from, so the next `update` must
      // drop the offer until the new search settles.
      solo.ranks.raised = (solo.ranks.raised ?? 0) + 1;
      card.update();
      expect(card.current, `${where}: the changed record's offer is searched again`).toBeNull();
      await settle();
      if (card.current?.id !== PIECE || !r.shown(card)) missed.push(`${where}: a skill raised`);
    }
    expect(missed).toEqual([]);
  });

  it('puts the offer away while the hero rests through the portal, and draws it again once he is back', async () => {
    const r = roomWithQueue();
    const card = r.build();
    card.update();
    await settle();
    expect(r.shown(card)).toBe(true);
    // Pausing with a rest presentation stands for the hero's rest; the same card must come back
    // afterwards without a new search.
    Object.assign(r.app, { paused: true, restPresentation: { elapsed: 0.5 } });
    expect(r.shown(card)).toBe(false);
    Object.assign(r.app, { paused: false, restPresentation: null });
    expect(r.shown(card)).toBe(true);
  });
});
