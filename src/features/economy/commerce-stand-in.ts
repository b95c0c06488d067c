// Stand-in for the commerce state the views read, until the economy core
// replaces it: no VIP level and nothing to claim unless a test session's
// `commerceStandIn` block says otherwise.

export interface CommerceSnapshot {
  vip: number;
  claimable: boolean;
  dailyDue: Record<string, number>;
}

export function commerceSnapshot(session: { meta: Record<string, unknown> }): CommerceSnapshot {
  const block = (session.meta.commerceStandIn ?? {}) as Partial<CommerceSnapshot>;
  return {
    vip: typeof block.vip === 'number' ? block.vip : 0,
    claimable: block.claimable === true,
    dailyDue: { ...(block.dailyDue ?? {}) },
  };
}
