// Released text textures are kept, within their bounds, for words that come back; Pixi's reference
// counts still decide what is drawn, and nothing kept outlives a lost context or the renderer.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { Text as PixiText, TextStyle as PixiTextStyle } from 'pixi.js';
import { rgbaImage } from '../../assets/image-source';
import { Texture2D } from '../../assets/texture';
import { TextureBudget } from '../../assets/texture-budget';
import { MemoryTextureDevice, setTextureDevice } from '../../assets/texture-device';

type Module = typeof import('./kept-text-textures');
let mod: Module;
let Text: typeof PixiText;
let TextStyle: typeof PixiTextStyle;

beforeAll(async () => {
  // Pixi reads the browser's navigator when its modules load.
  vi.stubGlobal('navigator', { userAgent: 'node' });
  mod = await import('./kept-text-textures');
  ({ Text, TextStyle } = await import('pixi.js'));
});

interface FakeTexture {
  words: string;
  source: { pixelWidth: number; pixelHeight: number };
}

/** A text system whose canvas drawing is replaced by a record of what it drew and gave back. */
function system(size = (_words: string) => 64) {
  const made: string[] = [];
  const returned: string[] = [];
  const texts = new mod.KeptTextSystem({ resolution: 1 } as never);
  vi.spyOn(texts, 'getTexture').mockImplementation(((options: { text: string }) => {
    made.push(options.text);
    const side = size(options.text);
    return { words: options.text, source: { pixelWidth: side, pixelHeight: side } };
  }) as never);
  vi.spyOn(texts, 'returnTexture').mockImplementation(((texture: FakeTexture) => void returned.push(texture.words)) as never);
  const style = new TextStyle({ fontSize: 20 });
  /** A text showing these words takes its texture, as Pixi's text pipe does. */
  const show = (words: string, text = new Text({ text: words, style })) => {
    text.text = words;
    return { text, texture: texts.getManagedTexture(text) as unknown as FakeTexture, key: text.styleKey };
  };
  return { texts, made, returned, show, style };
}

