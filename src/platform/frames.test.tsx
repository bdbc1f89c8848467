// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { advance, FRAME_MS } from '../testing/clock';
import { useRiseAFrameLate } from './frames';

// The fake clock has to be in place before the piece is drawn, as its effect asks for the frame
// straight away.
beforeEach(() => void vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Shown({ up }: { up: boolean }) {
  return <b>{String(useRiseAFrameLate(up))}</b>;
}

// Each step is read twice, right after the redraw and one frame later: a rise gives 'false',
// 'true' and a fall 'false', 'false'. The second rise starts from 'false' again because the fall
// had set the ref back.
it('shows each rise a frame late and each fall at once, win after win', async () => {
  const { container, rerender } = render(<Shown up={false} />);
  const seen: string[] = [];
  for (const up of [true, false, true, false]) {
    rerender(<Shown up={up} />);
    seen.push(container.textContent!);
    await advance(FRAME_MS);
    seen.push(container.textContent!);
  }
  expect(seen).toEqual(['false', 'true', 'false', 'false', 'false', 'true', 'false', 'false']);
});
