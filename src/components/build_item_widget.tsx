import { SYMBOL_NAMES } from '../config/assets';
import { memo } from '../platform/memo';
import { px } from '../platform/design_units';
import { backgroundOf } from '../platform/preload';

/** What a win makes of a cell: lit on a paying line, dimmed off every one. */
export type CellMark = 'lit' | 'dim';

interface CellProps {
  item: string;
  /** Where its row stands in the reel. */
  top: number;
  mark?: CellMark;
}

/**
 * One cell of the reel window: a fixed 100 × 100 box, whatever the display, its symbol drawn as
 * the box's background, which a frame swaps more cheaply than a picture element's source. A
 * frame redraws only the cells whose symbol or mark it changed.
 */
export const BuildItemWidget = memo(function BuildItemWidget({ item, top, mark }: CellProps) {
  return (
    <div
      class={mark ? `cell cell-${mark}` : 'cell'}
      role="img"
      aria-label={SYMBOL_NAMES[item]}
      style={{ top: px(top), backgroundImage: backgroundOf(item) }}
    />
  );
});
