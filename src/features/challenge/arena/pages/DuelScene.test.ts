/*
 * Checks which caption a rival's running action yields, and that the drawn duel keeps its two
 * seats apart in layering, events, targets and tint. The caption cases use hand-made seats, while
 * the scene cases share `duelPage`, which opens the arena page over a headless root and returns
 * the scene with the battles that feed it. Picture promises settle only while a test awaits
 * `flush`, and `scene.paint(0)` rewrites positions and tint without passing any time, so the tests
 * flush or paint before they read such state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SpriteFrame, Texture2D } from '../../../../engine';
import { WOLF_PICTURE_SIZES } from '../../../../presentation/stage/stage-fixture';
import { soloRootOver, warriorSession } from '../../../../ui/root/solo/solo-root-fixture';
import type { ArenaDuel } from '../ArenaDuel';
import type { SeatBattle } from '../arena-duel-types';
import type { ArenaDuelView } from './ArenaDuelView';
import { FLOOR } from './duel-backdrop';
import { DuelScene, rivalTellText } from './DuelScene';

/** A rival seat as the tell reads it: its running action, its hero's ability and its skill names. */
function seat(action: unknown, ability: string | undefined): SeatBattle {
  return {
    activeAction: action,
    // The hero key passed in is ignored, and a null ability makes `rivalTellText` return the empty
    // text before it looks at the skill table.
    hero: () => ({ ability: ability ? { id: ability } : null }),
    session: { battleRulesConfig: { skills: { 'grell-rend': { name: '踏步斩' } } } },
  } as unknown as SeatBattle;
}

describe("the rival's tell", () => {
  // Only the truthiness of `activeAction` counts, so `{ i: 0 }` is enough for a running action.
  // The id `no-such-skill` is not an own key of the skill table, so the result falls back to the
  // empty text instead of undefined.
  it.each([
    ['during its active action', { i: 0 }, 'grell-rend', '踏步斩'],
    ['between actions', null, 'grell-rend', ''],
    ['for a skill without a definition', { i: 0 }, 'no-such-skill', ''],
    ['for an action without an ability', { i: 0 }, undefined, ''],
  ])('%s', (_name, action, ability, text) => {
    expect(rivalTellText(seat(action, ability))).toBe(text);
  });
});

/** A warrior's arena page on a real duel against the scout, with every picture loaded at once. */
async function duelPage() {
  const { session } = warriorSession({ level: 12 });
  const { app, ui } = soloRootOver(session);
  // The hit flash asks for the "camp" bundle, which a headless root has not loaded; it says so on the console.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  app.spriteFrame = (_bundle: string, key: string) => {
    // A picture listed in the wolf sizes gets a blank texture of that width and height, four bytes
    // a pixel; any other key gets a texture without a source.
    const size = WOLF_PICTURE_SIZES[key];
    const texture = size ? Texture2D.fromPixels(size[0], size[1], new Uint8Array(size[0] * size[1] * 4), key) : new Texture2D(key, null);
    return Promise.resolve(SpriteFrame.fromTexture(texture, key));
  };
  const view = ui.arenaDuel.loaded as ArenaDuelView;
  const audio = { event: vi.fn(), gesture: () => undefined, setPage: () => undefined };
  Object.assign(app, { audio });
  ui.open('arena');
  view.start('scout');
  const scene = view.scene as DuelScene;
  const flush = async () => {
    // Each await lets queued promise callbacks run once, so 30 rounds carry chained loads through;
    // a longer chain would need a higher count.
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  };
  return { app, ui, view, scene, audio, flush, run: view.run as ArenaDuel };
}

afterEach(() => vi.restoreAllMocks());

describe('the duel scene', () => {
  it("mirrors the rival's seat under the player's, and is ready only once the rival's wolf view is", async () => {
    const { scene, flush, run } = await duelPage();
    expect(scene.mirrored.scaleX).toBe(-1);
    const [player, rival] = scene.fighters;
    expect(scene.mirrored.siblingIndex).toBeLessThan(player.art.root.siblingIndex);
    expect(rival.art.root.parent).toBe(scene.mirrored);
    expect(run.battle.olvarWolf ?? null).toBeNull();
    expect(run.opponentBattle.olvarWolf).not.toBeNull();
    await flush();
    // With the snapshot forced to null both warriors can be ready while the wolf is not, which
    // pins the false below on the wolf check.
    const wolf = vi.spyOn(rival.art, 'olvarWolfSnapshot').mockReturnValue(null);
    scene.paint(0);
    expect(player.art.brennWarrior?.ready && rival.art.brennWarrior?.ready).toBe(true);
    expect(scene.ready).toBe(false);
    wolf.mockRestore();
    for (let i = 0; i < 3; i += 1) scene.paint(0);
    await flush();
    scene.paint(0);
    expect(rival.art.olvarWolfSnapshot()?.ready).toBe(true);
    expect(scene.ready).toBe(true);
  });

  it("routes each seat's events to its own renderer, the player's alone to the audio, and only on the arena page", async () => {
    const { scene, run, audio, app } = await duelPage();
    const [player, rival] = scene.fighters;
    const playerEvent = vi.spyOn(player.art, 'event');
    const rivalEvent = vi.spyOn(rival.art, 'event');
    run.battle.record('support', { note: 'player' });
    run.opponentBattle.record('support', { note: 'rival' });
    expect(playerEvent.mock.calls.map(([event]) => (event as { note?: string }).note)).toEqual(['player']);
    expect(rivalEvent.mock.calls.map(([event]) => (event as { note?: string }).note)).toEqual(['rival']);
    expect(audio.event.mock.calls.map(([event]) => (event as { note?: string }).note)).toEqual(['player']);
    // Only the page name changes and the nodes stay alive, so it is the handler's page check that
    // drops the next event and leaves the count at 1.
    (app as { page: string }).page = 'camp';
    run.battle.record('support', { note: 'away' });
    expect(playerEvent).toHaveBeenCalledTimes(1);
  });

  it("keeps the proxy's anchor on the other fighter's contact point and tints the rival's body", async () => {
    const { scene, run, flush } = await duelPage();
    await flush();
    const [player] = scene.fighters;
    const lane = run.battle.contactState!;
    // Moving the proxy in the player's own battle must move the anchor on the next paint, here to
    // x 180 at floor height.
    lane.enemies[0].x = 180;
    scene.paint(0);
    expect([player.target.x, player.target.y]).toEqual([180, FLOOR]);
    const body = scene.fighters[1].art.units[0]?.sprite;
    expect(body?.color).toEqual(scene.rivalTint);
    expect(scene.snapshot()).toMatchObject({ fighters: [{}, {}] });
  });

  it('dies with the page: a redraw leaves the old seats deaf', async () => {
    const { scene, run, ui } = await duelPage();
    const old = vi.spyOn(scene.fighters[0].art, 'event');
    // The page name is still `arena` after the redraw, so the old seat falls silent because its
    // stage was destroyed, not because of the page check.
    ui.show('arena');
    run.battle.record('support', {});
    expect(old).not.toHaveBeenCalled();
  });
});
