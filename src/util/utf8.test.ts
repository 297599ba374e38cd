/*
 * Compares both encoders byte for byte with the platform's TextEncoder, first on chosen edge cases
 * and then on a sweep through the code points.
 */
import { encodeUtf8, encodeUtf8Fallback } from './utf8';

const reference = (text: string) => Array.from(new TextEncoder().encode(text));

describe('UTF-8 encoding', () => {
  // The samples sit on the edges where the byte count changes, such as U+007F and U+0080. A lone
  // surrogate has no UTF-8 form; TextEncoder writes U+FFFD for it.
  it.each([
    ['empty', ''],
    ['ASCII', 'Trades & <Co> "x"\t\r\n~\u0000\u007f'],
    ['two-byte', '\u0080ÇĞİÖŞÜ çğıöşü\u07ff'],
    ['three-byte', '\u0800€₺ – …\ud7ff\ue000\ufffd\uffff'],
    ['astral', '😀👍🏽📈\u{10000}\u{10ffff}'],
    ['a lone high surrogate', 'a\ud83db'],
    ['a lone low surrogate', 'a\ude00b'],
    ['a high surrogate at the end', 'end\ud83d'],
    ['two high surrogates before a low one', '\ud83d\ud83d\ude00'],
    ['a low surrogate before a high one', '\ude00\ud83d'],
  ])('%s', (_, text) => {
    expect(Array.from(encodeUtf8Fallback(text))).toEqual(reference(text));
    expect(Array.from(encodeUtf8(text))).toEqual(reference(text));
  });

  it('writes every code point as TextEncoder does', () => {
    const points: number[] = [];
    // Above the BMP a step of 63 keeps the run short yet still varies the low six bits, which fill
    // the last byte.
    for (let code = 0; code <= 0x10ffff; code += code < 0x10000 ? 1 : 0x3f) points.push(code);
    // The BMP runs unit by unit, so most surrogates in it stand alone.
    const text = points.map((code) => String.fromCodePoint(code)).join('');
    expect(Buffer.from(encodeUtf8Fallback(text)).equals(Buffer.from(new TextEncoder().encode(text)))).toBe(
      true,
    );
  });
});
