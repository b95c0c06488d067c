// Stand-in for opening the inferno page on a boss, until the inferno page of
// the adventure hub lands: it selects the boss's area and opens the page.

export interface InfernoPageRoot {
  infernoSelection?: number;
  open(page: string): void;
}

export function openInfernoPage(root: InfernoPageRoot, area: number): void {
  root.infernoSelection = area;
  root.open('inferno');
}
