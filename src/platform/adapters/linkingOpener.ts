import { Linking } from 'react-native';
import type { WebLinkOpener } from '../webLinks';

/** The platform's browser on phones; a new tab on the web. */
export const linkingOpener: WebLinkOpener = (url) => Linking.openURL(url);
