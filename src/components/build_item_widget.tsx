import { SYMBOL_NAMES } from '../config/assets';
import { memo } from '../platform/memo';
import { Picture } from './picture';
import './build_item_widget.css';

/**
 * One cell of the reel window: a fixed 100 × 100 box, whatever the display. `lit` marks a cell
 * of a winning line. A frame redraws only the cells whose symbol or mark it changed.
 */
export const BuildItemWidget = memo(function BuildItemWidget({
  item,
  lit = false,
}: {
  item: string;
  lit?: boolean;
}) {
  return <Picture src={item} alt={SYMBOL_NAMES[item]} class={lit ? 'cell cell-lit' : 'cell'} />;
});
