/** A file of a picture in one format, and that format's type, by which a browser picks it. */
export interface PictureSource {
  src: string;
  type: string;
}

/**
 * Beside every PNG picture lie the same picture as AVIF and WebP, best first. A browser draws
 * the first of them it can decode, and the PNG, which every browser draws, where it takes
 * neither. The game holds each picture by its PNG's address; the others follow from it here.
 */
const MODERN_FORMATS = [
  ['avif', 'image/avif'],
  ['webp', 'image/webp'],
] as const;

/** The picture's files in the modern formats, best first; none for a vector picture. */
export function modernSourcesOf(src: string): PictureSource[] {
  if (!src.endsWith('.png')) return [];
  return MODERN_FORMATS.map(([extension, type]) => ({
    src: `${src.slice(0, -'png'.length)}${extension}`,
    type,
  }));
}

/**
 * The pictures fetched so far, kept for the life of the page: a picture nothing refers to any
 * more may be dropped from the browser's memory, and its next use would then ask the server
 * again, a round trip before it can be drawn. A style's background is not such a use: Chromium
 * asks again for one that no style has named for a while, whatever holds it here, so the
 * symbols are named by a style of their own as well.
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
    if (element.style.backgroundImage.includes(background(src))) element.style.backgroundImage = '';
  }
}

/** A PNG picture's files, best first, each named with its type, as a style's background. */
const imageSetOf = (src: string) =>
  `image-set(${[...modernSourcesOf(src), { src, type: 'image/png' }]
    .map((source) => `${background(source.src)} type("${source.type}")`)
    .join(', ')})`;

/**
 * Whether styles can name a picture's formats by type: a browser that cannot drops the whole
 * declaration, and so the picture, and gets the PNG alone.
 */
function takesTypedImageSets(): boolean {
  if (typeof document === 'undefined') return false;
  const probe = document.createElement('i').style;
  probe.backgroundImage = imageSetOf('a.png');
  return probe.backgroundImage !== '';
}

const TYPED_IMAGE_SETS = takesTypedImageSets();

/**
 * A picture as a style's background, in the best format the browser takes, or none once it is
 * known to be missing.
 */
export function backgroundOf(src: string): string | undefined {
  if (isMissing(src)) return undefined;
  return TYPED_IMAGE_SETS && src.endsWith('.png') ? imageSetOf(src) : background(src);
}

/**
 * A picture element that asks for the same file as the screens do: inside a `<picture>` with
 * the modern formats, so that the browser picks one of them by the rule it draws by.
 */
function imageOf(src: string): HTMLImageElement {
  const image = document.createElement('img');
  const sources = modernSourcesOf(src);
  if (sources.length > 0) {
    const picture = document.createElement('picture');
    for (const { src: file, type } of sources) {
      const source = document.createElement('source');
      source.type = type;
      source.srcset = file;
      picture.append(source);
    }
    picture.append(image);
  }
  image.onerror = () => markMissing(src);
  image.src = src;
  return image;
}

/**
 * Fetches and decodes a picture, so that the page's own pictures of the same address come
 * from memory when they are drawn. Never rejects: a missing picture is the drawing's concern.
 */
export function loadPicture(src: string): Promise<void> {
  let image = kept.get(src);
  if (!image) {
    image = imageOf(src);
    kept.set(src, image);
  }
  const picture = image;
  // The decode fails within the very task in which the browser finds the picture broken; its
  // error event comes a task later, and a picture drawn in between would be asked for again.
  return picture.decode().catch(() => {
    if (picture.complete && picture.naturalWidth === 0) markMissing(src);
  });
}
