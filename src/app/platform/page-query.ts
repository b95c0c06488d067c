// One parameter of the page address, for switches a tester sets in the URL;
// null outside a browser page or when the address cannot be read. Several are
// read many times a frame, so the address is read once per task (the cache is
// dropped by a microtask) and parsed once per distinct query text.

let taskSearch: string | null = null;
let parsedQuery: string | null = null;
let parsed: URLSearchParams | null = null;

const forgetTaskSearch = (): void => {
  taskSearch = null;
};

function pageSearch(): string | null {
  if (taskSearch !== null) return taskSearch;
  const search = (globalThis as { location?: { search?: unknown } }).location?.search;
  if (typeof search !== 'string') return null;
  taskSearch = search;
  queueMicrotask(forgetTaskSearch);
  return search;
}

export function pageQueryParameter(name: string): string | null {
  try {
    const search = pageSearch();
    if (search === null) return null;
    if (search !== parsedQuery || !parsed) {
      parsed = new URLSearchParams(search);
      parsedQuery = search;
    }
    return parsed.get(name);
  } catch {
    return null;
  }
}
