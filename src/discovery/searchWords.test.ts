import { expandWord, queryWords, searchWords, stemWord, withinOneEdit } from './searchWords';

test.each([
  ['Chicken Biryani', ['chicken', 'biryani']],
  ['  Paneer--Tikka (Half) ', ['paneer', 'tikka', 'half']],
  ['Mom\u2019s 2-in-1 Thali', ['mom', 's', '2', 'in', '1', 'thali']],
  ['Crème brûlée', ['crème', 'brûlée']],
  ['पनीर टिक्का', ['पनीर', 'टिक्का']],
  ['!!! ...', []],
  ['', []],
])('searchWords(%j)', (text, words) => {
  expect(searchWords(text)).toEqual(words);
});

test.each([
  ['chips', 'chip'],
  ['fries', 'frie'],
  ['glass', 'glass'],
  ['gas', 'gas'],
  ['bus', 'bus'],
  ['momos', 'momo'],
  ['thali', 'thali'],
])('stemWord(%s) is %s', (word, stem) => {
  expect(stemWord(word)).toBe(stem);
});

test.each([
  ['panir', ['panir', 'paneer']],
  ['briyani', ['briyani', 'biryani']],
  ['dal', ['dal', 'daal']],
  ['vegetables', ['vegetable', 'veg']],
  ['veggies', ['veggie', 'veg']],
  ['daals', ['daal']],
  ['paneer', ['paneer']],
  ['chips', ['chip']],
  ['constructor', ['constructor']],
  ['__proto__', ['__proto__']],
])('expandWord(%s)', (word, forms) => {
  expect(expandWord(word)).toEqual(forms);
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
  ['abcd', 'badc', false],
  ['', 'a', true],
  ['', 'ab', false],
])('withinOneEdit(%s, %s) is %p', (a, b, result) => {
  expect(withinOneEdit(a, b)).toBe(result);
});

test.each([
  ['a', []],
  [' a ! ', []],
  ['a b', [['a'], ['b']]],
  ['Veg Thali', [['veg'], ['thali']]],
  ['panir', [['panir', 'paneer']]],
])('queryWords(%j)', (text, words) => {
  expect(queryWords(text)).toEqual(words);
});
