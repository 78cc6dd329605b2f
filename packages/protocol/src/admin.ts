// The board's console: members, applications, businesses, content, channels, the record of acts.
export const adminAnswers = {};
