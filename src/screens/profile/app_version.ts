import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The app's version name: the package's on Android, the app config's on the web. */
export function appVersionName(): string {
  const name =
    Platform.OS === 'web' ? Constants.expoConfig?.version : Application.nativeApplicationVersion;
  return name ?? '';
}

/** The version name without its build part: the text before the first "+", or all of it. */
export function versionBeforeBuild(versionName: string): string {
  const plus = versionName.indexOf('+');
  return plus < 0 ? versionName : versionName.slice(0, plus);
}
