import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { withGlStartup } from './pixi-gl-startup-plugin';

const LIB = join(import.meta.dirname, '..', 'node_modules', 'pixi.js', 'lib');
const CONTEXT_SYSTEM = join(LIB, 'rendering', 'renderers', 'gl', 'context', 'GlContextSystem.mjs');
const DEFAULT_SHADER = join(LIB, 'rendering', 'batcher', 'shared', 'DefaultShader.mjs');
const TILING_SHADER = join(LIB, 'scene', 'sprite-tiling', 'shader', 'TilingSpriteShader.mjs');
const PRECISION = join(LIB, 'rendering', 'renderers', 'gl', 'shader', 'program', 'getMaxFragmentPrecision.mjs');

/** A module's rewritten text run as a script: its imports given by `scope`, its exports returned. */
function run<T>(path: string, scope: Record<string, unknown>): T {
  const code = withGlStartup(readFileSync(path, 'utf8'), path)!;
  const exports = /export \{ ([^}]+) \};/.exec(code)![1].split(',').map((name) => name.trim());
  const body = code.replace(/^import .*$/gm, '').replace(/^export .*$/gm, '');
  return runInNewContext(`${body}\n({ ${exports.join(', ')} })`, scope) as T;
}

describe("PixiJS's WebGL extensions", () => {
  it.each([1, 2])('are asked for without the compressed texture formats, the others as before (WebGL %i)', (version) => {
    const { GlContextSystem } = run<{ GlContextSystem: new (renderer: unknown) => { getExtensions(): void; extensions: Record<string, unknown> } }>(CONTEXT_SYSTEM, {
      DOMAdapter: {},
      ExtensionType: {},
      warn: () => {},
    });
    const asked: string[] = [];
    const system = new GlContextSystem({});
    Object.assign(system, { webGLVersion: version, gl: { getExtension: (name: string) => (asked.push(name), name === 'WEBGL_provoking_vertex' ? null : { name }) } });
    system.getExtensions();
    expect(asked.filter((name) => /compress/.test(name))).toEqual([]);
    expect(asked).toEqual(expect.arrayContaining(['EXT_texture_filter_anisotropic', 'OES_texture_float_linear', 'WEBGL_lose_context']));
    expect(asked).toContain(version === 1 ? 'OES_vertex_array_object' : 'EXT_color_buffer_float');
    for (const format of ['s3tc', 's3tc_sRGB', 'etc', 'etc1', 'pvrtc', 'atc', 'astc', 'bptc', 'rgtc']) expect(system.extensions[format]).toBeNull();
    expect(system.extensions.loseContext).toEqual({ name: 'WEBGL_lose_context' });
  });
});

describe("PixiJS's batch shader", () => {
  it('is built with its WebGL program and its samplers, and no WebGPU program', () => {
    const built: string[] = [];
    const { DefaultShader } = run<{ DefaultShader: new (max: number) => { options: Record<string, unknown>; maxTextures: number } }>(DEFAULT_SHADER, {
      compileHighShaderGlProgram: (options: { name: string }) => (built.push(`gl ${options.name}`), { gl: options.name }),
      compileHighShaderGpuProgram: (options: { name: string }) => (built.push(`gpu ${options.name}`), { gpu: options.name }),
      colorBitGl: 'colour',
      roundPixelsBitGl: 'round pixels',
      generateTextureBatchBitGl: (max: number) => `textures ${max}`,
      getBatchSamplersUniformGroup: (max: number) => ({ samplers: max }),
      Shader: class {
        constructor(readonly options: Record<string, unknown>) {}
      },
    });
    const shader = new DefaultShader(16);
    expect(built).toEqual(['gl batch']);
    expect(shader.options).toEqual({ glProgram: { gl: 'batch' }, resources: { batchSamplers: { samplers: 16 } } });
    expect(shader.maxTextures).toBe(16);
  });
});

