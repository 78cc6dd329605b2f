/** The route locations; they are also the browser build's URLs (under its base path). */
export const Locations = {
  splash: '/splash',
  login: '/login',
  register: '/register',
  dashboard: '/',
  familyTree: '/family-tree',
  villages: '/villages',
  eventDetail: '/event-detail',
} as const;
