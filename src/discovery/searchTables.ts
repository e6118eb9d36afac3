/**
 * The word tables of the search. A search word and every word of a menu, restaurant name or
 * cuisine are looked up in the same tables, so a variant meets the form a menu uses and two
 * variants meet each other.
 */

/** Variant spellings of dish words, each mapped to the form the menus use. */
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

/**
 * How the town spells its food: Assamese, Bengali and Hindi words and spellings in Latin letters
 * (including what typed Bengali-Assamese or Devanagari script reads as), each group under the
 * word it stands for. To add a spelling, add it to its group, or add a group. A spelling
 * belongs to one group and is no key of `searchSynonyms`; a group's word is itself no spelling
 * and no key there, so one look-up always reaches it.
 */
export const localSpellings: Readonly<Record<string, readonly string[]>> = {
  rasgulla: [
    'rosogolla',
    'roshogolla',
    'rossogolla',
    'rasogolla',
    'rasagola',
    'rasgolla',
    'rosgolla',
  ],
  laru: ['laddu', 'ladoo', 'laddoo', 'ladu'],
  doi: ['dahi', 'dohi'],
  roti: ['chapati', 'chapatti', 'chapathi', 'chopati', 'phulka', 'fulka', 'ruti'],
  paneer: ['ponir'],
  chowmein: ['chaumein', 'chowmin'],
  pulao: ['pulav', 'pulau', 'polao', 'pilau'],
  puri: ['poori'],
  paratha: ['parantha', 'parotha', 'porota', 'prantha'],
  sandesh: ['sondesh', 'shondesh'],
  samosa: ['singara', 'shingara'],
  jalebi: ['jilebi', 'jilipi'],
  khichdi: ['khichuri', 'khichri', 'khichari'],
  aloo: ['alu', 'aaloo'],
  chicken: ['chikan', 'murgh', 'murg', 'murgi', 'kukura'],
  fish: ['maach', 'machh', 'macher'],
  rice: ['bhat', 'bhaat', 'chaval'],
  tea: ['chay', 'chaay'],
  pitha: ['pithe', 'peetha'],
};

/** Words that say nothing about the food sought; a search leaves them out when others remain. */
export const fillerWords: readonly string[] = [
  'please',
  'pls',
  'plz',
  'near',
  'nearby',
  'me',
  'food',
  'order',
  'want',
  'i',
  'and',
];
