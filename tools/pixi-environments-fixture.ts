// A page that boots PixiJS's WebGL renderer the way the engine does, for the environments plugin's test.
import { WebGLRenderer } from 'pixi.js';

export const renderer = new WebGLRenderer();
