// Build plugin that takes out of PixiJS's WebGL start-up the work the engine never needs, all of it
// done before the first frame is drawn (the bare PixiJS page does it too):
// - The batch shader's WebGPU program: PixiJS writes and parses WGSL beside the WebGL program of the
//   batch shader (sprites, text, graphics). The engine renders with the WebGL renderer only, which
//   binds a shader's WebGL program and its resources by name and never reads the WebGPU one.
// - The compressed texture extensions: each one the renderer asks for is a round trip to the GPU
//   process. The engine uploads no compressed texture (their uploaders are cut), so the renderer no
//   longer asks for them and knows no compressed format.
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

const REWRITES: readonly Rewrite[] = [
  {
    module: /\/pixi\.js\/lib\/rendering\/renderers\/gl\/context\/GlContextSystem\.mjs$/,
    edits: [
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
