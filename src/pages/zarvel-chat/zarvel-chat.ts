import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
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
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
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
import { ChatTitleBar } from '../../components/chat/chat-title-bar';
import { useOncePerVisit } from '../../components/chat/once-per-visit';
import { UnreadDot } from '../../components/chat/unread-dot';
import { OfflineBlockComponent, useConnectivity } from '../../components/page';
import { SocketProvider } from '../../services/live/socket.provider';
import type { ChatGroupRow } from '../../services/models/chat.model';

/**
 * The chat tab's root: the user's conversations as the chat server lists them, in a Vendors view
 * (private and vendor conversations) and an Events view (the group conversations of events).
 */
@Component({
  selector: 'page-zarvel-chat',
  templateUrl: './zarvel-chat.html',
  styleUrl: './zarvel-chat.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButton,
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
    ChatTitleBar,
    TranslatePipe,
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
  /** The buttons of the two views, side by side; each view says what would fill it while it is empty. */
  readonly views = [
    { label: 'CHAT.LIST.VENDORS', icon: 'zarvel-message', events: false },
    { label: 'CHAT.LIST.EVENTS', icon: 'zarvel-chat', events: true },
  ] as const;

  readonly vendorRows = computed(() => vendorRows(this.chat.groupMessages()));
  readonly eventCards = computed(() => eventCards(this.chat.groupMessages()));
  /** Whether the conversation list has arrived: an empty view says what would fill it only then. */
  readonly rowsArrived = computed(() => this.chat.groupMessages() !== null);

  readonly isUnread = isUnread;
  readonly rowHeading = rowHeading;
  readonly rowNameLine = rowNameLine;
  readonly filterGroupChat = filterGroupChat;
  readonly isCurrentDate = isCurrentDate;

  /** One conversation page per visit: a second tap before this page is shown again opens nothing. */
  private readonly opening = useOncePerVisit();

  constructor() {
    registerChatIcons();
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
    if (!this.opening.take()) {
      return;
    }
    void this.navigation.push(AppConstants.INBOX_PAGE, { groupID: this.chat.currentGroupID() });
  }

  /** The title bar's start button: back to the page below, when there is one. */
  back(): void {
    void this.navigation.pop();
  }
}
