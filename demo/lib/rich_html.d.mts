/**
 * Types for turning a sent message into operations, then HTML; null marks an unreadable message or
 * unknown sticker code.
 */
export function parseOps(message: unknown): { insert: unknown; attributes?: Record<string, unknown> }[] | null;
export function opsToHtml(ops: readonly { insert: unknown; attributes?: Record<string, unknown> }[]): string;
export function stickerFile(code: string): string | null;
export function stickerPictures(html: string, origin: string): string;
