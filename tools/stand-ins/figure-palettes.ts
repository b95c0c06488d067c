// Small palettes for posed stand-ins: a body colour, a lighter edge, a dark for far limbs and
// shading, an accent (the hero's red cape, a creature's eyes, an effect's hot core) and skin.
import type { FigurePalette } from '../../src/engine/assets/figure-description';

export interface FigureColours {
  main: string;
  light: string;
  dark: string;
  accent: string;
  skin: string;
}

export const FIGURE_COLOURS: Record<FigurePalette, FigureColours> = {
  hero: { main: '#9aa8b6', light: '#dbe3ea', dark: '#3a4250', accent: '#b8322c', skin: '#e2b792' },
  bone: { main: '#d6ceb8', light: '#f1ecdf', dark: '#5e5648', accent: '#e06a3a', skin: '#c9bfa5' },
  stone: { main: '#878d95', light: '#b9bec4', dark: '#43474e', accent: '#e8b84a', skin: '#9a9fa6' },
  ember: { main: '#b55a2b', light: '#f3a45a', dark: '#3b2218', accent: '#ffd36b', skin: '#c8794a' },
  violet: { main: '#7455a6', light: '#c4a6f2', dark: '#2b1f3d', accent: '#e7d0ff', skin: '#a58ac9' },
  frost: { main: '#8fc3df', light: '#e6f5ff', dark: '#2b4a5e', accent: '#ffffff', skin: '#bfe0f0' },
  moss: { main: '#5f7d3c', light: '#a9c46c', dark: '#26331a', accent: '#e6d36a', skin: '#7f9a55' },
  silver: { main: '#c9d3dc', light: '#ffffff', dark: '#6f7c88', accent: '#eaf4ff', skin: '#dfe6ec' },
  gold: { main: '#d9a441', light: '#ffe39a', dark: '#6b4a14', accent: '#fff4c8', skin: '#e7bd6a' },
  ochre: { main: '#a97a44', light: '#dcb27a', dark: '#4a321b', accent: '#f0d49c', skin: '#b98c57' },
  azure: { main: '#4f8fd0', light: '#a9d4ff', dark: '#1d3a5c', accent: '#e4f3ff', skin: '#79a9d9' },
  crimson: { main: '#b02a3a', light: '#ef6b78', dark: '#45101a', accent: '#ffc2c8', skin: '#c9505c' },
  shadow: { main: '#10131a', light: '#2a2f3a', dark: '#05070a', accent: '#1c2029', skin: '#10131a' },
};
