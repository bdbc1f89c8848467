import { useEffect, useRef } from 'preact/hooks';
import { Pictures } from '../config/assets';
import { cellsOnLines, hasLine, type GameController } from '../controllers/game_controller';
import { px, type DesignUnits } from '../platform/design_units';
import { buzz } from '../platform/haptics';
import { memo } from '../platform/memo';
import { BuildItemWidget } from './build_item_widget';
import { Picture } from './picture';
import './reel_window.css';

/** Gap above each row, in r units, and its cells as indexes into `cells()`. */
const ROWS = [
  { gap: 2, cells: [0, 1, 2] },
  { gap: 5, cells: [3, 4, 5] },
  { gap: 7, cells: [6, 7, 8] },
] as const;

const WIN_BUZZ_MS = 60;

/** The window band's picture, the same at every frame. */
const Band = memo(Picture);

interface Drawn {
  grid: string;
  won: boolean;
}

/**
 * The grid on screen, and whether it is a spin's winning grid: one that holds a line and took the
 * place of another grid in this window. The grid of a fresh launch, or the one left after the
 * win panel is closed, holds its line but pays nothing now, and is not marked.
 */
function useWinningGrid(cells: readonly string[]): Drawn {
  const drawn = useRef<Drawn | null>(null);
  const grid = cells.join();
  const last = drawn.current;
  const won = last?.grid === grid ? last.won : last !== null && hasLine(cells);
  drawn.current = { grid, won };
  return drawn.current;
}

interface ReelWindowProps {
  game: GameController;
  units: DesignUnits;
  muted: boolean;
}

/** The band with the three rows of cells; the cells of a winning line are marked. */
export function ReelWindow({ game, units, muted }: ReelWindowProps) {
  const cells = game.cells();
  const { grid, won } = useWinningGrid(cells);
  const lit = won ? cellsOnLines(cells) : [];
  // Once for each winning grid, not again when something else redraws it.
  useEffect(() => {
    if (won && !muted) buzz(WIN_BUZZ_MS);
  }, [grid, won]);
  return (
    <div class="reel-window">
      <Band src={Pictures.reelFrame} class="band" />
      {ROWS.map((row, index) => (
        <div key={index} class="reel-row" style={{ marginTop: px(units.r(row.gap)) }}>
          {row.cells.map((cell) => (
            <BuildItemWidget key={cell} item={cells[cell]} lit={lit.includes(cell)} />
          ))}
        </div>
      ))}
    </div>
  );
}
