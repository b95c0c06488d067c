/*
 * Runs the atlas battle start against a hand-built root that records what is said and which calls
 * are made, in order. One test covers refusals, the other a successful start.
 */
import { describe, expect, it } from 'vitest';
import { openSolo } from '../../features/equipment/expansion/expansion-fixtures';
import { atlasBlock } from '../../features/solo/atlas/ChapterAtlasRecord';
import type { AtlasPlaySession } from '../../features/solo/atlas/atlas-selection';
import { ATLAS_BATTLE_TEXT, beginAtlasBattle, type AtlasBattleRoot } from './atlas-battle-stand-in';

/**
 * `fields` is spread last, so a test can replace any default; `b` is null, meaning no battle is
 * running.
 */
function root(fields: Partial<AtlasBattleRoot> = {}) {
  const said: string[] = [];
  const events: unknown[][] = [];
  const s = openSolo() as unknown as AtlasPlaySession;
  const r: AtlasBattleRoot = {
    s,
    a: { b: null, say: (text) => said.push(text), requestExpedition: (region, mode) => (events.push(['request', region, mode]), { ok: true }) },
    quick: { close: () => events.push(['close']) },
    open: (page) => events.push(['open', page]),
    ...fields,
  };
  return { r, s, said, events };
}

describe('atlas battle start', () => {
  it('refuses during a dungeon, on a locked stage and in the boss room, starting nothing', () => {
    const dungeon = root();
    dungeon.s.meta.economyDungeon = { pending: { kind: 'cow', stage: 3 } };
    beginAtlasBattle(dungeon.r, 0);
    const locked = root();
    beginAtlasBattle(locked.r, 4000);
    const boss = root({ bossView: { blocked: true } });
    // Stage 0 passes the earlier checks, so the boss room is what refuses here.
    beginAtlasBattle(boss.r, 0);
    expect([dungeon.said, locked.said, boss.said]).toEqual([[ATLAS_BATTLE_TEXT.busy], [atlasBlock(locked.s, 4000)], [ATLAS_BATTLE_TEXT.bossRoom]]);
    expect([...dungeon.events, ...locked.events, ...boss.events]).toEqual([]);
  });

  it('selects the stage with its focus, closes the overlay and asks the app for a farming run', () => {
    const { r, s, said, events } = root();
    beginAtlasBattle(r, 0, false, 'amulet');
    expect(said).toEqual([]);
    expect((s.meta.atlasV1 as { selected: number; target: string })).toMatchObject({ selected: 0, target: 'amulet' });
    // The order matters: the overlay closes and the battle page opens before the run is requested.
    // The region comes from the game state after selection, and "farm" follows from `automatic`
    // being false.
    expect(events).toEqual([['close'], ['open', 'battle'], ['request', s.game.state.stage, 'farm']]);
  });
});
