// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, expect, it, vi } from 'vitest';
import { memo } from './memo';

afterEach(cleanup);

it('redraws the piece when a prop changes, is added or is dropped, and only then', () => {
  const draw = vi.fn(({ text }: { text: string; extra?: boolean }) => <b>{text}</b>);
  const Piece = memo(draw);
  const { container, rerender } = render(<Piece text="a" />);
  rerender(<Piece text="a" />);
  expect(draw).toHaveBeenCalledTimes(1);
  rerender(<Piece text="b" />);
  rerender(<Piece text="b" extra />);
  rerender(<Piece text="b" />);
  // The four draws are the mount, the change from a to b, `extra` added and `extra` dropped. The
  // second loop of `changed` catches the added prop and the first loop the dropped one.
  expect(draw).toHaveBeenCalledTimes(4);
  expect(container.textContent).toBe('b');
});
