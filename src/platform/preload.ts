/**
 * Fetches and decodes a picture, so that the page's own pictures of the same address come
 * from the cache when they are drawn. Never rejects: a missing picture is the drawing's concern.
 */
export function loadPicture(src: string): Promise<void> {
  const image = new Image();
  image.src = src;
  return image.decode().catch(() => undefined);
}
