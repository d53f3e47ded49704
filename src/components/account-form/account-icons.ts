/*
 * Maps the icon names used in the account pages to imported SVG pictures and passes the whole map
 * to addIconPictures. A module-level flag lets this happen on the first call only, so several
 * pages can each call the function without coordinating.
 */
import { addIconPictures } from '../icons/icon-picture';
import arrowBackOutline from 'ionicons-svg/arrow-back-outline.svg';
import closeCircleOutline from 'ionicons-svg/close-circle-outline.svg';
import flagOutline from 'ionicons-svg/flag-outline.svg';
import lockClosedOutline from 'ionicons-svg/lock-closed-outline.svg';
import logoFacebook from 'ionicons-svg/logo-facebook.svg';
import logoGoogle from 'ionicons-svg/logo-google.svg';
import logoTwitter from 'ionicons-svg/logo-twitter.svg';
import mailOutline from 'ionicons-svg/mail-outline.svg';
import personOutline from 'ionicons-svg/person-outline.svg';
import phonePortraitOutline from 'ionicons-svg/phone-portrait-outline.svg';

let registered = false;

/** The icon names of the account pages, drawn with the icon set's own pictures. */
export function registerAccountIcons(): void {
  if (registered) {
    return;
  }
  // Set before the map is handed over, so any later call stops at the guard, even if
  // addIconPictures throws here.
  registered = true;
  addIconPictures({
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
