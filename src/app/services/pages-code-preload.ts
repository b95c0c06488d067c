// A returning player who left the game on the battle page needs the later pages' code for his
// first page. Its file is fetched while start-up runs (a module preload: fetched and compiled, not
// run), so that once the first frame is drawn and the held code is asked for, only its evaluation
// is left. The build names the file in the page's head; a page without the name preloads nothing.

/** The name of the head's meta element whose content is the address of the later pages' code. */
export const PAGES_CODE_META = 'velloran-pages-code';

/** The link element a preload adds. */
export interface PreloadLink {
  rel: string;
  crossOrigin: string | null;
  href: string;
}

/** The few parts of the page's document a preload uses. */
export interface PreloadDocument<L extends PreloadLink> {
  querySelector(selectors: string): { getAttribute(name: string): string | null } | null;
  createElement(tag: 'link'): L;
  readonly head: { append(link: L): void } | null;
}

/** Starts fetching the later pages' code once; true when this call asked for it. */
export function preloadPagesCode<L extends PreloadLink>(doc: PreloadDocument<L> | null): boolean {
  const address = doc?.querySelector(`meta[name="${PAGES_CODE_META}"]`)?.getAttribute('content');
  if (!doc?.head || !address || doc.querySelector(`link[rel="modulepreload"][href="${address}"]`)) return false;
  const link = doc.createElement('link');
  link.rel = 'modulepreload';
  // As the module import will ask for it, or the browser would fetch the file twice.
  link.crossOrigin = '';
  link.href = address;
  doc.head.append(link);
  return true;
}
