// Build plugin that leaves PixiJS's environment bundles out of the page. PixiJS registers a
// browser and a web-worker environment whose loaders import its DOM event, accessibility,
// DOM-element and filter systems; the engine's renderer boots with `skipExtensionImports`, so those
// loaders never run, but the bundler would still ship their chunks. Each is resolved here to an
// empty module instead.
import type { Plugin } from 'vite';

/** The environment loaders and the bundles they import, as PixiJS lays them out. */
const ENVIRONMENT_IMPORTS: ReadonlyArray<{ importer: RegExp; source: string }> = [
  { importer: /\/pixi\.js\/lib\/environment-browser\/browserExt\.mjs$/, source: './browserAll.mjs' },
  { importer: /\/pixi\.js\/lib\/environment-webworker\/webworkerExt\.mjs$/, source: './webworkerAll.mjs' },
];

/** The empty module the environment bundles resolve to. */
export const UNUSED_ENVIRONMENT = '\0velloran:unused-pixi-environment';

/** Whether an import is one of PixiJS's environment bundles, imported by its environment loader. */
export function isPixiEnvironmentImport(source: string, importer: string | undefined): boolean {
  if (!importer) return false;
  const path = importer.replaceAll('\\', '/');
  return ENVIRONMENT_IMPORTS.some((entry) => entry.source === source && entry.importer.test(path));
}

export function pixiEnvironmentsPlugin(): Plugin {
  return {
    name: 'velloran-pixi-environments',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      return isPixiEnvironmentImport(source, importer) ? UNUSED_ENVIRONMENT : null;
    },
    load(id) {
      return id === UNUSED_ENVIRONMENT ? 'export {};' : null;
    },
  };
}
