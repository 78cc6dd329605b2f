// The device services as registry providers. Metro picks `name.web.ts` for the browser build;
// tests put fakes in with `override(...)`.
import { provider } from '../state/provider_registry';
import { createCalendarInsert } from './calendar';
import { createFileExport } from './file_export';
import { createIncomingLinks } from './incoming_links';
import { createLocalNotifications } from './local_notifications';
import { createPhoneCalls } from './phone_calls';
import { createPhotoPicker } from './photo_picker';
import { createPushMessaging } from './push_messaging';
import { createSecureStore, createTabStore } from './secure_store';
import { createUrlLauncher } from './url_launcher';

export const secureStoreProvider = provider('secureStore', createSecureStore);
/** The browser tab's own store, kept across reloads and dropped with the tab; none on phones. */
export const tabStoreProvider = provider('tabStore', createTabStore);
export const pushMessagingProvider = provider('pushMessaging', createPushMessaging);
export const localNotificationsProvider = provider('localNotifications', createLocalNotifications);
export const urlLauncherProvider = provider('urlLauncher', createUrlLauncher);
export const calendarInsertProvider = provider('calendarInsert', createCalendarInsert);
export const photoPickerProvider = provider('photoPicker', createPhotoPicker);
export const phoneCallsProvider = provider('phoneCalls', createPhoneCalls);
export const incomingLinksProvider = provider('incomingLinks', createIncomingLinks);
export const fileExportProvider = provider('fileExport', createFileExport);
