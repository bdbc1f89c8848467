import { memo } from '../platform/memo';
import { Picture } from './picture';
import './build_item_widget.css';

/** "assets/images/item3.png" → "Symbol 3". */
function symbolName(item: string): string {
  const number = /item(\d+)\./.exec(item)?.[1];
  return number ? `Symbol ${number}` : '';
}

/**
 * One cell of the reel window: a fixed 100 × 100 box, whatever the display. A frame redraws
 * only the cells whose symbol it changed.
 */
export const BuildItemWidget = memo(function BuildItemWidget({ item }: { item: string }) {
  return <Picture src={item} alt={symbolName(item)} class="cell" />;
});
