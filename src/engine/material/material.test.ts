import { describe, expect, it } from 'vitest';
import { AssetBundle } from '../assets/asset-bundle';
import { Downloader } from '../assets/downloader';
import { fakeFiles } from '../assets/fake-files';
import { Texture2D } from '../assets/texture';
import { createHeadlessEngine } from '../engine';
import { Dirty } from '../scene/dirty';
import { Node } from '../scene/node';
import { Sprite } from '../scene/sprite';
import { builtinEffect } from './builtin-effects';
import { EffectAsset } from './effect-asset';
import { loadEffect } from './load-effect';
import { Material } from './material';
import { setMaterialDevice } from './material-device';

/** An effect with the parameters the game's effects use, in one place. */
const MANY = new EffectAsset({
  name: 'many',
  defines: ['USE_TEXTURE', 'QUALITY'],
  properties: Object.fromEntries(
    ['feedback', 'glowColor', 'sourceRect', 'upperWarp', 'earthParams', 'flameFlow', 'clothMotion', 'spinParams', 'rectA', 'rectB'].map((n) => [n, [0, 0, 0, 0]]),
  ),
  textures: ['motionTexture'],
  fragment: 'void main(void) { finalColor = texture(uTexture, vUV) * vColor; }',
});

describe('materials', () => {
  it('has the registered renderer compile its program when made, not when first drawn', () => {
    const prepared: string[] = [];
    setMaterialDevice({ prepare: (m) => prepared.push(m.programKey), prepareGraphics: () => {} });
    try {
      const m = new Material({ effect: MANY, defines: { QUALITY: 2 } });
      expect(prepared).toEqual([m.programKey]);
    } finally {
      setMaterialDevice(null);
    }
    // With no renderer (headless) a material is made all the same.
    expect(new Material({ effect: MANY }).isValid).toBe(true);
  });

  it('every named vec4 parameter round-trips exactly, from a tuple or an object', () => {
    const m = new Material({ effect: MANY, defines: { USE_TEXTURE: true } });
    const values: Record<string, [number, number, number, number]> = {};
    m.propertyNames.forEach((name, i) => {
      values[name] = [i + 0.1, -i / 3, 1 / (i + 7), 2.3e-7 * i];
      m.setProperty(name, i % 2 ? values[name] : { x: values[name][0], y: values[name][1], z: values[name][2], w: values[name][3] });
    });
    for (const name of m.propertyNames) {
      const [x, y, z, w] = values[name];
      expect(m.getProperty(name)).toEqual({ x, y, z, w });
    }
    // A read is a copy: changing it does not change the material.
    const read = m.getProperty('feedback')!;
    read.x = 99;
    expect(m.getProperty('feedback')!.x).toBe(0.1);
  });

  it('starts from the effect defaults and counts only real changes', () => {
    const m = new Material({ effect: builtinEffect('hit-flash'), defines: { USE_TEXTURE: true } });
    expect(m.getProperty('upperWarp')).toEqual({ x: 0, y: 0, z: 0, w: 1 });
    const v0 = m.version;
    m.setProperty('upperWarp', [0, 0, 0, 1]);
    expect(m.version).toBe(v0);
    m.setProperty('feedback', [0.92, 0.25, 2 / 512, 2 / 256]);
    expect(m.version).toBe(v0 + 1);
    expect(m.getProperty('feedback')).toEqual({ x: 0.92, y: 0.25, z: 2 / 512, w: 2 / 256 });
  });

  it.each([
    ['an unknown parameter', (m: Material) => m.setProperty('glow', [1, 1, 1, 1]), '效果没有参数 glow'],
    ['three numbers', (m: Material) => m.setProperty('feedback', [1, 2, 3]), '应为 4 个有限数'],
    ['NaN', (m: Material) => m.setProperty('feedback', [1, Number.NaN, 0, 0]), '应为 4 个有限数'],
    ['a number for a texture', (m: Material) => m.setProperty('motionTexture', [1, 2, 3, 4]), '应为纹理'],
    ['a destroyed material', (m: Material) => (m.destroy(), m.setProperty('feedback', [0, 0, 0, 0])), '已销毁'],
  ])('refuses %s', (_name, act, message) => {
    const m = new Material({ effect: MANY });
    expect(() => act(m)).toThrow(message);
  });

  it('checks defines and keys its program by them', () => {
    expect(() => new Material({ effect: MANY, defines: { USE_TEXTRUE: true } })).toThrow('效果没有宏 USE_TEXTRUE');
    const a = new Material({ effect: MANY, defines: { USE_TEXTURE: true, QUALITY: 2 } });
    const b = new Material({ effect: MANY, defines: { QUALITY: 2, USE_TEXTURE: true } });
    const c = new Material({ effect: MANY, defines: { USE_TEXTURE: false } });
    expect(a.programKey).toBe(b.programKey);
    expect(c.programKey).not.toBe(a.programKey);
    const src = MANY.fragmentSource(a.defines);
    expect(src).toContain('#define USE_TEXTURE 1');
    expect(src).toContain('#define QUALITY 2');
    expect(src).toContain('uniform vec4 clothMotion;');
    expect(src).toContain('uniform sampler2D motionTexture;');
    expect(MANY.fragmentSource(c.defines)).not.toContain('USE_TEXTURE');
  });

  it('texture parameters hold engine textures', () => {
    const m = new Material({ effect: MANY });
    const tex = new Texture2D();
    m.setProperty('motionTexture', tex);
    expect(m.getTexture('motionTexture')).toBe(tex);
  });

  it('is destroyed with its owner node; a sprite then draws without it', () => {
    const engine = createHeadlessEngine();
    const actor = engine.scene.addChild(new Node('actor'));
    const body = actor.addChild(new Node('body'));
    const sprite = body.addComponent(Sprite);
    const m = new Material({ effect: builtinEffect('hit-flash'), defines: { USE_TEXTURE: true }, owner: actor });
    engine.clock.step();
    sprite.customMaterial = m;
    expect(body.dirtyBits & Dirty.Content).toBeTruthy();
    expect(sprite.drawableMaterial).toBe(m);
    engine.clock.step();
    // Destroying the owner: the material goes, and the sprite is redrawn plainly.
    const other = engine.scene.addChild(new Node('other'));
    const plain = other.addComponent(Sprite);
    plain.customMaterial = new Material({ effect: builtinEffect('hit-flash'), owner: actor });
    engine.clock.step();
    actor.destroy();
    expect(m.isValid).toBe(false);
    expect(plain.drawableMaterial).toBeNull();
    expect(other.dirtyBits & Dirty.Content).toBeTruthy();
  });
});

