import { useLayoutEffect, useState } from 'preact/hooks';
import { paidLines } from '../../controllers/game_controller';
import { px } from '../../platform/design_units';
import { CELL, type ReelLayout } from './reel';

/** How far a winning line runs on past the centres of its end cells. */
const LINE_REACH = 34;
const LINE_WIDTH = 8;
/** Sparks rising through the window while a win is celebrated, each on a path of its own. */
const SPARKS = 12;
/** The sparks set off this long after the rest of the marks. */
const SPARKS_AFTER_MS = 150;

interface MarksProps {
  layout: ReelLayout;
}

/** A cell's centre in the rows area, cells numbered from 0 row by row. */
function centre(cell: number, { rows }: ReelLayout) {
  return { x: (cell % 3) * CELL + CELL / 2, y: rows[Math.floor(cell / 3)] + CELL / 2 };
}

/** A bright stroke through the centres of each paying row's or column's three cells. */
function WinLines({ cells, layout }: MarksProps & { cells: readonly string[] }) {
  return (
    <>
      {paidLines(cells).map((line) => {
        const [start, end] = [centre(line[0], layout), centre(line[2], layout)];
        const across = start.y === end.y;
        const [left, top] = [start.x, start.y].map((at) => at - LINE_REACH);
        const length = end.x - start.x + end.y - start.y + 2 * LINE_REACH;
        const side = start.x - LINE_WIDTH / 2;
        const level = start.y - LINE_WIDTH / 2;
        return (
          <div
            key={line.join()}
            class={`win-line win-line-${across ? 'row' : 'column'}`}
            style={{
              left: px(across ? left : side),
              top: px(across ? level : top),
              width: px(across ? length : LINE_WIDTH),
              height: px(across ? LINE_WIDTH : length),
            }}
          />
        );
      })}
    </>
  );
}

/** A glow behind each symbol on a winning line, beating with it. */
function LitGlows({ lit, layout }: MarksProps & { lit: readonly number[] }) {
  return (
    <>
      {lit.map((cell) => (
        <div
          key={cell}
          class="cell-glow"
          style={{ left: px((cell % 3) * CELL), top: px(layout.rows[Math.floor(cell / 3)]) }}
        />
      ))}
    </>
  );
}

/** Sparks rising from the foot of the symbols through a win's pause. */
function Sparks() {
  return (
    <div class="sparks">
      {Array.from({ length: SPARKS }, (_, spark) => (
        <span
          key={spark}
          class={`spark spark-${spark % 3}`}
          style={{
            left: `${(spark * 53) % 100}%`,
            animationDelay: `${(spark * 0.17).toFixed(2)}s`,
            animationDuration: `${1.5 + (spark % 4) * 0.2}s`,
          }}
        />
      ))}
    </div>
  );
}

interface WinMarksProps extends MarksProps {
  cells: readonly string[];
  lit: readonly number[];
  /** Sparks rise where motion is welcome. */
  sparks: boolean;
}

/**
 * What marks a winning grid in the reels' rows: a glow behind each winning symbol, drawn first
 * so that the reels lie over it, then the lines, the rim of the window glowing and the sparks.
 * The sparks come a moment after the rest, in a frame of their own: drawn with it, they took
 * that frame well past its time on a slow phone, and each sets off from out of sight anyway.
 */
export function WinMarks({ cells, lit, sparks, layout }: WinMarksProps) {
  const [rising, setRising] = useState(false);
  // Timed from the marks' own redraw, not from an effect that waits for a frame.
  useLayoutEffect(() => {
    if (!sparks) return;
    const timer = setTimeout(() => setRising(true), SPARKS_AFTER_MS);
    return () => clearTimeout(timer);
  }, [sparks]);
  return (
    <>
      <LitGlows lit={lit} layout={layout} />
      <WinLines cells={cells} layout={layout} />
      <div class="win-rim" />
      {sparks && rising && <Sparks />}
    </>
  );
}
