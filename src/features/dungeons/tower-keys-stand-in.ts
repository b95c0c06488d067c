// Stand-ins for the tower's key functions that the key shop and the reward
// bundles pay through, named after them, until "Ascension tower and inferno
// rules" lands. They answer as a session without a tower record does: no key
// is held and no key can be credited.

export const TOWER_KEYS_INVALID_TEXT = '塔钥数量记录异常';

/** The tower functions the economy calls, as one record. */
export interface TowerKeyRules {
  /** The tower keys held; 0 when the record is invalid. */
  towerKeys(session: unknown): number;
  /** "" when `amount` more keys can be credited, else the refusal. */
  towerKeyCreditReason(session: unknown, amount: number): string;
  /** Credits the keys; false when the credit reason refuses. */
  creditTowerKeys(session: unknown, amount: number): boolean;
}

export const towerKeysStandIn: TowerKeyRules = {
  towerKeys: () => 0,
  towerKeyCreditReason: () => TOWER_KEYS_INVALID_TEXT,
  creditTowerKeys: () => false,
};
