// Where the words of a search keyword occur in a text, found the way the search finds them: without
// regard to case or Vietnamese diacritics ("hoi" finds "Hội"), and only where a word begins.

/**
 * One character, with the marks that follow it, without case or diacritics ("Ộ" → "o", "đ" → "d"); a
 * character that folds to several is a space.
 */
function foldChar(c: string): string {
  if (c.startsWith('đ') || c.startsWith('Đ')) return 'd';
  const folded = c.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
  if (folded.length === 1) return folded;
  return c.toLowerCase().length === 1 ? c.toLowerCase() : ' ';
}

/** The text's characters, each with the combining marks written after it (text in decomposed form). */
function characters(text: string): string[] {
  return text.match(/\P{M}\p{M}*|\p{M}+/gsu) ?? [];
}

/** The keyword's distinct words, folded; none for a keyword of spaces. */
export function keywordWords(keyword: string): string[] {
  const folded = characters(keyword.trim()).map(foldChar).join('');
  return [...new Set(folded.split(/\s+/).filter((word) => word.length > 0))];
}

/**
 * The places of the words in `text`, as [start, end) offsets of its UTF-16 units, in text order and
 * never overlapping (overlapping or touching places are joined).
 */
export function termPlaces(text: string, words: readonly string[]): Array<[number, number]> {
  if (words.length === 0 || text === '') return [];
  const chars = characters(text);
  const folded = chars.map(foldChar);
  const joined = folded.join('');
  // Each character's offset in `text`, and the end of the text after the last one.
  const offsets: number[] = [];
  let offset = 0;
  for (const c of chars) {
    offsets.push(offset);
    offset += c.length;
  }
  offsets.push(offset);
  const marked = new Array<boolean>(chars.length).fill(false);
  for (const word of words) {
    for (let at = joined.indexOf(word); at >= 0; at = joined.indexOf(word, at + 1)) {
      if (at > 0 && /[\p{L}\p{N}]/u.test(joined[at - 1])) continue;
      for (let i = at; i < at + word.length; i++) marked[i] = true;
    }
  }
  const places: Array<[number, number]> = [];
  for (let i = 0; i < chars.length; i++) {
    if (!marked[i]) continue;
    let end = i;
    while (end < chars.length && marked[end]) end++;
    places.push([offsets[i], offsets[end]]);
    i = end;
  }
  return places;
}
