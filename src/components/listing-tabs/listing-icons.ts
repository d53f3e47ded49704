/*
 * Hands a fixed map of icon names and SVG imports to addIconPictures, at most once for each load
 * of the module. The overview tab calls the function in its constructor, so the icons are handed
 * over before that component's template first renders. Later calls return without doing anything,
 * which lets several components ask for the same set.
 */
import { addIconPictures } from '../icons/icon-picture';
import archiveOutline from 'ionicons-svg/archive-outline.svg';
import arrowBack from 'ionicons-svg/arrow-back.svg';
import bonfireOutline from 'ionicons-svg/bonfire-outline.svg';
import brushOutline from 'ionicons-svg/brush-outline.svg';
import calendarOutline from 'ionicons-svg/calendar-outline.svg';
import callOutline from 'ionicons-svg/call-outline.svg';
import cashOutline from 'ionicons-svg/cash-outline.svg';
import checkboxOutline from 'ionicons-svg/checkbox-outline.svg';
import checkmarkCircle from 'ionicons-svg/checkmark-circle.svg';
import checkmarkCircleOutline from 'ionicons-svg/checkmark-circle-outline.svg';
import closeCircle from 'ionicons-svg/close-circle.svg';
import closeCircleOutline from 'ionicons-svg/close-circle-outline.svg';
import cloudOfflineOutline from 'ionicons-svg/cloud-offline-outline.svg';
import documentTextOutline from 'ionicons-svg/document-text-outline.svg';
import flashOutline from 'ionicons-svg/flash-outline.svg';
import heart from 'ionicons-svg/heart.svg';
import locationOutline from 'ionicons-svg/location-outline.svg';
import mailOutline from 'ionicons-svg/mail-outline.svg';
import personOutline from 'ionicons-svg/person-outline.svg';
import star from 'ionicons-svg/star.svg';
import starHalf from 'ionicons-svg/star-half.svg';
import starOutline from 'ionicons-svg/star-outline.svg';
import timeOutline from 'ionicons-svg/time-outline.svg';

/**
 * Module state, shared by all callers of the function; nothing here sets it back to false.
 */
let registered = false;

/** The icons of the listing page, its tabs and the booking request page. */
export function registerListingIcons(): void {
  if (registered) {
    return;
  }
  // The flag is set before the hand-over, so a throw from addIconPictures is not followed by a
  // second attempt on the next call.
  registered = true;
  // The keys are the names to ask for, not always the file names: the arrow-back picture is also
  // registered as zarvel-back, and the location-outline picture only as zarvel-location. A new
  // icon needs both an import and an entry.
  addIconPictures({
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
