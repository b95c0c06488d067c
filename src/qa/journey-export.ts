// The journey record leaving the game: copied as compact JSON through the
// first clipboard the host offers (the mini-game host's, the Android bridge's,
// the browser's), else shown in a document to copy by hand; and, in a browser,
// saved as an indented JSON file named after the save slot. Only the first
// available channel is tried, so the tester is never told of two outcomes.
// The record stays in the save whatever the copy does.

import type { JourneyBlock } from './journey-block';

export const COPIED = '已复制本端试玩JSON';
export const COPY_DOCUMENT_TITLE = '试玩JSON（仅本端）';
/** The file's temporary address is released this long after the download starts. */
export const DOWNLOAD_RELEASE_MS = 1000;

/** The mini-game host's clipboard call. */
export interface MiniGameClipboard {
  setClipboardData(options: { data: string; success?: () => void; fail?: () => void }): void;
}

/** A link element on the page, as the download drives it. */
export interface DownloadLink {
  href: string;
  download: string;
  click(): void;
  remove(): void;
}

/** What the download needs of the page: a new link in it and temporary addresses for generated files. */
export interface DownloadPage {
  addLink(): DownloadLink;
  createObjectURL(file: Blob): string;
  revokeObjectURL(address: string): void;
}

/** The channels the export may use; an absent one is passed over. */
export interface JourneyExportHost {
  miniGame: MiniGameClipboard | null;
  bridge: { copyPlaytest?(text: string): boolean } | null;
  clipboard: { writeText(text: string): Promise<void> } | null;
  page: DownloadPage | null;
  /** Runs later, after the given milliseconds. */
  later(run: () => void, ms: number): void;
}

/** How the export reports: a short message, or a document of lines. */
export interface ExportReport {
  say(text: string): void;
  document(title: string, lines: string[]): void;
}

interface PageGlobals {
  wx?: Partial<MiniGameClipboard>;
  QuillmarkLocal?: { copyPlaytest?(text: string): boolean };
  navigator?: { clipboard?: { writeText?(text: string): Promise<void> } };
  document?: Document;
  URL?: { createObjectURL?(file: Blob): string; revokeObjectURL?(address: string): void };
}

/** The channels this page offers, read from its globals. */
export function pageExportHost(later: JourneyExportHost['later'], globals: PageGlobals = globalThis): JourneyExportHost {
  const { wx, QuillmarkLocal, navigator, document: doc, URL: urls } = globals;
  const setClipboardData = wx?.setClipboardData;
  const writeText = navigator?.clipboard?.writeText;
  const createObjectURL = urls?.createObjectURL;
  const revokeObjectURL = urls?.revokeObjectURL;
  return {
    miniGame: typeof setClipboardData === 'function' ? { setClipboardData: (options) => setClipboardData.call(wx, options) } : null,
    bridge: QuillmarkLocal ?? null,
    clipboard: typeof writeText === 'function' ? { writeText: (text) => writeText.call(navigator?.clipboard, text) } : null,
    page:
      doc?.body && typeof createObjectURL === 'function' && typeof revokeObjectURL === 'function'
        ? {
            addLink: () => doc.body.appendChild(doc.createElement('a')),
            createObjectURL: (file) => createObjectURL.call(urls, file),
            revokeObjectURL: (address) => revokeObjectURL.call(urls, address),
          }
        : null,
    later,
  };
}

/** Copies the block as compact JSON through the first channel the host has. */
export function copyJourney(block: JourneyBlock, host: JourneyExportHost, report: ExportReport): void {
  const text = JSON.stringify(block);
  if (host.miniGame) {
    host.miniGame.setClipboardData({
      data: text,
      success: () => report.say(COPIED),
      fail: () => report.say('复制失败，记录仍在试玩存档内'),
    });
    return;
  }
  const copyPlaytest = host.bridge?.copyPlaytest;
  if (typeof copyPlaytest === 'function') {
    let copied = false;
    try {
      copied = copyPlaytest.call(host.bridge, text) === true;
    } catch {
      // A bridge that throws copied nothing; the record stays in the save.
    }
    report.say(copied ? COPIED : '复制未成功，记录保留');
    return;
  }
  if (host.clipboard) {
    host.clipboard.writeText(text).then(
      () => report.say(COPIED),
      () => report.say('复制失败，可查看记录摘要'),
    );
    return;
  }
  report.document(COPY_DOCUMENT_TITLE, [text]);
}

/** Saves the block as a JSON file named after its save slot; only a browser's record, and only on a page. */
export function downloadJourney(block: JourneyBlock, host: JourneyExportHost): void {
  const page = host.page;
  if (block.platform !== 'web' || !page) return;
  const file = new Blob([JSON.stringify(block, null, 2)], { type: 'application/json' });
  const address = page.createObjectURL(file);
  const link = page.addLink();
  link.href = address;
  link.download = `${block.profile}.json`;
  link.click();
  link.remove();
  // Released later: the browser may still be reading the file when the click returns.
  host.later(() => page.revokeObjectURL(address), DOWNLOAD_RELEASE_MS);
}
