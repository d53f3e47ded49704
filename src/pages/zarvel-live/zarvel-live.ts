import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, type OnInit, inject } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNote } from '@ionic/angular/ion-note';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AppConstants } from '../../app/app-constants';
import { NavigationProvider } from '../../app/navigation.provider';
import { registerChatIcons } from '../../components/chat/chat-icons';
import { useOncePerVisit } from '../../components/chat/once-per-visit';
import { UnreadDot } from '../../components/chat/unread-dot';

/** The page flags that colour a sample row and show its dot. */
type ColourFlag = 'unreadChat' | 'readChat';
type DotFlag = 'isOnline' | 'isNotOnline';

export interface SampleChatRow {
  name: string;
  message: string;
  time: string;
  /** Whether the row opens the chat list when tapped. */
  opens?: boolean;
  colour?: ColourFlag;
  dot?: DotFlag;
}

export interface SampleChatGroup {
  /** The key of the day's heading text. */
  heading: string;
  /** Today's rows show a round avatar; the older ones a square thumbnail. */
  picture: 'avatar' | 'thumbnail';
  /** Clock times stand in small text; weekdays as plain note text. */
  smallTime: boolean;
  rows: SampleChatRow[];
}

/** The sample conversations, by day. */
export const SAMPLE_CHAT_GROUPS: readonly SampleChatGroup[] = [
  {
    heading: 'LIVE.TODAY',
    picture: 'avatar',
    smallTime: true,
    rows: [
      {
        name: 'Nadeesha',
        message: 'The hall is booked for the 14th.',
        time: '3:43 pm',
        opens: true,
        colour: 'unreadChat',
        dot: 'isOnline',
      },
      {
        name: 'Kasun',
        message: 'Sending the menu options tonight.',
        time: '1:12 pm',
        colour: 'readChat',
        dot: 'isNotOnline',
      },
      {
        name: 'Tharindu',
        message: 'Can we move the shoot to 4 pm?',
        time: '10:03 am',
        colour: 'readChat',
        dot: 'isOnline',
      },
      {
        name: 'Amali',
        message: 'The flowers will arrive at nine.',
        time: '5:47 am',
        colour: 'readChat',
        dot: 'isNotOnline',
      },
    ],
  },
  {
    heading: 'LIVE.YESTERDAY',
    picture: 'thumbnail',
    smallTime: true,
    rows: [
      { name: 'Ruwan', message: 'Thanks for the deposit.', time: '11:11 pm' },
      { name: 'Hiruni', message: 'Two more chairs for the head table?', time: '8:54 pm' },
      { name: 'Chamara', message: 'The band plays until midnight.', time: '7:22 am' },
      { name: 'Piumi', message: 'Your cake tasting is on Friday.', time: '2:08 am' },
    ],
  },
  {
    heading: 'LIVE.LAST_WEEK',
    picture: 'thumbnail',
    smallTime: false,
    rows: [
      { name: 'Lahiru', message: 'The quote is attached.', time: 'Sun' },
      { name: 'Dulani', message: 'We can do a beach setup.', time: 'Fri' },
      { name: 'Sanjaya', message: 'Parking for forty cars is fine.', time: 'Wed' },
      { name: 'Yasodha', message: 'See you at the venue visit.', time: 'Mon' },
    ],
  },
];

/** A fixed sample conversation list; two of its rows open the chat list. */
@Component({
  selector: 'page-zarvel-live',
  templateUrl: './zarvel-live.html',
  styleUrl: './zarvel-live.scss',
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonAvatar,
    IonThumbnail,
    IonLabel,
    IonNote,
    UnreadDot,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZarvelLivePage implements OnInit {
  private readonly navigation = inject(NavigationProvider);

  readonly groups = SAMPLE_CHAT_GROUPS;
  /** The sliding row repeats the first row of today. */
  readonly slidingRow = SAMPLE_CHAT_GROUPS[0].rows[0];

  readonly unreadChat = true;
  readonly readChat = false;
  readonly isOnline = true;
  readonly isNotOnline = false;

  /** The chat list opens once per visit of this page. */
  private readonly opening = useOncePerVisit();

  constructor() {
    registerChatIcons();
  }

  ngOnInit(): void {
    console.log('ionViewDidLoad ZarvelLivePage');
  }

  /** Whether a row is dark: it has a colour flag and the flag is set (rows without a flag keep the default colours). */
  isDark(row: SampleChatRow): boolean {
    return !!row.colour && this[row.colour];
  }

  /** Whether a row is grey: it has a colour flag and the flag is not set. */
  isGrey(row: SampleChatRow): boolean {
    return !!row.colour && !this[row.colour];
  }

  hasDot(row: SampleChatRow): boolean {
    return !!row.dot && this[row.dot];
  }

  /** Opens the chat list once per visit of this page; false keeps the event's default handling off. */
  viewChat(_event: unknown, chatRoomType: object): boolean {
    if (this.opening.take()) {
      void this.navigation.push(AppConstants.CHAT_PAGE, { chatRoomType });
    }
    return false;
  }
}
