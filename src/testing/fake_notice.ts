// Stands in for the notice queue: the game's unit tests count the notices asked for.
import { vi } from 'vitest';

export const showNotice = vi.fn();
