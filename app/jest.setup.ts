import { notifyManager } from '@tanstack/react-query';
import { act, configure } from '@testing-library/react-native';
import { disposeDrawnRegistries } from './core/ui/testing/drawn_registries';

// Query results reach screens on a later tick; inside act they are drawn at once, so a test never waits
// on a render that React has queued but not run.
notifyManager.setNotifyFunction((notify) => act(notify));

// Screen tests talk to a real HTTP server on loopback: on a busy machine an answer may take more than
// the default second.
configure({ asyncUtilTimeout: 5000 });

// jest-expo provides every native module, Expo Go's among them, so the app would believe it runs inside
// Expo Go (expo-notifications then warns that remote push is unavailable there). The app is always a
// development or store build.
jest.mock('expo/src/environment/ExpoGo', () => ({ ...jest.requireActual('expo/src/environment/ExpoGo'), isRunningInExpoGo: () => false }));

// Declared after the testing library's own cleanup (registered on its import above), so it runs after
// the test's screens are unmounted: their last observers gone, no timer of the registries is left.
afterEach(disposeDrawnRegistries);
