/*
 * Defines the status members that main-server replies share and fills them into an object the
 * caller has already created.
 */
import { asInt, asText, type JsonObject } from '../json';

/** The members every main-server reply carries. */
export interface MainEnvelope {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
}

export function readEnvelope(target: MainEnvelope, j: JsonObject): void {
  target.code = asInt(j, 'code');
  target.rspcode = asInt(j, 'rspcode');
  target.msg = asText(j, 'msg');
  target.errormsg = asText(j, 'errormsg');
}
