// The boss's sheet is asked for once its room or gate is announced, and the battle is held while
// the boss stands on the stage undrawn: until its sheet arrives, at most the resource deadline.
import { describe, expect, it } from 'vitest';
import { SpriteFrame, Texture2D } from '../../../engine';
import { enemy, fakeBattle, fixtureStage, settle } from '../stage-fixture';
import type { StageBattle } from '../stage-root';
import { CREATURE_ART_WAIT_SECONDS } from './creature-art-wait';

const BOSS_SHEET = /^camp\/boss-motion-r284\//;
const FRAME = 1 / 60;

/** A first-map run whose region sends the gatekeeper; the boss sheets answer only when told. */
function bossRun() {
  const battle = fakeBattle({
    wave: 1,
    encounter: { kind: 'combat', started: 0, until: 0 },
    region: { id: 9, chapter: 0, boss: '枯木守门者', chapterBoss: true },
    mainlineRun: { area: 0 },
    enemies: [enemy()],
  }) as StageBattle & { bossGateState?(): { ready: boolean } };
  const host = fixtureStage({ battle });
  const answers: (() => void)[] = [];
  const ask = host.app.spriteFrame;
  host.app.spriteFrame = (bundle, key) => {
    if (!BOSS_SHEET.test(`${bundle}/${key}`)) return ask(bundle, key);
    host.app.requests.push(`${bundle}/${key}`);
    return new Promise<SpriteFrame>((resolve) => answers.push(() => resolve(new SpriteFrame(Texture2D.fromPixels(1820, 1460, new Uint8Array(1820 * 1460 * 4), key), { name: key }))));
  };
  const asked = () => host.app.requests.filter((key) => BOSS_SHEET.test(key));
  /** One drawn frame: the stage's clocks, then its pose pass. */
  const frame = (dt = FRAME) => {
    host.stage.advance(dt);
    host.stage.updateEnemies();
    return host.stage.holdsBattle;
  };
  /** The boss wave: the boss alone on the field. */
  const bossWave = () => {
    battle.enemies = [enemy({ boss: true, name: '枯木守门者', hp: 500, maxHp: 500 })];
    battle.wave = 6;
  };
  return { battle, host, answers, asked, frame, bossWave };
}

describe('the boss picture ahead of its fight', () => {
  it('is asked for once the room or the gate is announced, not before, and once per battle', () => {
    const room = bossRun();
    room.frame();
    expect(room.asked()).toEqual([]);
    room.host.stage.backdrop!.arena!.prepare();
    room.frame();
    room.frame();
    expect(room.asked()).toHaveLength(1);

    const gate = bossRun();
    gate.frame();
    gate.battle.bossGateState = () => ({ ready: true });
    gate.frame();
    expect(gate.asked()).toEqual(room.asked());
  });

  it('holds the battle while the boss stands undrawn and lets it go on the frame after the sheet arrives', async () => {
    const run = bossRun();
    run.bossWave();
    expect(run.frame()).toBe(false);
    // Posed and shown, its sheet still loading: the fight waits.
    expect(run.host.stage.units[3]?.node.active).toBe(true);
    expect(run.frame()).toBe(true);
    expect(run.frame()).toBe(true);
    for (const answer of run.answers) answer();
    await settle();
    run.frame();
    expect(run.host.stage.units[3]?.loaded).toBe(true);
    expect(run.frame()).toBe(false);
  });

  it('waits no longer than the resource deadline for a sheet that does not come', () => {
    const run = bossRun();
    run.bossWave();
    run.frame();
    let held = 0;
    while (run.frame(0.1)) held += 0.1;
    expect(CREATURE_ART_WAIT_SECONDS).toBe(15);
    expect(held).toBeGreaterThan(CREATURE_ART_WAIT_SECONDS - 0.2);
    expect(held).toBeLessThanOrEqual(CREATURE_ART_WAIT_SECONDS);
    expect(run.frame()).toBe(false);
  });

  it('never holds a battle whose creatures are drawn, nor one off its fight', async () => {
    const run = bossRun();
    run.frame();
    await settle();
    run.frame();
    expect([run.frame(), run.frame()]).toEqual([false, false]);
    run.bossWave();
    run.battle.phase = 'victory';
    expect([run.frame(), run.frame()]).toEqual([false, false]);
  });
});
