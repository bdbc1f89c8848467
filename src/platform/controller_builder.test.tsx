// @vitest-environment happy-dom
import { render } from '@testing-library/preact';
import { useMemo } from 'preact/hooks';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ControllerBuilder, ControllerPairBuilder } from './controller_builder';
import { ControllerRegistry, ObservableController } from './observable';

/**
 * `value` is a plain field, so setting it draws nothing; a builder shows the new number only after
 * `update()` and the next frame.
 */
class Counter extends ObservableController {
  value = 0;
}
class Other extends ObservableController {}

/**
 * Counts how often each builder or component body has run. The closures hold this one object, so
 * it is reset in place, not replaced.
 */
const builds = { outer: 0, inner: 0, kept: 0 };

function Kept() {
  builds.kept++;
  return <span>kept</span>;
}

function Screen() {
  // The empty dependency list hands back the same element on each redraw, and Preact skips an
  // element it has already drawn. That is why `kept` stays at 1.
  const kept = useMemo(() => <Kept />, []);
  return (
    <ControllerBuilder
      type={Other}
      builder={() => {
        builds.outer++;
        return (
          <div>
            <ControllerBuilder
              type={Counter}
              builder={(counter) => {
                builds.inner++;
                return <b>{counter.value}</b>;
              }}
            />
            {kept}
          </div>
        );
      }}
    />
  );
}

beforeEach(() => {
  // Redraws are requested through `requestAnimationFrame`, so with it faked nothing is redrawn
  // until a test moves the clock.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout', 'queueMicrotask'] });
  ControllerRegistry.reset();
  // Both must be registered before `render`, as each builder looks up its controller while drawing
  // and the lookup throws for a missing type.
  ControllerRegistry.put(new Counter());
  ControllerRegistry.put(new Other());
  Object.assign(builds, { outer: 0, inner: 0, kept: 0 });
});
afterEach(() => vi.useRealTimers());

const frame = () => vi.advanceTimersByTimeAsync(16);

it('redraws once at the next frame however many updates came before it', async () => {
  const { container } = render(<Screen />);
  const counter = ControllerRegistry.find(Counter);
  counter.value = 3;
  counter.update();
  counter.update();
  counter.update();
  expect(container.textContent).toBe('0kept');
  await frame();
  expect(container.textContent).toBe('3kept');
  // The three updates queue the same redraw function in a set, so the inner count is the first
  // draw plus one. The outer builder listens to another controller and stays at 1.
  expect(builds).toEqual({ outer: 1, inner: 2, kept: 1 });
});

it('rebuilds inner builders with their outer one, but not a piece made once and kept', async () => {
  render(<Screen />);
  ControllerRegistry.find(Other).update();
  // Two different redraws are now queued, yet the inner builder runs only once more: the outer
  // redraw already draws it anew in the same pass.
  ControllerRegistry.find(Counter).update();
  await frame();
  expect(builds).toEqual({ outer: 2, inner: 2, kept: 1 });
});

it('stops listening when unmounted', async () => {
  const { unmount } = render(<Screen />);
  const counter = ControllerRegistry.find(Counter);
  counter.update();
  // Unmounting after the update but before its frame checks that the queued redraw is dropped; the
  // second update checks that the listener is gone.
  unmount();
  await frame();
  counter.update();
  await frame();
  expect(builds.inner).toBe(1);
});

it('redraws a pair builder on an update of either controller, once a frame', async () => {
  let draws = 0;
  const { container } = render(
    <ControllerPairBuilder
      outer={Other}
      inner={Counter}
      builder={(other, counter) => {
        draws++;
        return <b>{`${other instanceof Other} ${counter.value}`}</b>;
      }}
    />,
  );
  const counter = ControllerRegistry.find(Counter);
  counter.value = 1;
  counter.update();
  await frame();
  expect([container.textContent, draws]).toEqual(['true 1', 2]);
  counter.value = 2;
  ControllerRegistry.find(Other).update();
  counter.update();
  await frame();
  expect([container.textContent, draws]).toEqual(['true 2', 3]);
});

it('names the missing type when nothing is registered', () => {
  ControllerRegistry.reset();
  expect(() => ControllerRegistry.find(Counter)).toThrow('Counter is not registered');
});

it('runs the start hook once, inside put', () => {
  const hook = vi.fn();
  class Hooked extends ObservableController {
    override onInit() {
      // The lookup inside the hook succeeds only if `put` registers the instance before it calls
      // `onInit`.
      hook(ControllerRegistry.find(Hooked));
    }
  }
  const instance = ControllerRegistry.put(new Hooked());
  expect(hook.mock.calls).toEqual([[instance]]);
});
