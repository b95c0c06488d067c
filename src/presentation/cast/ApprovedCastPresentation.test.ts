import { describe, expect, it, vi } from 'vitest';
import * as cels from './OnlineCreatureCels';
import { ApprovedMonsterArt, deathFades } from './ApprovedCastPresentation';
import { placeBody, opacityOf } from './cast-painting';
import { fakeActor, painterHost, settle, type PainterHost } from './cast-painting.fixture';
import { ReferenceMonsterData } from './ReferenceMonsterData';
import type { RegionalLook } from '../stage/actor-record';

vi.mock('./OnlineCreatureCels', async (original) => {
  const real = await original<typeof import('./OnlineCreatureCels')>();
  return { ...real, creatureReplayCel: vi.fn(real.creatureReplayCel) };
});

const look = (id: string): RegionalLook => ({ id, size: 0, width: 0 });
const box = (u: ReturnType<typeof fakeActor>) => ({ scale: u.body.scaleX, x: u.body.x, y: u.body.y, w: u.body.width, h: u.body.height });

/** A painter whose every requested sheet has arrived. */
async function loaded(host: PainterHost, paint: () => void): Promise<void> {
  paint();
  while (host.loads.length) host.arrive(host.loads[0].key);
  await settle();
  paint();
}

describe('the regional path', () => {
  it('plants a cast cel by its root at the measured height, mirrored by facing for creatures and not for bosses', async () => {
    const host = painterHost({ enemies: [{ hp: 10 }, { hp: 10, boss: true }] });
    const art = new ApprovedMonsterArt(host);
    const u = fakeActor(3, 294);
    await loaded(host, () => art.paintRegional(u, look('grave-sentry'), 'idle', 0));
    expect(box(u)).toEqual({ scale: 1, x: -44, y: 188, w: 504, h: 412 });
    expect(u.frameSource).toMatch(/^camp\/creature-cast-r258\/grave-sentry:\d+:\d+$/);
    expect(u.grounding).toEqual({ wholeFrames: true, root: [148, 197], scale: 2, facing: 1 });
    expect([u.id, u.loaded, u.action]).toEqual(['grave-sentry', true, 'idle']);
    u.visualFacing = -1;
    art.paintRegional(u, look('grave-sentry'), 'idle', 0);
    expect([u.body.scaleX, u.body.x]).toEqual([-1, 44]);
    const boss = fakeActor(4, 294);
    boss.visualFacing = -1;
    await loaded(host, () => art.paintRegional(boss, look('grave-sentry'), 'idle', 0));
    expect([boss.body.scaleX, boss.body.x]).toEqual([1, -44]);
    expect(art.snapshot()).toEqual({ revision: 'approved-cast-game-r1', ready: true, error: '', seen: { 'grave-sentry': { idle: 2 } } });
  });

  it('adds the sheet frame origin to a cel, cuts it unpacked, once, and destroys only its own cuts', async () => {
    const host = painterHost();
    const art = new ApprovedMonsterArt(host);
    const u = fakeActor(3, 294);
    art.paintRegional(u, look('grave-sentry'), 'idle', 0);
    const sheet = host.arrive(host.loads[0].key, { x: 100, y: 50, width: 4, height: 4 });
    await settle();
    art.paintRegional(u, look('grave-sentry'), 'idle', 0);
    const frame = u.sprite!.spriteFrame!;
    const [, x, y] = u.frameSource!.split(':').map(Number);
    expect(frame.rect).toEqual({ x: 100 + x, y: 50 + y, width: 252, height: 206 });
    expect(frame.packable).toBe(false);
    art.paintRegional(fakeActor(4, 100), look('grave-sentry'), 'idle', 0);
    expect(art.frames.size).toBe(1);
    art.destroy();
    expect([frame.isValid, sheet.isValid, art.frames.size, art.sources.size]).toEqual([false, true, 0, 0]);
  });

  it('clamps the time of a look without cast cels around the impact, and passes it unchanged with cast cels', async () => {
    const host = painterHost({ enemyMotion: { index: 0, start: 10, hitAt: 10.5, returnAt: 11 } });
    const art = new ApprovedMonsterArt(host);
    const spy = vi.mocked(cels.creatureReplayCel);
    const plain = 'forest-archer';
    expect(cels.hasCreatureCels(plain)).toBe(false);
    const timeAt = (id: string, clock: number, t: number) => {
      host.battle.clock = clock;
      spy.mockClear();
      art.paintRegional(fakeActor(3, 200), look(id), 'attack', t);
      return spy.mock.calls[0][2];
    };
    expect(timeAt(plain, 10.4, 0.3)).toBe(0.145);
    expect(timeAt(plain, 10.6, 0.05)).toBe(0.17);
    expect(timeAt('grave-sentry', 10.4, 0.3)).toBe(0.3);
    await settle();
  });
});

