/*
 * Hands the create-event page's pictures to the shared icon registry, each under the name it is
 * asked for by. A flag kept at module level lets the first call through and turns later ones into
 * no-ops.
 */
import { addIconPictures } from '../../components/icons/icon-picture';
import addCircle from 'ionicons-svg/add-circle.svg';
import calendarOutline from 'ionicons-svg/calendar-outline.svg';
import closeOutline from 'ionicons-svg/close-outline.svg';
import createOutline from 'ionicons-svg/create-outline.svg';
import documentTextOutline from 'ionicons-svg/document-text-outline.svg';
import imageOutline from 'ionicons-svg/image-outline.svg';
import informationCircleOutline from 'ionicons-svg/information-circle-outline.svg';
import locationOutline from 'ionicons-svg/location-outline.svg';
import personOutline from 'ionicons-svg/person-outline.svg';
import resizeOutline from 'ionicons-svg/resize-outline.svg';
import textOutline from 'ionicons-svg/text-outline.svg';
import timeOutline from 'ionicons-svg/time-outline.svg';
import trashOutline from 'ionicons-svg/trash-outline.svg';

/**
 * Belongs to the module and not to a page, so a second create-event page finds it already set.
 */
let registered = false;

/** The create-event page's icon names, drawn with the icon set's own pictures. */
export function registerEventIcons(): void {
  if (registered) {
    return;
  }
  registered = true;
  // The booking request page adds 'trash-outline' too, with the same picture, so it does not
  // matter which page registers it first.
  addIconPictures({
    'zarvel-create': createOutline,
    'zarvel-picture': imageOutline,
    'zarvel-confirmation': documentTextOutline,
    'zarvel-name': textOutline,
    'zarvel-user': personOutline,
    'zarvel-location': locationOutline,
    'zarvel-calendar': calendarOutline,
    'zarvel-time': timeOutline,
    'trash-outline': trashOutline,
    'resize-outline': resizeOutline,
    'add-circle': addCircle,
    'close-outline': closeOutline,
    'information-circle-outline': informationCircleOutline,
  });
}
