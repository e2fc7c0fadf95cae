/** Crash reporting stand-in: the client hands it uncaught errors with their message and stack. */
export interface CrashReporter {
  start(appId: string): void;
  reportError(message: string, detail: string): void;
}

export interface CrashReport {
  message: string;
  detail: string;
}

/** Browser implementation: keeps the reports in memory and writes one line each to the console. */
export class WebCrashReporter implements CrashReporter {
  started = false;
  reports: CrashReport[] = [];
  start(_appId: string): void {
    this.started = true;
  }
  reportError(message: string, detail: string): void {
    this.reports.push({ message, detail });
    console.error(`[crash] ${message}`);
  }
}

let reporter: CrashReporter = new WebCrashReporter();

export function crashReporter(): CrashReporter {
  return reporter;
}

export function setCrashReporter(r: CrashReporter): void {
  reporter = r;
}
