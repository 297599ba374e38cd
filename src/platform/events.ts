/** The app's in-process event channel: named events with listeners. */
type Listener = (payload: unknown) => void;

const listeners = new Map<string, Set<Listener>>();

export interface Subscription {
  remove(): void;
}

export const AppEvents = {
  addListener<T = unknown>(event: string, listener: (payload: T) => void): Subscription {
    const set = listeners.get(event) ?? new Set<Listener>();
    set.add(listener as Listener);
    listeners.set(event, set);
    return { remove: () => set.delete(listener as Listener) };
  },
  emit(event: string, payload?: unknown): void {
    for (const listener of [...(listeners.get(event) ?? [])]) {
      try {
        listener(payload);
      } catch {
        // One failing listener must not keep the event from the others.
      }
    }
  },
  removeAllListeners(event?: string): void {
    if (event) listeners.delete(event);
    else listeners.clear();
  },
  listenerCount(event: string): number {
    return listeners.get(event)?.size ?? 0;
  },
};
