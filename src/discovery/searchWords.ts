import { latinLetters } from './scriptLetters';
import { fillerWords, localSpellings, searchSynonyms } from './searchTables';

const singleQuotes = /[\u2018\u2019\u201a\u201b\u02bc\u2032`\u00b4]/g;
const doubleQuotes = /[\u201c\u201d\u201e\u201f\u2033]/g;
// Joiners sit inside words of Indic scripts; they carry no letter.
const joiners = /[\u200c\u200d]/g;
const spaces = /\s+/g;

/** A text as the search compares it: lower case, straight quotes, single spaces, trimmed. */
export function foldText(text: string): string {
  return text
    .toLowerCase()
    .replace(singleQuotes, "'")
    .replace(doubleQuotes, '"')
    .replace(joiners, '')
    .replace(spaces, ' ')
    .trim();
}

const innerApostrophe = /([\p{L}\p{M}\p{N}])'(?=[\p{L}\p{M}\p{N}])/gu;
const separators = /[^\p{L}\p{M}\p{N}]+/gu;

/**
 * The lower-case words of a text: runs of letters, combining marks and digits, an apostrophe
 * inside a word left out (maa's → maas), words in Devanagari or Bengali-Assamese script in
 * Latin letters.
 */
export function searchWords(text: string): string[] {
  const spaced = foldText(text).replace(innerApostrophe, '$1').replace(separators, ' ').trim();
  return spaced === '' ? [] : spaced.split(' ').map(latinLetters);
}

/**
 * A plural or ending form reduced to a stem that the singular shares or begins with: -ies and
 * -ie become -y (fries → fry, brownies and brownie → browny), -es goes after s, x, z, ch, sh
 * and o (dishes → dish, tomatoes → tomato), and a final s goes unless the word ends in ss
 * (chips → chip, glass stays). Words of three characters or fewer stay as they are, and no stem
 * is shorter than three.
 */
export function stemWord(word: string): string {
  const length = word.length;
  if (length <= 3) return word;
  if (length >= 5 && word.endsWith('ies')) return `${word.slice(0, -3)}y`;
  if (length >= 5 && /(?:[sxzo]|ch|sh)es$/.test(word)) return word.slice(0, -2);
  if (length >= 5 && word.endsWith('ie')) return `${word.slice(0, -2)}y`;
  return word.endsWith('s') && !word.endsWith('ss') ? word.slice(0, -1) : word;
}

/** Each variant spelling (and its stem) mapped to the word it stands for. */
const spellings = new Map<string, string>();
const variants: [string, string][] = [
  ...Object.entries(searchSynonyms),
  ...Object.entries(localSpellings).flatMap(([word, forms]) =>
    forms.map((form): [string, string] => [form, word]),
  ),
];
for (const [variant, word] of variants) spellings.set(variant, word);
for (const [variant, word] of variants) {
  if (!spellings.has(stemWord(variant))) spellings.set(stemWord(variant), word);
}
const spellingOf = (word: string): string | undefined => spellings.get(word);

/** Every word of the tables, as a search may type it: taken as meant, never as a typing error. */
const tableWords = new Set([...spellings.keys(), ...spellings.values()]);
export const isTableWord = (form: string): boolean => tableWords.has(form);

/** The forms a word stands for: its stem, and the word the tables give for it (or for its stem). */
export function expandWord(word: string): string[] {
  const stem = stemWord(word);
  const spelling = spellingOf(word) ?? spellingOf(stem);
  return spelling !== undefined && spelling !== stem ? [stem, spelling] : [stem];
}

/**
 * The forms of a word of a name (a dish, a restaurant, a cuisine): those of `expandWord`, and
 * the word as written, so that a search typed halfway into its ending still meets it (fri →
 * fries, whose stem is fry).
 */
export function termForms(word: string): string[] {
  const forms = expandWord(word);
  if (!forms.includes(word)) forms.push(word);
  return forms;
}

/**
 * True when at most one edit turns a into b: a substitution, an insertion, a deletion or a swap
 * of two neighbouring characters (UTF-16 units).
 */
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
      const swapped =
        i + 1 < la &&
        a.charCodeAt(i) === b.charCodeAt(j + 1) &&
        a.charCodeAt(i + 1) === b.charCodeAt(j);
      i += swapped ? 2 : 1;
      j += swapped ? 2 : 1;
    } else if (la > lb) i++;
    else j++;
  }
  return edits + (la - i) + (lb - j) <= 1;
}

const fillers = new Set(fillerWords);
const isFiller = (word: string) => fillers.has(word) || fillers.has(stemWord(word));

/**
 * The words a search looks for: its words without filler words (unless nothing else is left);
 * none when they hold fewer than two characters in all.
 */
export function queryWords(text: string): string[] {
  const typed = searchWords(text);
  const meant = typed.filter((word) => !isFiller(word));
  const words = meant.length > 0 ? meant : typed;
  return words.join('').length < 2 ? [] : words;
}

/**
 * Whether a search word (its forms) matches a word of a name (its forms): the name's word
 * starts with it, or, when `fuzzy`, it has four characters or more and is one edit away.
 */
export function wordMatches(
  query: readonly string[],
  term: readonly string[],
  fuzzy: boolean,
): boolean {
  for (const q of query) {
    for (const t of term) {
      if (t.startsWith(q) || (fuzzy && q.length >= 4 && withinOneEdit(q, t))) return true;
    }
  }
  return false;
}
