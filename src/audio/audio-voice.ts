// A voice of the game audio: an engine audio source owned by its own named child node, so the
// scene tree shows every voice by name and destroying the node destroys the source.
import { Node } from '../engine';
import { AudioSource, type AudioSourceOptions } from '../engine/audio';

export function audioVoice(root: Node, name: string, options: Omit<AudioSourceOptions, 'owner'>): AudioSource {
  const node = new Node(name);
  root.addChild(node);
  const source = new AudioSource({ ...options, owner: name });
  node.onDestroyed(() => source.destroy());
  return source;
}
