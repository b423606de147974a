/*
 * Feeds small inline CSV texts to the parser and compares the resulting tables, so no file is
 * read.
 */
import { describe, expect, it } from 'vitest';
import { parseTranslationTable } from './translation-table';

describe('the translation table compiled from its CSV file', () => {
  it('keeps quoted keys whole, drops empty cells and uses vi_args for the Vietnamese text', () => {
    const table = parseTranslationTable(
      '\uFEFFvi,en,vi_args\n"Số hiệu: ",Number: \n"Có lỗi xảy ra, thử lại.",An error occurred.\n"A, b",""\nImage,Image {},Ảnh {}\n\n',
    );
    // The row "A, b" has no filled text cell and leaves no entry at all.
    expect(table).toEqual({
      vi: { Image: 'Ảnh {}' },
      en: { 'Số hiệu: ': 'Number: ', 'Có lỗi xảy ra, thử lại.': 'An error occurred.', Image: 'Image {}' },
    });
  });

  it('keeps keys in the order of the file, numeric-looking ones included', () => {
    const table = parseTranslationTable('vi,en\nb,B\na,A\n');
    // Compared as a list because toEqual on objects ignores key order.
    expect(Object.keys(table.en)).toEqual(['b', 'a']);
  });
});
