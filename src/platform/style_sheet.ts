/** The sheets asked for so far, each settled once it applies. */
const applied = new Map<string, Promise<void>>();

/**
 * Applies a style sheet, once however often it is asked for, and settles once it applies. One
 * that cannot come rejects and takes its link away, so that the next ask fetches it afresh.
 */
export function applyStyleSheet(href: string): Promise<void> {
  let sheet = applied.get(href);
  if (!sheet) {
    sheet = new Promise((resolve, reject) => {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = href;
      link.onload = () => resolve();
      link.onerror = () => {
        link.remove();
        applied.delete(href);
        reject(new Error(`${href} could not be fetched`));
      };
      document.head.append(link);
    });
    applied.set(href, sheet);
  }
  return sheet;
}
