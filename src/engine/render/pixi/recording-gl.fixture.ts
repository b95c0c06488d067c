// A stand-in WebGL context for uploader tests: it records the calls an uploader makes, with
// constants given as their names and objects by their `tag`.
export function recordingGl(): { gl: WebGL2RenderingContext; calls: string[] } {
  const calls: string[] = [];
  const gl = new Proxy(
    {},
    {
      get(_target, name: string) {
        if (/^[A-Z_]+$/.test(name)) return name;
        return (...args: unknown[]) => calls.push(`${name}(${args.map((a) => (typeof a === 'object' && a ? (a as { tag?: string }).tag ?? 'obj' : String(a))).join(',')})`);
      },
    },
  );
  return { gl: gl as WebGL2RenderingContext, calls };
}
