import { ChangeDetectionStrategy, Component, type OnInit, inject } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationProvider } from '../../app/navigation.provider';
import { registerChatIcons } from '../../components/chat/chat-icons';
import { ChatTitleBar } from '../../components/chat/chat-title-bar';

/** What closing the page hands back to its opener; nothing reads it. */
export const MEMBERS_CLOSED = Object.freeze({ closed: true });

/** The members of a chat group, as a fixed sample. */
export const SAMPLE_MEMBERS: ReadonlyArray<{ name: string; service: string }> = [
  { name: 'Ishara Wickramasinghe', service: 'Wedding photography and albums' },
  { name: 'Malith Gunawardena', service: 'Catering for up to 300 guests' },
  { name: 'Sachini de Silva', service: 'Floral design and table settings' },
  { name: 'Dinesh Herath', service: 'DJ, sound and lighting' },
];

/** A fixed screen with the members of a chat group; its only action is closing it. */
@Component({
  selector: 'page-chat-members',
  templateUrl: './chat-members.html',
  styleUrl: './chat-members.scss',
  imports: [IonHeader, IonContent, IonList, IonItem, IonAvatar, IonLabel, ChatTitleBar, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatMembersPage implements OnInit {
  private readonly navigation = inject(NavigationProvider);
  /** The modal that presents the page, when a modal does. */
  private readonly modal = inject(IonModalToken, { optional: true });

  readonly members = SAMPLE_MEMBERS;

  constructor() {
    registerChatIcons();
  }

  ngOnInit(): void {
    console.log('ionViewDidLoad ChatMembersPage');
  }

  /** Closes the page: dismissed when it was presented as a modal, popped when it was pushed. */
  dismiss(): void {
    if (this.modal) {
      void this.modal.dismiss(MEMBERS_CLOSED);
    } else {
      void this.navigation.pop();
    }
  }
}
