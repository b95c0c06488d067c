// Replacements of the game canvas's context request. Each wraps whatever request
// the canvas has at that moment, so they chain: on the Android host the compatible
// mode's refusal sits over the low-latency wrapper.

type ContextRequest = (this: HTMLCanvasElement, contextId: string, options?: unknown) => RenderingContext | null;

const WEBGL_NAMES = new Set(['webgl2', 'webgl', 'experimental-webgl']);

function replaceRequest(canvas: HTMLCanvasElement, make: (previous: ContextRequest) => ContextRequest): void {
  // getContext is overloaded by context id; the wrapper takes and returns it as one plain request function.
  const previous = canvas.getContext as unknown as ContextRequest;
  // The wrapped request goes back in the overloaded method's place, answering the same context ids.
  canvas.getContext = make(previous) as unknown as HTMLCanvasElement['getContext'];
}

/**
 * Android web views: ask for a desynchronized (low-latency) WebGL context first,
 * and fall back to the caller's own options when the device offers none.
 */
export function preferDesynchronizedWebgl(canvas: HTMLCanvasElement): void {
  replaceRequest(canvas, (previous) =>
    function (this: HTMLCanvasElement, contextId, options) {
      if (!WEBGL_NAMES.has(contextId)) return previous.call(this, contextId, options);
      const base = typeof options === 'object' && options !== null ? options : {};
      return previous.call(this, contextId, { ...base, desynchronized: true }) ?? previous.call(this, contextId, options);
    },
  );
}

/** Compatible graphics mode: "webgl2" yields nothing, so the renderer makes its WebGL 1 device. */
export function refuseWebgl2(canvas: HTMLCanvasElement): void {
  replaceRequest(canvas, (previous) =>
    function (this: HTMLCanvasElement, contextId, options) {
      return contextId === 'webgl2' ? null : previous.call(this, contextId, options);
    },
  );
}
