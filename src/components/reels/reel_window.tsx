import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { Pictures } from '../../config/assets';
import {
  cellsOnLines,
  hasLine,
  STOP_CUE,
  type GameController,
} from '../../controllers/game_controller';
import { playNow } from '../../platform/audio';
import { delay } from '../../platform/delay';
import { px, type DesignUnits } from '../../platform/design_units';
import { buzz } from '../../platform/haptics';
import { Kept, memo } from '../../platform/memo';
import { reducedMotion } from '../../platform/motion';
import type { CellMark } from '../build_item_widget';
import { Picture } from '../picture';
import { Reel, reelLayout } from './reel';
import { ReelAnimation } from './reel_animation';
import { LANDED_MS, LANDING_MS } from './reel_motion';
import { WinMarks } from './win_marks';

const WIN_BUZZ_MS = 60;
/** A reel's stop, felt: a tick, well under what a phone's buzz for a message lasts. */
const STOP_BUZZ_MS = 10;
const REELS = [0, 1, 2] as const;

/** The window band's picture, the same at every frame. */
const Band = memo(Picture);

/** How a new frame comes into view: rolling in, landing, or at once, as on a first draw. */
type ReelMove = 'roll' | 'land' | 'still';

interface Drawn {
  grid: string;
  covered: boolean;
  /** Counts the grids this window has drawn. */
  frame: number;
  move: ReelMove;
  final: boolean;
  /** A final frame that ends a spin this window showed: its reels come to rest one by one. */
  stops: boolean;
  won: boolean;
  /**
   * The grids the strips hold smeared: above the rows, which only a roll brings into view, and
   * below them, which only a landing does. A frame writes only the one it shows: each smear is
   * three pictures, which the browser restyles and repaints wherever one is written.
   */
  above: readonly string[];
  below: readonly string[];
}

/**
 * The grid on screen, how it came into view, and whether it is a spin's winning grid: one that
 * holds a line and took the place of another grid in this window. The grid of a fresh launch,
 * or the one left after the win panel is closed, holds its line but pays nothing now, and is
 * not marked; it stands still, as does every grid drawn under the panel, and every grid where
 * less motion is asked for.
 */
function useDrawnGrid(cells: readonly string[], final: boolean, covered: boolean): Drawn {
  const drawn = useRef<Drawn | null>(null);
  // A final frame that happens to repeat the animation frame before it is still a frame.
  const grid = `${cells.join()}${final ? ' final' : ''}`;
  const last = drawn.current;
  if (last?.grid === grid && last.covered === covered) return last;
  // The grid that this one replaces on screen: none while covered, nor for the first after.
  const after = last !== null && !last.covered && !covered ? last : null;
  // Asked once a spin, as its first frame starts the reels rolling.
  const moving = after !== null && (after.move === 'roll' || !reducedMotion());
  const move = moving ? (final ? 'land' : 'roll') : 'still';
  drawn.current = {
    grid,
    covered,
    frame: last ? last.frame + 1 : 0,
    move,
    final,
    stops: final && after !== null && !after.final,
    won: after !== null && hasLine(cells),
    above: move === 'land' && after ? after.above : cells,
    below: move === 'roll' && after ? after.below : cells,
  };
  return drawn.current;
}

/**
 * Whether the drawn grid's reels are all at rest: at once where it stands still, and once the
 * last has come to rest where it lands. A win's marks wait for that, as the player does, so
 * that the frame in which the reels set off to land builds none of them.
 */
function useAtRest(frame: number, move: ReelMove): boolean {
  const [rested, setRested] = useState<number | null>(null);
  // Timed from the frame the landings start in, as they are.
  useLayoutEffect(() => {
    if (move !== 'land') return;
    const timer = setTimeout(() => setRested(frame), LANDED_MS);
    return () => clearTimeout(timer);
  }, [frame]);
  return move === 'still' || rested === frame;
}

/** Each reel's knock as it comes to rest, and a tick where the phone can buzz; none muted. */
function knockAsEachLands(muted: () => boolean): void {
  for (const rest of LANDING_MS) {
    void delay(rest).then(() => {
      if (muted()) return;
      playNow(STOP_CUE);
      buzz(STOP_BUZZ_MS);
    });
  }
}

interface ReelWindowProps {
  game: GameController;
  units: DesignUnits;
  muted: boolean;
  /**
   * Under the win panel: neither drawn nor read out, and kept as it was, so that neither the
   * panel's arrival nor its close builds the reels or takes them down.
   */
  covered: boolean;
}

/** The band with its three reels; a win's lines and celebration are drawn over them. */
export function ReelWindow({ game, units, muted, covered }: ReelWindowProps) {
  const cells = game.cells();
  const { grid, frame, move, stops, won, above, below } = useDrawnGrid(
    cells,
    game.finalFrame,
    covered,
  );
  const layout = useMemo(() => reelLayout(units), [units]);
  const marked = useAtRest(frame, move) && won;
  const lit = marked ? cellsOnLines(cells) : [];
  const mark = (cell: number): CellMark | undefined =>
    marked ? (lit.includes(cell) ? 'lit' : 'dim') : undefined;
  const parts = REELS.map(() => ({
    reel: useRef<HTMLDivElement>(null),
    strip: useRef<HTMLDivElement>(null),
  }));
  const motion = useRef<ReelAnimation | null>(null);
  // Drawn from the first, out of view, so that the first spin does not build them.
  const smeared = useMemo(() => !reducedMotion(), []);
  const isMuted = useRef(muted);
  isMuted.current = muted;
  const motionBuilt = () =>
    (motion.current ??= new ReelAnimation(
      parts.map(({ reel, strip }) => ({ reel: reel.current!, strip: strip.current! })),
      layout,
    ));
  // Built once the window is on screen, in a task of its own, so that the first spin need not.
  useEffect(() => void (smeared && motionBuilt()), []);
  useLayoutEffect(() => motion.current?.resize(layout), [layout]);
  useLayoutEffect(() => {
    if (stops) knockAsEachLands(() => isMuted.current);
    if (move === 'still') {
      // A spin set rolling before the panel covered the reels lands no more: they stand still.
      motion.current?.stop();
      return;
    }
    const reels = motionBuilt();
    if (move === 'roll') reels.roll();
    else reels.land();
  }, [frame]);
  // Once for each winning grid, not again when something else redraws it.
  useEffect(() => {
    if (won && !muted) buzz(WIN_BUZZ_MS);
  }, [grid, won]);
  return (
    <div
      class={covered ? 'reel-window reel-window-covered' : 'reel-window'}
      aria-hidden={covered || undefined}
    >
      <Kept kept={covered}>
        <Band src={Pictures.reelFrame} class="band" />
        <div class="reels" style={{ marginTop: px(layout.top), height: px(layout.height) }}>
          {marked && <WinMarks cells={cells} lit={lit} sparks={move !== 'still'} layout={layout} />}
          <div class="reel-clip">
            {REELS.map((reel) => {
              const column = [reel, reel + 3, reel + 6];
              return (
                <Reel
                  key={reel}
                  column={column.map((cell) => cells[cell])}
                  above={column.map((cell) => above[cell])}
                  below={column.map((cell) => below[cell])}
                  marks={column.map(mark)}
                  layout={layout}
                  smeared={smeared}
                  reel={parts[reel].reel}
                  strip={parts[reel].strip}
                />
              );
            })}
          </div>
        </div>
      </Kept>
    </div>
  );
}
