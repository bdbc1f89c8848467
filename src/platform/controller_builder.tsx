import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { ControllerRegistry, type ControllerType, type ObservableController } from './observable';

const pending = new Set<() => void>();
let frameRequested = false;

function flush(): void {
  frameRequested = false;
  const redraws = [...pending];
  pending.clear();
  // Preact batches these into one render pass, outer builders first.
  for (const redraw of redraws) redraw();
}

function redrawAtNextFrame(redraw: () => void): void {
  pending.add(redraw);
  if (frameRequested) return;
  frameRequested = true;
  requestAnimationFrame(flush);
}

interface ControllerBuilderProps<T extends ObservableController> {
  type: ControllerType<T>;
  builder: (controller: T) => ComponentChildren;
}

/** Draws `builder` with the registered controller and again at the frame after each `update()`. */
export function ControllerBuilder<T extends ObservableController>({
  type,
  builder,
}: ControllerBuilderProps<T>) {
  const controller = ControllerRegistry.find(type);
  const [, setRedraws] = useState(0);
  useEffect(() => {
    const redraw = () => setRedraws((count) => count + 1);
    const request = () => redrawAtNextFrame(redraw);
    const unlisten = controller.listen(request);
    return () => {
      unlisten();
      pending.delete(redraw);
    };
  }, [controller]);
  return <>{builder(controller)}</>;
}

interface ControllerPairBuilderProps<
  A extends ObservableController,
  B extends ObservableController,
> {
  outer: ControllerType<A>;
  inner: ControllerType<B>;
  builder: (outer: A, inner: B) => ComponentChildren;
}

/**
 * A builder bound to two controllers, as one nested inside the other: an update of either
 * redraws it, the outer one by making the inner builder anew.
 */
export function ControllerPairBuilder<
  A extends ObservableController,
  B extends ObservableController,
>({ outer, inner, builder }: ControllerPairBuilderProps<A, B>) {
  return (
    <ControllerBuilder
      type={outer}
      builder={(first) => (
        <ControllerBuilder type={inner} builder={(second) => builder(first, second)} />
      )}
    />
  );
}