describe('effect assets', () => {
  it.each([
    ['no main', { fragment: 'float f() { return 1.0; }' }, 'void main'],
    ['a reserved name', { fragment: 'void main(void) {}', properties: { uTexture: [0, 0, 0, 0] } }, '着色器标识符'],
    ['a bad default', { fragment: 'void main(void) {}', properties: { glow: [0, 0] } }, '4 个有限数'],
    ['a name used twice', { fragment: 'void main(void) {}', properties: { a: [0, 0, 0, 0] }, textures: ['a'] }, '不重复'],
    ['not an object', 'void main(void) {}', 'JSON 对象'],
  ])('rejects an effect file with %s', (_name, json, message) => {
    expect(() => EffectAsset.fromJson(json, 'fx/broken')).toThrow(message);
  });

  it('loads an effect file from a bundle; a key the bundle does not list rejects', async () => {
    const base = 'http://test/bundles/camp/';
    const files = fakeFiles({
      [`${base}fx/flow.json`]: { fragment: 'void main(void) { finalColor = vColor; }', properties: { flameFlow: [0, 1, 0, 1] }, defines: ['USE_TEXTURE'] },
      [`${base}fx/bad.json`]: { fragment: 'nothing here' },
    });
    const bundle = new AssetBundle(
      {
        bundle: 'camp',
        entries: [
          { key: 'fx/flow', kind: 'effect', file: 'fx/flow.json' },
          { key: 'fx/bad', kind: 'effect', file: 'fx/bad.json' },
        ],
      },
      null,
      base,
      new Downloader({ fetch: files.fetch }),
    );
    const effect = await loadEffect(bundle, 'fx/flow');
    expect(effect.name).toBe('fx/flow');
    expect(new Material({ effect, defines: { USE_TEXTURE: true } }).getProperty('flameFlow')).toEqual({ x: 0, y: 1, z: 0, w: 1 });
    await expect(loadEffect(bundle, 'fx/none')).rejects.toThrow('没有键 fx/none');
    await expect(loadEffect(bundle, 'fx/bad')).rejects.toThrow('不是有效的效果');
  });
});
