import { callStaff, Refusal, UsageError } from './backend.ts';
import { type Command, type CommandContext, type ParsedArgs, wordsFrom } from './command.ts';
import { type MenuItem, menuList, type Restaurant, restaurantList } from './format.ts';
import { type RestaurantRatings, ratingDetails } from './reportFormat.ts';

// Restaurants open and closed, dishes on and off the menu, and what customers rated them.

/**
 * The restaurant that the words name: its id, or its name in any case. A name that several
 * restaurants share is a wrong command line (give the id).
 */
async function restaurantArg(args: ParsedArgs, context: CommandContext): Promise<Restaurant> {
  const named = wordsFrom(args, 0);
  if (!named) throw new UsageError('Give the restaurant’s name or id, for example Momo Corner.');
  context.about.restaurant = named;
  const all = await callStaff<Restaurant[]>(context.client, 'staff_list_restaurants');
  const key = named.replace(/\s+/g, ' ').toLowerCase();
  const found = all.filter(
    (r) => r.restaurant_id === key || r.name.replace(/\s+/g, ' ').toLowerCase() === key,
  );
  if (found.length > 1) {
    throw new UsageError(`Several restaurants are named ${named}; give the id from "restaurants".`);
  }
  if (found.length === 0) throw new Refusal('RESTAURANT_NOT_FOUND');
  return found[0];
}

async function setOpen(args: ParsedArgs, context: CommandContext, open: boolean) {
  const restaurant = await restaurantArg(args, context);
  const answer = await callStaff<{ restaurant: Restaurant }>(
    context.client,
    'staff_set_restaurant_open',
    { p_restaurant_id: restaurant.restaurant_id, p_is_open: open },
  );
  context.print(
    open
      ? `${answer.restaurant.name} is open and takes orders.`
      : `${answer.restaurant.name} is closed: customers see it closed and cannot order from it.`,
  );
}

async function setAvailable(args: ParsedArgs, context: CommandContext, available: boolean) {
  const id = args.positional[0]?.trim();
  if (!id) throw new UsageError('Give the dish’s id, from "menu <restaurant>".');
  context.about.item = id;
  const answer = await callStaff<{ item: MenuItem }>(context.client, 'staff_set_item_available', {
    p_item_id: id,
    p_is_available: available,
  });
  context.print(
    available
      ? `${answer.item.name} is on the menu again.`
      : `${answer.item.name} is off the menu until it is made available again.`,
  );
}

export const restaurantCommands: Record<string, Command> = {
  restaurants: {
    usage: 'restaurants',
    summary: 'every restaurant, open or closed, listed or not, with its id',
    async run(_, context) {
      const all = await callStaff<Restaurant[]>(context.client, 'staff_list_restaurants');
      for (const line of restaurantList(all)) context.print(line);
    },
  },
  open: {
    usage: 'open <restaurant>',
    summary: 'let a restaurant take orders (its name or id)',
    run: (args, context) => setOpen(args, context, true),
  },
  close: {
    usage: 'close <restaurant>',
    summary: 'stop a restaurant from taking orders',
    run: (args, context) => setOpen(args, context, false),
  },
  menu: {
    usage: 'menu <restaurant>',
    summary: "a restaurant's dishes, available or not, with their ids",
    async run(args, context) {
      const restaurant = await restaurantArg(args, context);
      const dishes = await callStaff<MenuItem[]>(context.client, 'staff_list_menu', {
        p_restaurant_id: restaurant.restaurant_id,
      });
      for (const line of menuList(dishes)) context.print(line);
    },
  },
  ratings: {
    usage: 'ratings <restaurant>',
    summary: "a restaurant's rating as its card shows it, and its customers' ratings and comments",
    async run(args, context) {
      const restaurant = await restaurantArg(args, context);
      const ratings = await callStaff<RestaurantRatings>(
        context.client,
        'staff_restaurant_ratings',
        { p_restaurant_id: restaurant.restaurant_id },
      );
      for (const line of ratingDetails(ratings)) context.print(line);
    },
  },
  available: {
    usage: 'available <dish id>',
    summary: 'put a dish back on the menu',
    run: (args, context) => setAvailable(args, context, true),
  },
  unavailable: {
    usage: 'unavailable <dish id>',
    summary: 'take a dish off the menu',
    run: (args, context) => setAvailable(args, context, false),
  },
};
