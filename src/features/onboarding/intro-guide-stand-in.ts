// Stand-in for the field task row's tap until the live opening story page
// replaces it: the tap opens the camp progress page on its main tab.

/** The field task tap: it opens the camp progress page on its main tab. */
export function fieldTaskAction(root: { campProgress?: { open(tab: string): void }; open(page: string): void }): void {
  if (root.campProgress) root.campProgress.open('main');
  else root.open('tasks');
}
