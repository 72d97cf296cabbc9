// Where the preferences live on a phone: the app's key-value storage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PreferencesBackend } from './preferences';

export const preferencesStorage: PreferencesBackend = AsyncStorage;
