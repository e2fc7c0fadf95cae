/** A file part of a multipart form: its bytes, its file name and its content type. */
export class FormFile {
  readonly blob: Blob;
  readonly filename: string;
  readonly contentType: string;
  constructor(blob: Blob, filename: string, contentType = 'application/octet-stream') {
    this.blob = blob;
    this.filename = filename;
    this.contentType = contentType;
  }
}

export type FormValue = string | number | boolean | bigint | FormFile | null | undefined | FormValue[] | { [key: string]: FormValue };

const isPlain = (v: FormValue): boolean => v === null || v === undefined || typeof v !== 'object' || v instanceof FormFile;

/**
 * The fields of a form map, in order: a value inside an object or a list of objects goes under its
 * key path with each deeper key or position in brackets (polls[0][option][1][polloption]); the
 * plain values of a list each go under the list's own key; unset values and empty lists give
 * nothing; numbers and flags go as their text.
 */
export function formFields(map: Record<string, FormValue>): [string, string | FormFile][] {
  const out: [string, string | FormFile][] = [];
  const walk = (key: string, v: FormValue) => {
    if (v === null || v === undefined) return;
    if (v instanceof FormFile) out.push([key, v]);
    else if (Array.isArray(v)) v.forEach((x, i) => walk(isPlain(x) ? key : `${key}[${i}]`, x));
    else if (typeof v === 'object') for (const [k, x] of Object.entries(v)) walk(`${key}[${k}]`, x);
    else out.push([key, String(v)]);
  };
  for (const [k, v] of Object.entries(map)) walk(k, v);
  return out;
}

/** The multipart body of a form map (see `formFields`). */
export function toFormData(map: Record<string, FormValue>): FormData {
  const fd = new FormData();
  for (const [k, v] of formFields(map)) {
    if (v instanceof FormFile) fd.append(k, new File([v.blob], v.filename, { type: v.contentType }), v.filename);
    else fd.append(k, v);
  }
  return fd;
}
