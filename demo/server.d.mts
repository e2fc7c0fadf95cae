// Types of the demo server's entry, for the TypeScript browser-test harness.
export interface DemoServerOptions {
  port?: number;
  host?: string;
  /** The built client; default dist/ of the repository. */
  staticDir?: string;
  /** When false, unknown server paths are reported on the console. Default true. */
  quiet?: boolean;
}

export interface DemoServer {
  /** Origin without a trailing slash, e.g. http://127.0.0.1:41343 */
  url: string;
  port: number;
  /** Shared in-memory state of the route modules. */
  ctx: unknown;
  close(): Promise<void>;
}

export function startDemoServer(options?: DemoServerOptions): Promise<DemoServer>;
