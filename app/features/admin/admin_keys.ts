// Query keys of the console; every one begins with "admin", so a change can refresh the console's lists at once.
export const ADMIN_KEY = ['admin'] as const;

export const adminKeys = {
  summary: [...ADMIN_KEY, 'summary'],
} as const;