describe("PixiJS's tiling sprite shader", () => {
  it('is built with its WebGL program, once, and its resources, and no WebGPU program', () => {
    const built: string[] = [];
    const { TilingSpriteShader } = run<{ TilingSpriteShader: new () => { options: { glProgram: unknown; resources: Record<string, unknown> } } }>(TILING_SHADER, {
      compileHighShaderGlProgram: (options: { name: string }) => (built.push(`gl ${options.name}`), { gl: options.name }),
      compileHighShaderGpuProgram: (options: { name: string }) => (built.push(`gpu ${options.name}`), { gpu: options.name }),
      localUniformBitGl: 'local uniforms',
      tilingBitGl: 'tiling',
      roundPixelsBitGl: 'round pixels',
      Matrix: class {},
      UniformGroup: class {
        constructor(readonly uniforms: Record<string, unknown>) {}
      },
      Texture: { EMPTY: { source: { style: 'sampler' } } },
      Shader: class {
        constructor(readonly options: { glProgram: unknown; resources: Record<string, unknown> }) {}
      },
    });
    const first = new TilingSpriteShader();
    new TilingSpriteShader();
    expect(built).toEqual(['gl tiling-sprite-shader']);
    expect(Object.keys(first.options)).toEqual(['glProgram', 'resources']);
    expect(first.options.glProgram).toEqual({ gl: 'tiling-sprite-shader' });
    expect(Object.keys(first.options.resources)).toEqual(['localUniforms', 'tilingUniforms', 'uTexture', 'uSampler']);
  });
});

describe("PixiJS's fragment precision probe", () => {
  const HIGH_FLOAT = 0x8df2;
  /** A context answering the probe with `precision` bits, and the names of the contexts asked. */
  const contextOf = (name: string, precision: number, asked: string[]) => ({
    FRAGMENT_SHADER: 0x8b30,
    HIGH_FLOAT,
    getShaderPrecisionFormat: (_shader: number, type: number) => (asked.push(name), { precision: type === HIGH_FLOAT ? precision : 0 }),
  });
  type Probe = { getMaxFragmentPrecision(context?: unknown): string };

  it.each([
    ['highp', 23],
    ['mediump', 0],
  ])('answers %s from the context it is given, and makes no test context', (answer, bits) => {
    const asked: string[] = [];
    const { getMaxFragmentPrecision } = run<Probe>(PRECISION, { getTestContext: () => contextOf('test', 23, asked) });
    expect(getMaxFragmentPrecision(contextOf('canvas', bits, asked))).toBe(answer);
    // Asked once: the library's own later calls read the answer kept.
    expect(getMaxFragmentPrecision()).toBe(answer);
    expect(asked).toEqual(['canvas']);
  });

  it('still asks its test context when given none', () => {
    const asked: string[] = [];
    const { getMaxFragmentPrecision } = run<Probe>(PRECISION, { getTestContext: () => contextOf('test', 23, asked) });
    expect(getMaxFragmentPrecision()).toBe('highp');
    expect(asked).toEqual(['test']);
  });
});

describe('the rewrites', () => {
  it('leave other modules alone and fail loudly when the library text changes', () => {
    expect(withGlStartup('const x = 1;', '/x/src/engine/scene/label.ts')).toBeNull();
    expect(() => withGlStartup('class DefaultShader {}', DEFAULT_SHADER)).toThrow(/no longer reads as expected/);
    expect(() => withGlStartup('getExtensions() {}', CONTEXT_SYSTEM)).toThrow(/no longer reads as expected/);
    // The engine asks for its context with the attributes this text passes: a change there fails too.
    const system = readFileSync(CONTEXT_SYSTEM, 'utf8');
    expect(() => withGlStartup(system.replace('stencil: true,', 'stencil: false,'), CONTEXT_SYSTEM)).toThrow(/no longer reads as expected/);
    expect(() => withGlStartup('function getMaxFragmentPrecision() {}', PRECISION)).toThrow(/no longer reads as expected/);
  });
});
