// Query keys of the console; every one begins with "admin" (the summary's in core/member too), so an act
// refreshes the console's lists and counts at once.
export const ADMIN_KEY = ['admin'] as const;

export const adminKeys = {
  applications: [...ADMIN_KEY, 'applications'],
  members: [...ADMIN_KEY, 'members'],
  member: [...ADMIN_KEY, 'member'],
  businesses: [...ADMIN_KEY, 'businesses'],
  contactMessages: [...ADMIN_KEY, 'contactMessages'],
  actors: [...ADMIN_KEY, 'actors'],
  acts: [...ADMIN_KEY, 'acts'],
} as const;
