import type { NextTask } from './next-task.types';

/**
 * Where start-up lets the page have its turn between two of its steps. In the browser the page's
 * script and the page itself share one thread: the next step runs as a task of its own, after what
 * the browser has waiting (a paint, a tap), so that no step holds the page for the whole start.
 */
export const nextTask = function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
} satisfies NextTask;
