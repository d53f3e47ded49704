/*
 * Gives the profile views their icons: each name that a template asks for is tied here to a
 * picture, so an `ion-icon` can be drawn by name alone. A view calls the register function before
 * it renders, as the status row does in its constructor. A flag at module level makes repeated
 * calls harmless, so a view need not know whether another came first.
 */
import { addIcons } from 'ionicons';
import { addIconPictures } from '../icons/icon-picture';
import alertCircleOutline from 'ionicons-svg/alert-circle-outline.svg';
import arrowBackOutline from 'ionicons-svg/arrow-back-outline.svg';
import atOutline from 'ionicons-svg/at-outline.svg';
import calendarOutline from 'ionicons-svg/calendar-outline.svg';
import cardOutline from 'ionicons-svg/card-outline.svg';
import cashOutline from 'ionicons-svg/cash-outline.svg';
import chatbubblesOutline from 'ionicons-svg/chatbubbles-outline.svg';
import checkmarkCircleOutline from 'ionicons-svg/checkmark-circle-outline.svg';
import createOutline from 'ionicons-svg/create-outline.svg';
import idCardOutline from 'ionicons-svg/id-card-outline.svg';
import locateOutline from 'ionicons-svg/locate-outline.svg';
import locationOutline from 'ionicons-svg/location-outline.svg';
import lockClosedOutline from 'ionicons-svg/lock-closed-outline.svg';
import mailOutline from 'ionicons-svg/mail-outline.svg';
import maleFemaleOutline from 'ionicons-svg/male-female-outline.svg';
import personOutline from 'ionicons-svg/person-outline.svg';
import phonePortraitOutline from 'ionicons-svg/phone-portrait-outline.svg';
import planetOutline from 'ionicons-svg/planet-outline.svg';

/**
 * Shared by every caller and never set back, so the registration runs once for as long as the
 * module is loaded.
 */
let registered = false;

/** The icon names of the account settings page and its tabs. */
export function registerProfileIcons(): void {
  if (registered) {
    return;
  }
  registered = true;
  // The keys are the exact names used in templates, for example `ios-checkmark-circle-outline` in
  // the status row, so a renamed key has to change there too. Two keys may share one picture, as
  // `zarvel-mobile` and `ios-phone-portrait-outline` do.
  addIconPictures({
    'zarvel-user': personOutline,
    'zarvel-id': idCardOutline,
    'zarvel-gender': maleFemaleOutline,
    'zarvel-calendar': calendarOutline,
    'zarvel-mobile': phonePortraitOutline,
    'zarvel-location': locationOutline,
    'zarvel-password': lockClosedOutline,
    'ios-arrow-round-back': arrowBackOutline,
    'ios-card-outline': cardOutline,
    'ios-cash-outline': cashOutline,
    'ios-planet-outline': planetOutline,
    'ios-locate-outline': locateOutline,
    'ios-at-outline': atOutline,
    'ios-checkmark-circle-outline': checkmarkCircleOutline,
    'ios-mail-outline': mailOutline,
    'ios-phone-portrait-outline': phonePortraitOutline,
    'ios-chatboxes-outline': chatbubblesOutline,
    'ios-create-outline': createOutline,
    'ios-alert-outline': alertCircleOutline,
  });
  // The app's own picture, fetched from its address.
  addIcons({ 'zarvel-verified': 'assets/icon/verified.svg' });
}
