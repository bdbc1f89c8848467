import { useLayoutEffect, useRef } from 'preact/hooks';
import { BetController } from '../controllers/bet_controller';
import { ControllerBuilder } from '../platform/controller_builder';
import { cssNumber, px, type DesignUnits } from '../platform/design_units';
import { memo } from '../platform/memo';
import { Heard, Label, Money, money } from './text_styles';

/** At its narrowest the panel leaves this much of the display free on either side. */
const SIDE_INSET = 140;
/**
 * A long balance grows the panel about its centre until it is this far from the display's
 * sides; an amount longer still is drawn smaller.
 */
const LEAST_MARGIN = 16;

/**
 * The transform that fits a line `natural` wide into `room`: none where it fits, else a
 * shrink, rounded down so that the shrunk line never overhangs its room.
 */
export function fitTransform(natural: number, room: number): string {
  if (natural <= room) return '';
  const digits = 10_000;
  return `scale(${cssNumber(Math.floor((room / natural) * digits) / digits, 4)})`;
}

/**
 * The amount at its size where it fits in `room` logical pixels, else shrunk to fit. It is
 * measured whenever its width changes, for a new amount or the font's arrival.
 */
function FittedMoney({ amount, size, room }: { amount: number; size: number; room: number }) {
  const line = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = line.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    // A transform leaves the observed width alone, so the fit never feeds back into itself.
    const observer = new ResizeObserver(([{ contentRect }]) => {
      element.style.transform = fitTransform(contentRect.width, room);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [room]);
  return (
    <div class="fitted" ref={line}>
      <Money size={size} amount={amount} unheard />
    </div>
  );
}

interface BalancePanelProps {
  units: DesignUnits;
  /** Its bottom edge, the reel window's top edge, above the display's bottom edge. */
  bottom: number;
  /** Behind the win panel, which owns the screen while it is up. */
  inert: boolean;
}

/**
 * The balance: a tab on the window's top edge, never narrower than the display less 140 on
 * each side. It redraws through its own builder; the panel around it only with the units.
 */
export const BalancePanel = memo(function BalancePanel({
  units: { screenWidth, h, r, sp },
  bottom,
  inert,
}: BalancePanelProps) {
  const [inset, widest] = [r(8), screenWidth - 2 * LEAST_MARGIN];
  return (
    <div
      class="balance-panel"
      style={{
        bottom: px(bottom),
        height: px(h(55)),
        minWidth: px(screenWidth - 2 * SIDE_INSET),
        maxWidth: px(widest),
        borderRadius: `${px(r(10))} ${px(r(10))} 0 0`,
        padding: `${px(r(12))} ${px(inset)} 0`,
      }}
      inert={inert}
    >
      <ControllerBuilder
        type={BetController}
        builder={(bet) => (
          <>
            <Label size={sp(18)} unheard>
              balance
            </Label>
            <FittedMoney amount={bet.remainingAmount} size={sp(25)} room={widest - 2 * inset} />
            <Heard>{`Balance ${money(bet.remainingAmount)}`}</Heard>
          </>
        )}
      />
    </div>
  );
});
