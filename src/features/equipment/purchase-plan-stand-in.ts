// Stand-in for the purchase plans' income record, until the issue
// "Equipment economy III: the camp workshop, purchase plans and the random
// equipment shop" replaces it: it records nothing, as for a player without a plan.

/** Would add gold earned in battle to the active purchase plan's progress. */
export function recordPlanIncome(_session: unknown, _gold: number): void {}
