import { ChangeDetectionStrategy, Component, ElementRef, NgZone, ViewChild, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationProvider } from '../../app/navigation.provider';
import { usePageRefresher, whileShown } from '../../components/page';
import { registerProfileIcons } from '../../components/profile/profile-icons';
import { cutText } from '../../components/profile/review-lists';
import { UserPasswordComponent } from '../../components/profile/user-password';
import { UserProfileComponent } from '../../components/profile/user-profile-form';
import { UserReviewComponent } from '../../components/profile/user-review';
import { UserVerifyComponent } from '../../components/profile/user-verify';
import { ShrinkingSegmentHeader } from '../../components/shrinking-segment-header/shrinking-segment-header';
import type { StoredImage } from '../../services/api/aws.provider';
import { DataProvider } from '../../services/catalogue/data.provider';
import type { AccountRecord } from '../../services/models/account.model';
import { ProfilePictureUpload } from './profile-picture';

/** The four tabs of the page. */
export type ProfileSegment = 'profile' | 'password' | 'verify' | 'review';

const SEGMENTS: readonly ProfileSegment[] = ['profile', 'password', 'verify', 'review'];
const isSegment = (value: unknown): value is ProfileSegment => SEGMENTS.includes(value as ProfileSegment);

/** The band's full height in pixels. */
export const HEADER_HEIGHT = 45;

/** The account settings: the profile form, the password, the verification state and the reviews. */
@Component({
  selector: 'page-user-profile',
  templateUrl: './user-profile.html',
  styleUrl: './user-profile.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ProfilePictureUpload],
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    ShrinkingSegmentHeader,
    UserProfileComponent,
    UserPasswordComponent,
    UserVerifyComponent,
    UserReviewComponent,
  ],
})
export class UserProfilePage {
  private readonly dataProvider = inject(DataProvider);
  private readonly navigation = inject(NavigationProvider);
  private readonly platform = inject(Platform);
  private readonly picture = inject(ProfilePictureUpload);
  private readonly zone = inject(NgZone);
  private readonly refresher = usePageRefresher();

  /** The chosen tab. */
  readonly segment = signal<ProfileSegment>('profile');
  /** The account as the data hub last gave it while the page was shown. */
  readonly account = signal<AccountRecord | null>(null);
  /** The pictures uploaded by the picture chain; nothing on the screen reads them. */
  readonly images: StoredImage[] = [];
  readonly headerHeight = HEADER_HEIGHT;

  @ViewChild('profileContent', { static: true }) profileContent?: IonContent;
  /** The content area's element, whose scroll events the band follows. */
  @ViewChild('profileContent', { static: true, read: ElementRef }) profileContentRef?: ElementRef<HTMLElement>;

  constructor() {
    registerProfileIcons();
    whileShown(() => this.dataProvider.accountDetails.subscribe((account) => this.account.set(account)));
  }

  /** The band's name: the display name cut after 20 characters, then a no-break space. */
  get bandName(): string | null {
    const name = this.account()?.user?.displayName;
    return name ? cutText(name) + '\u00a0' : null;
  }

  back(): void {
    void this.navigation.pop();
  }

  /** Another tab was chosen: the content goes back to its top, and the band grows back with it. */
  segmentChanged(): void {
    void this.profileContent?.scrollToTop(300);
  }

  /**
   * The segment control's choice. Its change event comes from the control's own gesture, outside
   * Angular's zone, so the new tab is taken inside it.
   */
  chooseSegment(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (!isSegment(value) || value === this.segment()) {
      return;
    }
    this.zone.run(() => {
      this.segment.set(value);
      this.segmentChanged();
    });
  }

  viewProfile(_event?: Event): boolean {
    return false;
  }

  /** Starts the picture chain once the platform is ready; no control of the page calls it. */
  imageUpload(_event?: Event): boolean {
    void this.platform.ready().then(() => this.presentActionSheet());
    return false;
  }

  presentActionSheet(): Promise<void> {
    return this.picture.presentActionSheet((image) => this.images.push(image));
  }

  /**
   * Runs the data hub's initial load; the refresher that sent `event` completes when it answers
   * true and is cancelled when it answers false or fails. The screen has no refresher to call it.
   */
  doRefresh(event: Event): Promise<void> {
    return this.refresher.run(event, () => this.dataProvider.loadInitial(), {
      cancelWhen: (loaded) => loaded !== true,
    });
  }
}
