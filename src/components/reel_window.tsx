import { useEffect, useMemo, useRef } from 'preact/hooks';
import { Pictures } from '../config/assets';
import { cellsOnLines, hasLine, type GameController } from '../controllers/game_controller';
import { px, type DesignUnits } from '../platform/design_units';
import { buzz } from '../platform/haptics';
import { memo } from '../platform/memo';
import { reducedMotion } from '../platform/motion';
import { Picture } from './picture';
import { Reel, reelLayout, type ReelMove } from './reel';
import { LANDED_MS } from './reel_motion';
import { LitGlows, Sparks, WinLines, WinRim } from './win_marks';
import './reel_window.css';

const WIN_BUZZ_MS = 60;
const REELS = [0, 1, 2] as const;

/** The window band's picture, the same at every frame. */
const Band = memo(Picture);

interface Drawn {
  grid: string;
  /** Counts the grids this window has drawn. */
  frame: number;
  move: ReelMove;
  won: boolean;
}

/**
 * The grid on screen, how it came into view, and whether it is a spin's winning grid: one that
 * holds a line and took the place of another grid in this window. The grid of a fresh launch,
 * or the one left after the win panel is closed, holds its line but pays nothing now, and is
 * not marked; it stands still, as does every grid where less motion is asked for.
 */
function useDrawnGrid(cells: readonly string[], final: boolean): Drawn {
  const drawn = useRef<Drawn | null>(null);
  // A final frame that happens to repeat the animation frame before it is still a frame.
  const grid = `${cells.join()}${final ? ' final' : ''}`;
  const last = drawn.current;
  if (last?.grid === grid) return last;
  const moving = last !== null && !reducedMotion();
  drawn.current = {
    grid,
    frame: last ? last.frame + 1 : 0,
    move: moving ? (final ? 'land' : 'roll') : 'still',
    won: last !== null && hasLine(cells),
  };
  return drawn.current;
}

interface ReelWindowProps {
  game: GameController;
  units: DesignUnits;
  muted: boolean;
}

/** The band with its three reels; a win's lines and celebration are drawn over them. */
export function ReelWindow({ game, units, muted }: ReelWindowProps) {
  const cells = game.cells();
  const { grid, frame, move, won } = useDrawnGrid(cells, game.finalFrame);
  const layout = useMemo(() => reelLayout(units), [units]);
  const lit = won ? cellsOnLines(cells) : [];
  // Once for each winning grid, not again when something else redraws it.
  useEffect(() => {
    if (won && !muted) buzz(WIN_BUZZ_MS);
  }, [grid, won]);
  return (
    <div class="reel-window" style={{ '--landed': `${LANDED_MS}ms` }}>
      <Band src={Pictures.reelFrame} class="band" />
      <div class="reels" style={{ marginTop: px(layout.top), height: px(layout.height) }}>
        {won && <LitGlows lit={lit} layout={layout} />}
        {REELS.map((reel) => {
          const column = [reel, reel + 3, reel + 6];
          return (
            <Reel
              key={reel}
              frame={frame}
              move={move}
              order={reel}
              column={column.map((cell) => cells[cell])}
              lit={column.map((cell) => lit.includes(cell))}
              layout={layout}
            />
          );
        })}
        {won && <WinLines cells={cells} layout={layout} />}
        {won && <WinRim />}
        {won && move !== 'still' && <Sparks />}
      </div>
    </div>
  );
}