describe('kept text textures', () => {
  it('finds the texture of words a label showed a moment ago, drawn once', () => {
    const { texts, made, returned, show } = system();
    const countdown = ['3', '2', '1', '施放', '3', '2', '1', '施放', '3'];
    let last: { key: string } | null = null;
    for (const words of countdown) {
      if (last) texts.decreaseReferenceCount(last.key);
      last = show(words);
    }
    expect(made).toEqual(['3', '2', '1', '施放']);
    expect(returned).toEqual([]);
    // The shown one is the label's; the three others are held by the system alone.
    expect(texts.getReferenceCount(last!.key)).toBe(1);
    expect(texts.keptFigures()).toEqual({ textures: 3, texels: 3 * 64 * 64 });
  });

  it('keeps a texture only once no text shows it, and never while one does', () => {
    const { texts, made, show } = system();
    const first = show('19/19');
    const second = show('19/19');
    expect(first.texture).toBe(second.texture);
    texts.decreaseReferenceCount(first.key);
    expect([texts.getReferenceCount(first.key), texts.keptFigures().textures]).toEqual([1, 0]);
    texts.decreaseReferenceCount(second.key);
    expect([texts.getReferenceCount(first.key), texts.keptFigures().textures]).toEqual([1, 1]);
    // Taken again, the text's reference replaces the system's.
    const again = show('19/19');
    expect([again.texture, texts.getReferenceCount(again.key), texts.keptFigures().textures]).toEqual([first.texture, 1, 0]);
    expect(made).toEqual(['19/19']);
    // A release no text owed (Pixi's pipe lets a text go once) frees the kept one, not a shown one.
    texts.decreaseReferenceCount(again.key);
    texts.decreaseReferenceCount(again.key);
    expect([texts.getReferenceCount(again.key), texts.keptFigures().textures]).toEqual([0, 0]);
    const drawnAgain = show('19/19');
    expect([texts.getReferenceCount(drawnAgain.key), made]).toEqual([1, ['19/19', '19/19']]);
  });

  it('keeps words drawn at one resolution apart from the same words at another', () => {
    const { texts, made, show, style } = system();
    const at = (resolution: number) => new Text({ text: '', style, resolution });
    const phone = show('冷却 3', at(1.5));
    texts.decreaseReferenceCount(phone.key);
    // A label scaled up asks for the words drawn finer: the kept coarse ones do not serve it.
    const scaled = show('冷却 3', at(3));
    expect([made, texts.keptFigures().textures]).toEqual([['冷却 3', '冷却 3'], 1]);
    texts.decreaseReferenceCount(scaled.key);
    const again = show('冷却 3', at(1.5));
    expect([again.texture, made.length, texts.keptFigures().textures]).toEqual([phone.texture, 2, 1]);
    // Words drawn ahead at a label's resolution are the ones it finds.
    mod.prepareText(() => ({ text: '冷却 2', style, resolution: 1.5 }));
    texts.prerender();
    texts.postrender();
    const ahead = show('冷却 2', at(1.5));
    expect(made).toEqual(['冷却 3', '冷却 3', '冷却 2']);
    expect(texts.getReferenceCount(ahead.key)).toBe(1);
  });

  // Twelve past the count of small textures; 256 × 256 textures pass the texels at 8M / 256².
  const many = () => mod.KEPT_TEXT_TEXTURES + 12;
  it.each([
    ['the count', 8, () => 12],
    ['the texel budget', 512, () => many() - mod.KEPT_TEXT_TEXELS / (512 * 512)],
  ])('lets the oldest go first past %s', (_bound, edge, gone) => {
    const { texts, returned, show } = system(() => edge);
    const shown = Array.from({ length: many() }, (_, i) => show(`${i}`));
    for (const { key } of shown) texts.decreaseReferenceCount(key);
    expect(returned).toEqual(shown.slice(0, gone()).map(({ text }) => text.text));
    const { textures, texels } = texts.keptFigures();
    expect(textures).toBe(many() - gone());
    expect(textures).toBeLessThanOrEqual(mod.KEPT_TEXT_TEXTURES);
    expect(texels).toBeLessThanOrEqual(mod.KEPT_TEXT_TEXELS);
    // The words let go leave Pixi's table too, not a freed entry each.
    expect(Object.keys(Reflect.get(texts, '_activeTextures') as object)).toHaveLength(textures);
  });

  it('counts kept textures in the texture budget: past it the oldest kept words and pictures go first', () => {
    // A budget of three 64 × 64 textures (16 KB each).
    const device = new MemoryTextureDevice(undefined, false, new TextureBudget(3 * 64 * 64 * 4));
    setTextureDevice(device);
    try {
      const { texts, returned, show } = system();
      const words = ['一', '二', '三'].map((w) => show(w));
      for (const { key } of words) texts.decreaseReferenceCount(key);
      expect(device.budget.bytes).toBe(3 * 64 * 64 * 4);
      // A picture that can be loaded again arrives: the oldest kept words make room.
      const picture = new Texture2D('camp/backdrop', device);
      picture.setReload({ load: () => Promise.resolve(rgbaImage(64, 64, new Uint8Array(64 * 64 * 4))) });
      picture.setImage(rgbaImage(64, 64, new Uint8Array(64 * 64 * 4)));
      expect(returned).toEqual(['一']);
      expect(texts.keptFigures().textures).toBe(2);
      // Words shown again leave the budget with their text's own hold.
      show('二');
      expect(device.budget.bytes).toBe(2 * 64 * 64 * 4);
    } finally {
      setTextureDevice(null);
    }
  });

  it('lets a large texture go at once', () => {
    const { texts, returned, show } = system((words) => (words === 'long' ? 1024 : 32));
    const long = show('long');
    texts.decreaseReferenceCount(long.key);
    expect([returned, texts.keptFigures().textures]).toEqual([['long'], 0]);
  });

  it('keeps nothing uploaded before a lost context, and gives back everything when destroyed', () => {
    const { texts, made, returned, show } = system();
    const held = show('8');
    const released = show('施放');
    texts.decreaseReferenceCount(released.key);
    texts.contextChange();
    expect(returned).toEqual(['施放']);
    // Pixi's text pipe lets every text go after a context change; the texture is not kept.
    texts.decreaseReferenceCount(held.key);
    expect(returned).toEqual(['施放', '8']);
    const redrawn = show('8');
    expect(made).toEqual(['8', '施放', '8']);
    texts.decreaseReferenceCount(redrawn.key);
    expect(texts.keptFigures().textures).toBe(1);
    show('消耗体力 −1');
    texts.destroy();
    expect(returned.slice(2).sort()).toEqual(['8', '消耗体力 −1'].sort());
  });

  it("lets the texture pool's idle textures go once they pass their bytes, after a draw that handed one back", async () => {
    const { CanvasTextSystem, TexturePool } = await import('pixi.js');
    const idle = (side: number) => ({ resource: null, uploadMethodId: 'unknown', pixelWidth: side, pixelHeight: side });
    // A large picture in use does not count; a 1024² idle texture (4 MB) stays under the bound.
    const managedTextures = [idle(1024), { resource: {}, uploadMethodId: 'image', pixelWidth: 4096, pixelHeight: 4096 }];
    const texts = new mod.KeptTextSystem({ resolution: 1, texture: { managedTextures } } as never);
    vi.spyOn(CanvasTextSystem.prototype, 'returnTexture').mockImplementation(() => {});
    const clear = vi.spyOn(TexturePool, 'clear').mockImplementation(() => {});
    try {
      texts.returnTexture({} as never);
      texts.postrender();
      expect(clear).not.toHaveBeenCalled();
      // 16 MB more idle: looked at only after a draw that handed a texture back.
      managedTextures.push(idle(2048));
      texts.postrender();
      expect(clear).not.toHaveBeenCalled();
      texts.returnTexture({} as never);
      texts.postrender();
      expect(clear).toHaveBeenCalledExactlyOnceWith(true);
    } finally {
      vi.restoreAllMocks();
    }
  });

  describe('words drawn ahead', () => {
    /** One frame's draw: what the labels show, then the system's after-draw turn. */
    const frame = (texts: InstanceType<Module['KeptTextSystem']>, draw: () => void = () => {}) => {
      texts.prerender();
      draw();
      texts.postrender();
    };

    it('draws one queued word in a frame that drew no text, and the frame showing it draws nothing', () => {
      const { texts, made, show, style } = system();
      const shown = show('1/6');
      mod.prepareText(() => ({ text: '2/6', style }));
      mod.prepareText(() => ({ text: '清理怪群 2/5', style }));
      // A frame that drew new words of its own leaves the queue for a quieter one.
      frame(texts, () => show('6 / 100'));
      expect([made, mod.preparedTextWaiting()]).toEqual([['1/6', '6 / 100'], 2]);
      frame(texts);
      frame(texts);
      expect(made).toEqual(['1/6', '6 / 100', '清理怪群 2/5', '2/6']);
      expect(texts.keptFigures().textures).toBe(2);
      // The wave changes: the label's new words find their texture.
      texts.decreaseReferenceCount(shown.key);
      const next = show('2/6', shown.text);
      expect(made).toHaveLength(4);
      expect(texts.getReferenceCount(next.key)).toBe(1);
    });

    it('leaves the queue alone in a frame whose script has already run longer than usual', () => {
      const { texts, made, style } = system();
      const began = 1000;
      vi.stubGlobal('document', { timeline: { currentTime: began } });
      const clock = vi.spyOn(performance, 'now');
      const frameOf = (ms: number) => {
        clock.mockReturnValue(began + ms);
        frame(texts);
      };
      try {
        mod.prepareText(() => ({ text: '2/6', style }));
        frameOf(mod.PREPARE_WITHIN_MS + 5);
        expect([made, mod.preparedTextWaiting()]).toEqual([[], 1]);
        frameOf(1);
        expect([made, mod.preparedTextWaiting()]).toEqual([['2/6'], 0]);
        // Where every frame runs about 6 ms (a slower phone), a usual one draws; a long one does not.
        for (let i = 0; i < 120; i++) frameOf(6);
        mod.prepareText(() => ({ text: '3/6', style }));
        frameOf(9);
        expect(made).toEqual(['2/6']);
        frameOf(5.5);
        expect(made).toEqual(['2/6', '3/6']);
      } finally {
        clock.mockRestore();
        vi.unstubAllGlobals();
        vi.stubGlobal('navigator', { userAgent: 'node' });
      }
    });

    it('skips words already drawn or no longer wanted, and keeps only the newest past its length', () => {
      const { texts, made, show, style } = system();
      show('3/6');
      mod.prepareText(() => ({ text: '3/6', style }));
      mod.prepareText(() => null);
      frame(texts);
      expect([made, mod.preparedTextWaiting()]).toEqual([['3/6'], 0]);
      for (let i = 0; i < mod.PREPARED_TEXT_QUEUE + 4; i++) mod.prepareText(() => ({ text: `${i}`, style }));
      expect(mod.preparedTextWaiting()).toBe(mod.PREPARED_TEXT_QUEUE);
      while (mod.preparedTextWaiting() > 0) frame(texts);
      expect(made.slice(1).map(Number).sort((a, b) => a - b)).toEqual(Array.from({ length: mod.PREPARED_TEXT_QUEUE }, (_, i) => i + 4));
    });
  });
});
