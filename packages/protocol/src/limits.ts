// Numbers both sides must agree on, with no runtime of the contract around them.

/** The longest message text (after trimming) the server takes by default; the app's composer stops there. */
export const MessageMaxLength = 2000;
export type MessageMaxLength = typeof MessageMaxLength;
