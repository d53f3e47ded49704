/*
 * Hands the chat pages' icon names and their SVG pictures to addIconPictures in one map, on the
 * first call only. A name must be a key of that map to be registered from here.
 */
import { addIconPictures } from '../icons/icon-picture';
import archiveOutline from 'ionicons-svg/archive-outline.svg';
import arrowBack from 'ionicons-svg/arrow-back.svg';
import attach from 'ionicons-svg/attach.svg';
import chatbubbleEllipsesOutline from 'ionicons-svg/chatbubble-ellipses-outline.svg';
import chatbubblesOutline from 'ionicons-svg/chatbubbles-outline.svg';
import menuOutline from 'ionicons-svg/menu-outline.svg';
import paperPlane from 'ionicons-svg/paper-plane.svg';
import searchOutline from 'ionicons-svg/search-outline.svg';
import trashOutline from 'ionicons-svg/trash-outline.svg';

/**
 * Module state shared by every caller; it never goes back to false, so the map is passed on at
 * most once per module load.
 */
let registered = false;

/** The icons of the chat pages; the app's own names are drawn with the icon set's pictures. */
export function registerChatIcons(): void {
  if (registered) {
    return;
  }
  registered = true;
  addIconPictures({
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
