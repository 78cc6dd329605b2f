import { chatCommands } from './chat.js';
import type { AdminCommand } from './command.js';
import { contentCommands } from './content.js';
import { memberCommands } from './members.js';
import { pushCommands } from './push.js';

// Every command of the CLI, in the order --help lists them.
export const commands: AdminCommand[] = [
  ...memberCommands,
  ...contentCommands,
  ...chatCommands,
  ...pushCommands,
];
