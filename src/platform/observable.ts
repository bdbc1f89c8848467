type Listener = () => void;

/** Base of the game's controllers: a set of listeners, `update()` to notify them, and a start hook. */
export abstract class ObservableController {
  readonly #listeners = new Set<Listener>();

  /** Subscribes; the returned function unsubscribes. */
  listen(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  update(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  /** Run once, inside the registry's `put`. */
  onInit(): void | Promise<void> {}
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any arity
export type ControllerType<T extends ObservableController> = abstract new (...args: any[]) => T;

const instances = new Map<ControllerType<ObservableController>, ObservableController>();

/** The process-wide map from controller type to its one instance. */
export const ControllerRegistry = {
  put<T extends ObservableController>(instance: T): T {
    instances.set(instance.constructor as ControllerType<T>, instance);
    // Not awaited: the hook runs synchronously up to its first pause, as start-up relies on.
    void ControllerRegistry.find(instance.constructor as ControllerType<T>).onInit();
    return instance;
  },

  find<T extends ObservableController>(type: ControllerType<T>): T {
    const instance = instances.get(type);
    if (!instance) throw new Error(`${type.name} is not registered; call init() first`);
    return instance as T;
  },

  /** Forgets every instance, so that a test can start from a fresh launch. */
  reset(): void {
    instances.clear();
  },
};
