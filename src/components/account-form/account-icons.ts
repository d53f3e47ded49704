import { addIcons } from 'ionicons';
import {
  arrowBackOutline,
  closeCircleOutline,
  flagOutline,
  lockClosedOutline,
  logoFacebook,
  logoGoogle,
  logoTwitter,
  mailOutline,
  personOutline,
  phonePortraitOutline,
} from 'ionicons/icons';

let registered = false;

/** The icon names of the account pages, drawn with the icon set's own pictures. */
export function registerAccountIcons(): void {
  if (registered) {
    return;
  }
  registered = true;
  addIcons({
    'zarvel-user': personOutline,
    'zarvel-mail': mailOutline,
    'zarvel-password': lockClosedOutline,
    'zarvel-mobile': phonePortraitOutline,
    'zarvel-country': flagOutline,
    'zarvel-google': logoGoogle,
    'zarvel-facebook': logoFacebook,
    'zarvel-twitter': logoTwitter,
    'ios-close-circle-outline': closeCircleOutline,
    'ios-arrow-round-back': arrowBackOutline,
  });
}
