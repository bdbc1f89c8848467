/**
 * The pictures fetched so far, kept for the life of the page: a picture nothing refers to any
 * more may be dropped from the browser's memory, and its next use would then ask the server
 * again, a round trip before it can be drawn.
 */
const kept = new Map<string, HTMLImageElement>();

/**
 * Pictures that failed to come. The browser keeps no note of a failure, so every new use of
 * the address (a reel cell swapping symbols each frame) would ask the server again; the game
 * asks once per launch and then draws the picture's room empty.
 */
const missing = new Set<string>();

export function isMissing(src: string): boolean {
  return missing.has(src);
}

const background = (src: string) => `url("${src}")`;

/**
 * Notes a picture as missing, and takes it off every background that already names it. A
 * style's picture is fetched only at the page's next style pass, not when it is written, so a
 * background drawn while its fetch was on the way would ask the server again once the fetch
 * has failed.
 */
export function markMissing(src: string): void {
  if (missing.has(src)) return;
  missing.add(src);
  if (typeof document === 'undefined') return;
  for (const element of document.querySelectorAll<HTMLElement>('[style*="background-image"]')) {
    if (element.style.backgroundImage === background(src)) element.style.backgroundImage = '';
  }
}

/** A picture as a style's background, or none once it is known to be missing. */
export function backgroundOf(src: string): string | undefined {
  return isMissing(src) ? undefined : background(src);
}

/**
 * Fetches and decodes a picture, so that the page's own pictures of the same address come
 * from memory when they are drawn. Never rejects: a missing picture is the drawing's concern.
 */
export function loadPicture(src: string): Promise<void> {
  let image = kept.get(src);
  if (!image) {
    image = new Image();
    image.onerror = () => markMissing(src);
    image.src = src;
    kept.set(src, image);
  }
  const picture = image;
  // The decode fails within the very task in which the browser finds the picture broken; its
  // error event comes a task later, and a picture drawn in between would be asked for again.
  return picture.decode().catch(() => {
    if (picture.complete && picture.naturalWidth === 0) markMissing(src);
  });
}
