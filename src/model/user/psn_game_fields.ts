import { asId, asInt, asText, num, type JsonObject } from '../json';
import { lenientId, lenientInt, lenientText } from './psn_user_info';

/** The keys of a PSN game that the played-games rows and the trophy list's game share. */
export abstract class PsnGameFields {
  psngameid?: bigint;
  /** Below 1: the game is not in the community's game database. */
  vexogameid?: bigint;
  title?: string;
  psngameimg?: string;
  vexogameimg?: string;
  platinum?: number;
  gold?: number;
  silver?: number;
  bronze?: number;
  totaltrophy?: number;
  owner?: number;
}

/** How a record reads its keys: strictly (each as its kind) or leniently (the PSN account records). */
export interface FieldReading {
  id(o: JsonObject, key: string): bigint | undefined;
  int(o: JsonObject, key: string): number | undefined;
  text(o: JsonObject, key: string): string | undefined;
}

export const STRICT: FieldReading = { id: asId, int: asInt, text: asText };
export const LENIENT: FieldReading = { id: lenientId, int: lenientInt, text: lenientText };

/** Reads "psngameid" to "owner" into `r` as `how` reads them. */
export function readPsnGameFields(r: PsnGameFields, j: JsonObject, how: FieldReading): void {
  r.psngameid = how.id(j, 'psngameid');
  r.vexogameid = how.id(j, 'vexogameid');
  r.title = how.text(j, 'title');
  r.psngameimg = how.text(j, 'psngameimg');
  r.vexogameimg = how.text(j, 'vexogameimg');
  r.platinum = how.int(j, 'platinum');
  r.gold = how.int(j, 'gold');
  r.silver = how.int(j, 'silver');
  r.bronze = how.int(j, 'bronze');
  r.totaltrophy = how.int(j, 'totaltrophy');
  r.owner = how.int(j, 'owner');
}

/** The same keys written back, in their order (unset ones left to the caller's compact). */
export function psnGameFieldsJson(r: PsnGameFields): Record<string, unknown> {
  return {
    psngameid: num(r.psngameid),
    vexogameid: num(r.vexogameid),
    title: r.title,
    psngameimg: r.psngameimg,
    vexogameimg: r.vexogameimg,
    platinum: num(r.platinum),
    gold: num(r.gold),
    silver: num(r.silver),
    bronze: num(r.bronze),
    totaltrophy: num(r.totaltrophy),
    owner: num(r.owner),
  };
}
