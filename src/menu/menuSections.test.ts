import type { MenuCategory, MenuItem } from './loadMenu';
import { menuSections } from './menuSections';

const category = (id: unknown, name: string): MenuCategory => ({ id, name });
const item = (id: string, categoryId?: unknown): MenuItem => ({
  id,
  name: id,
  price: 10,
  ...(categoryId === undefined ? {} : { category_id: categoryId }),
});

const starters = category('c-starters', 'Starters');
const mains = category('c-mains', 'Mains');
const sweets = category('c-sweets', 'Sweets');

describe('menuSections', () => {
  test.each([
    {
      name: 'sections follow the loaded category order, items the loaded item order',
      categories: [mains, starters],
      items: [item('soup', 'c-starters'), item('thali', 'c-mains'), item('tikka', 'c-starters')],
      sections: [
        ['Mains', ['thali']],
        ['Starters', ['soup', 'tikka']],
      ],
    },
    {
      name: 'a category without items is left out',
      categories: [mains, sweets, starters],
      items: [item('thali', 'c-mains'), item('soup', 'c-starters')],
      sections: [
        ['Mains', ['thali']],
        ['Starters', ['soup']],
      ],
    },
    {
      name: "items without a category, with a null one or with another restaurant's come last under More",
      categories: [mains],
      items: [
        item('chips'),
        item('thali', 'c-mains'),
        item('momo', 'c-elsewhere'),
        item('lassi', null),
      ],
      sections: [
        ['Mains', ['thali']],
        ['More', ['chips', 'momo', 'lassi']],
      ],
    },
    {
      name: 'without categories every item is under More',
      categories: [],
      items: [item('chips', 'c-mains'), item('momo')],
      sections: [['More', ['chips', 'momo']]],
    },
    {
      name: 'a category row without an id does not collect items without a category',
      categories: [category(null, 'Nameless'), mains],
      items: [item('chips', null), item('thali', 'c-mains')],
      sections: [
        ['Mains', ['thali']],
        ['More', ['chips']],
      ],
    },
    {
      name: 'categories without any items give no sections',
      categories: [mains],
      items: [],
      sections: [],
    },
  ])('$name', ({ categories, items, sections }) => {
    expect(
      menuSections({ categories, items }).map((s) => [s.title, s.items.map((i) => i.id)]),
    ).toEqual(sections);
  });
});
