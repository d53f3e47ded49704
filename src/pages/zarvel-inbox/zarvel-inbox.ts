import { ChangeDetectionStrategy, Component, ViewChild, computed, effect, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { from, switchMap } from 'rxjs';
import { NavigationProvider } from '../../app/navigation.provider';
import { registerChatIcons } from '../../components/chat/chat-icons';
import { ChatOutbox, type OutgoingMessage } from '../../components/chat/chat-outbox';
import {
  type ChatBubble,
  boxLines,
  bubbleTime,
  clientChatFix,
  isSendable,
  withoutTrailingLineBreak,
} from '../../components/chat/chat-messages';
import { type ChatSubject, isConversation, pickGroupSubject } from '../../components/chat/chat-rows';
import { useChatSession } from '../../components/chat/chat-session';
import { ChatTitleBar } from '../../components/chat/chat-title-bar';
import { useConnectivity, usePageRebuild, whileShown } from '../../components/page';
import { KeyboardProvider } from '../../services/native/keyboard.provider';

const TITLE_LENGTH = 20;

/** The text box takes no more characters than this. */
export const MESSAGE_MAX_LENGTH = 500;

/** One conversation: its messages as bubbles, its name in the title bar and a box to write in. */
@Component({
  selector: 'page-zarvel-inbox',
  templateUrl: './zarvel-inbox.html',
  styleUrl: './zarvel-inbox.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonAvatar,
    ChatTitleBar,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZarvelInboxPage {
  @ViewChild(IonContent) private content?: IonContent;

  private readonly outbox = inject(ChatOutbox);
  private readonly navigation = inject(NavigationProvider);
  private readonly platform = inject(Platform);
  private readonly keyboard = inject(KeyboardProvider);
  private readonly text = inject(TranslateService);

  /** Whether the conversation came from the page's address alone (a reload, a direct address). */
  private fromAddress = false;
  private readonly groupID: string | null = this.readGroupID();
  readonly chat = useChatSession(this.groupID);

  /** Sending waits for a connection: a message typed offline stays in the box instead of seeming sent. */
  readonly online = useConnectivity().online;

  readonly maxLength = MESSAGE_MAX_LENGTH;
  /** The text of the box. */
  readonly message = signal('');
  /** The box's height in lines: one at first, then as its text needs (2 to 5) after each key. */
  readonly boxRows = signal(1);
  /** Whether the Enter key being pressed is to send (set on its press, used on its release). */
  private _enterSends = false;

  readonly bubbles = computed(() => clientChatFix(this.chat.clientMessages()));
  /** The user's messages that the list does not hold yet: sending, or not sent. */
  readonly outgoing = this.outbox.of(this.groupID);
  /** The conversation's whole name; empty while no subject is known. */
  readonly subject = computed(() => this.chat.messageBoxInfo()?.subject ?? '');
  /**
   * The first 20 characters of the conversation's name, and an ellipsis when it is longer, so a cut
   * name reads as one; empty while no subject is known.
   */
  readonly title = computed(() => {
    const subject = this.subject();
    return subject.length > TITLE_LENGTH ? subject.slice(0, TITLE_LENGTH) + '…' : subject;
  });
  readonly bubbleTime = bubbleTime;

  constructor() {
    registerChatIcons();
    if (this.fromAddress) {
      // A conversation the user's rows do not hold cannot be shown: back to the chat list.
      const rebuild = usePageRebuild();
      effect(() => {
        const rows = this.chat.groupMessages();
        if (rows && !rows.some((row) => row.groupId === this.groupID)) {
          void rebuild.leave(this.text.instant('CHAT.CONVERSATION.GONE'));
        }
      });
    }
    // Each time the on-screen keyboard opens, the last message is brought into view.
    whileShown(() =>
      from(this.platform.ready())
        .pipe(switchMap(() => this.keyboard.shown()))
        .subscribe(() => this.scrollToBottom()),
    );
  }

  /** The user's own messages stand on the right; while no account is known every message is another's. */
  isOwn(bubble: ChatBubble): boolean {
    const userID = this.chat.userID();
    return !!userID && bubble.userId === userID;
  }

  pickGroupSubject(groupId: string): ChatSubject | null {
    return pickGroupSubject(this.chat.groupMessages(), groupId);
  }

  onInput(event: Event): void {
    this.message.set((event.target as HTMLTextAreaElement).value);
  }

  /** Enter without Shift sends; its line break is kept out of the box. Shift+Enter starts a new line. */
  onInputKeyDown(event: KeyboardEvent): void {
    if (!isEnter(event)) {
      return;
    }
    this._enterSends = !event.shiftKey && !event.isComposing;
    if (this._enterSends) {
      event.preventDefault();
    }
  }

  /** On every key release: Enter sends, without the line break it may have put at the end; then the box is sized. */
  onInputKeyPress(event: KeyboardEvent): void {
    if (isEnter(event) && this._enterSends) {
      this._enterSends = false;
      this.message.set(withoutTrailingLineBreak(this.message()));
      this.sendTextMessage();
    }
    this.resize();
  }

  /**
   * Sends the box's text as typed, once the user and the conversation are known and the text holds
   * more than blanks and line breaks, and the device is online. The text moves from the box to an
   * outgoing bubble that shows as sending until the server acknowledges it, and as not sent, with a
   * way to send it again, when it does not.
   */
  sendTextMessage(): void {
    const text = this.message();
    const userID = this.chat.userID();
    const groupID = this.chat.currentGroupID();
    if (!this.online() || !isSendable(text) || !this.chat.account()?.user || !userID || !isConversation(groupID)) {
      return;
    }
    void this.outbox.send(userID, groupID, text);
    this.message.set('');
  }

  /** "Send again" on a message that was not sent. */
  resend(message: OutgoingMessage): void {
    if (this.online()) {
      void this.outbox.resend(message.clientId);
    }
  }

  resize(): void {
    this.boxRows.set(boxLines(this.message()));
  }

  scrollToBottom(): void {
    void this.content?.scrollToBottom(300);
  }

  back(): void {
    void this.navigation.pop();
  }

  /** The conversation the opener named, else the one the page's address names. */
  private readGroupID(): string | null {
    const id = this.navigation.takeParams<{ groupID: unknown }>().groupID;
    if (typeof id === 'string' || typeof id === 'number') {
      return String(id);
    }
    const fromAddress = this.navigation.takeAddress()['groupID'];
    this.fromAddress = !!fromAddress;
    return fromAddress ?? null;
  }
}

const isEnter = (event: KeyboardEvent): boolean => event.key === 'Enter' || event.keyCode === 13;
