import type { ComponentType } from 'react';
import { nav, type RouteArgs } from '../routers/navigator';
import { formatLocal, relativeTime } from './DateMethodUtils';
import { linkCompute } from './links';

export type { LinkTarget } from './links';


/** A banner or editor-pick slot: "url_type" 1 web page, 2 game, 3 thread, 4 board. */
export interface OperationalSlot {
  url_type?: number;
  adv_typedata?: string;
}

const FORMATS: Record<string, string> = {
  Date: 'YYYY{s}MM{s}DD',
  Time: 'HH:mm:ss',
  monthDay: 'MM{s}DD',
  yearMinute: 'YYYY{s}MM{s}DD HH:mm',
};
const DATE_TIME = 'YYYY{s}MM{s}DD HH:mm:ss';


/** The game detail page, pushed as a page object; the route table hands it over when installed. */
let gameDetailPage: ComponentType | undefined;
export function setGameDetailPage(page: ComponentType): void {
  gameDetailPage = page;
}

/** Pushes the game detail page with its argument map ({"id"}, optionally {"tab_init_id"}). */
export async function toGameDetail(args: RouteArgs): Promise<unknown> {
  if (!gameDetailPage) await nav.whenRoutesLoaded().catch((e: unknown) => console.warn(`route table: ${(e as Error)?.message ?? e}`));
  if (!gameDetailPage) return undefined;
  return nav.to(gameDetailPage, { args, routeName: '/GameDetailView' });
}

export const CommonMethod = {
  /** Formats Unix seconds in local time; `type` "Date", "Time", "monthDay", "yearMinute" or date and time. */
  getDateTime(seconds: number, { separator = '-', type = 'DateTime' }: { separator?: string; type?: string } = {}): string {
    // The separator goes in after the fields, so that its characters are never read as fields.
    const parts = (FORMATS[type] ?? DATE_TIME).split('{s}').map((p) => formatLocal(seconds * 1000, p));
    return parts.includes('') ? '' : parts.join(separator);
  },

  /** Relative time of Unix seconds, with day counts up to 15 days. */
  formartTimeHowLong(seconds: number): string {
    return relativeTime(seconds * 1000, 15);
  },

  /** Poll countdown to an end time in Unix seconds. */
  countdown(endSeconds: number): string {
    const remaining = endSeconds * 1000 - Date.now();
    if (remaining <= 0) return '投票已结束';
    const days = Math.floor(remaining / 86_400_000);
    const hours = Math.trunc(remaining / 3_600_000) % 24;
    const minutes = Math.trunc((remaining % 3_600_000) / 60_000);
    return `距结束还有：${days}天${hours}小时${minutes}分钟`;
  },

  /** A callable that runs the action once, one second after its last call. */
  debounce(action?: () => void): (() => void) & { cancel(): void } {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const call = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        action?.();
      }, 1000);
    };
    call.cancel = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    return call;
  },

  /** Plain text of the quoted part of a reply. Closing div tags stay. */
  regExpReContent(html: string): string {
    let s = html.trim();
    const patterns: (string | RegExp)[] = [
      /<div(.*?)>/gm, '\n', /<p(.*?)>/gm, /<br(.*?)>/gm, '</p>', '<b>', '</b>', '<i>', '</i>', /<span(.*?)>/gm, '</span>',
      /<iframe(.*?)>/gm, '</iframe>', /<a(.*?)>/gm, '</a>', /<strong(.*?)>/gm, '</strong>', /<img(.*?)>/gm, /<font(.*?)>/gm,
      '</font>', /<blockquote(.*?)>/gm, '</blockquote>', /<hr(.*?)>/gm,
    ];
    for (const p of patterns) s = typeof p === 'string' ? s.replaceAll(p, '') : s.replace(p, '');
    return s;
  },

  /** The reply part: trimmed, runs of br tags at line starts removed. */
  regExpContent(html: string): string {
    return html.trim().replace(/^(<br(.*?)>)+/gm, '');
  },

  /** Splits a floor that quotes another at its first "</div>": [quote as text, reply HTML]. */
  splitQuote(html: string): [string, string] {
    const i = html.indexOf('</div>');
    if (i < 0) return ['', CommonMethod.regExpContent(html)];
    return [CommonMethod.regExpReContent(html.slice(0, i)), CommonMethod.regExpContent(html.slice(i + '</div>'.length))];
  },

  /** Name of the compressed copy of a picture: the extension replaced by "_compressed.png". */
  modifyStringSuffix(name: string): string {
    const parts = name.split('.');
    if (parts.length === 1) return `${name}_compressed.png`;
    return `${parts.slice(0, -1).join('.')}_compressed.png`;
  },

  /** Byte size with two decimals and B, K, M or G. */
  renderSize(size?: number | null): string {
    if (size === undefined || size === null) return '0';
    const units = ['B', 'K', 'M', 'G'];
    let v = size;
    let i = 0;
    while (v > 1024 && i < units.length - 1) {
      v /= 1024;
      i++;
    }
    return `${v.toFixed(2)}${units[i]}`;
  },

  linkCompute,

  /** Opens what `linkCompute` answers. */
  openLink(link: string): Promise<unknown> {
    const t = CommonMethod.linkCompute(link);
    return nav.toNamed(t.route, t.arguments);
  },

  /** The tap action of a banner or editor pick (settling when the page it opened closes), or undefined when the slot does not react. */
  advToNamed(slot: OperationalSlot): (() => Promise<unknown>) | undefined {
    const data = slot.adv_typedata ?? '';
    switch (slot.url_type) {
      case 1:
        return () => nav.toNamed('/webviewPage', { url: data });
      case 2:
        return () => toGameDetail({ id: data });
      case 3:
        return () => nav.toNamed('/forumDetail', { tid: data });
      case 4:
        return () => nav.toNamed('/forumPostClassify', { id: data });
      default:
        return undefined;
    }
  },
};
