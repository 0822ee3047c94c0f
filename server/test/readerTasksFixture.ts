// Tasks for the reader pool's tests: each waits a while and says how many of its thread's tasks
// were under way at its start; the thread also holds a timer, as a connection to a server would
// hold a socket, until its tasks are closed.
import { threadId } from 'node:worker_threads';
import type { CreateReaderTasks } from '../src/db/readers/protocol.js';

export const createReaderTasks: CreateReaderTasks = (connection) => {
  const held = setInterval(() => undefined, 1_000);
  let running = 0;
  return {
    async run(task) {
      running += 1;
      const alongside = running;
      await new Promise((resolve) => setTimeout(resolve, (task as { waitMs: number }).waitMs));
      running -= 1;
      return { threadId, alongside, file: connection !== undefined };
    },
    hear: () => undefined,
    async close() {
      clearInterval(held);
    },
  };
};
