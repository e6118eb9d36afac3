import type { MenuCategory, MenuData, MenuItem } from './loadMenu';

export interface MenuSection {
  readonly title: string;
  readonly items: readonly MenuItem[];
}

/** Heading of the items that belong to none of the loaded categories. */
const UNCATEGORISED_TITLE = 'More';

/** An item without a `category_id` belongs to no category, whatever the category rows hold. */
const belongsTo = (item: MenuItem, category: MenuCategory) =>
  item.category_id != null && item.category_id === category.id;

/**
 * The menu's sections in loaded order: each category with its items (categories without items
 * left out), then "More" for every item whose `category_id` names none of the categories.
 */
export function menuSections({
  categories,
  items,
}: Pick<MenuData, 'categories' | 'items'>): MenuSection[] {
  const sections: MenuSection[] = [];
  for (const category of categories) {
    const own = items.filter((item) => belongsTo(item, category));
    if (own.length > 0) sections.push({ title: category.name, items: own });
  }
  const rest = items.filter((item) => !categories.some((category) => belongsTo(item, category)));
  if (rest.length > 0) sections.push({ title: UNCATEGORISED_TITLE, items: rest });
  return sections;
}
