import { SYMBOL_PICTURES } from '../../config/assets';
import { memo } from '../../platform/memo';
import { backgroundOf } from '../../platform/preload';

/**
 * Every symbol's pictures, sharp and smeared, named by a style that nothing draws. The browser
 * lets go of a background picture that no style has named for a while, and a frame that shows
 * it again asks the server for it: after a minute without play, a spin's first frame asked for
 * the symbols it brought back in its style pass, and on a slow phone dropped.
 */
export const HeldSymbols = memo(function HeldSymbols() {
  const pictures = SYMBOL_PICTURES.map(backgroundOf);
  return (
    <div
      class="held-symbols"
      aria-hidden="true"
      style={{ backgroundImage: pictures.filter(Boolean).join(', ') }}
    />
  );
});
