import type { Ref } from 'preact';
import { smearedSymbol } from '../../config/assets';
import { px, type DesignUnits } from '../../platform/design_units';
import { backgroundOf } from '../../platform/preload';
import { BuildItemWidget, type CellMark } from '../build_item_widget';
import { smearedCells, type ReelGeometry } from './reel_motion';
import './reel.css';

/** A cell's side, fixed whatever the display. */
export const CELL = 100;
/** A smeared symbol's picture: a symbol's width, taller by its smear, in logical px. */
const SMEAR_SIZE = { width: 90, height: 130 } as const;

export interface ReelLayout extends ReelGeometry {
  /** The first row's distance below the band's top edge. */
  top: number;
  /** Each row's top in a reel: the rows stand r(5) and then r(7) apart. */
  rows: readonly number[];
}

export function reelLayout({ r }: DesignUnits): ReelLayout {
  const rows = [0, CELL + r(5), 2 * CELL + r(5) + r(7)];
  return { top: r(2), rows, height: rows[2] + CELL, lattice: rows[2] / 2 };
}

interface SmearProps {
  column: readonly string[];
  /** The first cell's place on the lattice, counted from the column's top row. */
  from: number;
  count: number;
  lattice: number;
}

/**
 * A run of the column's symbols as a fast reel shows them, one lattice cell apart, in the
 * column's order going down: all in one box, its pictures layered, so a frame rewrites one
 * style, not a cell each. Its pictures reach past its ends, where the next box's begin.
 */
function Smear({ column, from, count, lattice }: SmearProps) {
  const left = (CELL - SMEAR_SIZE.width) / 2;
  const overhang = (SMEAR_SIZE.height - CELL) / 2;
  const layers: string[] = [];
  for (let cell = 0; cell < count; cell++) {
    const symbol = column[(((from + cell) % 3) + 3) % 3];
    const picture = backgroundOf(smearedSymbol(symbol));
    const top = cell * lattice - overhang;
    if (picture) {
      layers.push(`${picture} ${px(left)} ${px(top)} / ${SMEAR_SIZE.width}px auto no-repeat`);
    }
  }
  return (
    <div
      class="reel-smear"
      aria-hidden="true"
      style={{
        top: px(from * lattice),
        height: px(count * lattice),
        background: layers.join(', ') || undefined,
      }}
    />
  );
}

interface ReelProps {
  /** This grid's symbols, top down. */
  column: readonly string[];
  /** What a win makes of each row: lit on a paying line, dimmed off one. */
  marks: readonly (CellMark | undefined)[];
  layout: ReelLayout;
  /** Where less motion is asked for the reel only ever stands still, and shows no smear. */
  smeared: boolean;
  /** The reel's strip, which its motion moves. */
  strip: Ref<HTMLDivElement>;
}

/**
 * One column of the window as a reel: its column in its rows, sharp, as it shows at rest, on a
 * strip that holds the same symbols smeared above it, which the reel rolls through, and below
 * it, which a landing sets off from. A frame writes its column into all three.
 */
export function Reel({ column, marks, layout, smeared, strip }: ReelProps) {
  const { rows, lattice } = layout;
  const cells = smearedCells(layout);
  return (
    <div class="reel" ref={strip}>
      {smeared && (
        <Smear column={column} from={-cells.above} count={cells.above} lattice={lattice} />
      )}
      <div class="reel-slot">
        {column.map((item, row) => (
          <BuildItemWidget key={row} item={item} top={rows[row]} mark={marks[row]} />
        ))}
      </div>
      {smeared && <Smear column={column} from={3} count={cells.below} lattice={lattice} />}
    </div>
  );
}
