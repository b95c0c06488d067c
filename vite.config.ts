import { defineConfig } from 'vite';
import { bootBuildPlugin, gameCodeChunk } from './tools/boot-build-plugin';
import { pixiEnvironmentsPlugin, UNUSED_ENVIRONMENT } from './tools/pixi-environments-plugin';

export default defineConfig({
  base: './',
  plugins: [pixiEnvironmentsPlugin(), bootBuildPlugin({ fontsDir: 'public/bundles/camp/fonts' })],
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: true,
    // Terser's compressor ships about 3 % less gzip than the default minifier (all JS 843 to
    // 816 KB), for about 25 s more per build.
    minify: 'terser',
    // The build's target is ES2022: no Safari 10 to work around.
    terserOptions: { safari10: false },
    chunkSizeWarningLimit: 2048,
    rollupOptions: { output: { manualChunks: gameCodeChunk({ inEntry: [UNUSED_ENVIRONMENT] }) } },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
