import { addIcons } from 'ionicons';
import {
  arrowBackOutline,
  calendarOutline,
  cartOutline,
  chevronForwardCircleOutline,
  heart,
  heartOutline,
  locationOutline,
  notifications,
  personOutline,
  searchOutline,
  star,
  starHalf,
  starOutline,
} from 'ionicons/icons';

let registered = false;

/** The icons of the browsing pages, strips and cards, by the names their templates use. */
export function registerBrowseIcons(): void {
  if (registered) {
    return;
  }
  registered = true;
  addIcons({
    'arrow-back-outline': arrowBackOutline,
    'calendar-outline': calendarOutline,
    'cart-outline': cartOutline,
    'chevron-forward-circle-outline': chevronForwardCircleOutline,
    heart,
    'heart-outline': heartOutline,
    'location-outline': locationOutline,
    notifications,
    'person-outline': personOutline,
    'search-outline': searchOutline,
    star,
    'star-half': starHalf,
    'star-outline': starOutline,
  });
}