describe('the atlas, forest and reference paths', () => {
  it.each([
    ['warden', 334.222, [611.15, 458.36, 0, 188.6]],
    ['forest-archer', 177.778, [212.67, 232.61, 0, 99.69]],
    ['forest-spore', 130.844, [186.09, 203.54, 0, 87.23]],
    ['beast', 149.333, [301.81, 301.81, 0, 124.18]],
    ['stalker', 194.844, [267.21, 267.21, 0, 109.95]],
  ] as const)('draws a %s %s high at its size and place', async (id, height, [w, h, x, y]) => {
    const host = painterHost();
    const art = new ApprovedMonsterArt(host);
    const u = fakeActor(3, height);
    await loaded(host, () => art.paint(u, id, 'idle', 0));
    const got = box(u);
    [got.w, got.h, got.x, got.y].forEach((v, i) => expect(v).toBeCloseTo([w, h, x, y][i], 2));
    expect([u.id, u.loaded, got.scale]).toEqual([id, true, 1]);
    expect(u.size).toBeCloseTo(w, 2);
  });

  it('steps an atlas walk over 0.85 body heights and shows the idle cel in a windup', async () => {
    const host = painterHost({ contactSnapshot: () => ({ enabled: true, enemies: [{ index: 0, x: 0, y: 0, distance: 100 }] }) });
    const art = new ApprovedMonsterArt(host);
    const u = fakeActor(3, 194.844);
    await loaded(host, () => art.paint(u, 'warden', 'walk', 0));
    expect([u.actionFrame, u.frameSource]).toEqual([2, 'approved-cast-game-r1/boss/walk']);
    await loaded(host, () => art.paint(u, 'warden', 'windup', 0));
    expect(u.sprite!.spriteFrame!.name).toBe('boss:windup:0');
    expect(u.sprite!.spriteFrame!.packable).toBe(true);
  });

  it('steps the forest walk every 28 units', async () => {
    const distance = { d: 0 };
    const host = painterHost({ contactSnapshot: () => ({ enabled: true, enemies: [{ index: 0, x: 0, y: 0, distance: distance.d }] }) });
    const art = new ApprovedMonsterArt(host);
    const u = fakeActor(3, 177.778);
    const shown = [];
    for (const d of [0, 28, 56, 100, 112]) {
      distance.d = d;
      await loaded(host, () => art.paint(u, 'forest-archer', 'walk', 0));
      shown.push(u.frame);
    }
    expect(shown).toEqual([2, 3, 4, 5, 2]);
    expect(u.frameSource).toBe('forest-r82/forest-archer/walk');
  });

  it('turns a mirrored cel about its root', () => {
    const u = fakeActor(3, 300);
    placeBody(u, 300, 300, [120, 280], 1, -1);
    expect([u.body.scaleX, u.body.x]).toEqual([-1, -30]);
  });

  it('follows a wolf pounce on the reference wolf row, and shows the hurt pose while hurt', async () => {
    const host = painterHost({ enemyMotion: { index: 0, ability: { id: 'wolf-pounce' }, announced: 10, start: 10.55, hitAt: 10.75, end: 11.1 } });
    const art = new ApprovedMonsterArt(host);
    const u = fakeActor(3, 149.333);
    const columns = [];
    for (const clock of [10.3, 10.6, 10.85, 10.95, 11.05]) {
      host.battle.clock = clock;
      await loaded(host, () => art.paint(u, 'beast', 'attack', 0.3));
      columns.push(u.frame);
    }
    expect(columns).toEqual([1, 2, 2, 1, 0]);
    art.paint(u, 'beast', 'hurt', 0);
    expect(u.frame).toBe(3);
    expect(u.sprite!.spriteFrame).toBe(art.reference.frames[4 * 1 + 3]);
  });
});

describe('death fades', () => {
  const regional = async (boss: boolean, t: number) => {
    const host = painterHost({ enemies: [{ hp: 0, boss }] });
    const art = new ApprovedMonsterArt(host);
    const u = fakeActor(3, 200);
    await loaded(host, () => art.paintRegional(u, look('grave-sentry'), 'death', t));
    return u.body.opacity;
  };
  const painted = async (id: string, t: number) => {
    const host = painterHost();
    const art = new ApprovedMonsterArt(host);
    const u = fakeActor(3, 200);
    await loaded(host, () => art.paint(u, id, 'death', t));
    return u.body.opacity;
  };
  it.each([
    ['regional boss', () => regional(true, 0.2), 255],
    ['regional boss', () => regional(true, 0.38), 191],
    ['regional boss', () => regional(true, 0.48), 128],
    ['regional boss', () => regional(true, 0.68), 0],
    ['regional enemy', () => regional(false, 0.375), 128],
    ['regional enemy', () => regional(false, 0.75), 0],
    ['regional enemy', () => regional(false, 2), 0],
    ['atlas', () => painted('warden', 1.0), 191],
    ['atlas', () => painted('warden', 1.2), 128],
    ['atlas', () => painted('warden', 1.6), 0],
    ['forest', () => painted('forest-archer', 0.4), 191],
    ['reference', () => painted('stalker', 0.6), 128],
  ] as const)('%s', async (_, run, opacity) => {
    expect(await run()).toBe(opacity);
  });

  it('rounds halves up', () => {
    expect([opacityOf(deathFades.atlas(1.0)), opacityOf(0.5), opacityOf(-1), opacityOf(2)]).toEqual([191, 128, 0, 255]);
  });
});

