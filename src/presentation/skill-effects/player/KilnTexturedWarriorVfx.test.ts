/*
 * Runs the textured effect renderer against a real effect player and bare scene nodes, with blank
 * sheets in place of artwork. A case registers atlases by key, spawns effects on the player, calls
 * update with a clock time, and then reads the sprite slots, counters and parent nodes that
 * result. Registration has to come before the update, because a record whose atlas is absent takes
 * no slot. The groups follow the renderer from atlas sharing, through composing a frame, to
 * handing the player back on destroy.
 */
import { describe, expect, it } from 'vitest';
import { Node, Texture2D } from '../../../engine';
import { KilnTexturedWarriorVfx } from './KilnTexturedWarriorVfx';
import { WarriorLicensedVfxSprite } from './WarriorLicensedVfxSprite';
import { VfxPlayer } from './WarriorVfxR6Core';
import { TEST_ROWS } from './vfx-fixture';
import type { VfxAtlasMeta } from './vfx-records';

/**
 * The four-byte buffer does not fill the stated size. The assertions concern sizes, rectangles and
 * node state, never pixels.
 */
function texture(width: number, height: number): Texture2D {
  const t = new Texture2D('sheet', null);
  t.setImage({ width, height, data: new Uint8Array(4) });
  return t;
}

/**
 * The defaults describe eight cels of 128 in four columns, so two rows and a 512 by 256 sheet. A
 * case that overrides the cel size, columns or frames must size its texture to match, or
 * registration throws.
 */
const meta = (key: string, over: Partial<VfxAtlasMeta> = {}): VfxAtlasMeta => ({ key, asset: `warrior-vfx-r6/${key}`, rgbaBytes: 0, width: 128, height: 128, columns: 4, frames: 8, ...over });

/**
 * The front node gets layer 4 so that a case can tell whether slots take over their parent's
 * layer. Leaving out the limit keeps the renderer's own default, 192.
 */
function rig(slotLimit?: number) {
  const under = new Node('Ground');
  const over = new Node('Front');
  over.layer = 4;
  const player = new VfxPlayer(TEST_ROWS);
  const renderer = new KilnTexturedWarriorVfx(player, under, over, slotLimit);
  return { under, over, player, renderer };
}

/**
 * Slots are pooled and stay in the list, so an active node is what marks one as drawn in the
 * latest frame.
 */
const liveSlots = (r: KilnTexturedWarriorVfx) => r.slots.filter((s) => s.node.active);

