/*
 * Drives LazyChunk through failed, retried, shared and gated loads without a network: imports are
 * plain closures, and a controlled retry records each address asked for and leaves its promise
 * open until the test settles it. A failure's message yields the chunk file, the address book
 * turns that file into the next address, and the following load asks there. The order in which the
 * promises are settled is therefore part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { ChunkAddresses, chunkGivenLater, failedChunkFile, LazyChunk, type ChunkRetry } from './lazy-chunk';

const ORIGIN = 'http://127.0.0.1:4173';
const FILE = `${ORIGIN}/assets/pages-Df0Yu.js`;
/**
 * The address must end the message, because the file is read from its end.
 */
const chromiumFailure = (address: string) => new TypeError(`Failed to fetch dynamically imported module: ${address}`);

/** A retry whose every import by address the test answers, over one shared address book. */
function controlledRetry(addresses = new ChunkAddresses()) {
  // Calls are kept in the order they were made, so asked[n] is the nth import by address across
  // all chunks that share this retry.
  const asked: { address: string; resolve(value: unknown): void; reject(error: Error): void }[] = [];
  const retry: ChunkRetry = {
    addresses,
    origin: () => ORIGIN,
    importAddress: (address) => new Promise((resolve, reject) => asked.push({ address, resolve, reject })),
  };
  return { asked, retry };
}

describe('a chunk asked again after a failed request', () => {
  // The query is dropped so that a failure of ?retry=2 still counts against the same file. Null
  // means that no file is known, and a later load then repeats the plain import.
  it.each([
    ['Chromium', `Failed to fetch dynamically imported module: ${FILE}`, FILE],
    ['Firefox', `error loading dynamically imported module: ${FILE}`, FILE],
    ['a retried address', `Failed to fetch dynamically imported module: ${FILE}?retry=2`, FILE],
    ['Safari, which names no file', 'Importing a module script failed.', null],
    ['another origin', 'Failed to fetch dynamically imported module: https://elsewhere.example/assets/pages.js', null],
  ])('reads the failed file from %s', (_browser, message, file) => {
    expect(failedChunkFile(new TypeError(message), ORIGIN)).toBe(file);
  });

  it('asks under a fresh address shared by every holder of the file, and moves on only when that address fails', async () => {
    const { asked, retry } = controlledRetry();
    const code = { page: 'battle' };
    const battle = new LazyChunk(() => Promise.reject(chromiumFailure(FILE)), retry);
    const shop = new LazyChunk(() => Promise.reject(chromiumFailure(FILE)), retry);
    await expect(battle.load()).rejects.toThrow(FILE);
    // Battle's failure moved the file's count from 0 to 1. Shop's failure reports the bare
    // address, which is no longer the current one, so the count stays at 1.
    await expect(shop.load()).rejects.toThrow(FILE);
    // Both failed on the file's first address: the file moved on once.
    const again = battle.load();
    const shopAgain = shop.load();
    expect(asked.map((call) => call.address)).toEqual([`${FILE}?retry=1`, `${FILE}?retry=1`]);
    asked[0].reject(chromiumFailure(`${FILE}?retry=1`));
    await expect(again).rejects.toThrow('retry=1');
    // The shop's request under the same address fails too, but the file has moved on already.
    asked[1].reject(chromiumFailure(`${FILE}?retry=1`));
    // Had this late failure counted as well, the next address would be ?retry=3 and the holders
    // could evaluate the file under different addresses.
    await expect(shopAgain).rejects.toThrow('retry=1');
    const third = battle.load();
    expect(asked[2].address).toBe(`${FILE}?retry=2`);
    asked[2].resolve(code);
    expect(await third).toBe(code);
    expect(battle.loaded).toBe(code);
    // load() calls the import before it returns, so the address can be read without awaiting. This
    // request is left open on purpose of the check: only its address matters.
    void shop.load();
    expect(asked[3].address).toBe(`${FILE}?retry=2`);
  });

  // With no file noted there is no address to go by, so the second load runs the chunk's own
  // import again and the address book is never used.
  it('asks the same way again where the failure names no file', async () => {
    const { asked, retry } = controlledRetry();
    let calls = 0;
    const chunk = new LazyChunk(() => (++calls === 1 ? Promise.reject(new TypeError('Importing a module script failed.')) : Promise.resolve('code')), retry);
    await expect(chunk.load()).rejects.toThrow();
    expect(await chunk.load()).toBe('code');
    expect(calls).toBe(2);
    expect(asked).toEqual([]);
  });
});

describe('a part of a chunk', () => {
  // The part has no retry of its own. Its load calls the whole chunk's load, which notes the
  // failed file and picks the fresh address; the part only clears its pending promise so that it
  // can ask again.
  it('loads through its chunk, and a failed load of the chunk is asked again through the chunk', async () => {
    const { asked, retry } = controlledRetry();
    const pages = new LazyChunk<{ battle: string; shop: string }>(() => Promise.reject(chromiumFailure(FILE)), retry);
    const battle = pages.part((code) => code.battle);
    await expect(battle.load()).rejects.toThrow(FILE);
    const again = battle.load();
    expect(asked.map((call) => call.address)).toEqual([`${FILE}?retry=1`]);
    asked[0].resolve({ battle: 'battle page', shop: 'shop page' });
    expect(await again).toBe('battle page');
    expect(await pages.part((code) => code.shop).load()).toBe('shop page');
    // The shop part is served from the exports the chunk kept, so the count of requests stays at
    // one.
    expect(asked).toHaveLength(1);
  });

  it('held below the root, fails until given its source, then loads through it and knows when it is here', async () => {
    const shop = chunkGivenLater<string>();
    await expect(shop.load()).rejects.toThrow('before its source was given');
    const pages = new LazyChunk(() => Promise.resolve({ shop: 'shop page' }));
    shop.takeFrom(pages, (code) => code.shop);
    expect(shop.sourceLoaded).toBe(false);
    await pages.load();
    // The source's arrival does not fill the part: its own value stays null until its own load has
    // picked it out.
    expect([shop.sourceLoaded, shop.loaded]).toEqual([true, null]);
    expect(await shop.load()).toBe('shop page');
  });
});

describe('a held chunk', () => {
  it('imports only once its gate settles, for the chunk and its parts, and at once after', async () => {
    let imports = 0;
    const pages = new LazyChunk(() => {
      imports += 1;
      return Promise.resolve({ battle: 'battle page' });
    });
    // The promise's executor runs at once, so open is set before it is called below.
    let open!: () => void;
    pages.holdUntil(new Promise<void>((done) => (open = done)));
    const battle = pages.part((code) => code.battle).load();
    const whole = pages.load();
    // Two microtask turns give an import that did not wait for the gate the chance to show itself
    // in the count.
    await Promise.resolve();
    await Promise.resolve();
    expect(imports).toBe(0);
    open();
    expect(await battle).toBe('battle page');
    expect(await whole).toEqual({ battle: 'battle page' });
    // The part's load started the chunk's request and the direct load joined the same pending
    // promise, hence one import for both.
    expect(imports).toBe(1);
  });

  it('imports after a gate that fails as after one that opens', async () => {
    const chunk = new LazyChunk(() => Promise.resolve('code'));
    // The hold handles rejection and fulfilment alike, so the gate's error neither reaches the
    // load nor goes unhandled.
    chunk.holdUntil(Promise.reject(new Error('first frame never drawn')));
    expect(await chunk.load()).toBe('code');
  });
});
