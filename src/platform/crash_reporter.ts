/** Crash reporting stand-in: the client hands it uncaught errors with their message and stack. */
export interface CrashReporter {
  start(appId: string, settings?: CrashReportSettings): void;
  reportError(message: string, detail: string): void;
}

/** Start settings of the crash-report SDK. */
export interface CrashReportSettings {
  channel?: string;
  autoCheckUpgrade: boolean;
  autoDownloadOnWifi: boolean;
  enableHotfix: boolean;
  enableNotification: boolean;
  showInterruptedStrategy: boolean;
  canShowApkInfo: boolean;
  initDelay: number;
  upgradeCheckPeriod: number;
  customUpgrade: boolean;
}

export interface CrashReport {
  message: string;
  detail: string;
}

/** Browser implementation: keeps the reports in memory and writes one line each to the console. */
export class WebCrashReporter implements CrashReporter {
  started = false;
  /** Every start call, in order (the SDK is meant to be started once per process). */
  starts: { appId: string; settings?: CrashReportSettings }[] = [];
  reports: CrashReport[] = [];
  start(appId: string, settings?: CrashReportSettings): void {
    this.started = true;
    this.starts.push({ appId, settings });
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
