// Shared by the build plugins that rewrite a PixiJS module's text before the bundler reads it.
import type { Plugin } from 'vite';

export type SourceEdit = readonly [from: string, to: string];

/**
 * `code` with each edit's `from` replaced by its `to`, in order. Each `from` must occur exactly once,
 * so a library upgrade that changes the text fails the build with `failure` instead of shipping
 * half an edit.
 */
export function editOnce(code: string, edits: readonly SourceEdit[], failure: string): string {
  let out = code;
  for (const [from, to] of edits) {
    if (out.split(from).length !== 2) throw new Error(failure);
    out = out.replace(from, to);
  }
  return out;
}

/** A build-only plugin running `rewrite` (the new text, or null to leave a module alone) on every module. */
export function pixiRewritePlugin(name: string, rewrite: (code: string, id: string) => string | null): Plugin {
  return {
    name,
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      const out = rewrite(code, id);
      return out === null ? null : { code: out, map: null };
    },
  };
}
