/**
 * Controller registry: controllers found by type (and tag). A controller created while a route is
 * on top belongs to that route and is disposed and unregistered when the route closes; the root
 * (owner 0) keeps its controllers for the life of the process.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  owner: number;
  permanent: boolean;
}

export interface Disposable {
  dispose?(): void;
}

const DEFAULT_TAG = '';

export class Registry {
  private entries = new Map<ControllerType<unknown>, Map<string, Entry>>();
  /** Answers the id of the route on top (0 before any route). */
  ownerOf: () => number = () => 0;

  private slot(type: ControllerType<unknown>): Map<string, Entry> {
    let m = this.entries.get(type);
    if (!m) this.entries.set(type, (m = new Map()));
    return m;
  }

  /** Registers an instance at once, replacing nothing that is already registered under the type and tag. */
  put<T>(type: ControllerType<T>, instance: T, opts: { tag?: string; permanent?: boolean } = {}): T {
    const slot = this.slot(type);
    const tag = opts.tag ?? DEFAULT_TAG;
    const existing = slot.get(tag);
    if (existing?.instance !== undefined) return existing.instance as T;
    slot.set(tag, { instance, owner: opts.permanent ? 0 : this.ownerOf(), permanent: !!opts.permanent });
    return instance;
  }

  /**
   * Registers a factory run on the first lookup; an existing registration is kept. It belongs to
   * `owner` (a route id) when given, else to the route on top.
   */
  lazyPut<T>(type: ControllerType<T>, factory: () => T, opts: { tag?: string; permanent?: boolean; owner?: number } = {}): void {
    const slot = this.slot(type);
    const tag = opts.tag ?? DEFAULT_TAG;
    if (slot.has(tag)) return;
    slot.set(tag, { factory, owner: opts.permanent ? 0 : (opts.owner ?? this.ownerOf()), permanent: !!opts.permanent });
  }

  isRegistered<T>(type: ControllerType<T>, tag?: string): boolean {
    return this.entries.get(type)?.has(tag ?? DEFAULT_TAG) ?? false;
  }

  /** The registered controller; created now when only its factory was registered. */
  find<T>(type: ControllerType<T>, tag?: string): T {
    const found = this.tryFind(type, tag);
    if (found === undefined) throw new Error(`${type.name}${tag ? `(${tag})` : ''} is not registered`);
    return found;
  }

  tryFind<T>(type: ControllerType<T>, tag?: string): T | undefined {
    const e = this.entries.get(type)?.get(tag ?? DEFAULT_TAG);
    if (!e) return undefined;
    if (e.instance === undefined && e.factory) {
      e.instance = e.factory();
      if (!e.permanent) e.owner = this.ownerOf();
    }
    return e.instance as T | undefined;
  }

  /** Disposes and unregisters one controller. */
  delete<T>(type: ControllerType<T>, tag?: string): void {
    const slot = this.entries.get(type);
    const key = tag ?? DEFAULT_TAG;
    const e = slot?.get(key);
    if (!slot || !e) return;
    slot.delete(key);
    (e.instance as Disposable | undefined)?.dispose?.();
  }

  /** Releases every controller that belongs to the closed route. */
  releaseOwner(owner: number): void {
    if (owner === 0) return;
    for (const slot of this.entries.values()) {
      for (const [tag, e] of [...slot]) {
        if (e.owner !== owner || e.permanent) continue;
        slot.delete(tag);
        (e.instance as Disposable | undefined)?.dispose?.();
      }
    }
  }

  /** What is registered, for diagnostics and the browser tests. */
  describe(): { type: string; tag: string; created: boolean; owner: number }[] {
    const out: { type: string; tag: string; created: boolean; owner: number }[] = [];
    for (const [type, slot] of this.entries) for (const [tag, e] of slot) out.push({ type: type.name, tag, created: e.instance !== undefined, owner: e.owner });
    return out;
  }

  /** Forgets everything (unit tests). */
  reset(): void {
    for (const slot of this.entries.values()) for (const e of slot.values()) (e.instance as Disposable | undefined)?.dispose?.();
    this.entries.clear();
  }
}

export const registry = new Registry();
