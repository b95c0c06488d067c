// Browser pages that load the machine as other browsers do: each is a headless Chromium of its own
// (WebGL on SwiftShader, as the browser tests run it) drawing a moving full-screen canvas every
// frame, so its drawing threads take the cores a walk's browser draws with. Busy loops alone leave
// those threads free; a newcomer's machine with a browser open, or CI beside other work, does not.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The Chromium the browser tests use: CHROMIUM_PATH, or the first on PATH. */
function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of CANDIDATES) if (dir && existsSync(join(dir, name))) return join(dir, name);
  }
  return null;
}

/** The browser tests' own flags (tests/e2e/harness.ts): WebGL and compositing on SwiftShader. */
const ARGS = [
  '--headless',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
];

/**
 * A full-screen WebGL canvas whose every pixel is worked out again each frame (moving bands and
 * rings blended over a gradient), and a counter of the frames drawn, read as `window.framesDrawn`.
 */
const PAGE = `<!doctype html><html><body style="margin:0;overflow:hidden;background:#000">
<canvas id="c" style="width:100vw;height:100vh;display:block"></canvas>
<script>
const canvas = document.getElementById('c');
canvas.width = innerWidth * devicePixelRatio;
canvas.height = innerHeight * devicePixelRatio;
const gl = canvas.getContext('webgl');
const shader = (type, text) => { const s = gl.createShader(type); gl.shaderSource(s, text); gl.compileShader(s); return s; };
const program = gl.createProgram();
gl.attachShader(program, shader(gl.VERTEX_SHADER, 'attribute vec2 p; void main() { gl_Position = vec4(p, 0.0, 1.0); }'));
gl.attachShader(program, shader(gl.FRAGMENT_SHADER, \`precision mediump float;
uniform float t; uniform vec2 size;
void main() {
  vec2 uv = gl_FragCoord.xy / size;
  vec3 colour = vec3(uv, 0.5);
  for (int i = 0; i < 12; i++) {
    float f = float(i);
    vec2 centre = vec2(0.5 + 0.4 * sin(t * 0.7 + f), 0.5 + 0.4 * cos(t * 0.9 + f * 1.3));
    float ring = sin(length(uv - centre) * 40.0 - t * 3.0 + f);
    colour += 0.08 * vec3(ring, sin(ring + t), cos(ring * 2.0 - f));
  }
  gl_FragColor = vec4(fract(colour), 1.0);
}\`));
gl.linkProgram(program);
gl.useProgram(program);
gl.bindBuffer(gl.ARRAY_BUFFER, gl.createBuffer());
gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
gl.enableVertexAttribArray(0);
gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);
const t = gl.getUniformLocation(program, 't');
gl.uniform2f(gl.getUniformLocation(program, 'size'), canvas.width, canvas.height);
window.framesDrawn = 0;
const draw = (now) => {
  gl.uniform1f(t, now / 1000);
  gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
  window.framesDrawn += 1;
  requestAnimationFrame(draw);
};
requestAnimationFrame(draw);
</script></body></html>`;

/** A page's viewport: a laptop's full-screen window. */
const VIEWPORT = { width: 1280, height: 800 };

/**
 * Opens `count` drawing pages, each in a browser of its own. Returns their frame rate since the last
 * call (frames a second per page) and a close that ends the browsers.
 */
export async function startLoadPages(count) {
  if (count === 0) return { rates: async () => [], close: async () => {} };
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium on PATH or in CHROMIUM_PATH for the drawing pages');
  const args = process.getuid?.() === 0 ? [...ARGS, '--no-sandbox'] : ARGS;
  const browsers = await Promise.all(Array.from({ length: count }, () => chromium.launch({ executablePath, args, headless: true })));
  const pages = await Promise.all(
    browsers.map(async (browser) => {
      const page = await browser.newPage({ viewport: VIEWPORT, deviceScaleFactor: 1 });
      await page.setContent(PAGE);
      return page;
    }),
  );
  const framesNow = () => Promise.all(pages.map((page) => page.evaluate(() => globalThis.framesDrawn).catch(() => 0)));
  let last = { at: Date.now(), frames: await framesNow() };
  return {
    async rates() {
      const frames = await framesNow();
      const at = Date.now();
      const seconds = Math.max(0.001, (at - last.at) / 1000);
      const rates = frames.map((n, i) => (n - last.frames[i]) / seconds);
      last = { at, frames };
      return rates;
    },
    async close() {
      await Promise.all(browsers.map((browser) => browser.close().catch(() => undefined)));
    },
  };
}
