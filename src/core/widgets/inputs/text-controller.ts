type TextListener = (text: string) => void;

/**
 * Holds the text of one input. The screen that owns it reads, sets and clears the text; the input
 * shows it and writes every edit back. Listeners hear every change, whoever made it.
 */
export class TextController {
  private value: string;
  private readonly listeners = new Set<TextListener>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  setText(next: string): void {
    if (next === this.value) {
      return;
    }
    this.value = next;
    for (const listener of [...this.listeners]) {
      listener(next);
    }
  }

  clear(): void {
    this.setText('');
  }

  /** Registers a listener for later changes; returns the function that removes it. */
  readonly addListener = (listener: TextListener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}
