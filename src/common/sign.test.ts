/*
 * Checks the request signer against digests computed separately, then checks that its form body
 * survives the trip to the server's own check. Expected signs come from Node's md5 over texts
 * written out by hand, so an error in sorting, encoding or joining can't hide in both sides. The
 * salt is passed in each call, which keeps the results independent of the build settings.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { formBody, getSignStr, type FieldRecord } from './sign';
import { checkSigned } from '../../server/signing';

const SALT = 'TESTSALT0123456789ABC';
/**
 * Upper case matters, since the signer upper-cases its hex digest and the comparison is exact.
 */
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex').toUpperCase();

describe('getSignStr', () => {
  it('signs the example record over its sorted pairs and the salt', () => {
    const s = getSignStr({ stores_id: 12, member_openid: '' }, SALT);
    expect(s).toEqual({
      appid: 'KOVELA',
      stores_id: '12',
      member_openid: '',
      sign: md5(`appid=KOVELA&member_openid=&stores_id=12${SALT}`),
    });
    // toEqual ignores key order, so the order is checked apart: the record keeps appid first, the
    // fields as given and sign last, although the signed text is sorted and puts member_openid
    // before stores_id.
    expect(Object.keys(s)).toEqual(['appid', 'stores_id', 'member_openid', 'sign']);
    expect(s.sign).toBe('17D10021BC35BE346B83C81A914493B1');
  });

  it('signs an empty record as appid and sign only', () => {
    expect(getSignStr({}, SALT)).toEqual({ appid: 'KOVELA', sign: md5(`appid=KOVELA${SALT}`) });
  });

  it('gives the same sign whatever the order of the fields', () => {
    expect(getSignStr({ a: 1, b: 'x', c: '' }, SALT).sign).toBe(
      getSignStr({ c: '', b: 'x', a: 1 }, SALT).sign,
    );
  });

  // The third column is the text before the salt is appended. Sorting goes by code unit, so
  // member_openid precedes members because "_" is lower than "s". A field named appid overwrites
  // the preset one, as fields are copied in after it.
  it.each<[string, FieldRecord, string]>([
    ['a missing value as "undefined"', { openid: undefined }, 'appid=KOVELA&openid=undefined'],
    ['a space and a percent sign encoded', { content: 'a b%' }, 'appid=KOVELA&content=a%20b%25'],
    ['Chinese as three bytes a character', { note: '店' }, 'appid=KOVELA&note=%E5%BA%97'],
    ['"&", "=", "?", "/", "#" kept literal', { q: 'a&b=c?d/e#f' }, 'appid=KOVELA&q=a&b=c?d/e#f'],
    [
      'a JSON text with quotes, braces and brackets encoded but commas and colons kept',
      { goods: '[{"barcode_id":7,"num":2}]' },
      'appid=KOVELA&goods=%5B%7B%22barcode_id%22:7,%22num%22:2%7D%5D',
    ],
    ['numbers as their shortest decimal text', { n: 2, m: 10.5 }, 'appid=KOVELA&m=10.5&n=2'],
    ['an appid field taking the identifier’s place', { appid: 'OTHER' }, 'appid=OTHER'],
    [
      'deviceCode before lower-case keys',
      { username: 'u', deviceCode: '123', pwd: 'p' },
      'appid=KOVELA&deviceCode=123&pwd=p&username=u',
    ],
    [
      'a key before the longer keys that begin with it',
      { address_id: 1, address: 'x', members: 'm', member_openid: 'o' },
      'address=x&address_id=1&appid=KOVELA&member_openid=o&members=m',
    ],
  ])('signs %s', (_name, fields, text) => {
    expect(getSignStr(fields, SALT).sign).toBe(md5(text + SALT));
  });

  it('never throws on a broken surrogate in typed text', () => {
    // The high surrogate is followed by "b" rather than a low one, so encodeURI would throw a
    // URIError on it unless it were replaced first.
    expect(() => getSignStr({ note: 'a\uD800b' }, SALT)).not.toThrow();
  });
});

describe('the form body on the wire', () => {
  const fields = { goods: '[{"a":"b c&d"}]', note: '5#楼303 A&B %', member_openid: undefined, n: 10.5 };

  it('decodes once, by a standard form parser, into the texts that were signed', () => {
    const signed = getSignStr(fields, SALT);
    // Values are encoded twice on the wire: the space in the note is signed as %20 and sent as
    // %2520. One decoding gives back %20, the text the sign covers; a second would break the
    // match.
    const decoded = Object.fromEntries(new URLSearchParams(formBody(signed)));
    expect(decoded).toEqual(signed);
  });

  it('is accepted by the stand-in, and refused when a value changes', () => {
    const signed = getSignStr(fields, SALT);
    const decoded = Object.fromEntries(new URLSearchParams(formBody(signed)));
    expect(checkSigned(decoded, SALT)).toEqual({ ok: true });
    // The old sign stays in the record, so it no longer fits the changed value.
    expect(checkSigned({ ...decoded, n: '11' }, SALT).ok).toBe(false);
    expect(checkSigned({ ...decoded, appid: 'X' }, SALT).ok).toBe(false);
  });
});
