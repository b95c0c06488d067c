/*
 * Runs the preload against a small fake document. page() hands back the document together with the
 * array its head appends to, so each test reads which links the calls left behind.
 */
import { describe, expect, it } from 'vitest';
import { PAGES_CODE_META, preloadPagesCode, type PreloadLink } from './pages-code-preload';

/** A head holding the build's meta element (when given) and the links added to it. */
function page(address: string | null) {
  const links: PreloadLink[] = [];
  const doc = {
    head: { append: (link: PreloadLink) => void links.push(link) },
    createElement: (): PreloadLink => ({ rel: '', crossOrigin: null, href: '' }),
    querySelector(selectors: string) {
      if (selectors === `meta[name="${PAGES_CODE_META}"]`) return address === null ? null : { getAttribute: (name: string) => (name === 'content' ? address : null) };
      // Each held link is turned back into the selector the preload would use for it, so rel and
      // href must both match exactly. This is how the second call finds the first call's link and
      // returns false.
      const held = links.find((link) => selectors === `link[rel="${link.rel}"][href="${link.href}"]`);
      return held ? { getAttribute: () => null } : null;
    },
  };
  return { doc, links };
}

describe('the later pages’ code fetched ahead', () => {
  it('adds one module preload of the named file, asked for as the module import asks', () => {
    const { doc, links } = page('./assets/pages-X1.js');
    expect([preloadPagesCode(doc), preloadPagesCode(doc)]).toEqual([true, false]);
    expect(links).toEqual([{ rel: 'modulepreload', crossOrigin: '', href: './assets/pages-X1.js' }]);
  });

  it('adds nothing without the build’s name or a document', () => {
    // A null address makes the meta lookup find nothing, so the call stops before a link is
    // created.
    const { doc, links } = page(null);
    expect([preloadPagesCode(doc), preloadPagesCode(null)]).toEqual([false, false]);
    expect(links).toEqual([]);
  });
});
