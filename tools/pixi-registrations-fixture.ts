// A page that draws with PixiJS's WebGL renderer the kinds of object the engine draws, for the registrations plugin's test.
import { Graphics, NineSliceSprite, Text, Texture, TilingSprite, WebGLRenderer } from 'pixi.js';

export const renderer = new WebGLRenderer();
export const objects = [new Graphics(), new NineSliceSprite(Texture.EMPTY), new Text(), new TilingSprite()];
