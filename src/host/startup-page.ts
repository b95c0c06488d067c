import { refuseWebgl2 } from './canvas-context';
import { requireElement, type QuillmarkStartupApi } from './page-globals';
import { compatibleUrl, createStartup, isCompatibleUrl } from './startup';

/**
 * The start-up panel script: wires the panel's elements, the compatible graphics
 * mode and the canvas's context loss to the start-up guard, and publishes it.
 */
export function installStartup(win: Window, timeoutMs: number): QuillmarkStartupApi {
  const doc = win.document;
  const canvas = requireElement(doc, 'GameCanvas', HTMLCanvasElement);
  const compatible = isCompatibleUrl(win.location.href);
  if (compatible) refuseWebgl2(canvas);

  const startup = createStartup({
    panel: requireElement(doc, 'qm-startup', HTMLElement),
    message: requireElement(doc, 'qm-startup-message', HTMLElement),
    retry: requireElement(doc, 'qm-startup-retry', HTMLButtonElement),
    compatible,
    timeoutMs,
    switchToCompatible: () => win.location.replace(compatibleUrl(win.location.href)),
    reload: () => win.location.reload(),
    setTimer: (run, ms) => win.setTimeout(run, ms),
    clearTimer: (handle) => win.clearTimeout(handle as number),
    console,
  });
  win.QuillmarkStartup = startup;
  canvas.addEventListener('webglcontextlost', () => startup.fail('CONTEXT_LOST', true));
  return startup;
}
