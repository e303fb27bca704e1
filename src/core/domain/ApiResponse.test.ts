/*
 * Checks how a decoded reply becomes an `ApiResponse`: a malformed envelope is refused, while
 * unreadable data is tolerated unless the caller asks for strictness. The cases share one small
 * parser, whose failures show which of the two treatments applies.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from './ApiResponse';
import { JsonFormatError, JsonObjectReader } from './JsonObjectReader';

/**
 * Throws when `device_id` is missing or is text, but cuts a fraction, so 2.9 gives 2.
 */
const parseId = (raw: unknown) => new JsonObjectReader(raw, 'Data').requiredInt('device_id');

describe('ApiResponse.fromJson', () => {
  // Success and data are independent: status 1 fails yet keeps its data, and status 200 succeeds
  // with null data when the parser throws.
  it.each([
    [{ status: 200, message: 'ok' }, 200, true, null],
    [{ status: 0, message: '', data: { device_id: 2 } }, 0, true, 2],
    [{ status: 1, message: 'x', data: { device_id: 2 } }, 1, false, 2],
    [{ status: 500, message: 'down', data: null }, 500, false, null],
    [{ status: 200, message: 'ok', data: { device_id: 'two' } }, 200, true, null],
    [{ status: 200, message: 'ok', data: {} }, 200, true, null],
    [{ status: 200, message: 'ok', data: { device_id: 2.9 } }, 200, true, 2],
  ])('reads %j', (json, status, isSuccess, data) => {
    const response = ApiResponse.fromJson(json, parseId);
    expect([response.status, response.isSuccess, response.data]).toEqual([status, isSuccess, data]);
    expect(response.message).toBe(json.message);
  });

  // None of these carries data at the top level, so each refusal comes from the envelope's own
  // checks.
  it.each([
    ['no status', { message: 'ok' }],
    ['a text status', { status: '200', message: 'ok' }],
    ['a fractional status', { status: 200.5, message: 'ok' }],
    ['no message', { status: 200 }],
    ['a numeric message', { status: 200, message: 5 }],
    ['an array', [{ status: 200, message: 'ok' }]],
    ['null', null],
  ])('refuses a reply with %s', (_case, json) => {
    expect(() => ApiResponse.fromJson(json, parseId)).toThrow(JsonFormatError);
  });

  it('passes the parser failure on when the data is strict', () => {
    expect(() =>
      ApiResponse.fromJson({ status: 200, message: 'ok', data: { device_id: 'x' } }, parseId, {
        strictData: true,
      }),
    ).toThrow(JsonFormatError);
  });

  it('serialises only the status and the message', () => {
    const response = ApiResponse.fromJson({ status: 1, message: 'x', data: { device_id: 2 } }, parseId);
    // Comparing the text also fixes the member order and shows that the parsed data is dropped.
    expect(JSON.stringify(response.toJson())).toBe('{"status":1,"message":"x"}');
  });
});
