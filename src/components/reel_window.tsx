import { useEffect, useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { Pictures } from '../config/assets';
import { cellsOnLines, hasLine, type GameController } from '../controllers/game_controller';
import { px, type DesignUnits } from '../platform/design_units';
import { buzz } from '../platform/haptics';
import { memo } from '../platform/memo';
import { reducedMotion } from '../platform/motion';
import { Picture } from './picture';
import { Reel, ReelBlur, reelLayout } from './reel';
import { LANDED_MS, ReelMotion } from './reel_motion';
import { WinMarks } from './win_marks';
import './reel_window.css';

const WIN_BUZZ_MS = 60;
const REELS = [0, 1, 2] as const;

/** The window band's picture, the same at every frame. */
const Band = memo(Picture);

/** How a new frame comes into view: rolling in, landing, or at once, as on a first draw. */
type ReelMove = 'roll' | 'land' | 'still';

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
  // Asked once a spin, as its first frame starts the reels rolling.
  const moving = last !== null && (last.move === 'roll' || !reducedMotion());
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
  const rolling = useRef<HTMLDivElement>(null);
  const strips = [
    useRef<HTMLDivElement>(null),
    useRef<HTMLDivElement>(null),
    useRef<HTMLDivElement>(null),
  ];
  const motion = useRef<ReelMotion | null>(null);
  useLayoutEffect(() => {
    motion.current = null;
  }, [layout]);
  useLayoutEffect(() => {
    if (move === 'still') return;
    motion.current ??= new ReelMotion(
      rolling.current!,
      strips.map((strip) => strip.current!),
      layout.pitch,
      layout.pitch - layout.height,
    );
    if (move === 'roll') motion.current.roll();
    else motion.current.land();
  }, [frame]);
  // Once for each winning grid, not again when something else redraws it.
  useEffect(() => {
    if (won && !muted) buzz(WIN_BUZZ_MS);
  }, [grid, won]);
  return (
    <div class="reel-window" style={{ '--landed': `${LANDED_MS}ms` }}>
      <Band src={Pictures.reelFrame} class="band" />
      <div class="reels" style={{ marginTop: px(layout.top), height: px(layout.height) }}>
        {won && <WinMarks cells={cells} lit={lit} sparks={move !== 'still'} layout={layout} />}
        <div class={move === 'roll' ? 'reel-clip rolling' : 'reel-clip'}>
          <div class="reel-roll" ref={rolling}>
            {REELS.map((reel) => {
              const column = [reel, reel + 3, reel + 6];
              return (
                <Reel
                  key={reel}
                  frame={frame}
                  column={column.map((cell) => cells[cell])}
                  lit={column.map((cell) => lit.includes(cell))}
                  layout={layout}
                  strip={strips[reel]}
                />
              );
            })}
          </div>
          <ReelBlur />
        </div>
      </div>
    </div>
  );
}
