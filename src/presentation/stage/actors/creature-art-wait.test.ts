// The battle is held while a living creature stands on the stage shown but undrawn: until its sheet
// arrives, at most the resource deadline per creature, and never again once it has been drawn.
import { describe, expect, it } from 'vitest';
import { SpriteFrame, Texture2D } from '../../../engine';
import { enemy, fakeBattle, fixtureStage, settle } from '../stage-fixture';
import type { StageEnemy } from '../stage-root';
import { CREATURE_ART_WAIT_SECONDS } from './creature-art-wait';

const FRAME = 1 / 60;

/** A first-map wave of `count` forest creatures whose sheets answer only when told. */
function packRun(count: number) {
  const enemies: StageEnemy[] = Array.from({ length: count }, (_, i) => enemy({ name: '林地伏击者', sprite: i % 2 ? 'wolf' : 'tree', index: i, hp: 40, maxHp: 40 }));
  const battle = fakeBattle({ wave: 1, encounter: { kind: 'combat', started: 0, until: 0 }, region: { id: 3, chapter: 0 }, mainlineRun: { area: 0 }, enemies });
  const host = fixtureStage({ battle });
  const answers = new Map<string, (() => void)[]>();
  host.app.spriteFrame = (bundle, key) => {
    host.app.requests.push(`${bundle}/${key}`);
    return new Promise<SpriteFrame>((resolve) => {
      const list = answers.get(key) ?? [];
      list.push(() => resolve(new SpriteFrame(Texture2D.fromPixels(64, 64, new Uint8Array(64 * 64 * 4), key), { name: key })));
      answers.set(key, list);
    });
  };
  const answerAll = async () => {
    for (const list of answers.values()) for (const answer of list.splice(0)) answer();
    await settle();
  };
  /** One drawn frame: the stage's clocks, then its pose pass; true when the battle is held. */
  const frame = (dt = FRAME) => {
    host.stage.advance(dt);
    host.stage.updateEnemies();
    return host.stage.holdsBattle;
  };
  const shown = () => [0, 1, 2, 3, 4].slice(0, count).map((i) => host.stage.units[3 + i]).filter((u) => u?.node.active);
  return { battle, host, frame, answerAll, shown };
}

describe('the battle held for undrawn creatures', () => {
  it('holds while a shown creature waits for its sheet and lets go on the frame after every one is drawn', async () => {
    const run = packRun(3);
    expect(run.frame(), 'nothing was shown before the first pose pass').toBe(false);
    expect(run.shown().length).toBe(3);
    expect(run.shown().every((u) => !u?.loaded)).toBe(true);
    expect([run.frame(), run.frame()]).toEqual([true, true]);
    await run.answerAll();
    run.frame();
    expect(run.shown().every((u) => u?.loaded)).toBe(true);
    expect(run.frame()).toBe(false);
  });

  it('holds again for a creature of a later pack, but never for one already drawn', async () => {
    const run = packRun(2);
    run.frame();
    await run.answerAll();
    run.frame();
    expect(run.frame()).toBe(false);
    // A crossbowman, a look not yet loaded, joins in slot 2: held until it is drawn.
    run.battle.enemies = [...run.battle.enemies, enemy({ name: '林地弩手', sprite: 'tree', ranged: true, index: 2, hp: 30, maxHp: 30 })];
    run.frame();
    expect(run.frame()).toBe(true);
    await run.answerAll();
    run.frame();
    expect(run.frame()).toBe(false);
  });

  it('waits no longer than the resource deadline for sheets that do not come, and not for the dead or off the fight', () => {
    const run = packRun(2);
    run.frame();
    let held = 0;
    while (run.frame(0.1)) held += 0.1;
    expect(CREATURE_ART_WAIT_SECONDS).toBe(15);
    expect(held).toBeGreaterThan(CREATURE_ART_WAIT_SECONDS - 0.2);
    expect(held).toBeLessThanOrEqual(CREATURE_ART_WAIT_SECONDS);
    expect(run.frame()).toBe(false);

    const dead = packRun(1);
    dead.frame();
    dead.battle.enemies = [{ ...dead.battle.enemies[0]!, hp: 0 }];
    expect([dead.frame(), dead.frame()]).toEqual([false, false]);
    const over = packRun(1);
    over.frame();
    over.battle.phase = 'victory';
    expect([over.frame(), over.frame()]).toEqual([false, false]);
  });
});
