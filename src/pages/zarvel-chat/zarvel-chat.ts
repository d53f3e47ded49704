import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppConstants } from '../../app/app-constants';
import { NavigationProvider } from '../../app/navigation.provider';
import { registerChatIcons } from '../../components/chat/chat-icons';
import {
  type ChatSubject,
  NO_CONVERSATION,
  eventCards,
  filterGroupChat,
  isCurrentDate,
  isUnread,
  pickGroupSubject,
  rowHeading,
  rowNameLine,
  rowTime,
  vendorRows,
} from '../../components/chat/chat-rows';
import { useChatSession } from '../../components/chat/chat-session';
import { UnreadDot } from '../../components/chat/unread-dot';
import { OfflineBlockComponent, useConnectivity } from '../../components/page';
import { SocketProvider } from '../../services/live/socket.provider';
import type { ChatGroupRow } from '../../services/models/chat.model';

/**
 * The chat tab's root: the user's conversations as the chat server lists them, in a Vendors view
 * (private and vendor conversations) and an Events view (the group conversations of events).
 */
/** What each view says while it has no conversation: what would fill it. */
export const CHAT_EMPTY_TEXTS = {
  vendors: 'Conversations with vendors appear here once you message one from a listing.',
  events: 'Group chats about your bookings appear here once you book a vendor.',
} as const;

@Component({
  selector: 'page-zarvel-chat',
  templateUrl: './zarvel-chat.html',
  styleUrl: './zarvel-chat.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonNote,
    IonGrid,
    IonRow,
    IonCol,
    UnreadDot,
    OfflineBlockComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZarvelChatPage {
  private readonly socket = inject(SocketProvider);
  private readonly navigation = inject(NavigationProvider);

  readonly chat = useChatSession(NO_CONVERSATION);
  /** The content shows while online, the offline block in its place otherwise. */
  readonly isAppOnline = useConnectivity().online;
  /** true shows the Events view, false the Vendors view. */
  readonly groupChatSelected = signal(false);
  /** The buttons of the two views, side by side. */
  readonly views = [
    { label: 'Vendors', icon: 'zarvel-message', events: false },
    { label: 'Events', icon: 'zarvel-chat', events: true },
  ] as const;

  readonly vendorRows = computed(() => vendorRows(this.chat.groupMessages()));
  readonly eventCards = computed(() => eventCards(this.chat.groupMessages()));
  /** Whether the conversation list has arrived: an empty view says what would fill it only then. */
  readonly rowsArrived = computed(() => this.chat.groupMessages() !== null);
  readonly emptyTexts = CHAT_EMPTY_TEXTS;

  readonly isUnread = isUnread;
  readonly rowHeading = rowHeading;
  readonly rowNameLine = rowNameLine;
  readonly filterGroupChat = filterGroupChat;
  readonly isCurrentDate = isCurrentDate;

  private _isNavigationSuccess = false;

  constructor() {
    registerChatIcons();
  }

  ionViewWillEnter(): void {
    this._isNavigationSuccess = false;
  }

  /** A row's time, drawn anew each time the row is: today's time of day, else the date. */
  rowTime(row: ChatGroupRow): string {
    return rowTime(row.updatedAt);
  }

  selectVendorChat(): void {
    this.groupChatSelected.set(false);
  }

  selectGroupChat(): void {
    this.groupChatSelected.set(true);
  }

  pickGroupSubject(groupId: string): ChatSubject | null {
    return pickGroupSubject(this.chat.groupMessages(), groupId);
  }

  /** Leaves the conversation opened last, marks the tapped one read when it is not, and opens it. */
  loadMessageBox(groupId: string, readStatus: ChatGroupRow['readStatus']): void {
    const userID = this.chat.userID() ?? '';
    this.socket.setLeaveGroup(this.chat.currentGroupID() ?? NO_CONVERSATION);
    // A missing status counts as unread, like false: only the server's true means read.
    if (readStatus !== true) {
      this.socket.setUpdateReadStatus(groupId, userID);
      this.chat.markRead(groupId);
    }
    console.log('/////////////////// view group chat');
    this.chat.open(groupId);
    this.toChatPage();
  }

  /** Opens the current conversation; a second tap before this page is shown again opens nothing. */
  toChatPage(): void {
    if (this._isNavigationSuccess) {
      return;
    }
    this._isNavigationSuccess = true;
    void this.navigation.push(AppConstants.INBOX_PAGE, { groupID: this.chat.currentGroupID() });
  }

  /** The title bar's start button: back to the page below, when there is one. */
  back(): void {
    void this.navigation.pop();
  }
}
