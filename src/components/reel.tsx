import type { Ref } from 'preact';
import { useRef } from 'preact/hooks';
import { Pictures } from '../config/assets';
import { px, type DesignUnits } from '../platform/design_units';
import { backgroundOf } from '../platform/preload';
import { BuildItemWidget } from './build_item_widget';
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

interface ReelProps {
  /** Counts the grids drawn: a new count is a new frame, even one that leaves this column. */
  frame: number;
  /** This frame's symbols, top down, and which of them lie on a winning line. */
  column: readonly string[];
  lit: readonly boolean[];
  layout: ReelLayout;
  /** The reel's own strip, which it lands on. */
  strip: Ref<HTMLDivElement>;
}

interface Slots {
  frame: number;
  /** The slot in view; the other holds the last frame's column, below it. */
  shown: 0 | 1;
  columns: [readonly string[], readonly string[]];
}

/**
 * One column of the window as a reel: a strip of two slots. Each frame writes its column into
 * the slot out of view and puts that slot on top, so a frame changes at most the three cells of
 * one slot; the window's motion then brings it into view.
 */
export function Reel({ frame, column, lit, layout, strip }: ReelProps) {
  const slots = useRef<Slots>({ frame, shown: 0, columns: [column, column] });
  const now = slots.current;
  if (now.frame !== frame) {
    now.frame = frame;
    now.shown = now.shown === 0 ? 1 : 0;
    now.columns[now.shown] = column;
  }
  const { pitch, rows, height } = layout;
  return (
    <div class="reel" ref={strip}>
      {now.columns.map((symbols, slot) => {
        const shown = slot === now.shown;
        return (
          <div
            key={slot}
            class="reel-slot"
            aria-hidden={shown ? undefined : 'true'}
            style={{ transform: shown ? undefined : `translateY(${px(pitch)})` }}
          >
            <div
              class="reel-streak"
              style={{ height: px(pitch - height), backgroundImage: backgroundOf(Pictures.streak) }}
            />
            {symbols.map((item, row) => (
              <BuildItemWidget key={row} item={item} top={rows[row]} lit={shown && lit[row]} />
            ))}
          </div>
        );
      })}
    </div>
  );
}

/** The streak over the reels while they roll: the blur of their turning, faded in and out. */
export function ReelBlur() {
  return <div class="reel-blur" style={{ backgroundImage: backgroundOf(Pictures.streak) }} />;
}
