/*
 * Checks how file bytes become CSV text, which encodings are refused, and that adding a byte-order
 * mark never doubles it.
 */
import { withByteOrderMark } from '@/mobile/administration/presentation/files/byte_order_mark';

import { csvTextOf } from './csv_text';
import { RosterImportTexts } from './roster_import_texts';

/**
 * Joins text, encoded as UTF-8, with raw byte values, so a case can mix readable content with a
 * mark or invalid bytes.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(
    Buffer.concat(
      parts.map((part) => (typeof part === 'string' ? Buffer.from(part, 'utf8') : Buffer.from(part))),
    ),
  );

describe('csvTextOf', () => {
  it.each([
    [
      'UTF-8 with a byte-order mark',
      bytes([0xef, 0xbb, 0xbf], 'اسم الطالب,matricule'),
      'اسم الطالب,matricule',
    ],
    ['UTF-8 without one', bytes('اسم الطالب;matricule'), 'اسم الطالب;matricule'],
  ])('reads %s', (_name, file, text) => {
    expect(csvTextOf(file)).toEqual({ text });
  });

  // Each case meets a different check: the FF FE mark, the zero bytes that UTF-16 puts between
  // Latin letters, and a byte sequence that strict UTF-8 decoding rejects.
  it.each([
    ['UTF-16 with its mark', new Uint8Array([0xff, 0xfe, 0x27, 0x06])],
    ['UTF-16 without a mark', new Uint8Array(Buffer.from('student_name', 'utf16le'))],
    ['the Windows Arabic code page', bytes('student_name\n', [0xed, 0xe6, 0xd3, 0xdd])],
  ])('refuses %s before sending it', (_name, file) => {
    expect(csvTextOf(file)).toEqual({ refusal: RosterImportTexts.notUtf8 });
  });

  it('refuses an empty file', () => {
    // Once the mark is dropped only a space and a newline remain, which trim to nothing.
    expect(csvTextOf(bytes([0xef, 0xbb, 0xbf], ' \n'))).toEqual({ refusal: RosterImportTexts.empty });
  });
});

describe('withByteOrderMark', () => {
  it.each([
    ['a text without one', 'a,b', '\uFEFFa,b'],
    ['a text that has one', '\uFEFFa,b', '\uFEFFa,b'],
  ])('puts one mark in front of %s', (_name, text, expected) => {
    expect(withByteOrderMark(text)).toBe(expected);
  });
});
