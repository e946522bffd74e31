export type Listener<S> = (state: S) => void;

/** One publication of a state; a new box for every emission, also of the same state. */
export interface Emission<S> {
  readonly state: S;
}

/**
 * A state holder that publishes a closed family of states. Every emission reaches every listener,
 * also when the new state equals the old one, so a repeated failure is shown again.
 */
export abstract class Cubit<S> {
  private emission: Emission<S>;
  private readonly listeners = new Set<Listener<S>>();

  protected constructor(initialState: S) {
    this.emission = { state: initialState };
  }

  get state(): S {
    return this.emission.state;
  }

  /** The latest publication; its identity changes with every emission. */
  get latest(): Emission<S> {
    return this.emission;
  }

  emit(state: S): void {
    this.emission = { state };
    for (const listener of [...this.listeners]) {
      listener(state);
    }
  }

  /** Registers a listener for later emissions; returns the function that removes it. */
  readonly subscribe = (listener: Listener<S>): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}
