/** App-wide event bus. Events reach listeners asynchronously, never inside the firing call. */
type Ctor<T> = abstract new (...args: never[]) => T;
type Listener = (event: unknown) => void;

export class HttpErrorEvent {
  message: string;
  constructor(message: string) {
    this.message = message;
  }
}

export class EventBus {
  private listeners = new Map<Ctor<unknown>, Set<Listener>>();

  fire(event: object): void {
    const set = this.listeners.get(event.constructor as Ctor<unknown>);
    if (!set) return;
    for (const l of [...set]) queueMicrotask(() => l(event));
  }

  /** Listens to the events of one type; returns the cancel routine. */
  on<T>(type: Ctor<T>, listener: (event: T) => void): () => void {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    const l = listener as Listener;
    set.add(l);
    return () => set.delete(l);
  }
}

let bus: EventBus | undefined;

export const EventBusUtil = {
  getInstance(): EventBus {
    return (bus ??= new EventBus());
  },
};
