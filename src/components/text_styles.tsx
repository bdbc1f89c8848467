import type { ComponentChildren } from 'preact';
import { px } from '../platform/design_units';
import './text_styles.css';

interface TextProps {
  /** Font size in logical pixels, normally `sp(x)`. */
  size: number;
  children: ComponentChildren;
}

/** The labels "bet", "win", "balance", "loading...": the game font in green. */
export function Label({ size, children }: TextProps) {
  return (
    <p class="label-style" style={{ fontSize: px(size) }}>
      {children}
    </p>
  );
}

/** Amounts and the bet: the game font in white. */
export function Value({ size, children }: TextProps) {
  return (
    <p class="value-style" style={{ fontSize: px(size) }}>
      {children}
    </p>
  );
}

/** An amount of money: "$ " and its digits, no grouping, a negative one with its minus sign. */
export function Money({ size, amount }: { size: number; amount: number }) {
  return <Value size={size}>{`$ ${amount}`}</Value>;
}
