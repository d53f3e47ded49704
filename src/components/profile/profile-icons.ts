import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  arrowBackOutline,
  atOutline,
  calendarOutline,
  cardOutline,
  cashOutline,
  chatbubblesOutline,
  checkmarkCircleOutline,
  createOutline,
  idCardOutline,
  locateOutline,
  locationOutline,
  lockClosedOutline,
  mailOutline,
  maleFemaleOutline,
  personOutline,
  phonePortraitOutline,
  planetOutline,
} from 'ionicons/icons';

let registered = false;

/** The icon names of the account settings page and its tabs. */
export function registerProfileIcons(): void {
  if (registered) {
    return;
  }
  registered = true;
  addIcons({
    'zarvel-user': personOutline,
    'zarvel-id': idCardOutline,
    'zarvel-gender': maleFemaleOutline,
    'zarvel-calendar': calendarOutline,
    'zarvel-mobile': phonePortraitOutline,
    'zarvel-location': locationOutline,
    'zarvel-password': lockClosedOutline,
    'zarvel-verified': 'assets/icon/verified.svg',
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
}
