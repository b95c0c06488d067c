// Whether an online scene runs in replay QA mode: only on the replay fixture
// pages, with the preview global set exactly and the probe asked for in the
// address.

const QA_PORTS = new Set(['9341', '9343']);

/** Where the scene is shown: the page's address (null without a page) and its globals. */
export interface ReplayQaPlace {
  readonly address: string | null;
  readonly globals: { readonly QuillmarkReplayPreview?: unknown };
}

/** The running page's place; no address outside a page. */
export function pagePlace(): ReplayQaPlace {
  const page = typeof window === 'undefined' ? null : window;
  return { address: page?.location?.href ?? null, globals: (page ?? globalThis) as ReplayQaPlace['globals'] };
}

export function replayQaMode(place: ReplayQaPlace): boolean {
  if (!place.address || place.globals.QuillmarkReplayPreview !== true) return false;
  let url: URL;
  try {
    url = new URL(place.address);
  } catch {
    return false;
  }
  return QA_PORTS.has(url.port) && url.searchParams.get('replayQA') === '1';
}
