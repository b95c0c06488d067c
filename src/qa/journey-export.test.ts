/*
 * Drives the copy and the download against a fake host whose channels a test switches on one by
 * one, and checks both what reached a channel and what the tester was told. The fakes write to
 * shared lists, so comparing a whole list also shows that no other clipboard was touched. Time
 * moves only when a test calls step, which makes the delayed release of the file address exact.
 * One test instead builds the host from plain global objects, to check how channels are detected.
 */
import { describe, expect, it } from 'vitest';
import { newJourneyBlock } from './journey-block';
import { copyJourney, downloadJourney, pageExportHost, type DownloadLink, type JourneyExportHost } from './journey-export';

/**
 * The fixed creation time makes two records equal in JSON, so expected text can come from a
 * separate call.
 */
const record = (platform: 'web' | 'android' = 'web') => newJourneyBlock(platform, 'olvar-pact-solo-v1', 5);

/** A host with every channel faked; each records its calls, and `later` runs on a clock the test steps. */
function fakeHost(channels: { miniGame?: boolean | 'fail'; bridge?: boolean; clipboard?: boolean | 'fail'; page?: boolean }) {
  const calls: string[] = [];
  const links: (DownloadLink & { removed: boolean; clicked: boolean })[] = [];
  const files: Blob[] = [];
  const waiting: { at: number; run: () => void }[] = [];
  let now = 0;
  // A bridge of false is present but refuses, while undefined leaves it out; for the mini-game and
  // the clipboard, false leaves the channel out and 'fail' makes it report failure.
  const host: JourneyExportHost = {
    miniGame: channels.miniGame
      ? {
          setClipboardData: ({ data, success, fail }) => {
            calls.push(`miniGame:${data}`);
            if (channels.miniGame === 'fail') fail?.();
            else success?.();
          },
        }
      : null,
    bridge: channels.bridge === undefined ? null : { copyPlaytest: (text) => (calls.push(`bridge:${text}`), channels.bridge === true) },
    clipboard: channels.clipboard
      ? {
          writeText: (text) => {
            calls.push(`clipboard:${text}`);
            return channels.clipboard === 'fail' ? Promise.reject(new Error('denied')) : Promise.resolve();
          },
        }
      : null,
    page: channels.page
      ? {
          addLink: () => {
            const link = { href: '', download: '', removed: false, clicked: false, click: () => (link.clicked = true), remove: () => void (link.removed = true) };
            links.push(link);
            return link;
          },
          // The file is pushed before the length is read, so the first address is blob:1.
          createObjectURL: (file) => (files.push(file), `blob:${files.length}`),
          revokeObjectURL: (address) => void calls.push(`revoke:${address}`),
        }
      : null,
    later: (run, ms) => void waiting.push({ at: now + ms, run }),
  };
  const step = (ms: number) => {
    now += ms;
    // filter returns a new array, so removing entries from waiting does not disturb the loop, and
    // a timer added by a run waits for a later step.
    for (const timer of waiting.filter((entry) => entry.at <= now)) {
      waiting.splice(waiting.indexOf(timer), 1);
      timer.run();
    }
  };
  return { host, calls, links, files, step };
}

describe('copying the record', () => {
  const compact = JSON.stringify(record());

  // Columns are the case name, the channels offered, the one that must be used and the message.
  // The first four cases offer a lower channel too, so falling through would add a second call.
  it.each<[string, Parameters<typeof fakeHost>[0], string, string]>([
    ['the mini-game host', { miniGame: true, bridge: true, clipboard: true }, 'miniGame', '已复制本端试玩JSON'],
    ['the mini-game host, failing', { miniGame: 'fail', bridge: true }, 'miniGame', '复制失败，记录仍在试玩存档内'],
    ['the Android bridge', { bridge: true, clipboard: true }, 'bridge', '已复制本端试玩JSON'],
    ['the Android bridge, refusing', { bridge: false, clipboard: true }, 'bridge', '复制未成功，记录保留'],
    ['the browser clipboard', { clipboard: true }, 'clipboard', '已复制本端试玩JSON'],
    ['the browser clipboard, failing', { clipboard: 'fail' }, 'clipboard', '复制失败，可查看记录摘要'],
  ])('goes through %s alone', async (_case, channels, used, message) => {
    const { host, calls } = fakeHost(channels);
    const said: string[] = [];
    const documents: string[] = [];
    copyJourney(record(), host, { say: (text) => said.push(text), document: (title) => documents.push(title) });
    // The browser clipboard reports from a promise callback, so pending microtasks must run before
    // said is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual([`${used}:${compact}`]);
    expect(said).toEqual([message]);
    expect(documents).toEqual([]);
  });

  it('shows the compact JSON in a document when the host has no clipboard', () => {
    const { host } = fakeHost({});
    const shown: [string, string[]][] = [];
    const said: string[] = [];
    copyJourney(record(), host, { say: (text) => said.push(text), document: (title, lines) => shown.push([title, lines]) });
    expect(shown).toEqual([['试玩JSON（仅本端）', [compact]]]);
    expect(compact).not.toMatch(/\s/);
    expect(said).toEqual([]);
  });

  it('reads the channels from the page globals: the host API object, the bridge, the clipboard', () => {
    const later = () => {};
    expect(pageExportHost(later, {}).miniGame).toBeNull();
    const copied: string[] = [];
    // This navigator has no clipboard and there is no document, so both of those channels must
    // come out null.
    const host = pageExportHost(later, {
      wx: { setClipboardData: ({ data }) => void copied.push(data) },
      QuillmarkLocal: { copyPlaytest: () => true },
      navigator: {},
    });
    host.miniGame?.setClipboardData({ data: 'x' });
    expect(copied).toEqual(['x']);
    expect(host.bridge?.copyPlaytest?.('y')).toBe(true);
    expect(host.clipboard).toBeNull();
    expect(host.page).toBeNull();
  });
});

describe('downloading the record', () => {
  it('saves indented JSON named after the slot through a temporary link, released 1000 ms later', async () => {
    const { host, calls, links, files, step } = fakeHost({ page: true });
    const block = record();
    downloadJourney(block, host);
    expect(links).toEqual([expect.objectContaining({ href: 'blob:1', download: 'olvar-pact-solo-v1.json', clicked: true, removed: true })]);
    expect(files[0]?.type).toBe('application/json');
    expect(await files[0]?.text()).toBe(JSON.stringify(block, null, 2));
    // The release is due at 1000 on the fake clock: nothing at 999, then one more millisecond
    // reaches it.
    step(999);
    expect(calls).toEqual([]);
    step(1);
    expect(calls).toEqual(['revoke:blob:1']);
  });

  it('does nothing for a record made on another host, or without a page', () => {
    // A page is offered here, so only the record's platform can stop the download.
    const other = fakeHost({ page: true });
    downloadJourney(record('android'), other.host);
    expect(other.links).toEqual([]);
    expect(() => downloadJourney(record(), fakeHost({}).host)).not.toThrow();
  });
});
