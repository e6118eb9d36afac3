import { localSpellings, searchSynonyms } from './searchTables';
import {
  expandWord,
  foldText,
  queryWords,
  searchWords,
  stemWord,
  termForms,
  withinOneEdit,
} from './searchWords';

test.each([
  ['Chicken Biryani', ['chicken', 'biryani']],
  ['  Paneer--Tikka (Half) ', ['paneer', 'tikka', 'half']],
  ['Mom\u2019s 2-in-1 Thali', ['moms', '2', 'in', '1', 'thali']],
  ["Maa's Home Kitchen", ['maas', 'home', 'kitchen']],
  ["'chips' & co'", ['chips', 'co']],
  ['Crème brûlée', ['crème', 'brûlée']],
  ['पनीर टिक्का', ['panir', 'tikka']],
  ['মিষ্টি দই', ['mishti', 'doi']],
  ['!!! ...', []],
  ['', []],
])('searchWords(%j)', (text, words) => {
  expect(searchWords(text)).toEqual(words);
});

test.each([
  ['  Maa\u2019s   HOME\tkitchen ', "maa's home kitchen"],
  ['\u201cChips\u201d & Co', '"chips" & co'],
  ['Biryani  House', 'biryani house'],
])('foldText(%j) is %j', (text, folded) => {
  expect(foldText(text)).toBe(folded);
});

test.each([
  ['chips', 'chip'],
  ['glass', 'glass'],
  ['glasses', 'glass'],
  ['gas', 'gas'],
  ['bus', 'bus'],
  ['momos', 'momo'],
  ['thali', 'thali'],
  ['fries', 'fry'],
  ['pastries', 'pastry'],
  ['curries', 'curry'],
  ['pies', 'pie'],
  ['brownies', 'browny'],
  ['brownie', 'browny'],
  ['tomatoes', 'tomato'],
  ['sandwiches', 'sandwich'],
  ['dishes', 'dish'],
  ['boxes', 'box'],
  ['noodles', 'noodle'],
  ['cakes', 'cake'],
  ['toes', 'toe'],
])('stemWord(%s) is %s', (word, stem) => {
  expect(stemWord(word)).toBe(stem);
});

test.each([
  ['panir', ['panir', 'paneer']],
  ['briyani', ['briyani', 'biryani']],
  ['dal', ['dal', 'daal']],
  ['vegetables', ['vegetable', 'veg']],
  ['veggies', ['veggy', 'veg']],
  ['daals', ['daal']],
  ['paneer', ['paneer']],
  ['chips', ['chip']],
  ['rosogolla', ['rosogolla', 'rasgulla']],
  ['laddus', ['laddu', 'laru']],
  ['dahi', ['dahi', 'doi']],
  ['phulka', ['phulka', 'roti']],
  ['constructor', ['constructor']],
  ['__proto__', ['__proto__']],
])('expandWord(%s)', (word, forms) => {
  expect(expandWord(word)).toEqual(forms);
});

test.each([
  ['fries', ['fry', 'fries']],
  ['brownie', ['browny', 'brownie']],
  ['vegetable', ['vegetable', 'veg']],
  ['thali', ['thali']],
])('a word of a name keeps its written form too: termForms(%s)', (word, forms) => {
  expect(termForms(word)).toEqual(forms);
});

test.each([
  ['biryani', 'biryani', true],
  ['biriyani', 'biryani', true],
  ['biryani', 'biriyani', true],
  ['biryane', 'biryani', true],
  ['biryan', 'biryani', true],
  ['biryani', 'biryan', true],
  ['bryani', 'biryani', true],
  ['biryni', 'biryani', true],
  ['byrani', 'biryani', false],
  ['biriyanii', 'biryani', false],
  ['paneer', 'panner', true],
  ['paner', 'paneer', true],
  ['tikka', 'tika', true],
  // A swap of two neighbouring letters is one edit.
  ['chikcen', 'chicken', true],
  ['biryain', 'biryani', true],
  ['thupka', 'thukpa', true],
  ['ab', 'ba', true],
  ['abcd', 'badc', false],
  ['chikcenn', 'chicken', false],
  ['cihkcen', 'chicken', false],
  ['', 'a', true],
  ['', 'ab', false],
])('withinOneEdit(%s, %s) is %p', (a, b, result) => {
  expect(withinOneEdit(a, b)).toBe(result);
});

test.each([
  ['a', []],
  [' a ! ', []],
  ['a b', ['a', 'b']],
  ['Veg Thali', ['veg', 'thali']],
  ['veg biryani please', ['veg', 'biryani']],
  ['chicken momo near me', ['chicken', 'momo']],
  ['I want fast food', ['fast']],
  ['chips and co', ['chips', 'co']],
  ['food', ['food']],
  ['please', ['please']],
  ['a please', []],
])('queryWords(%j)', (text, words) => {
  expect(queryWords(text)).toEqual(words);
});

describe('the word tables', () => {
  const variants = Object.values(localSpellings).flat();

  test('give each spelling one meaning, in one step', () => {
    const words = Object.keys(localSpellings);
    expect(new Set(variants).size).toBe(variants.length);
    for (const variant of variants) {
      expect(words).not.toContain(variant);
      expect(Object.keys(searchSynonyms)).not.toContain(variant);
    }
    for (const word of [...words, ...Object.values(searchSynonyms)]) {
      expect(Object.keys(searchSynonyms)).not.toContain(word);
    }
  });

  test('are written as searches type them: lower case, letters only', () => {
    for (const word of [...variants, ...Object.keys(localSpellings)]) {
      expect(searchWords(word)).toEqual([word]);
    }
  });
});
