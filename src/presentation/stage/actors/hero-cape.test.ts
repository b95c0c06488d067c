/*
 * Runs the stage with a faked battle under two save keys and checks when the battle hero wears the
 * grey cape. Each test builds the stage through battleStage, which returns only after the loads
 * have finished, then drives it by hand: advance moves the stage's time on and updateHero paints
 * the hero and, after him, the cape. The results are read from the hero's record, his pivot's
 * children and the stage snapshot. Spies are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CAPE_QA_KEY, CAPE_REVISION } from '../../../qa/cape/CapeAttachmentModel';
import type { ActorRecord } from '../actor-record';
import { enemy, fakeBattle, fixtureStage } from '../stage-fixture';

/** Lets the stage's loads (sheets, then effect files) finish. */
const loaded = () => new Promise((done) => setTimeout(done, 0));

async function battleStage(saveKey: string) {
  const battle = fakeBattle({ heroRecord: { id: 'warrior', action: 'idle', started: 0, token: 't1' }, enemies: [enemy()] });
  // The save key alone decides here whether the stage gets a cape; the battle is the same for both
  // keys.
  const host = fixtureStage({ battle, saveKey });
  // The battle page hands its stage to the interface root, where the body painters look for the cape.
  Object.assign(host.ui, { battleArt: host.stage });
  await loaded();
  return { ...host, hero: host.stage.units[0] as ActorRecord };
}

afterEach(() => vi.restoreAllMocks());

describe('the grey cape on the battle hero', () => {
  it('in the cape slot is drawn on the hero\'s pivot after each body paint and listed in the stage snapshot', async () => {
    const { stage, hero, ui } = await battleStage(CAPE_QA_KEY);
    expect(stage.cape?.ready).toBe(true);
    stage.advance(0.05);
    stage.updateHero();
    expect(hero.capeBody?.pose).toMatchObject({ clip: expect.any(String), index: expect.any(Number), scale: expect.any(Number) });
    const cape = hero.pivot.getChildByName('GreyCape');
    expect(cape?.active).toBe(true);
    expect(hero.capeNode).toBe(cape);
    // Behind the body while he stands.
    expect(cape?.siblingIndex).toBeLessThan(hero.body.siblingIndex);
    expect(cape?.height).toBeGreaterThan(0);
    const snapshot = stage.snapshot().cape as { revision: string; defaultEnabled: boolean; seen: Record<string, number[]>; ready: boolean };
    expect(snapshot).toMatchObject({ revision: CAPE_REVISION, defaultEnabled: false, ready: true });
    expect(Object.values(snapshot.seen).flat().length).toBeGreaterThan(0);
    expect(ui.assetErrors).toEqual([]);
  });

  it('freezes the cloth while the impact feel holds the hero', async () => {
    const { stage, hero } = await battleStage(CAPE_QA_KEY);
    stage.advance(0.05);
    stage.updateHero();
    const before = hero.capeTime;
    // Any result other than undefined counts as a hold in updateHero, so an empty object is
    // enough.
    vi.spyOn(stage.feel, 'hold').mockReturnValue({} as never);
    stage.advance(0.05);
    stage.updateHero();
    expect(hero.capeTime).toBe(before);
    // No advance follows the release: the next paint alone must move capeTime on, which shows that
    // stage time kept running during the hold.
    vi.restoreAllMocks();
    stage.updateHero();
    expect(hero.capeTime).toBeGreaterThan(before ?? 0);
  });

  it('in the player\'s slot the stage has no cape and its snapshot none', async () => {
    const { stage, hero, app } = await battleStage('olvar-pact-solo-v1');
    stage.updateHero();
    expect(stage.cape).toBeNull();
    expect(hero.capeBody).toBeUndefined();
    expect(hero.pivot.getChildByName('GreyCape')).toBeNull();
    expect(stage.snapshot()).not.toHaveProperty('cape');
    expect(app.requests).not.toContain('camp/cape-motion-r124/grey-cape');
  });
});