describe('KilnTexturedWarriorVfx atlases', () => {
  it('registers a grid that fits its texture and refuses one that does not', () => {
    const { renderer } = rig();
    // Twenty-three cels in five columns need five rows, so 5 × 256 = 1280 both ways. Below, a
    // height of 1024 holds just four rows, and a width of 1279 is one pixel short of five columns.
    const grid = meta('impactRays', { width: 256, height: 256, columns: 5, frames: 23 });
    renderer.registerAtlas(grid, texture(1280, 1280));
    expect(renderer.atlases.has('impactRays')).toBe(true);
    expect(() => renderer.registerAtlas(meta('wide', { width: 256, height: 256, columns: 5, frames: 23 }), texture(1280, 1024))).toThrow('VFX grid exceeds texture: wide');
    expect(() => renderer.registerAtlas(meta('narrow', { width: 256, columns: 5, frames: 5 }), texture(1279, 1280))).toThrow('VFX grid exceeds texture: narrow');
    expect(renderer.atlases.has('wide') || renderer.atlases.has('narrow')).toBe(false);
  });

  it('cuts cels row by row from the top left, once for every renderer of the texture', () => {
    const sheet = texture(640, 256);
    const grid = meta('dustBurst', { columns: 5, frames: 10 });
    const a = rig().renderer;
    const b = rig().renderer;
    a.registerAtlas(grid, sheet);
    b.registerAtlas(grid, sheet);
    expect([a.atlasCacheHits, b.atlasCacheHits]).toEqual([0, 1]);
    // Cel 7 in five columns is column 2 of row 1, hence x 256 and y 128. The second renderer must
    // return the same object, and the frame count of 1 shows that cels are cut when asked for, not
    // at registration.
    const cel = a.atlasFrame(a.atlases.get('dustBurst')!, 7);
    expect(cel.rect).toEqual({ x: 256, y: 128, width: 128, height: 128 });
    expect(b.atlasFrame(b.atlases.get('dustBurst')!, 7)).toBe(cel);
    expect(b.resourceSnapshot()).toEqual({ revision: 'lazy-shared-vfx-r68', slots: 0, slotLimit: 192, atlasCacheHits: 1, frameCount: 1 });
  });

  it('shares the atlases it holds, registering only those the target lacks', () => {
    const source = rig().renderer;
    const target = rig().renderer;
    for (const key of ['crack', 'earthBurst', 'dustRing']) source.registerAtlas(meta(key), texture(512, 256));
    const own = meta('crack');
    target.registerAtlas(own, texture(512, 256));
    // The source lacks "dustBurst", so three of the four keys can be shared. The result counts
    // "crack" although the target already had it and keeps its own record; two atlases are newly
    // registered.
    expect(source.shareAtlasesWith(target, ['crack', 'earthBurst', 'dustBurst', 'dustRing'])).toBe(3);
    expect([...target.atlases.keys()].sort()).toEqual(['crack', 'dustRing', 'earthBurst']);
    expect(target.atlases.get('crack')!.meta).toBe(own);
    expect(target.atlases.get('earthBurst')!.texture).toBe(source.atlases.get('earthBurst')!.texture);
  });
});

