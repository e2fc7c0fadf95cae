/** Usage-analytics SDK stand-in. */

export interface AnalyticsStart {
  androidAppKey: string;
  iosAppKey: string;
  /** The distribution channel; absent when none is stored yet. */
  channel?: string;
}

export interface AnalyticsSdk {
  init(o: AnalyticsStart): void;
}

/** Browser implementation: counts nothing; notes the start without its keys. */
export class WebAnalyticsSdk implements AnalyticsSdk {
  init(o: AnalyticsStart): void {
    console.info(`[analytics] started, ${o.channel ? `channel ${o.channel}` : 'no channel'}`);
  }
}

/** Scriptable fake: records each start. */
export class FakeAnalyticsSdk implements AnalyticsSdk {
  starts: AnalyticsStart[] = [];
  init(o: AnalyticsStart): void {
    this.starts.push(o);
  }
}

let sdk: AnalyticsSdk = new WebAnalyticsSdk();

export function analyticsSdk(): AnalyticsSdk {
  return sdk;
}

export function setAnalyticsSdkForTests(s: AnalyticsSdk): void {
  sdk = s;
}
