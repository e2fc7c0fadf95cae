/*
 * Pins down the lenient reading of PSN accounts: which values an integer key accepts, cuts or
 * refuses, and how a text key keeps the written digits.
 */
import { describe, expect, it } from 'vitest';
import { decodeObject, DecodeError } from '../json';
import { PsnUserInfo } from './psn_user_info';

/**
 * Starts from JSON text because a JavaScript literal would already lose what is tested: 8.0 would
 * become 8 and 7253195811234567890 would be rounded.
 */
const data = (json: string) => PsnUserInfo.fromJson(decodeObject(`{"code":200,"data":${json}}`)).data;

describe('the PSN account reader (profile cards and the PSN page)', () => {
  it.each([
    ['the number 12', '{"gold":12}', 12],
    ['the number 12.7, cut toward zero', '{"gold":12.7}', 12],
    ['the number -3.9', '{"gold":-3.9}', -3],
    ['null', '{"gold":null}', undefined],
    ['absent', '{}', undefined],
  ])('an integer key holding %s', (_n, json, gold) => {
    expect(data(json)?.ints.gold).toBe(gold);
  });

  // Even a numeric string is refused, not converted.
  it.each([['the text "12"', '{"gold":"12"}'], ['true', '{"gold":true}'], ['a list', '{"gold":[12]}']])('an integer key holding %s makes the reply unreadable', (_n, json) => {
    expect(() => data(json)).toThrow(DecodeError);
  });

  it.each([
    ['the number 12', '{"name":12}', '12'],
    ['the text "12"', '{"name":"12"}', '12'],
    ['a long id', '{"name":7253195811234567890}', '7253195811234567890'],
    ['8.0', '{"name":8.0}', '8.0'],
  ])('a text key holding %s', (_n, json, name) => {
    expect(data(json)?.texts.name).toBe(name);
  });
});
