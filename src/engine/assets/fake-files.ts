// In-memory files behind a fetch-shaped function, for tests that load bundles under Node.
import type { FetchLike, FetchResponse } from './download-handlers';
import { rgbaImage, type ImageSource } from './image-source';

export interface FakeFiles {
  fetch: FetchLike;
  /** Every address asked for, in order. */
  readonly requests: string[];
  files: Map<string, string | Uint8Array>;
}

export function fakeFiles(entries: Record<string, string | Uint8Array | object>): FakeFiles {
  const files = new Map<string, string | Uint8Array>();
  for (const [url, body] of Object.entries(entries)) {
    files.set(url, typeof body === 'string' || body instanceof Uint8Array ? body : JSON.stringify(body));
  }
  const requests: string[] = [];
  const fetch: FetchLike = async (url) => {
    requests.push(url);
    const body = files.get(url);
    const response: FetchResponse =
      body === undefined ? new Response('not found', { status: 404 }) : new Response(body as BodyInit);
    return response;
  };
  return { fetch, requests, files };
}

/**
 * Stands in for the page's image decoder: a file whose text is "WxH" decodes to a transparent
 * RGBA image of that size; anything else fails like a corrupt file.
 */
export async function decodeSizeText(blob: Blob, url: string): Promise<ImageSource> {
  const match = /^(\d+)x(\d+)$/.exec((await blob.text()).trim());
  if (!match) throw new Error(`图片 ${url}：无法解码`);
  return rgbaImage(Number(match[1]), Number(match[2]));
}
