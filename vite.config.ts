import { defineConfig } from 'vite';
import { dataBundleJsonPlugin } from './tools/data-bundle-json-plugin';
import { bootBuildPlugin, gameCodeChunk } from './tools/boot-build-plugin';
import { pixiEnvironmentsPlugin, UNUSED_ENVIRONMENT } from './tools/pixi-environments-plugin';
import { pixiLazySegmenterPlugin } from './tools/pixi-lazy-segmenter-plugin';
import { pixiRegistrationsPlugin } from './tools/pixi-registrations-plugin';
import { pixiGlStartupPlugin } from './tools/pixi-gl-startup-plugin';
import { testScenesPlugin } from './tools/test-scenes-plugin';

export default defineConfig({
  base: './',
  plugins: [pixiEnvironmentsPlugin(), pixiRegistrationsPlugin(), pixiLazySegmenterPlugin(), pixiGlStartupPlugin(), bootBuildPlugin({ fontsDir: 'public/bundles/camp/fonts' }), testScenesPlugin(), dataBundleJsonPlugin()],
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: true,
    // Terser's compressor ships about 3 % less gzip than the default minifier (all JS 843 to
    // 816 KB), for about 25 s more per build.
    minify: 'terser',
    // The build's target is ES2022: no Safari 10 to work around. Further compress passes find what
    // the earlier ones' inlining opened up (all JS about 4 KB less gzip for the second, 0.5 KB for
    // the third, for about 8 s and 4 s more per build).
    terserOptions: { safari10: false, compress: { passes: 3 } },
    // The page's own preload links (see `bootBuildPlugin`) already ask for every chunk start-up
    // imports, so the bundler's preload helper and its polyfill would only add bytes.
    modulePreload: false,
    chunkSizeWarningLimit: 2048,
    rollupOptions: { output: { manualChunks: gameCodeChunk({ inEntry: [UNUSED_ENVIRONMENT], pagesTogether: true }) } },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