describe('KilnTexturedWarriorVfx frames', () => {
  it('places, mirrors, turns, sizes, fades and blends a slot as its record says', () => {
    const { renderer, player, over, under } = rig();
    renderer.registerAtlas(meta('bloodLance', { blend: 'normal' }), texture(512, 256));
    renderer.registerAtlas(meta('dustRing', { width: 256, blend: 'normal' }), texture(1024, 256));
    // A left-facing flurry cut of segment 1: its lance turns by −0.35, mirrored to +0.35 × 180/π.
    const fx = player.spawn('trail', 'flurry', { x: 100, y: 300, dir: -1 }, 0, 0.5, { segment: 1 })!;
    renderer.update(0.1);
    // No sheet is registered for the flurry's ribbon, so the lance is what gets a slot. It sits 70
    // to the left of the spawn and 10 above it. Effect y grows downward and node y upward, so 300
    // − 10 becomes −290.
    const [lance] = liveSlots(renderer);
    expect(lance.node.parent).toBe(over);
    expect(lance.node.layer).toBe(4);
    expect(lance.node.name).toBe('LicensedWarriorFX0');
    expect({ x: lance.node.x, y: lance.node.y, sx: lance.node.scaleX, w: lance.node.width, h: lance.node.height }).toEqual({ x: 30, y: -290, sx: -1, w: 230, h: 110 });
    expect(lance.node.angle).toBeCloseTo(-0.35 * (180 / Math.PI), 9);
    expect(lance.node.anchorX).toBe(0.5);
    expect(lance.sprite).toBeInstanceOf(WarriorLicensedVfxSprite);
    expect(lance.sprite.dstBlendFactor).toBe('oneMinusSrcAlpha');
    expect(lance.opacity.opacity).toBe(255);
    expect(lance.sprite.spriteFrame!.rect).toMatchObject({ x: 128, y: 0 });
    // The whirlwind's ground ring goes under the actors in the ground pass, before any front record.
    fx.active = false;
    // The flurry is ended first, so slot 0 is free and must move from the front node to the ground
    // node. The whirlwind's "orbit" record has no atlas: it is noted as missing and leaves the
    // ring as the single live slot.
    player.spawn('trail', 'whirlwind', { x: 0, y: 0 }, 0.1, 0.5);
    renderer.update(0.2);
    expect(renderer.slots[0].node.parent).toBe(under);
    expect(renderer.missingAtlases.has('orbit')).toBe(true);
    expect(liveSlots(renderer)).toHaveLength(1);
  });

  it('turns a mirrored record of rotation 0.5 by +28.65°', () => {
    const { renderer, player } = rig();
    renderer.registerAtlas(meta('crescent'), texture(512, 256));
    // The direction (100 cos 0.5, 100 sin 0.5) has an angle of 0.5 radians, and 0.5 × 180/π is
    // 28.648 degrees.
    player.spawn('trail', 'crescent', { x: 0, y: 0, dir: -1 }, 0, 1, { dx: 100 * Math.cos(0.5), dy: 100 * Math.sin(0.5) });
    renderer.update(0.2);
    expect(renderer.slots[0].node.angle).toBeCloseTo(28.648, 2);
  });

  it('caps the sprites of a frame by quality and by its own limit, counting what it drops', () => {
    const sheets = ['forgeRune', 'pillarBack', 'pillarFront', 'fireBloom', 'cinderJets'];
    const frame = (quality: 'low' | 'normal', limit?: number) => {
      const { renderer, player } = rig(limit);
      // Twelve cels in four columns need three rows of 128, hence the height of 384.
      for (const key of sheets) renderer.registerAtlas(meta(key, { frames: 12 }), texture(512, 384));
      // Twenty molten casts of six records each: the forge rune, both pillars, the bloom and two motes.
      for (let i = 0; i < 20; i += 1) player.spawn('cast', 'molten', { x: i, y: 0 }, 0, 1);
      player.quality = quality;
      renderer.update(0.3);
      return { drawn: liveSlots(renderer).length, draws: renderer.draws, dropped: renderer.droppedDraws, slots: renderer.slots.length };
    };
    // Twenty casts of six records ask for 120 sprites, which fits the default limit. Low quality
    // stops at 96 and drops 24; a limit of 48 drops 72. The pool grows no larger than what is
    // drawn.
    expect(frame('normal')).toEqual({ drawn: 120, draws: 120, dropped: 0, slots: 120 });
    expect(frame('low')).toEqual({ drawn: 96, draws: 96, dropped: 24, slots: 96 });
    expect(frame('normal', 48)).toEqual({ drawn: 48, draws: 48, dropped: 72, slots: 48 });
  });

  it('fades a particle by its age and keeps the shards above every front sprite', () => {
    const { renderer, player, over } = rig();
    player.particles[0].active = true;
    // The particle is written straight into the pool. At 1.1 it has used half of its 0.2 second
    // life, and the expected alpha of 84 belongs to that age.
    Object.assign(player.particles[0], { at: 1, life: 0.2, x: 10, y: 20, vx: 0, vy: 0, size: 4, color: '#8e302c' });
    // This node joins after the renderer's own, so the update has to move the shards back to the
    // end of the children.
    over.addChild(new Node('OwnerMark'));
    renderer.update(1.1);
    expect(over.children[over.childCount - 1]).toBe(renderer.fragments);
    expect(renderer.ink).toEqual({ r: 0x8e, g: 0x30, b: 0x2c, a: 84 });
    expect(renderer.graphics.isDrawing).toBe(true);
  });

  it('requests a missing atlas through its hook and records it only when the hook refuses', () => {
    const { renderer, player } = rig();
    const asked: string[] = [];
    // Returning true means the request was taken, so "bloodLance" is not listed as missing.
    // Neither record is drawn this frame, and neither counts as dropped.
    renderer.requestAtlas = (key) => {
      asked.push(key);
      return key === 'bloodLance';
    };
    player.spawn('trail', 'flurry', { x: 0, y: 0 }, 0, 0.5);
    renderer.update(0.1);
    expect(asked).toEqual(['bloodLance', 'slashRibbon']);
    expect([...renderer.missingAtlases]).toEqual(['slashRibbon']);
    expect(renderer.draws + renderer.droppedDraws).toBe(0);
  });

  it('leaves out the trails its owner draws itself, before its follower sees them', () => {
    const { renderer, player } = rig();
    const seen: string[] = [];
    renderer.beforeCompose = (fx) => seen.push(`${fx.kind}:${fx.m}`);
    player.spawn('trail', 'hook', { x: 0, y: 0 }, 0, 0.5);
    player.spawn('trail', 'earth', { x: 0, y: 0 }, 0, 0.5, { earthStrike: true });
    player.spawn('trail', 'cleave', { x: 0, y: 0 }, 0, 0.5);
    player.spawn('impact', 'hook', { x: 0, y: 0 }, 0, 0.5);
    renderer.update(0.1);
    // The follower is called for each effect twice in one update, which is why the list repeats.
    // The hook trail is left out even with both flags off.
    expect(seen).toEqual(['trail:earth', 'trail:cleave', 'impact:hook', 'trail:earth', 'trail:cleave', 'impact:hook']);
    // Emptying the array in place keeps the one the callback has captured.
    seen.length = 0;
    renderer.nativeEarth = true;
    renderer.nativeWhirlwind = true;
    renderer.update(0.2);
    expect(seen).toEqual(['impact:hook', 'impact:hook']);
  });

  it('skips an effect its follower ended', () => {
    const { renderer, player } = rig();
    // With this sheet registered, a cleave impact would draw, so zero draws can be put down to the
    // follower ending it.
    renderer.registerAtlas(meta('impactSteel'), texture(512, 256));
    player.spawn('impact', 'cleave', { x: 0, y: 0 }, 0, 0.5);
    renderer.beforeCompose = (fx) => {
      fx.active = false;
    };
    renderer.update(0.1);
    expect(renderer.draws).toBe(0);
  });
});

