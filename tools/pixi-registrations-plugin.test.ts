import { join } from 'node:path';
import { colord, extend, type Plugin as ColordPlugin } from 'colord';
import { describe, expect, it } from 'vitest';
import { pixiEnvironmentsPlugin } from './pixi-environments-plugin';
import { pixiGlStartupPlugin } from './pixi-gl-startup-plugin';
import { COLOUR_NAMES_STAND_IN, pixiRegistrationsPlugin, withoutUnusedRegistrations } from './pixi-registrations-plugin';
import { shippedCode } from './plugin-build';

const INIT = '/x/node_modules/pixi.js/lib/scene/graphics/init.mjs';

describe('PixiJS’s unused registrations', () => {
  it('are cut from its start-up modules: the canvas renderer’s pipes and systems, video, spritesheets, sprite masks, texture generation and extraction, the greeting and the SVG parser do not ship', async () => {
    const shipped = await shippedCode(join(import.meta.dirname, 'pixi-registrations-fixture.ts'), [pixiEnvironmentsPlugin(), pixiRegistrationsPlugin(), pixiGlStartupPlugin()]);
    for (const gone of ['class CanvasGraphicsPipe', 'class CanvasTilingSpritePipe', 'class CanvasNineSliceSpritePipe', 'class CanvasRendererTextSystem', 'class VideoSource', 'class Spritesheet', 'function parseSVGStyle', 'class AlphaMask', 'class MaskFilter', 'class ExtractSystem', 'class GenerateTextureSystem', 'class HelloSystem', 'class _TextureGCSystem', 'class _RenderableGCSystem']) {
      expect(shipped).not.toContain(gone);
    }
    // The WebGL renderer's own pipes for the same objects still ship and register.
    for (const kept of ['class GraphicsPipe', 'class TilingSpritePipe', 'class NineSliceSpritePipe', 'class CanvasTextPipe', 'class ImageSource', 'class CanvasSource', 'class StencilMaskPipe', 'class StencilMask ', 'class _GCSystem']) {
      expect(shipped).toContain(kept);
    }
    expect(shipped).toContain('SVG drawings (Graphics.svg()) are left out of this build');
    // Text is drawn with its colour fills; the canvas renderer's pattern helpers stay out.
    expect(shipped).toContain('Pattern fills of text are left out of this build');
    expect(shipped).not.toContain('tintWithMultiply');
    expect(shipped).toContain('Tagged text styles are left out of this build');
    expect(shipped).toContain('SVG path texts are left out of this build');
    expect(shipped).not.toContain('function parseSVGPath(svgPath');
    expect(shipped).not.toContain('function wordWrapTaggedLines');
    // Graphics: filled rectangles and ellipses only. Strokes, curves, arcs, rounded shapes, polygon
    // triangulation, gradient and pattern fills and text word wrap are stand-ins that say so.
    for (const gone of ['function buildLine(points', 'function buildPixelLine(points', 'function buildAdaptiveBezier(points', 'function buildArcToSvg(points', 'function roundedShapeArc(g', 'function earcutLinked(', 'function getMaxMiterRatio(path', 'function wordWrap(text', 'function getCanvasBoundingBox(...args)', 'cornflowerblue', 'function generateTextureMatrix(out', 'buildLinearGradient(', 'defaultRadialOptions', 'constructor(...points)', 'constructor(x = 0, y = 0, radius = 0)', 'radius = 20)']) {
      expect(shipped).not.toContain(gone);
    }
    for (const kept of ['buildRectangle', 'buildEllipse', 'function triangulateWithHoles(', 'class FillGradient', 'class FillPattern']) expect(shipped).toContain(kept);
    for (const says of ['Strokes of PixiJS graphics', 'Curves, arcs and shapes of PixiJS graphics other than rectangles and ellipses', 'Polygons and holes of PixiJS graphics', 'other than rectangles and ellipses', 'Word-wrapped texts are left out', 'Trimmed texts are left out', 'Texture fills of PixiJS graphics', 'text.toLowerCase() === "black"', 'Gradient fills are left out', 'Pattern fills are left out']) {
      expect(shipped).toContain(says);
    }
    // The WebGL texture uploaders: the image and buffer ones stay, those of sources the engine never makes go.
    for (const id of ['video', 'compressed', 'cube']) expect(shipped).not.toContain(`id: "${id}"`);
    for (const id of ['image', 'buffer']) expect(shipped).toContain(`id: "${id}"`);
    // Shaders (with the page's WebGL start-up edits): the WebGL programs' templates ship; the WebGPU
    // ones (WGSL) and the WebGPU program's parsers do not.
    expect(shipped).toContain('function compileHighShaderGlProgram(');
    for (const gone of ['@vertex', '@fragment', 'function extractStructAndGroups(']) expect(shipped).not.toContain(gone);
    expect(shipped).toContain('WebGPU programs are left out of this build');
  }, 300_000);

  it('read the colour name PixiJS’s defaults use, and colours by number, hex and rgb() as before', async () => {
    const names = (await import(`data:text/javascript,${encodeURIComponent(COLOUR_NAMES_STAND_IN)}`)) as { default: ColordPlugin };
    extend([names.default]);
    expect(colord('black').toHex()).toBe('#000000');
    expect(colord('Black').toHex()).toBe('#000000');
    expect(colord('#1a2b3c').toHex()).toBe('#1a2b3c');
    expect(colord('rgb(10, 20, 30)').toHex()).toBe('#0a141e');
    // Other names are not in the page's table: the engine never gives PixiJS one.
    expect(colord('rebeccapurple').isValid()).toBe(false);
  });

  it('cut only what they name, and fail loudly when the library’s text no longer matches', () => {
    const code = [
      "import { extensions } from '../../extensions/Extensions.mjs';",
      "import { CanvasGraphicsContextSystem } from './canvas/CanvasGraphicsContextSystem.mjs';",
      "import { CanvasGraphicsPipe } from './canvas/CanvasGraphicsPipe.mjs';",
      "import { GraphicsPipe } from './shared/GraphicsPipe.mjs';",
      'extensions.add(CanvasGraphicsPipe);',
      'extensions.add(GraphicsPipe);',
      'extensions.add(CanvasGraphicsContextSystem);',
      '',
    ].join('\n');
    expect(withoutUnusedRegistrations(code, INIT)).toBe(
      ["import { extensions } from '../../extensions/Extensions.mjs';", "import { GraphicsPipe } from './shared/GraphicsPipe.mjs';", 'extensions.add(GraphicsPipe);', ''].join('\n'),
    );
    expect(withoutUnusedRegistrations(code, '/x/src/engine/render/pixi/pixi-renderer.ts')).toBeNull();
    const renamed = code.replaceAll('CanvasGraphicsPipe', 'CanvasGraphicsPipeV2');
    expect(() => withoutUnusedRegistrations(renamed, INIT)).toThrow(/no longer imports and registers CanvasGraphicsPipe/);
    const alsoUsed = `${code}CanvasGraphicsPipe.extension;\n`;
    expect(() => withoutUnusedRegistrations(alsoUsed, INIT)).toThrow(/still uses CanvasGraphicsPipe/);
  });

  it('cut one entry of a shared registration call', () => {
    const code = "import { AlphaMask } from './m.mjs';\nimport { ImageSource } from './a.mjs';\nimport { VideoSource } from './b.mjs';\nextensions.add(\n  AlphaMask,\n  VideoSource,\n  ImageSource\n);\n";
    expect(withoutUnusedRegistrations(code, '/x/node_modules/pixi.js/lib/rendering/init.mjs')).toBe("import { ImageSource } from './a.mjs';\nextensions.add(\n  ImageSource\n);\n");
  });

  it('cut entries of a table of uploaders, a plain one and one made from the table', () => {
    const imports = ['glUploadImageResource', 'glUploadVideoResource', 'glUploadCompressedTextureResource', 'createGlUploadCubeTextureResource'].map((name) => `import { ${name} } from './u/${name}.mjs';\n`);
    const code = `${imports.join('')}const base = {\n  image: glUploadImageResource,\n  video: glUploadVideoResource,\n  compressed: glUploadCompressedTextureResource,\n};\nconst all = {\n  ...base,\n  cube: createGlUploadCubeTextureResource(base)\n};\n`;
    expect(withoutUnusedRegistrations(code, '/x/node_modules/pixi.js/lib/rendering/renderers/gl/texture/GlTextureSystem.mjs')).toBe(
      `${imports[0]}const base = {\n  image: glUploadImageResource,\n};\nconst all = {\n  ...base,\n};\n`,
    );
  });
});
