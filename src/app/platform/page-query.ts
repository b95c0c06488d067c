// One parameter of the page address, for switches a tester sets in the URL;
// null outside a browser page or when the address cannot be read.

export function pageQueryParameter(name: string): string | null {
  try {
    const search = typeof location === 'undefined' ? '' : location.search;
    return new URLSearchParams(search).get(name);
  } catch {
    return null;
  }
}
