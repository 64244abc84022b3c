import { Linking } from 'react-native';

const WEB_SCHEME = /^(https?):\/\/[^\s]+$/i;

/**
 * Opens a web link with the system's handler. Only https and http links are opened; any other
 * text fails with "Could not launch " + the text, like a link that no app can open. The failure
 * value is that text itself.
 */
export async function openUrl(url: string): Promise<void> {
  if (!WEB_SCHEME.test(url) || !(await Linking.canOpenURL(url))) {
    throw `Could not launch ${url}`;
  }
  await Linking.openURL(url);
}
