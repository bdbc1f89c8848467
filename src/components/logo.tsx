import type { CSSProperties } from 'preact';
import { Pictures } from '../config/assets';
import { isMissing } from '../platform/preload';

/** The game's name as its vector logo, fitted inside the height its screen gives it. */
export function Logo({ class: extra, style }: { class: string; style: CSSProperties }) {
  return (
    <img
      class={extra}
      src={isMissing(Pictures.logo) ? undefined : Pictures.logo}
      alt="Grove Slots"
      draggable={false}
      style={style}
    />
  );
}
