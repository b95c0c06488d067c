// The fields the feature layers put on the session during a battle, each in
// its "not yet" value from the session's installation on. Left to the layers,
// the session gained them one by one in every battle, so its hidden class moved
// a dozen times per battle and the engine's hot reads of the session went
// polymorphic. Every reader treats an undefined field as an absent one, and
// no code walks the session's keys; the save holds the game and meta, never
// these fields.

const BATTLE_SESSION_FIELDS = [
  'mainlineAttempt',
  'combatLocked',
  'expansionClaim',
  'expansionProcessed',
  'campaignRewardWave',
  'groundRewardRegion',
  'rewardTransactionV130',
  'materialRewardIndexV130',
  'pendingCharmDropV130',
  'materialClaimV107',
  'campChangePending',
] as const;

/** Declares every battle-time field the session lacks, in one order; a field it already has keeps its value. */
export function declareBattleSessionFields(session: object): void {
  const fields = session as Record<string, unknown>;
  for (const key of BATTLE_SESSION_FIELDS) if (!(key in session)) fields[key] = undefined;
}
