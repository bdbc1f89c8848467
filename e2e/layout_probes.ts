// Probes that run in the page, self-contained so that every engine's driver can send them: the
// stage test and the engines' windows read the layout through them.

/** A place on screen, in CSS pixels. */
export interface Area {
  x: number;
  y: number;
  right: number;
  bottom: number;
}

export interface TapArea extends Area {
  name: string;
  /** Points of the area where a tap reaches something else: none, for a real tap area. */
  misses: number[][];
}

/**
 * Runs in the page: each named button's tap area, its box grown by the area that its style
 * sheet adds around it and cut to the stage, which clips it; and, of a grid of points inside
 * that area, those a tap would not reach it at.
 */
export function tapAreas(names: string[]): TapArea[] {
  const stage = document.querySelector<HTMLElement>('.stage');
  if (!stage) throw new Error('no stage');
  const shown = stage.getBoundingClientRect();
  const scale = shown.height / stage.offsetHeight;
  return names.map((name) => {
    const control = document.querySelector(`button[aria-label="${name}"]`);
    if (!control) throw new Error(`no ${name}`);
    const box = control.getBoundingClientRect();
    const reach = getComputedStyle(control, '::before');
    const grown = (side: 'top' | 'right' | 'bottom' | 'left') =>
      Math.max(0, -parseFloat(reach[side]) * scale || 0);
    const area = {
      x: Math.max(box.x - grown('left'), shown.x, 0),
      y: Math.max(box.y - grown('top'), shown.y, 0),
      right: Math.min(box.right + grown('right'), shown.right, innerWidth),
      bottom: Math.min(box.bottom + grown('bottom'), shown.bottom, innerHeight),
    };
    const misses: number[][] = [];
    const steps = 4;
    for (let i = 0; i <= steps; i++) {
      for (let j = 0; j <= steps; j++) {
        const x = area.x + 0.5 + ((area.right - area.x - 1) * i) / steps;
        const y = area.y + 0.5 + ((area.bottom - area.y - 1) * j) / steps;
        if (!control.contains(document.elementFromPoint(x, y))) {
          misses.push([Math.round(x), Math.round(y)]);
        }
      }
    }
    return { name, ...area, misses };
  });
}

export interface Scrolling {
  /** The document's and the game root's scroll heights, and the window's height. */
  heights: number[];
  widths: number[];
  /** The controls whose scrolling into view moved the stage or left anything scrolled. */
  moved: string[];
}

/**
 * Runs in the page: whether anything can be scrolled. Scrolls each named button into view,
 * as a focus or an assistive tool does, and notes those after which the stage has moved or
 * any element holds a scroll offset.
 */
export function scrolling(names: string[]): Scrolling {
  const root = document.querySelector<HTMLElement>('.app-root');
  const page = document.scrollingElement;
  if (!root || !page) throw new Error('no game root');
  const where = () => {
    const { x, y } = document.querySelector('.stage')!.getBoundingClientRect();
    return `${x.toFixed(2)},${y.toFixed(2)}`;
  };
  const before = where();
  const moved = names.filter((name) => {
    const control = document.querySelector(`button[aria-label="${name}"]`);
    if (!control) return true;
    for (const block of ['start', 'end'] as const) {
      control.scrollIntoView({ block, inline: block });
    }
    const scrolled = [...document.querySelectorAll('*')].some(
      (element) => element.scrollTop !== 0 || element.scrollLeft !== 0,
    );
    return scrolled || scrollX !== 0 || scrollY !== 0 || where() !== before;
  });
  return {
    heights: [page.scrollHeight, root.scrollHeight, innerHeight],
    widths: [page.scrollWidth, root.scrollWidth, innerWidth],
    moved,
  };
}

/**
 * Runs in the page: shows this text as the balance, as the game would write it, and settles
 * once the page has measured it: an observer made now hears of it after the game's own.
 */
export function showBalance(text: string): Promise<void> {
  const line = document.querySelector('.balance-panel .value-style');
  const words = line?.firstChild;
  if (!line?.parentElement || !(words instanceof Text)) throw new Error('no balance');
  words.data = text;
  return new Promise((measured) => {
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      measured();
    });
    observer.observe(line.parentElement!);
  });
}

/** Runs in the page: the place on screen of the first element each selector finds. */
export function areasOf(selectors: string[]): Area[] {
  return selectors.map((selector) => {
    const found = document.querySelector(selector);
    if (!found) throw new Error(`no ${selector}`);
    const { x, y, right, bottom } = found.getBoundingClientRect();
    return { x, y, right, bottom };
  });
}