describe('loading', () => {
  it('asks once for a missing sheet, shows no body until it arrives, then the cel at once', async () => {
    const host = painterHost();
    const art = new ApprovedMonsterArt(host);
    const u = fakeActor(3, 294);
    art.paintRegional(u, look('grave-sentry'), 'idle', 0);
    art.paintRegional(u, look('grave-sentry'), 'idle', 0.1);
    expect([u.sprite!.spriteFrame, u.loaded, host.loads.length, host.pendingAssets]).toEqual([null, false, 1, 1]);
    host.arrive(host.loads[0].key);
    await settle();
    expect(host.pendingAssets).toBe(0);
    art.paintRegional(u, look('grave-sentry'), 'idle', 0.2);
    expect([u.sprite!.spriteFrame !== null, u.loaded]).toEqual([true, true]);
  });

  it('asks again for a failed sheet, one asset error a failure; a failed forest or native sheet is never asked again', async () => {
    const host = painterHost();
    const art = new ApprovedMonsterArt(host);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const u = fakeActor(3, 294);
    for (let i = 0; i < 2; i++) {
      art.paintRegional(u, look('grave-sentry'), 'idle', 0);
      host.fail(host.loads[0].key);
      await settle();
    }
    expect(host.assetErrors).toEqual(['camp/creature-cast-r258/grave-sentry', 'camp/creature-cast-r258/grave-sentry']);
    expect(art.error).toBe('no creature-cast-r258/grave-sentry');
    for (const id of ['forest-archer', 'forest-melee']) {
      art.paint(u, id, 'idle', 0);
      host.fail(host.loads[0].key);
      await settle();
      art.paint(u, id, 'idle', 0);
      expect(host.loads).toEqual([]);
    }
    expect(host.assetErrors.slice(2)).toEqual(['forest-r82/creatures', 'creature-tree-idle']);
    expect(host.pendingAssets).toBe(0);
    errors.mockRestore();
  });

  it('keeps the last cel of a look while another sheet of the same look loads', async () => {
    const host = painterHost({ enemies: [{ hp: 10 }] });
    const art = new ApprovedMonsterArt(host);
    const u = fakeActor(3, 200);
    await loaded(host, () => art.paintRegional(u, look('forest-melee'), 'idle', 0));
    const shown = u.sprite!.spriteFrame;
    art.paintRegional(u, look('forest-melee'), 'walk', 0);
    expect(host.loads.length).toBe(1);
    expect([u.sprite!.spriteFrame, u.loaded]).toEqual([shown, true]);
    host.arrive(host.loads[0].key);
    await settle();
  });

  it('hands a beast to the wolf atlas once the reference sheet has failed', async () => {
    const host = painterHost();
    const art = new ApprovedMonsterArt(host);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const u = fakeActor(3, 149.333);
    art.paint(u, 'beast', 'idle', 0);
    host.fail(ReferenceMonsterData.asset);
    await settle();
    await loaded(host, () => art.paint(u, 'beast', 'idle', 0));
    expect([u.id, u.frameSource]).toEqual(['beast', 'approved-cast-game-r1/wolf/idle']);
    expect(host.assetErrors).toEqual([ReferenceMonsterData.asset]);
    expect(host.pendingAssets).toBe(0);
    errors.mockRestore();
  });

  it('stores nothing that arrives after destroy', async () => {
    const host = painterHost();
    const art = new ApprovedMonsterArt(host);
    const u = fakeActor(3, 200);
    art.paintRegional(u, look('grave-sentry'), 'idle', 0);
    art.paint(u, 'forest-archer', 'idle', 0);
    art.paint(u, 'stalker', 'idle', 0);
    art.destroy();
    while (host.loads.length) host.arrive(host.loads[0].key);
    await settle();
    expect([art.sources.size, art.forest.sources.size, art.reference.ready, host.pendingAssets]).toEqual([0, 0, false, 0]);
    art.paint(u, 'warden', 'idle', 0);
    expect(host.loads).toEqual([]);
  });
});
