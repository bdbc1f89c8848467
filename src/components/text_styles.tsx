import type { ComponentChildren } from 'preact';
import { px } from '../platform/design_units';
import './text_styles.css';

interface TextProps {
  /** Font size in logical pixels, normally `sp(x)`. */
  size: number;
  /** Seen only: a `Heard` line says it, with its label, in one go. */
  unheard?: boolean;
  children: ComponentChildren;
}

/** The labels "bet", "win", "balance", "loading...": the game font in green. */
export function Label({ size, unheard, children }: TextProps) {
  return (
    <p class="label-style" style={{ fontSize: px(size) }} aria-hidden={unheard}>
      {children}
    </p>
  );
}

/** Amounts and the bet: the game font in white. */
export function Value({ size, unheard, children }: TextProps) {
  return (
    <p class="value-style" style={{ fontSize: px(size) }} aria-hidden={unheard}>
      {children}
    </p>
  );
}

/** An amount of money as the screen shows it: "$ ", its digits, no grouping, a minus sign. */
export const money = (amount: number): string => `$ ${amount}`;

/** An amount of money: "$ " and its digits, no grouping, a negative one with its minus sign. */
export function Money({ size, amount, unheard }: Omit<TextProps, 'children'> & { amount: number }) {
  return (
    <Value size={size} unheard={unheard}>
      {money(amount)}
    </Value>
  );
}

/**
 * Heard, not seen: a screen reader's line for what the screen shows as a label over its
 * value, such as "Balance $ 500000".
 */
export function Heard({ children }: { children: ComponentChildren }) {
  return <p class="heard">{children}</p>;
}
