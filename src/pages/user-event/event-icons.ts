import { addIcons } from 'ionicons';
import {
  addCircle,
  calendarOutline,
  closeOutline,
  createOutline,
  documentTextOutline,
  imageOutline,
  informationCircleOutline,
  locationOutline,
  personOutline,
  resizeOutline,
  textOutline,
  timeOutline,
  trashOutline,
} from 'ionicons/icons';

let registered = false;

/** The create-event page's icon names, drawn with the icon set's own pictures. */
export function registerEventIcons(): void {
  if (registered) {
    return;
  }
  registered = true;
  addIcons({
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
