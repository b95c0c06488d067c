/*
 * Checks how consent is read and recorded, with a host bridge and with page storage alone. Small
 * fakes supply each answer, refusal or exception, and a memory store plays the page's storage. The
 * cases hold two rules: a bridge decides alone when there is one, and any error counts as no
 * consent.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../app/save/memory-store';
import { CONSENT_KEY, hasConsent, recordConsent } from './consent-record';
import type { QuillmarkLocalBridge } from './page-globals';

/**
 * Each answer is a fixed boolean or a function, so `boom` can be passed to make that one call
 * throw.
 */
function bridge(accepted: boolean | (() => boolean), accepts: boolean | (() => boolean)): QuillmarkLocalBridge {
  const call = (v: boolean | (() => boolean)) => (typeof v === 'function' ? v() : v);
  return {
    privacyAccepted: () => call(accepted),
    acceptPrivacy: () => call(accepts),
    leaveBeforePrivacy: () => undefined,
    read: () => null,
    write: () => false,
  };
}

const boom = (): never => {
  throw new Error('SecurityError');
};

/**
 * Null leaves the key absent, which differs from a stored 'no'.
 */
function storeWith(value: string | null): MemoryStore {
  const store = new MemoryStore();
  if (value !== null) store.setItem(CONSENT_KEY, value);
  return store;
}

describe('consent record', () => {
  // The last two rows store 'yes' on purpose: neither a refusing nor a throwing bridge may fall
  // back to storage.
  it.each([
    ['stored "yes"', null, storeWith('yes'), true],
    ['stored "no"', null, storeWith('no'), false],
    ['stored "YES"', null, storeWith('YES'), false],
    ['nothing stored', null, storeWith(null), false],
    ['bridge says yes, storage empty', bridge(true, false), storeWith(null), true],
    ['bridge says no, storage "yes"', bridge(false, false), storeWith('yes'), false],
    ['bridge throws', bridge(boom, false), storeWith('yes'), false],
  ])('hasConsent: %s', (_name, host, store, expected) => {
    expect(hasConsent(host, () => store)).toBe(expected);
  });

  it('hasConsent survives storage that cannot be reached', () => {
    expect(hasConsent(null, boom)).toBe(false);
  });

  it('records consent in storage only when it reads back', () => {
    const store = new MemoryStore();
    expect(recordConsent(null, () => store)).toBe(true);
    expect(store.getItem(CONSENT_KEY)).toBe('yes');

    const full = Object.assign(new MemoryStore(), { setItem: boom });
    expect(recordConsent(null, () => full)).toBe(false);

    // Here the write succeeds but the value reads back as 'no', so a write without an error is not
    // enough.
    const lying = Object.assign(new MemoryStore(), { getItem: () => 'no' });
    expect(recordConsent(null, () => lying)).toBe(false);
    expect(recordConsent(null, boom)).toBe(false);
  });

  it('records consent through the bridge and never in storage then', () => {
    const store = new MemoryStore();
    expect(recordConsent(bridge(false, true), () => store)).toBe(true);
    expect(recordConsent(bridge(false, false), () => store)).toBe(false);
    expect(recordConsent(bridge(false, boom), () => store)).toBe(false);
    // Checked after all three bridge outcomes: even a refusal or an exception leaves storage
    // empty.
    expect(store.length).toBe(0);
  });
});
