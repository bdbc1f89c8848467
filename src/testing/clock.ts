import { act } from '@testing-library/preact';
import { vi } from 'vitest';

/** Moves the fake clock on and lets Preact draw what the timers and frames asked for. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
