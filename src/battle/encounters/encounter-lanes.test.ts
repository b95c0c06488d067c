/*
 * Plays full-campaign encounter battles headless and reads the lane contact record they leave on
 * the battle. The first test wraps refillWave to compare that record just before and just after
 * each reinforcement; the second lets a run reach victory, then checks the stopped lanes and the
 * ground-reward rows.
 */
import { describe, expect, it } from 'vitest';
import { encounterFixture } from './encounter-fixture';
import type { ContactRecord } from './contact/contact-types';

describe('encounter waves on the lane', () => {
  it('a reinforcement keeps the hero, camera and target where they were and brings the newcomers in from the right', () => {
    const { battle, run } = encounterFixture({ full: true });
    const lanes = () => (battle as unknown as { contactState: ContactRecord }).contactState;
    const checks: { hero: boolean; camera: boolean; target: boolean; entries: number[]; expected: number[]; right: boolean }[] = [];
    const refill = battle.refillWave.bind(battle);
    // Wrapped before start, so refills the battle makes during the run pass through the comparison
    // too.
    battle.refillWave = (request?: number) => {
      const before = lanes();
      // The hero and camera are spread into new objects, so later writes to the live record cannot
      // change the values compared.
      const kept = before ? { hero: { ...before.hero }, camera: { ...before.camera! }, target: before.target, count: before.enemies.length } : null;
      const added = refill(request);
      const after = lanes();
      if (added > 0 && kept && after) {
        const fresh = after.enemies.slice(kept.count);
        // The rightmost of the hero's x plus 250 and the rows still alive. With the hero at 0 and
        // a living row at 300, far is 300: the first newcomer's home is at least 380 and it starts
        // at 500 or beyond, the second's home is at least 455.
        const far = Math.max(kept.hero.x + 250, ...before.enemies.filter((_, i) => (battle.enemies[i]?.hp ?? 0) > 0).map((row) => row.x));
        checks.push({
          hero: after.hero.x === kept.hero.x && after.hero.distance === kept.hero.distance,
          camera: after.camera!.x === kept.camera.x,
          target: after.target === kept.target,
          entries: fresh.map((row) => row.enteredAt),
          expected: fresh.map((_, k) => battle.clock + 0.08 + 0.12 * k),
          right: fresh.every((row, k) => row.home.x >= far + 80 + 75 * k && row.x >= row.home.x + 120),
        });
      }
      return added;
    };
    battle.start();
    run(120);
    // Without this the loop below would pass on a run that never refilled.
    expect(checks.length).toBeGreaterThan(0);
    for (const check of checks) {
      expect(check).toMatchObject({ hero: true, camera: true, target: true, right: true });
      check.entries.forEach((at, k) => expect(at).toBeCloseTo(check.expected[k], 9));
    }
  });

  it('a run fought on the lane wins, stops its lanes at the end and lays its drops on the free-roam ground', () => {
    const { battle, events, run } = encounterFixture({ full: true });
    battle.start();
    run(600);
    const stages = events.filter((e) => e.type === 'encounter-stage').map((e) => String(e.stage));
    expect(stages).toContain('combat');
    expect(battle.phase).toBe('victory');
    const record = (battle as unknown as { contactState: ContactRecord }).contactState;
    expect(record.locomotion.mode).toBe('stopped');
    expect(record.hero.moving || record.enemies.some((row) => row.moving)).toBe(false);
    const rows = events.filter((e) => e.type === 'ground-reward').flatMap((e) => e.rows as { worldGround?: boolean; groundTravelDistance?: number }[]);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => row.worldGround === true && typeof row.groundTravelDistance === 'number')).toBe(true);
  });
});
