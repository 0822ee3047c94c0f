import type { AlertRequest } from './alertTypes';

type Listener = (pending: readonly AlertRequest[]) => void;

/** Alerts waiting to be shown on the web, first in first out, like a phone's alert stack. */
function createDialogQueue() {
  let pending: readonly AlertRequest[] = [];
  const listeners = new Set<Listener>();
  const publish = () => listeners.forEach((listener) => listener(pending));

  return {
    push(request: AlertRequest): void {
      pending = [...pending, request];
      publish();
    },
    dismiss(request: AlertRequest): void {
      pending = pending.filter((item) => item !== request);
      publish();
    },
    current(): readonly AlertRequest[] {
      return pending;
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const webDialogQueue = createDialogQueue();
