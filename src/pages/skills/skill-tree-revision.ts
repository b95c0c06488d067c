// The skill tree's drawing revision, which the page's snapshot row reports while the tree is shown.
export const TREE_VISUAL_REVISION = 'warrior-active-tree-r2';
