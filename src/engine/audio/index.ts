export { AudioEngine, audioEngine, type AudioEngineOptions } from './audio-engine';
export { AudioClip, loadAudioClip, type ClipLoadOptions } from './audio-clip';
export { AudioSource, type AudioSourceEvents, type AudioSourceOptions } from './audio-source';
export { pageAudioContext, type AudioContextLike, type AudioBufferLike } from './web-audio';
