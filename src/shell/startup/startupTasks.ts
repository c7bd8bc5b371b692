import { LogService } from '../../core/LogService';

export interface StartupTask {
  name: string;
  run(): Promise<void>;
}

/**
 * Runs the start-up tasks one after another, waiting for each. A task that fails is logged and
 * the start goes on: the app must open even when, say, push messaging is unavailable.
 */
export async function runStartupTasks(
  tasks: readonly StartupTask[],
  logger: LogService,
): Promise<void> {
  for (const task of tasks) {
    try {
      await task.run();
    } catch (error) {
      logger.log(`${task.name} failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

let running: Promise<void> = Promise.resolve();

/**
 * Starts the start-up tasks beside the first screen. What they produce (the push token) is only
 * read by the sign-in request, which waits for `startupTasksDone` first.
 */
export function startStartupTasks(
  tasks: readonly StartupTask[],
  logger: LogService,
): Promise<void> {
  running = runStartupTasks(tasks, logger);
  return running;
}

/** Resolves once the start-up tasks have run (failed ones included). */
export function startupTasksDone(): Promise<void> {
  return running;
}
