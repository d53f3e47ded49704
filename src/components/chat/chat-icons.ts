import { addIcons } from 'ionicons';
import {
  archiveOutline,
  arrowBack,
  attach,
  chatbubbleEllipsesOutline,
  chatbubblesOutline,
  menuOutline,
  paperPlane,
  searchOutline,
  trashOutline,
} from 'ionicons/icons';

let registered = false;

/** The icons of the chat pages; the app's own names are drawn with the icon set's pictures. */
export function registerChatIcons(): void {
  if (registered) {
    return;
  }
  registered = true;
  addIcons({
    'zarvel-message': chatbubbleEllipsesOutline,
    'zarvel-chat': chatbubblesOutline,
    'arrow-back': arrowBack,
    attach,
    'paper-plane': paperPlane,
    'menu-outline': menuOutline,
    'search-outline': searchOutline,
    'archive-outline': archiveOutline,
    'trash-outline': trashOutline,
  });
}
