// The camp's progress rules in one entry: chapter tasks, camp commissions,
// the stamina receipt, the rune altar's snapshot and draw entry, and the
// cosmetic collection. Every claim and purchase runs as one transaction saved
// through the persist function the caller hands in.

export { MAIN_TASK_STAMINA, CHAPTER_TASK_TOTAL, chapterTask, chapterTaskCounts, chapterReward, chapterTaskReward } from './camp-progress/chapter-tasks';
export type { ChapterTask, ChapterTaskCounts, PendingChapterReward } from './camp-progress/chapter-tasks';
export { claimChapterTask } from './camp-progress/chapter-claim';
export { COMMISSION_STAMINA, campCommissions, claimCampCommission } from './camp-progress/camp-commissions';
export type { CampCommission, CommissionRuntime, CommissionStatus } from './camp-progress/camp-commissions';
export { questStaminaReceipt, creditQuestStamina, type StaminaReceipt } from './camp-progress/stamina-receipt';
export { RUNE_SHRINE_POOL, runeDrawSnapshot, drawRandomRunes, type AltarSnapshot } from './camp-progress/rune-altar';
export { COLLECTION_OFFERS, collectionOffers, collectCosmetic, toggleCosmetic, type CollectionOfferRow } from './camp-progress/cosmetic-collection';
export { campProgressReady, type CampProgressSession, type Persist } from './camp-progress/camp-session';
