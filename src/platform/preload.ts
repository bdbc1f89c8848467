/**
 * The pictures fetched so far, kept for the life of the page: a picture nothing refers to any
 * more may be dropped from the browser's memory, and its next use would then ask the server
 * again, a round trip before it can be drawn.
 */
const kept = new Map<string, HTMLImageElement>();

/**
 * Fetches and decodes a picture, so that the page's own pictures of the same address come
 * from memory when they are drawn. Never rejects: a missing picture is the drawing's concern.
 */
export function loadPicture(src: string): Promise<void> {
  let image = kept.get(src);
  if (!image) {
    image = new Image();
    image.src = src;
    kept.set(src, image);
  }
  return image.decode().catch(() => undefined);
}
