/*
 * Pins how a raw reply becomes an envelope or null, how the done, not-refused and session tests
 * split the same reply, and how the small readers treat mistyped values. Every case feeds literals
 * to pure functions, so no request is sent and the order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import { asNumber, asText, isDone, memberInvalid, notRefused, parseEnvelope, sameId } from './api';

describe('replies', () => {
  it.each([
    ['an error page', '<html>502 Bad Gateway</html>', null],
    ['a JSON list', '[1,2]', null],
    ['a JSON text', '"y"', null],
    ['JSON null', 'null', null],
    ['no reply', null, null],
    ['an envelope', '{"status":"y","data":{"a":1}}', { status: 'y', data: { a: 1 } }],
  ])('count %s as %s', (_n, text, expected) => {
    expect(parseEnvelope(text)).toEqual(expected);
  });

  // Passing an object brings the HTTP status in, while a bare string is read as 200. From 500 on,
  // a body with a missing or null status gives null; a 404 or 200 keeps its record as it is.
  it.each([
    ['a 500 error page in JSON', 500, '{"statusCode":500,"error":"Internal Server Error"}', null],
    ['a 503 with an empty record', 503, '{}', null],
    ['a 500 whose status is null', 500, '{"status":null,"info":"x"}', null],
    ['a 500 that carries a refusal', 500, '{"status":"n","info":"busy"}', { status: 'n', info: 'busy' }],
    ['a 502 that carries a success', 502, '{"status":"y"}', { status: 'y' }],
    ['a 404 record without status', 404, '{"statusCode":404}', { statusCode: 404 }],
    ['a 200 record without status', 200, '{}', {}],
  ])('read %s by its body', (_n, status, text, expected) => {
    expect(parseEnvelope({ status, text })).toEqual(expected);
  });

  // The two tests are not opposites: {} and "Y" are neither done nor refused, and null fails both.
  it.each([
    [{ status: 'y' }, true, true],
    [{ status: 'n' }, false, false],
    [{}, false, true],
    [{ status: 'Y' }, false, true],
    [null, false, false],
  ])('tests %j as done %s and not refused %s', (reply, done, notN) => {
    expect(isDone(reply)).toBe(done);
    expect(notRefused(reply)).toBe(notN);
  });

  it('ends a session on "n" or a member status other than 1', () => {
    expect(memberInvalid({ status: 'n' })).toBe(true);
    expect(memberInvalid({ status: 'y', data: { status: 2 } })).toBe(true);
    expect(memberInvalid({ status: 'y', data: { status: '1' } })).toBe(false);
    // An array counts as data but is no record, so it ends the session; the next reply has no data
    // at all and leaves it alone.
    expect(memberInvalid({ status: 'y', data: [] })).toBe(true);
    expect(memberInvalid({ status: 'y' })).toBe(false);
    expect(memberInvalid(null)).toBe(false);
  });
});

describe('readers', () => {
  // '' against 0 must fail: the empty text reads as NaN, where a plain Number('') would give 0 and
  // a match. Two missing ids do not match either.
  it.each([
    [12, '12', true],
    ['12', 12, true],
    [12, 13, false],
    ['', 0, false],
    [undefined, undefined, false],
    [null, 'null', false],
    [{}, '[object Object]', false],
  ])('compare the ids %j and %j by value: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });

  it('read texts and numbers without trusting the type', () => {
    expect(asText(3)).toBe('3');
    expect(asText({})).toBe('');
    expect(asText(NaN)).toBe('');
    expect(asNumber('2.5')).toBe(2.5);
    expect(asNumber('')).toBeNaN();
    expect(asNumber(null)).toBeNaN();
  });
});
