import { act } from '@testing-library/preact';
import { vi } from 'vitest';

/** A display frame's time under the fake clock. */
export const FRAME_MS = 16;

/**
 * Moves the fake clock on, and Preact draws as it goes, as in a page: each render right after
 * the frame or timer that asked for it, its effects after the frame. Inside one act the
 * renders would wait until the act's end, after every timer, and a test would see only where
 * time stopped, drawn from state that no frame showed.
 */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  // Whatever the last timers asked for, drawn before the test looks.
  await act(async () => {});
}
