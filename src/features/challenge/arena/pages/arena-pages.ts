// The arena page's code chunk: the view with its screens and the duel scene.
export { ArenaDuelView } from './ArenaDuelView';
