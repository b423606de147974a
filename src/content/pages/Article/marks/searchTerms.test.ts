/*
 * Runs keywords and texts through keywordWords and termPlaces together, then compares the pieces
 * cut from the original text, so the expected values keep their accents and capitals.
 */
import { describe, expect, it } from 'vitest';
import { keywordWords, termPlaces } from './searchTerms';

const marked = (text: string, keyword: string) =>
  termPlaces(text, keywordWords(keyword)).map(([start, end]) => text.slice(start, end));

describe('search terms in a text', () => {
  it.each([
    ['without diacritics or case', 'Hội nghị về HỘI nhập', 'hoi', ['Hội', 'HỘI']],
    ['with diacritics, as typed', 'Đoàn Thanh niên tổ chức hội nghị', 'đoàn hội', ['Đoàn', 'hội']],
    ['only where a word begins', 'khởi nghiệp, hội', 'hoi', ['hội']],
    ['each word of the keyword', 'Văn hóa đọc ở Huế', 'huế văn', ['Văn', 'Huế']],
    ['word by word', 'phát triển văn hóa', 'van hoa', ['văn', 'hóa']],
    ['nothing for a keyword of spaces', 'Hội nghị', '   ', []],
    ['nothing when the text lacks the words', 'Hội nghị', 'biển', []],
  ])('are found %s', (_case, text, keyword, found) => {
    expect(marked(text, keyword)).toEqual(found);
  });

  // The emoji takes two UTF-16 units, so "Tin" starts at 3 and "Huế" at 7.
  it('are placed by UTF-16 offsets past characters outside the basic plane', () => {
    const text = '📰 Tin Huế';
    expect(termPlaces(text, keywordWords('hue'))).toEqual([[7, 10]]);
  });

  // Decomposed, the word is five units long, and the slice must include both combining marks.
  it('are found in decomposed text', () => {
    const text = 'Hội'.normalize('NFD');
    expect(marked(text, 'hội')).toEqual([text]);
  });
});
