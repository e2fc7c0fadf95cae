import { Network } from '@capacitor/network';
import { isNative } from './platform';

export type ConnectionKind = 'wifi' | 'mobile' | 'none';

/** Network connectivity: the current kind of connection and its changes. */
export interface Connectivity {
  current(): Promise<ConnectionKind>;
  /** Calls `listener` on each change; the returned function ends the subscription. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}

function kindOf(connected: boolean, type: string): ConnectionKind {
  if (!connected || type === 'none') return 'none';
  if (type === 'cellular') return 'mobile';
  if (type === 'wifi') return 'wifi';
  // A browser often cannot tell the kind of a working connection; it counts as Wi-Fi there.
  return isNative() ? 'none' : 'wifi';
}

class CapacitorConnectivity implements Connectivity {
  async current(): Promise<ConnectionKind> {
    const s = await Network.getStatus();
    return kindOf(s.connected, s.connectionType);
  }
  onChange(listener: (kind: ConnectionKind) => void): () => void {
    let ended = false;
    const handle = Network.addListener('networkStatusChange', (s) => {
      if (!ended) listener(kindOf(s.connected, s.connectionType));
    });
    return () => {
      ended = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}

/** Scriptable connectivity for tests. */
export class FakeConnectivity implements Connectivity {
  kind: ConnectionKind = 'wifi';
  private listeners = new Set<(kind: ConnectionKind) => void>();
  async current(): Promise<ConnectionKind> {
    return this.kind;
  }
  onChange(listener: (kind: ConnectionKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Changes the connection and tells the listeners. */
  set(kind: ConnectionKind): void {
    this.kind = kind;
    for (const l of [...this.listeners]) l(kind);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

let instance: Connectivity | undefined;

export function connectivity(): Connectivity {
  return (instance ??= new CapacitorConnectivity());
}

export function setConnectivityForTests(c: Connectivity | undefined): void {
  instance = c;
}
