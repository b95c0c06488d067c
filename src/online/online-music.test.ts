/*
 * Checks which music context a given view of the online page produces. Cases start from idle, a
 * view with a character and nothing else going on, and override the fields under test, while
 * bossFrame supplies a last-wave boss frame whose enemy health decides whether it counts as
 * cleared.
 */
import { describe, expect, it } from 'vitest';
import { onlineMusicContext, type MusicView } from './online-music';
import type { ReplayFrame } from './replay/replay-records';

const character = { revision: 1, atlas: { selected: 250 } };
const idle: MusicView = { character, battle: null, screen: 'bag', mapStage: null, stage: null, canSettle: false, audioFrame: null, frame: null, exitFrame: null, scene: null };
const bossFrame = (hp: number, extra: Partial<ReplayFrame> = {}): ReplayFrame => ({ at: 5000, boss: true, wave: 5, waves: 5, hp: 300, encounter: 'combat', enemies: [{ id: 9, hp }], ...extra });
const ticket = 'a'.repeat(32);

describe('the online music context', () => {
  it('plays the creation music without a character, else the inner screen over the area in view', () => {
    expect(onlineMusicContext({ ...idle, character: null })).toEqual({ page: 'create' });
    expect(onlineMusicContext(idle)).toEqual({ page: 'bag', area: 2 });
    expect(onlineMusicContext({ ...idle, stage: 420 })).toEqual({ page: 'bag', area: 4 });
    // The battle's stage 730 wins over the map's 610 and the chosen 420, giving area 7.
    expect(onlineMusicContext({ ...idle, stage: 420, mapStage: 610, battle: { stage: 730 } })).toEqual({ page: 'bag', area: 7 });
  });

  it('follows the battle: running, then its outcome once it may be settled', () => {
    // Stage 99 closes its hundred, (99 + 1) % 100 being 0, so its boss counts as a chapter boss.
    const battle = { ticket, stage: 99, mode: 'atlas' };
    const running = onlineMusicContext({ ...idle, screen: 'battle', battle, frame: bossFrame(900, { enemies: [{ id: 9, hp: 900, elite: true }] }) });
    expect(running).toEqual({ page: 'battle', area: 0, runId: ticket, phase: 'battle', bossRoom: true, elite: true, abyss: false, chapterBoss: true });
    const ended = (frame: ReplayFrame) => onlineMusicContext({ ...idle, screen: 'battle', battle, canSettle: true, audioFrame: frame }).phase;
    // The stamina stop is checked first, so the last frame gives rest although its enemy is dead.
    expect([ended(bossFrame(0)), ended(bossFrame(10)), ended(bossFrame(0, { hp: 0 })), ended(bossFrame(0, { staminaStopped: true }))]).toEqual(['victory', 'rest', 'defeat', 'rest']);
    expect(onlineMusicContext({ ...idle, screen: 'battle', battle: { ticket, mode: 'vault' }, frame: bossFrame(1, { encounter: 'portal' }) })).toMatchObject({ abyss: true, bossRoom: false });
  });

  it('keeps the boss room after a settled win until the exit, without a phase', () => {
    // With no battle there is no phase; the exit frame both supplies the boss flag and keeps the
    // room open.
    const context = onlineMusicContext({ ...idle, screen: 'battle', stage: 14, exitFrame: bossFrame(0) });
    expect(context).toEqual({ page: 'battle', area: 0, bossRoom: true, elite: false, abyss: false, chapterBoss: false });
    // A leftover audio frame alone does not hold the room; an exiting scene does.
    expect(onlineMusicContext({ ...idle, screen: 'battle', audioFrame: bossFrame(0) }).bossRoom).toBe(false);
    expect(onlineMusicContext({ ...idle, screen: 'battle', audioFrame: bossFrame(0), scene: { stage: { exiting: true } } }).bossRoom).toBe(true);
  });
});
