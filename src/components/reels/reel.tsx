import type { Ref } from 'preact';
import { smearedSymbol } from '../../config/assets';
import { px, type DesignUnits } from '../../platform/design_units';
import { backgroundOf } from '../../platform/preload';
import { BuildItemWidget, type CellMark } from '../build_item_widget';
import { smearedCells, type ReelGeometry } from './reel_motion';

/** A cell's side, fixed whatever the display. */
export const CELL = 100;
/** A smeared symbol's picture: a symbol's width, and its smear 130 high at the top of a tile. */
const SMEAR = { width: 90, height: 130 } as const;

export interface ReelLayout extends ReelGeometry {
  /** The first row's distance below the band's top edge. */
  top: number;
  /** Each row's top in a reel: the rows stand r(5) and then r(7) apart. */
  rows: readonly number[];
  /** How many smeared cells a reel's strip holds above its column and below it. */
  smears: { above: number; below: number };
}

export function reelLayout({ r }: DesignUnits): ReelLayout {
  const rows = [0, CELL + r(5), 2 * CELL + r(5) + r(7)];
  const geometry = { height: rows[2] + CELL, lattice: rows[2] / 2 };
  return { ...geometry, top: r(2), rows, smears: smearedCells(geometry) };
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
 * column's order going down: one box whose background is the three smeared pictures, each
 * repeated every three cells, so a frame rewrites one list of three pictures. The sizes are
 * the same at every frame and are written once.
 */
function Smear({ column, from, count, lattice }: SmearProps) {
  const loop = 3 * lattice;
  const overhang = (SMEAR.height - CELL) / 2;
  const pictures = column.map((symbol) => backgroundOf(smearedSymbol(symbol)) ?? 'none');
  // Where each symbol's first picture stands in the box, the box starting on cell `from`.
  const tops = column.map((_, row) => (((row - from) % 3) + 3) % 3).map((cell) => cell * lattice);
  return (
    <div
      class="reel-smear"
      aria-hidden="true"
      style={{
        top: px(from * lattice),
        height: px(count * lattice),
        backgroundImage: pictures.join(', '),
        backgroundPosition: tops
          .map((top) => `${(CELL - SMEAR.width) / 2}px ${px(top - overhang)}`)
          .join(', '),
        backgroundSize: `${SMEAR.width}px ${px(loop)}`,
      }}
    />
  );
}

interface ReelProps {
  /** This grid's symbols, top down. */
  column: readonly string[];
  /** The columns that its strip shows smeared above its rows and below them. */
  above: readonly string[];
  below: readonly string[];
  /** What a win makes of each row: lit on a paying line, dimmed off one. */
  marks: readonly (CellMark | undefined)[];
  layout: ReelLayout;
  /** Where less motion is asked for the reel only ever stands still, and shows no smear. */
  smeared: boolean;
  /** The reel, which lands, and its strip, which rolls. */
  reel: Ref<HTMLDivElement>;
  strip: Ref<HTMLDivElement>;
}

/**
 * One column of the window as a reel: its column in its rows, sharp, as it shows at rest, on a
 * strip that holds columns smeared above it, which the reel rolls through, and below
 * it, which a landing sets off from. A frame writes its column into its rows and into the smear
 * that it shows: the one above as the reel rolls, the one below as it lands.
 */
export function Reel({ column, above, below, marks, layout, smeared, reel, strip }: ReelProps) {
  const { rows, lattice, smears } = layout;
  return (
    <div class="reel" ref={reel}>
      <div class="reel-strip" ref={strip}>
        {smeared && (
          <Smear column={above} from={-smears.above} count={smears.above} lattice={lattice} />
        )}
        <div class="reel-slot">
          {column.map((item, row) => (
            <BuildItemWidget key={row} item={item} top={rows[row]} mark={marks[row]} />
          ))}
        </div>
        {smeared && <Smear column={below} from={3} count={smears.below} lattice={lattice} />}
      </div>
    </div>
  );
}
