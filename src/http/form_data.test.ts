/*
 * Checks how a form map is flattened into fields and how those become a multipart body whose file
 * part keeps its name and content type.
 */
import { describe, expect, it } from 'vitest';
import { FormFile, formFields, toFormData } from './form_data';

describe('form builder', () => {
  it('writes nested keys in brackets, repeats plain list values under the list key and leaves out unset values and empty lists', () => {
    // Fields are compared in the order of the map's keys. The same object stands in the input and
    // in the expected list, since a file is passed through and not turned into text.
    const file = new FormFile(new Blob(['x']), 'a.png');
    expect(
      formFields({
        tid: '12345678901234567890',
        isdraft: 0,
        none: undefined,
        nil: null,
        empty: [],
        polls: [{ polltitle: 't', option: [{ polloptionid: undefined, polloption: 'a', aid: 7 }] }],
        gameids: ['1', '2'],
        'attach[]': [file],
        flag: true,
      }),
    ).toEqual([
      ['tid', '12345678901234567890'],
      ['isdraft', '0'],
      ['polls[0][polltitle]', 't'],
      ['polls[0][option][0][polloption]', 'a'],
      ['polls[0][option][0][aid]', '7'],
      ['gameids', '1'],
      ['gameids', '2'],
      ['attach[]', file],
      ['flag', 'true'],
    ]);
  });

  it('sends a file part with its name and content type', async () => {
    // No content type is given, so the part must report the default of `FormFile`.
    const fd = toFormData({ 'attach[]': [new FormFile(new Blob(['abc']), '3_4!!!p.png')], type: 1 });
    const part = fd.get('attach[]') as File;
    expect([part.name, part.type, await part.text(), fd.get('type')]).toEqual(['3_4!!!p.png', 'application/octet-stream', 'abc', '1']);
  });
});
