// Loaded into the page by tests/e2e/appearance.e2e.ts only (bundled on the fly, never part of
// the game build): puts a mercenary's full image and portraits on the page through the
// appearance page functions, with their capture-phase listeners, so real load and error events
// drive the fallback chain.
import { imageHTML, installImages, portraitHTML } from '../../src/minigame/core/layers/appearance/appearance-page';

export interface AppearanceProbe {
  /** Clicks that reached a bubbling listener on the body. */
  bubbledClicks: number;
}

const probe: AppearanceProbe = { bubbledClicks: 0 };

function place(html: string, id: string): void {
  const holder = document.createElement('section');
  holder.id = id;
  holder.innerHTML = html;
  document.body.appendChild(holder);
}

/** A full image in its host with a status label, and a portrait for a saved name. */
function showWithoutResolver(name: string): void {
  // Twice on purpose: the second call must add nothing.
  installImages(document);
  installImages(document);
  document.body.addEventListener('click', () => (probe.bubbledClicks += 1));
  place(
    `<div class="mc-art" data-art-state="loading">${imageHTML({ classIndex: 1, name: '艾琳' })}<span class="mc-art-status"></span></div>`,
    'full',
  );
  place(portraitHTML({ classIndex: 0, name }), 'portrait');
}

/**
 * A cropped portrait through a resolver; the page loads deferred sources itself, as a resolver
 * would. Returns the face position before the first load.
 */
function showWithResolver(): string {
  (window as unknown as { OlvarPageAssetsV140: unknown }).OlvarPageAssetsV140 = {
    source: (path: string) => path,
    portraitSource: (path: string) => path.replace('-full.png', '-crop.png'),
  };
  installImages(document);
  place(portraitHTML({ classIndex: 0, name: '罗恩' }), 'cropped');
  const image = document.querySelector<HTMLImageElement>('#cropped img')!;
  const host = document.querySelector<HTMLElement>('#cropped .merc-portrait-v112')!;
  const faceX = host.style.getPropertyValue('--face-x');
  image.src = image.getAttribute('data-page-src')!;
  return faceX;
}

Object.assign(window, { appearanceProbe: probe, showWithoutResolver, showWithResolver });
