import type { Command } from './command.ts';
import { orderCommands } from './orderCommands.ts';
import { reportCommands } from './reportCommands.ts';
import { restaurantCommands } from './restaurantCommands.ts';
import { serviceCommands } from './serviceCommands.ts';
import { staffCommands } from './staffCommands.ts';

/** Every command, by its name (one word, or two: "staff add"), in the order help lists them. */
export const commands: Record<string, Command> = {
  ...orderCommands,
  ...reportCommands,
  ...restaurantCommands,
  ...staffCommands,
  ...serviceCommands,
};
