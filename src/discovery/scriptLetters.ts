/**
 * Devanagari and Bengali-Assamese words read in Latin letters, so that a word typed in script
 * meets the English spelling of a menu (बिरयानी → biryani, মোমো → momo, দই → doi).
 *
 * The two scripts share one layout (the Bengali block lies 0x80 above the Devanagari one), so
 * one table of offsets serves both. A consonant carries the script's inherent vowel ("a" in
 * Devanagari, "o" in Bengali-Assamese) unless a vowel sign or a virama follows it, and loses
 * it where speech drops it: at the end of a word (not after a conjunct), and between a vowel
 * and a consonant that has a vowel of its own (रसगुल्ला → rasgulla).
 */

interface Script {
  readonly base: number;
  readonly inherentVowel: string;
  /** Letters of this script alone, by offset. */
  readonly ownConsonants: Readonly<Record<number, string>>;
}

const devanagari: Script = { base: 0x0900, inherentVowel: 'a', ownConsonants: {} };
// ৰ and ৱ are the Assamese ra and wa; ৎ is a t without a vowel (handled below).
const bengali: Script = { base: 0x0980, inherentVowel: 'o', ownConsonants: { 112: 'r', 113: 'w' } };

const scriptOf = (code: number): Script | null =>
  code >= 0x0900 && code < 0x0980 ? devanagari : code >= 0x0980 && code < 0x0a00 ? bengali : null;

/** Offsets 0x15 to 0x39. */
const consonantLetters =
  'k kh g gh ng ch chh j jh n t th d dh n t th d dh n n p ph b bh m y r r l l l v sh sh s h'.split(
    ' ',
  );
/** Offsets 0x05 to 0x14. */
const vowelLetters = 'a a i i u u ri li e e e ai o o o au'.split(' ');
/** Offsets 0x3e to 0x4c. */
const vowelSignLetters = 'a i i u u ri ri e e e ai o o o au'.split(' ');
/** Consonants written with a nukta, precomposed (offsets 0x58 to 0x5f). */
const nuktaConsonants: Readonly<Record<number, string>> = {
  88: 'k',
  89: 'kh',
  90: 'g',
  91: 'z',
  92: 'r',
  93: 'rh',
  94: 'f',
  95: 'y',
};
/** The same, as a consonant followed by the nukta sign. */
const withNukta: Readonly<Record<number, string>> = {
  21: 'k',
  22: 'kh',
  23: 'g',
  28: 'z',
  33: 'r',
  34: 'rh',
  43: 'f',
  47: 'y',
};
/** Candrabindu, anusvara and visarga close the syllable before them. */
const codaLetters: Readonly<Record<number, string>> = { 1: 'n', 2: 'n', 3: 'h' };
const nukta = 0x3c;
const virama = 0x4d;
const auLengthMark = 0x57;
const bengaliKhandaTa = 0x4e;

/** One written unit: a consonant with its vowel, a vowel, or a letter of no script here. */
interface Unit {
  letters: string;
  /** The consonant that `letters` began as (its offset), for a following nukta. */
  consonant: number | null;
  /** The consonant's vowel: null while it carries the inherent one; "" after a virama. */
  vowel: string | null;
  coda: string;
  readonly script: Script | null;
  /** A digit or a letter of another script, which ends a run of script letters. */
  readonly boundary?: boolean;
}

const endsInVowel = (unit: Unit) =>
  unit.coda === '' && (unit.consonant === null ? unit.letters !== '' : unit.vowel !== '');
const hasOwnVowel = (unit: Unit) => unit.consonant !== null && unit.vowel !== '';

function units(word: string): Unit[] {
  const result: Unit[] = [];
  for (const char of word) {
    const code = char.codePointAt(0) ?? 0;
    const script = scriptOf(code);
    const last = result[result.length - 1] as Unit | undefined;
    if (script === null) {
      result.push({ letters: char, consonant: null, vowel: '', coda: '', script, boundary: true });
      continue;
    }
    const offset = code - script.base;
    const consonant =
      script.ownConsonants[offset] ??
      (offset >= 0x15 && offset <= 0x39
        ? consonantLetters[offset - 0x15]
        : nuktaConsonants[offset]);
    if (consonant !== undefined) {
      result.push({ letters: consonant, consonant: offset, vowel: null, coda: '', script });
    } else if (offset >= 0x05 && offset <= 0x14) {
      result.push({
        letters: vowelLetters[offset - 0x05],
        consonant: null,
        vowel: '',
        coda: '',
        script,
      });
    } else if (script === bengali && offset === bengaliKhandaTa) {
      result.push({ letters: 't', consonant: offset, vowel: '', coda: '', script });
    } else if ((offset >= 0x3e && offset <= 0x4c) || offset === auLengthMark) {
      const sign = offset === auLengthMark ? 'au' : vowelSignLetters[offset - 0x3e];
      const consonantBefore = last?.consonant != null ? last : undefined;
      if (consonantBefore?.vowel === null) consonantBefore.vowel = sign;
      // ো and ৌ may come as two signs: ে followed by া or ৗ.
      else if (consonantBefore?.vowel === 'e' && (sign === 'a' || sign === 'au'))
        consonantBefore.vowel = sign === 'a' ? 'o' : 'au';
      else result.push({ letters: sign, consonant: null, vowel: '', coda: '', script });
    } else if (offset === virama) {
      if (last?.consonant != null) last.vowel = '';
    } else if (offset === nukta) {
      const form = last?.consonant != null ? withNukta[last.consonant] : undefined;
      if (last && form !== undefined) last.letters = form;
    } else if (codaLetters[offset] !== undefined) {
      if (last) last.coda += codaLetters[offset];
      else
        result.push({ letters: codaLetters[offset], consonant: null, vowel: '', coda: '', script });
    } else if (offset >= 0x66 && offset <= 0x6f) {
      const digit = String(offset - 0x66);
      result.push({ letters: digit, consonant: null, vowel: '', coda: '', script, boundary: true });
    }
  }
  return result;
}

const inScript = /[\u0900-\u09ff]/;

/** The word in Latin letters; a word without Devanagari or Bengali-Assamese letters is returned as it is. */
export function latinLetters(word: string): string {
  if (!inScript.test(word)) return word;
  const written = units(word);
  // Drop inherent vowels from the end back, so that each test sees the vowel after it settled.
  for (let i = written.length - 1; i >= 0; i--) {
    const unit = written[i];
    if (unit.consonant === null || unit.vowel !== null || unit.coda !== '') continue;
    const before = written[i - 1]?.boundary ? undefined : written[i - 1];
    const after = written[i + 1]?.boundary ? undefined : written[i + 1];
    const afterConjunct = before?.consonant != null && before.vowel === '';
    if (after === undefined) {
      if (before !== undefined && !afterConjunct) unit.vowel = '';
    } else if (before !== undefined && endsInVowel(before) && hasOwnVowel(after)) {
      unit.vowel = '';
    }
  }
  return written
    .map((unit) => unit.letters + (unit.vowel ?? unit.script?.inherentVowel ?? '') + unit.coda)
    .join('');
}
