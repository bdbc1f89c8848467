import { useRef } from 'preact/hooks';
import { memo } from '../platform/memo';
import { money } from './text_styles';

interface AnnouncerProps {
  winner: boolean;
  prize: number;
  /** `GameController.losses`: a new count is a spin that has just ended without a win. */
  losses: number;
}

/**
 * The status line that a screen reader hears, politely: each win as it comes, and "No win"
 * once for each spin that ends without one. Always in the page, so that it is heard at all.
 */
export const Announcer = memo(function Announcer({ winner, prize, losses }: AnnouncerProps) {
  const last = useRef({ losses, noWin: false });
  if (winner || losses !== last.current.losses) last.current = { losses, noWin: !winner };
  return (
    <p class="heard" role="status">
      {/* A new line for each loss, so that a second "No win" in a row is heard as well. */}
      {winner ? `You win ${money(prize)}` : last.current.noWin && <span key={losses}>No win</span>}
    </p>
  );
});