describe('KilnTexturedWarriorVfx life', () => {
  it('gives the player the longer textured lives while it draws, and its earlier hook back once destroyed', () => {
    const under = new Node('g');
    const over = new Node('f');
    const player = new VfxPlayer(TEST_ROWS);
    const earlier = { enhanced: false };
    // The earlier hook must be in place before the renderer is built, since that is the one
    // destroy has to restore.
    player.setRenderer(earlier);
    const renderer = new KilnTexturedWarriorVfx(player, under, over);
    expect(player.renderer).toBe(renderer.presentationHook);
    expect(player.visualLife('cleave', 0.3)).toBe(0.46);
    renderer.registerAtlas(meta('impactSteel'), texture(512, 256));
    player.spawn('impact', 'cleave', { x: 0, y: 0 }, 0, 0.3);
    renderer.update(0.1);
    // Proves that slots existed, so the empty front node after destroy shows they were removed.
    expect(renderer.slots.length).toBeGreaterThan(0);
    renderer.destroy();
    expect(player.renderer).toBe(earlier);
    expect(player.effects.some((fx) => fx.active)).toBe(false);
    expect(over.children).toEqual([]);
    expect(renderer.atlases.size).toBe(0);
  });

  it('sets a slot’s blend factors only when its mode changes', () => {
    const node = new Node('s');
    const sprite = node.addComponent(WarriorLicensedVfxSprite);
    const calls: string[] = [];
    const plain = sprite.setBlendFactors.bind(sprite);
    // The wrapper sits on this one sprite and still passes the call on. It goes in after the
    // component is added, so just the factor changes made by setBlend are recorded. Four calls
    // give two entries, the first of them from the very first call.
    sprite.setBlendFactors = (src, dst) => {
      calls.push(`${src}/${dst}`);
      plain(src, dst);
    };
    sprite.setBlend(false);
    sprite.setBlend(false);
    sprite.setBlend(true);
    sprite.setBlend(true);
    expect(calls).toEqual(['srcAlpha/oneMinusSrcAlpha', 'srcAlpha/one']);
    expect(sprite.dstBlendFactor).toBe('one');
  });
});
