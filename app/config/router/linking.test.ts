import { pathOfState, targetOfPath } from './linking';

describe('addresses', () => {
  test.each<[string, string, object | undefined]>([
    ['/', 'Dashboard', undefined],
    ['', 'Dashboard', undefined],
    ['/events', 'Dashboard', { tab: 'events' }],
    ['/businesses/', 'Dashboard', { tab: 'businesses' }],
    ['/chat', 'Dashboard', { tab: 'chat' }],
    ['/splash', 'Splash', undefined],
    ['/login', 'Login', undefined],
    ['/register', 'Register', undefined],
    ['/family-tree', 'FamilyTree', undefined],
    ['/villages', 'Villages', undefined],
    ['/villages/v1', 'VillageDetail', { villageId: 'v1' }],
    ['/event-detail/e%2042', 'EventDetail', { eventId: 'e 42' }],
    ['/event-detail?eventId=e7', 'EventDetail', { eventId: 'e7' }],
    ['event-detail/e9', 'EventDetail', { eventId: 'e9' }],
    ['/businesses/b3', 'BusinessDetail', { businessId: 'b3' }],
    ['/add-business', 'AddBusiness', undefined],
    ['/members/u2', 'PublicProfile', { userId: 'u2' }],
    ['/chat/genel', 'Chat', { channelId: 'genel' }],
    ['/chat/genel/details', 'GroupDetail', { channelId: 'genel' }],
    ['/profile', 'Profile', undefined],
    ['/association', 'Association', undefined],
    ['/gallery', 'Gallery', undefined],
    ['/contact', 'Contact', undefined],
    ['/admin', 'Admin', undefined],
    ['/admin/announcements', 'AdminAnnouncements', undefined],
    ['/admin/events', 'AdminEvents', undefined],
    ['/admin/events/e1/attendees', 'AdminEventAttendees', { eventId: 'e1' }],
    ['/admin/channels', 'AdminChannels', undefined],
    ['/admin/channels/c1', 'AdminChannel', { channelId: 'c1' }],
    ['/admin/association', 'AdminAssociation', undefined],
    ['/admin/applications', 'AdminApplications', undefined],
    ['/admin/members', 'AdminMembers', undefined],
    ['/admin/members/u7', 'AdminMember', { userId: 'u7' }],
    ['/admin/businesses', 'AdminBusinesses', undefined],
    ['/admin/contact', 'AdminContact', undefined],
    ['/admin/acts', 'AdminActs', undefined],
    ['/boyle-bir-sayfa-yok', 'NotFound', undefined],
    ['/event-detail/e1/fazlasi', 'NotFound', undefined],
  ])('%s names %s %j', (path, name, params) => {
    const target = targetOfPath(path);
    expect(target.name).toBe(name);
    if (params) expect(target.params).toEqual(params);
  });

  test.each<[string, string, { name: string; params?: object }]>([
    ['the home feed', '/', { name: 'Dashboard' }],
    ['the home tab named', '/', { name: 'Dashboard', params: { tab: 'home' } }],
    ['a tab', '/businesses', { name: 'Dashboard', params: { tab: 'businesses' } }],
    ['an event', '/event-detail/e%2F1', { name: 'EventDetail', params: { eventId: 'e/1' } }],
    ['a conversation', '/chat/genel', { name: 'Chat', params: { channelId: 'genel' } }],
    ['its details', '/chat/genel/details', { name: 'GroupDetail', params: { channelId: 'genel' } }],
    ['a member', '/members/u2', { name: 'PublicProfile', params: { userId: 'u2' } }],
    ['the gallery', '/gallery', { name: 'Gallery' }],
    ['the login with a notice', '/login', { name: 'Login', params: { notice: 'Hesabınız başarıyla silindi' } }],
  ])('%s has the address %s', (_case, path, route) => {
    expect(pathOfState({ index: 1, routes: [{ name: 'Dashboard', params: { tab: 'events' } }, route] })).toBe(path);
    // Every address leads back to its screen.
    expect(targetOfPath(path)).toMatchObject({ name: route.name });
  });
});
