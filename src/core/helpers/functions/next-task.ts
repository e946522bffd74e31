import type { NextTask } from './next-task.types';

/**
 * Where start-up lets the platform have its turn between two of its steps. On Android and iOS the
 * app's script runs beside the interface, which has no need of it: the next step follows at once.
 */
export const nextTask = function nextTask(): Promise<void> {
  return Promise.resolve();
} satisfies NextTask;
