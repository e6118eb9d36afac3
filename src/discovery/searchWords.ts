/** Local variant spellings of dish words, each mapped to the form the menus use. */
export const searchSynonyms: Readonly<Record<string, string>> = {
  panir: 'paneer',
  briyani: 'biryani',
  chaumin: 'chowmein',
  chaomin: 'chowmein',
  dal: 'daal',
  dhal: 'daal',
  dahl: 'daal',
  omelet: 'omelette',
  omlet: 'omelette',
  chai: 'tea',
  anda: 'egg',
  chawal: 'rice',
  vegetable: 'veg',
  veggie: 'veg',
};

const separators = /[^\p{L}\p{M}\p{N}]+/gu;

/** The lower-case words of a text: runs of letters, combining marks and digits. */
export function searchWords(text: string): string[] {
  const spaced = text.toLowerCase().replace(separators, ' ').trim();
  return spaced === '' ? [] : spaced.split(' ');
}

/** Drops a plural "s" from words longer than three characters (chips → chip, glass stays). */
export function stemWord(word: string): string {
  if (word.length <= 3) return word;
  return word.endsWith('s') && !word.endsWith('ss') ? word.slice(0, -1) : word;
}

const synonymTable = new Map(Object.entries(searchSynonyms));
const synonymOf = (word: string): string | undefined => synonymTable.get(word);

/** The forms a word stands for: its stem, and the synonym of the word (or of its stem). */
export function expandWord(word: string): string[] {
  const stem = stemWord(word);
  const synonym = synonymOf(word) ?? synonymOf(stem);
  return synonym !== undefined && synonym !== stem ? [stem, synonym] : [stem];
}

/** True when one substitution, insertion or deletion (or none) turns a into b (UTF-16 units). */
export function withinOneEdit(a: string, b: string): boolean {
  const la = a.length;
  const lb = b.length;
  if (Math.abs(la - lb) > 1) return false;
  let i = 0;
  let j = 0;
  let edits = 0;
  while (i < la && j < lb) {
    if (a.charCodeAt(i) === b.charCodeAt(j)) {
      i++;
      j++;
      continue;
    }
    edits++;
    if (edits > 1) return false;
    if (la === lb) {
      i++;
      j++;
    } else if (la > lb) i++;
    else j++;
  }
  return edits + (la - i) + (lb - j) <= 1;
}

/**
 * The words of a search, each as its expanded forms; none when the words hold fewer than two
 * characters in all.
 */
export function queryWords(text: string): string[][] {
  const words = searchWords(text);
  if (words.join('').length < 2) return [];
  return words.map(expandWord);
}

/** Whether a query word (its forms) matches a dish word (its forms): a prefix or one typing error. */
export function wordMatches(query: readonly string[], dish: readonly string[]): boolean {
  for (const q of query) {
    for (const d of dish) {
      if (d.startsWith(q) || (q.length >= 4 && withinOneEdit(q, d))) return true;
    }
  }
  return false;
}
