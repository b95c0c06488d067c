// Build plugin that takes out of PixiJS's WebGL start-up the work the engine never needs, all of it
// done before the first frame is drawn (the bare PixiJS page does it too):
// - The batch shader's WebGPU program: PixiJS writes and parses WGSL beside the WebGL program of the
//   batch shader (sprites, text, graphics), and of the tiling sprite's shader (at the first tiling
//   sprite drawn). The engine renders with the WebGL renderer only, which binds a shader's WebGL
//   program and its resources by name and never reads the WebGPU one; with no shader asking for it,
//   the WGSL templates and bits no longer ship.
// - The compressed texture extensions: each one the renderer asks for is a round trip to the GPU
//   process. The engine uploads no compressed texture (their uploaders are cut), so the renderer no
//   longer asks for them and knows no compressed format.
// - The second WebGL context: PixiJS asks for the highest fragment precision while it builds its
//   pipes, before its own context exists, and makes a throwaway WebGL 1 context on a canvas of its
//   own to answer. The probe now takes a context: the engine makes the canvas's context first, with
//   the attributes PixiJS's context system would ask for (`PIXI_CONTEXT_ATTRIBUTES` below must read
//   as the library's own, or the build fails), asks the probe with it and hands it to the renderer.
// A change of the library's text fails the build, so an upgrade is looked at.
import type { Plugin } from 'vite';
import { editOnce, pixiRewritePlugin, type SourceEdit } from './pixi-source-edits';

interface Rewrite {
  readonly module: RegExp;
  readonly edits: readonly SourceEdit[];
}

const COMPRESSED_EXTENSIONS = [
  '      s3tc: gl.getExtension("WEBGL_compressed_texture_s3tc"),\n',
  '      s3tc_sRGB: gl.getExtension("WEBGL_compressed_texture_s3tc_srgb"),\n',
  '      etc: gl.getExtension("WEBGL_compressed_texture_etc"),\n',
  '      etc1: gl.getExtension("WEBGL_compressed_texture_etc1"),\n',
  '      pvrtc: gl.getExtension("WEBGL_compressed_texture_pvrtc") || gl.getExtension("WEBKIT_WEBGL_compressed_texture_pvrtc"),\n',
  '      atc: gl.getExtension("WEBGL_compressed_texture_atc"),\n',
  '      astc: gl.getExtension("WEBGL_compressed_texture_astc"),\n',
  '      bptc: gl.getExtension("EXT_texture_compression_bptc"),\n',
  '      rgtc: gl.getExtension("EXT_texture_compression_rgtc"),\n',
] as const;

/**
 * The context attributes PixiJS's context system passes when it makes the context itself. The
 * engine's own request (`glContextAttributes` in the renderer) asks for the same, for its opaque
 * background and no back buffer; this text is checked, unchanged, so a library change is looked at.
 */
const PIXI_CONTEXT_ATTRIBUTES =
  '      const alpha = this._renderer.background.alpha < 1;\n' +
  '      const premultipliedAlpha = options.premultipliedAlpha ?? true;\n' +
  '      const antialias = options.antialias && !this._renderer.backBuffer.useBackBuffer;\n' +
  '      this.createContext(options.preferWebGLVersion, {\n' +
  '        alpha,\n' +
  '        premultipliedAlpha,\n' +
  '        antialias,\n' +
  '        stencil: true,\n' +
  '        preserveDrawingBuffer: options.preserveDrawingBuffer,\n' +
  '        powerPreference: options.powerPreference ?? "default"\n' +
  '      });\n';

/** WebGL 2 first unless told otherwise, then WebGL 1, as the engine asks too. */
const PIXI_CONTEXT_ORDER =
  '    if (preferWebGLVersion === 2) {\n      gl = canvas.getContext("webgl2", options);\n    }\n    if (!gl) {\n      gl = canvas.getContext("webgl", options);\n';

const REWRITES: readonly Rewrite[] = [
  {
    module: /\/pixi\.js\/lib\/rendering\/renderers\/gl\/context\/GlContextSystem\.mjs$/,
    edits: [
      [PIXI_CONTEXT_ATTRIBUTES, PIXI_CONTEXT_ATTRIBUTES],
      [PIXI_CONTEXT_ORDER, PIXI_CONTEXT_ORDER],
      // The compiled text keeps a lint comment between two of the lookups.
      ['      // eslint-disable-line camelcase\n', ''],
      ...COMPRESSED_EXTENSIONS.map((line) => [line, line.replace(/gl\.getExtension\(.*\),\n$/, 'null,\n')] as const),
    ],
  },
  {
    module: /\/pixi\.js\/lib\/rendering\/batcher\/shared\/DefaultShader\.mjs$/,
    edits: [
      [
        '    const gpuProgram = compileHighShaderGpuProgram({\n      name: "batch",\n      bits: [\n        colorBit,\n        generateTextureBatchBit(maxTextures),\n        roundPixelsBit\n      ]\n    });\n',
        '',
      ],
      ['      glProgram,\n      gpuProgram,\n', '      glProgram,\n'],
    ],
  },
  {
    module: /\/pixi\.js\/lib\/scene\/sprite-tiling\/shader\/TilingSpriteShader\.mjs$/,
    edits: [
      [
        '    gpuProgram ?? (gpuProgram = compileHighShaderGpuProgram({\n      name: "tiling-sprite-shader",\n      bits: [\n        localUniformBit,\n        tilingBit,\n        roundPixelsBit\n      ]\n    }));\n',
        '',
      ],
      ['      glProgram,\n      gpuProgram,\n', '      glProgram,\n'],
    ],
  },
  {
    module: /\/pixi\.js\/lib\/rendering\/renderers\/gl\/shader\/program\/getMaxFragmentPrecision\.mjs$/,
    edits: [
      ['function getMaxFragmentPrecision() {\n', 'function getMaxFragmentPrecision(context) {\n'],
      ['    const gl = getTestContext();\n', '    const gl = context ?? getTestContext();\n'],
    ],
  },
];

/** The PixiJS module with the start-up work above taken out, or null for any other module. */
export function withGlStartup(code: string, id: string): string | null {
  const path = id.replaceAll('\\', '/');
  const rewrite = REWRITES.find((entry) => entry.module.test(path));
  if (!rewrite) return null;
  return editOnce(code, rewrite.edits, `PixiJS WebGL start-up: ${path} no longer reads as expected`);
}

export function pixiGlStartupPlugin(): Plugin {
  return pixiRewritePlugin('velloran-pixi-gl-startup', withGlStartup);
}
