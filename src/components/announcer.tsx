import { useRef } from 'preact/hooks';
import { memo } from '../platform/memo';
import { money } from './text_styles';

interface AnnouncerProps {
  winner: boolean;
  prize: number;
  /** `GameController.losses`: a new count is a spin that has just ended without a win. */
  losses: number;
  /** A spin's frames are rolling: the last spin's outcome is old news. */
  rolling: boolean;
}

/**
 * The status line that a screen reader hears, politely: each win as it comes, and "No win"
 * once for each spin that ends without one. A loss's line goes once a later spin's frames have
 * rolled and landed, so that a win never sits under the last loss's "No win" while its cues and
 * pause run. Always in the page, so that it is heard at all.
 */
export const Announcer = memo(function Announcer({
  winner,
  prize,
  losses,
  rolling,
}: AnnouncerProps) {
  const last = useRef({ losses, noWin: false, rolledSince: false });
  const line = last.current;
  if (winner || losses !== line.losses) {
    // An auto run's next spin may be rolling already as its last loss is first drawn.
    last.current = { losses, noWin: !winner, rolledSince: rolling };
  } else if (rolling) line.rolledSince = true;
  else if (line.rolledSince) line.noWin = false;
  return (
    <p class="heard" role="status">
      {/* A new line for each loss, so that a second "No win" in a row is heard as well. */}
      {winner ? `You win ${money(prize)}` : last.current.noWin && <span key={losses}>No win</span>}
    </p>
  );
});
