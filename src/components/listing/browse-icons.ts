/*
 * Ties the SVG pictures to the icon names that templates use and hands them over in one call to
 * addIconPictures. A module-wide flag lets the function be called repeatedly while the work is
 * done once.
 */
import { addIconPictures } from '../icons/icon-picture';
import arrowBackOutline from 'ionicons-svg/arrow-back-outline.svg';
import calendarOutline from 'ionicons-svg/calendar-outline.svg';
import cartOutline from 'ionicons-svg/cart-outline.svg';
import chevronForwardCircleOutline from 'ionicons-svg/chevron-forward-circle-outline.svg';
import heart from 'ionicons-svg/heart.svg';
import heartOutline from 'ionicons-svg/heart-outline.svg';
import locationOutline from 'ionicons-svg/location-outline.svg';
import notifications from 'ionicons-svg/notifications.svg';
import personOutline from 'ionicons-svg/person-outline.svg';
import searchOutline from 'ionicons-svg/search-outline.svg';
import star from 'ionicons-svg/star.svg';
import starHalf from 'ionicons-svg/star-half.svg';
import starOutline from 'ionicons-svg/star-outline.svg';

/**
 * Shared by all callers for as long as the module is loaded.
 */
let registered = false;

/** The icons of the browsing pages, strips and cards, by the names their templates use. */
export function registerBrowseIcons(): void {
  // Later calls end here, so a component can call this without knowing whether another already
  // has.
  if (registered) {
    return;
  }
  registered = true;
  // The keys are the names to look up; heart, notifications and star need no quotes, so their
  // imports serve as both key and picture.
  addIconPictures({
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
