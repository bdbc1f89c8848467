import { useLayoutEffect, useRef } from 'preact/hooks';
import { Pictures } from '../config/assets';
import { px, type DesignUnits } from '../platform/design_units';
import { BuildItemWidget } from './build_item_widget';
import { ReelMotion } from './reel_motion';
import './reel.css';

/** A cell's side, fixed whatever the display. */
export const CELL = 100;
/** The streak between one frame's column and the next, in r units. */
const STREAK = 60;

export interface ReelLayout {
  /** The first row's distance below the band's top edge. */
  top: number;
  /** Each row's top in a reel: the rows stand r(5) and then r(7) apart. */
  rows: readonly number[];
  /** What a reel shows: the three rows, from the first one's top to the last one's foot. */
  height: number;
  /** How far a reel turns in one frame: a column and the streak above it. */
  pitch: number;
}

export function reelLayout({ r }: DesignUnits): ReelLayout {
  const rows = [0, CELL + r(5), 2 * CELL + r(5) + r(7)];
  const height = rows[2] + CELL;
  return { top: r(2), rows, height, pitch: height + r(STREAK) };
}

/** How a new frame comes into view: rolling in, landing, or at once, as on a first draw. */
export type ReelMove = 'roll' | 'land' | 'still';

interface ReelProps {
  /** Counts the grids drawn: a new count is a new frame, even one that leaves this column. */
  frame: number;
  move: ReelMove;
  /** Which reel, from the left: the reels land in this order. */
  order: number;
  /** This frame's symbols, top down, and which of them lie on a winning line. */
  column: readonly string[];
  lit: readonly boolean[];
  layout: ReelLayout;
}

interface Slots {
  frame: number;
  /** The slot in view; the other holds the last frame's column, below it. */
  shown: 0 | 1;
  columns: [readonly string[], readonly string[]];
}

const UNLIT = [false, false, false];
const STREAK_PICTURE = { backgroundImage: `url("${Pictures.streak}")` };

/**
 * One column of the window as a reel: a strip of two slots, clipped to the three rows. Each
 * frame writes its column into the slot out of view and puts that slot on top, so a frame
 * changes at most the three cells of one slot, and the strip's animation brings it in.
 */
export function Reel({ frame, move, order, column, lit, layout }: ReelProps) {
  const strip = useRef<HTMLDivElement>(null);
  const motion = useRef<ReelMotion | null>(null);
  const slots = useRef<Slots>({ frame, shown: 0, columns: [column, column] });
  const now = slots.current;
  if (now.frame !== frame) {
    now.frame = frame;
    now.shown = now.shown === 0 ? 1 : 0;
    now.columns[now.shown] = column;
  }
  useLayoutEffect(() => {
    motion.current = null;
  }, [layout]);
  useLayoutEffect(() => {
    if (move === 'still' || !strip.current) return;
    motion.current ??= new ReelMotion(strip.current, layout.pitch, layout.pitch - layout.height);
    if (move === 'roll') motion.current.roll();
    else motion.current.land(order);
  }, [frame]);
  const { pitch, rows, height } = layout;
  return (
    <div class={move === 'roll' ? 'reel reel-rolling' : 'reel'} style={{ height: px(height) }}>
      <div class="reel-strip" ref={strip}>
        {now.columns.map((symbols, slot) => {
          const shown = slot === now.shown;
          return (
            <div
              key={slot}
              class="reel-slot"
              aria-hidden={shown ? undefined : 'true'}
              style={{ transform: shown ? undefined : `translateY(${px(pitch)})` }}
            >
              <div class="reel-streak" style={{ height: px(pitch - height), ...STREAK_PICTURE }} />
              {symbols.map((item, row) => (
                <BuildItemWidget
                  key={row}
                  item={item}
                  top={rows[row]}
                  lit={shown ? lit[row] : UNLIT[row]}
                />
              ))}
            </div>
          );
        })}
      </div>
      <div class="reel-blur" style={STREAK_PICTURE} />
    </div>
  );
}
