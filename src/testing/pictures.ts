import { vi } from 'vitest';

/**
 * Every picture element the code makes from now on, in order; each is handed to `fake` as it is
 * made, to stand in for the browser's fetching and decoding.
 */
export function recordPictures(fake: (image: HTMLImageElement) => void): HTMLImageElement[] {
  const made: HTMLImageElement[] = [];
  const create = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
    const element = create(tag);
    if (element instanceof HTMLImageElement) {
      made.push(element);
      fake(element);
    }
    return element;
  });
  return made;
}

/** The modern files a picture offers the browser ahead of its own, best first: type and files. */
export const sourcesOf = (image: HTMLImageElement): string[] =>
  [...(image.parentElement?.querySelectorAll('source') ?? [])].map(
    (source) => `${source.type} ${source.srcset}`,
  );
