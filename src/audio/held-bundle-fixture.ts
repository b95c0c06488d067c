// A fake audio bundle for the game audio's tests: the bundle and each of its files arrive only
// when the test says so, in any order, or fail; the sounds decode on the engine's fake audio
// context (one byte of file per 10 ms of sound).
import { AssetBundle, Downloader, type AssetKind, type FetchResponse } from '../engine/assets';
import { AudioEngine } from '../engine/audio';
import { FakeAudioContext } from '../engine/audio/fake-audio-context';

interface Held<T> {
  resolve(value: T): void;
  reject(error: Error): void;
}

function held<T>(): { promise: Promise<T>; hold: Held<T> } {
  let hold: Held<T> = { resolve: () => {}, reject: () => {} };
  const promise = new Promise<T>((resolve, reject) => {
    hold = { resolve, reject };
  });
  return { promise, hold };
}

export interface HeldBundle {
  readonly bundle: AssetBundle;
  /** Hand this to the module under test: resolves once `arrive` is called. */
  load(name: string): Promise<AssetBundle>;
  /** Bundle names asked for, in order. */
  readonly bundlesAsked: string[];
  arrive(): void;
  failBundle(message?: string): void;
  /** Keys whose files were asked for and have not arrived, in the order they were asked. */
  waiting(): string[];
  /** Every key ever asked for, in order. */
  readonly asked: string[];
  /** Hands over the key's file: `seconds` of sound. */
  complete(key: string, seconds?: number): void;
  /** Hands over a file that does not decode. */
  fail(key: string): void;
}

export function heldBundle(name: string, keys: readonly string[], kind: AssetKind = 'audio'): HeldBundle {
  const files = new Map<string, Held<FetchResponse>>();
  const keyOf = new Map<string, string>();
  const asked: string[] = [];
  const fetch = (url: string): Promise<FetchResponse> => {
    const key = keyOf.get(url) ?? url;
    asked.push(key);
    const { promise, hold } = held<FetchResponse>();
    files.set(key, hold);
    return promise;
  };
  const manifest = { bundle: name, entries: keys.map((key) => ({ key, kind })) };
  const bundle = new AssetBundle(manifest, null, `http://game.test/bundles/${name}/`, new Downloader({ fetch }));
  for (const key of keys) keyOf.set(bundle.urlOf(key) ?? key, key);
  const arrival = held<AssetBundle>();
  const bundlesAsked: string[] = [];
  const handOver = (key: string, bytes: Uint8Array<ArrayBuffer>): void => {
    const file = files.get(key);
    if (!file) throw new Error(`no file of ${key} is waiting`);
    files.delete(key);
    file.resolve(new Response(bytes));
  };
  return {
    bundle,
    load: (asked) => {
      bundlesAsked.push(asked);
      return arrival.promise;
    },
    bundlesAsked,
    arrive: () => arrival.hold.resolve(bundle),
    failBundle: (message = 'bundle missing') => arrival.hold.reject(new Error(message)),
    waiting: () => [...files.keys()],
    asked,
    complete: (key, seconds = 2) => handOver(key, new Uint8Array(Math.round(seconds * 100))),
    fail: (key) => handOver(key, new Uint8Array(0)),
  };
}

/** An audio engine over the fake context, already running (the player has touched the page). */
export function runningAudio(): { context: FakeAudioContext; engine: AudioEngine } {
  const context = new FakeAudioContext();
  context.state = 'running';
  return { context, engine: new AudioEngine({ createContext: () => context }) };
}

/** Lets held loads that were handed over run through to their callbacks. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
