import { addIcons } from 'ionicons';
import {
  archiveOutline,
  arrowBack,
  bonfireOutline,
  brushOutline,
  calendarOutline,
  callOutline,
  cashOutline,
  checkboxOutline,
  checkmarkCircle,
  checkmarkCircleOutline,
  closeCircle,
  closeCircleOutline,
  cloudOfflineOutline,
  documentTextOutline,
  flashOutline,
  heart,
  locationOutline,
  mailOutline,
  personOutline,
  star,
  starHalf,
  starOutline,
  timeOutline,
} from 'ionicons/icons';

let registered = false;

/** The icons of the listing page, its tabs and the booking request page. */
export function registerListingIcons(): void {
  if (registered) {
    return;
  }
  registered = true;
  addIcons({
    'archive-outline': archiveOutline,
    'arrow-back': arrowBack,
    'bonfire-outline': bonfireOutline,
    'brush-outline': brushOutline,
    'calendar-outline': calendarOutline,
    'call-outline': callOutline,
    'cash-outline': cashOutline,
    'checkbox-outline': checkboxOutline,
    'checkmark-circle': checkmarkCircle,
    'checkmark-circle-outline': checkmarkCircleOutline,
    'close-circle': closeCircle,
    'close-circle-outline': closeCircleOutline,
    'cloud-offline-outline': cloudOfflineOutline,
    'document-text-outline': documentTextOutline,
    'flash-outline': flashOutline,
    heart,
    'mail-outline': mailOutline,
    'person-outline': personOutline,
    star,
    'star-half': starHalf,
    'star-outline': starOutline,
    'time-outline': timeOutline,
    'zarvel-back': arrowBack,
    'zarvel-location': locationOutline,
  });
}
