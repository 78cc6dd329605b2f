// Push devices and uploads.
export const deviceAnswers = {};
