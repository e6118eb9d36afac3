import { expandWord, isTableWord, searchWords, termForms, wordMatches } from './searchWords';

/**
 * The distinct words of a set of names (dishes, or restaurant names and cuisines), each as its
 * forms and given a number, so that a search compares each distinct word once however many
 * names share it.
 */
export interface TermIndex {
  readonly terms: readonly (readonly string[])[];
  /** Every form of every term in code-unit order, to tell whether a search word is there. */
  readonly sortedForms: readonly string[];
}

/** The terms of one name: positions in their index. */
export type TermIds = readonly number[];

export interface TermIndexBuilder {
  /** The terms of a name, adding the new ones to the index. */
  add(name: string): TermIds;
  build(): TermIndex;
}

export function termIndexBuilder(): TermIndexBuilder {
  const terms: (readonly string[])[] = [];
  const ids = new Map<string, number>();
  const idOf = (word: string) => {
    let id = ids.get(word);
    if (id === undefined) {
      id = terms.length;
      terms.push(termForms(word));
      ids.set(word, id);
    }
    return id;
  };
  return {
    add: (name) => [...new Set(searchWords(name).map(idOf))],
    build: () => ({ terms, sortedForms: [...new Set(terms.flat())].sort() }),
  };
}

export const emptyTermIndex: TermIndex = { terms: [], sortedForms: [] };

/** The first form of the index that is not below the word, or undefined. */
function firstFormFrom(index: TermIndex, word: string): string | undefined {
  const forms = index.sortedForms;
  let low = 0;
  let high = forms.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (forms[mid] < word) low = mid + 1;
    else high = mid;
  }
  return forms[low];
}

/** Where a search looks for its words: the indexes of its names, and the word tables. */
class Vocabulary {
  constructor(private readonly indexes: readonly TermIndex[]) {}

  /** Some form equals the word or starts with it, or the word is in the word tables. */
  knows(word: string): boolean {
    return expandWord(word).some(
      (form) =>
        isTableWord(form) ||
        this.indexes.some((index) => firstFormFrom(index, form)?.startsWith(form) ?? false),
    );
  }

  /** Some form of some name is this word. */
  holds(word: string): boolean {
    return this.indexes.some((index) => firstFormFrom(index, word) === word);
  }

  /**
   * A word that the names do not know, read as two written together ("friedrice" → fried rice):
   * a whole word of some name (three characters or more) followed by a known word or the start
   * of one (two or more); the longest such first word wins. Null when there is no such reading.
   */
  split(word: string): [string, string] | null {
    for (let at = word.length - 2; at >= 3; at--) {
      const first = word.slice(0, at);
      const rest = word.slice(at);
      if (this.holds(first) && this.knows(rest)) return [first, rest];
    }
    return null;
  }
}

/** Whether the terms of a name (positions in the given index) hold every word of a search. */
export type TermMatcher = (index: TermIndex) => (ids: TermIds) => boolean;

/** A search reads this many words at most: each word and each join takes one bit of a mask. */
const maxSearchedWords = 16;
const notYet = -1;

/**
 * Matches names against the words of a search, once per search text. A search word is found
 * in a name when one of its terms matches the word, or the word written together with a
 * neighbour ("chow mein" finds Chowmein); an unknown word may also be two words written as one.
 * A word that the names or the word tables know is taken as typed: only an unknown word may
 * match a term one edit away, so a typing error never beats a word that is there.
 */
export function termMatcher(typed: readonly string[], indexes: Iterable<TermIndex>): TermMatcher {
  const vocabulary = new Vocabulary([...indexes]);
  const words = typed
    .flatMap((word) => (vocabulary.knows(word) ? [word] : (vocabulary.split(word) ?? [word])))
    .slice(0, maxSearchedWords);
  const joins = words.slice(1).map((word, i) => words[i] + word);
  const searched = [...words, ...joins].map(expandWord);
  const fuzzy = [...words, ...joins].map((word) => !vocabulary.knows(word));
  const count = words.length;
  const everyWord = 2 ** count - 1;

  const matcherFor = (index: TermIndex) => {
    // The searched words and joins that each term matches, as bits: words first, then joins.
    const masks = new Int32Array(index.terms.length).fill(notYet);
    return (ids: TermIds) => {
      let found = 0;
      for (const id of ids) {
        let mask = masks[id];
        if (mask === notYet) {
          mask = 0;
          for (let s = 0; s < searched.length; s++) {
            if (wordMatches(searched[s], index.terms[id], fuzzy[s])) mask |= 1 << s;
          }
          masks[id] = mask;
        }
        found |= mask;
      }
      // Join i stands for words i and i + 1.
      const joined = found >>> count;
      return ((found & everyWord) | joined | (joined << 1)) === everyWord;
    };
  };
  const matchers = new Map<TermIndex, (ids: TermIds) => boolean>();
  return (index) => {
    let matcher = matchers.get(index);
    if (!matcher) {
      matcher = matcherFor(index);
      matchers.set(index, matcher);
    }
    return matcher;
  };
}
