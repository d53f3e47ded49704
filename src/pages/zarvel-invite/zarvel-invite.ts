import { DecimalPipe, formatNumber } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, LOCALE_ID, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIconPictures } from '../../components/icons/icon-picture';
import arrowForward from 'ionicons-svg/arrow-forward.svg';
import checkmarkCircleOutline from 'ionicons-svg/checkmark-circle-outline.svg';
import closeCircleOutline from 'ionicons-svg/close-circle-outline.svg';
import { AppConstants } from '../../app/app-constants';
import { Settings } from '../../app/settings';
import { usePageRefresher, useStatusLine, whileShown } from '../../components/page';
import { TitleBarComponent } from '../../components/title-bar/title-bar';
import { InviteProvider } from '../../services/catalogue/converters/invite.provider';
import type { InviteSummary, ReferRecord } from '../../services/models/account.model';
import { ConnectivityServiceProvider } from '../../services/native/connectivity-service.provider';
import { DeviceProvider } from '../../services/native/device.provider';
import { InAppBrowserProvider } from '../../services/native/in-app-browser.provider';
import { AuthProvider } from '../../services/session/auth.provider';
import { referralRow } from './referral-rows';

/** The keys of the status line's own texts. */
const STATUS = {
  invalidEmail: 'INVITE.STATUS.INVALID_EMAIL',
  tryAgain: 'INVITE.STATUS.TRY_AGAIN',
  checking: 'INVITE.STATUS.CHECKING',
  sent: 'INVITE.STATUS.SENT',
  alreadyInvited: 'INVITE.STATUS.ALREADY_INVITED',
  offline: 'INVITE.STATUS.OFFLINE',
  networkError: 'INVITE.STATUS.NETWORK_ERROR',
  noDevice: 'INVITE.STATUS.NO_DEVICE',
  noPlatform: 'INVITE.STATUS.NO_PLATFORM',
} as const;

/** The site page the terms link opens. */
export const TERMS_OF_SERVICE_PATH = '/term-of-service/';

/** Why a request could not be sent: the key of the status text to show. */
class NotSent extends Error {}

const emailValidators = [Validators.required, Validators.email, Validators.pattern(Settings.EMAIL_PATTERN)];

/** Invites a friend by e-mail address and shows what the user's referrals have earned. */
@Component({
  selector: 'page-zarvel-invite',
  templateUrl: './zarvel-invite.html',
  styleUrl: './zarvel-invite.scss',
  imports: [
    ReactiveFormsModule,
    DecimalPipe,
    IonHeader,
    TitleBarComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInput,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZarvelInvitePage {
  private readonly authProvider = inject(AuthProvider);
  private readonly inviteProvider = inject(InviteProvider);
  private readonly connectivity = inject(ConnectivityServiceProvider);
  private readonly device = inject(DeviceProvider);
  private readonly platform = inject(Platform);
  private readonly browser = inject(InAppBrowserProvider);
  private readonly refresher = usePageRefresher();
  private readonly status = useStatusLine();
  private readonly text = inject(TranslateService);
  private readonly locale = inject(LOCALE_ID);

  readonly defaultUserImage = AppConstants.DEFAULT_USER_THUMBNAIL;
  readonly emailControl = new FormControl('', { nonNullable: true, validators: emailValidators });
  readonly referFormGroup = new FormGroup({ email: this.emailControl });

  /** The status line under the field. */
  readonly eMailInputValidation = this.status.state;
  /** The last referral summary loaded; replaced by each successful load. */
  readonly inviteType = signal<InviteSummary | null>(null);
  /** True while the how-to view shows, false while the wallet view does. */
  readonly _isHowToSelected = signal(false);
  /** The two views' buttons: the wallet and the how-to. */
  readonly views = [
    { howTo: false, icon: 'assets/icon/zarvel-wallet.svg', label: 'INVITE.VIEWS.WALLET' },
    { howTo: true, icon: 'assets/icon/zarvel-list.svg', label: 'INVITE.VIEWS.HOW_TO' },
  ] as const;

  /** The how-to view's steps: a picture and a text; the rewarded ones end with the fixed reward. */
  readonly steps = [
    { picture: 'assets/imgs/refer-email.svg', text: 'INVITE.HOW_TO.STEP_EMAIL', rewarded: false },
    { picture: 'assets/imgs/refer-booking.svg', text: 'INVITE.HOW_TO.STEP_YOU', rewarded: true },
    { picture: 'assets/imgs/refer-friend.svg', text: 'INVITE.HOW_TO.STEP_FRIEND', rewarded: true },
  ] as const;

  /** False only until the field is first changed or the form first sent; the Invite button needs it. */
  private readonly _armed = signal(false);
  /** True while an invitation is out: a second submit is ignored. */
  private readonly _sending = signal(false);
  /** The Invite button shows while the status line is hidden and nothing is out, once the field was changed or sent. */
  readonly canInvite = computed(() => this._armed() && !this._sending() && !this.status.state().isVisible);
  private _closed = false;

  readonly totalEarned = computed(() => this.inviteType()?.totalEarned ?? 0);
  readonly sections = computed(() => {
    const summary = this.inviteType();
    const section = (key: string, list: ReferRecord[] | undefined) => {
      const rows = (list ?? []).map((r) => referralRow(r, this.defaultUserImage));
      const count = formatNumber(rows.length, this.locale, '1.0-0');
      return { heading: this.text.instant(key, { count }) as string, rows };
    };
    return [
      section('INVITE.WALLET.INVITED', summary?.friendsWhoInvited),
      section('INVITE.WALLET.JOINED', summary?.friendsWhoJoined),
      section('INVITE.WALLET.REWARDED', summary?.friendsWhoRewarded),
    ];
  });

  constructor() {
    addIconPictures({ arrowForward, checkmarkCircleOutline, closeCircleOutline });
    this.emailControl.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.validateEmail());
    whileShown(() => void this.doRefresh());
    inject(DestroyRef).onDestroy(() => (this._closed = true));
  }

  selectWalletTab(event?: Event): void {
    event?.preventDefault();
    this._isHowToSelected.set(false);
  }

  selectHowToTab(event?: Event): void {
    event?.preventDefault();
    this._isHowToSelected.set(true);
  }

  /** The field's rule: untouched hides the line; invalid says so; valid shows the Invite button. */
  validateEmail(): void {
    if (!this.emailControl.dirty) {
      this._armed.set(false);
      this.status.hide();
      return;
    }
    this._armed.set(true);
    if (this.emailControl.invalid) {
      this.status.show(this.text.instant(STATUS.invalidEmail), 'error', { sticky: true });
    } else {
      this.status.hide();
    }
  }

  emailBlur(): void {
    this.validateEmail();
  }

  /** The Invite button and the keyboard's submit; ignored while an invitation is out. */
  sendInvite(event?: Event): void {
    event?.preventDefault();
    if (this._sending()) {
      return;
    }
    this.emailControl.updateValueAndValidity({ emitEvent: false });
    this._armed.set(true);
    if (!this.emailControl.dirty) {
      this.status.hide();
      return;
    }
    if (this.emailControl.invalid) {
      this.status.show(this.text.instant(STATUS.tryAgain), 'error', { sticky: true });
      return;
    }
    this.status.show(this.text.instant(STATUS.checking), 'light', { sticky: true });
    void this.inviteData(this.emailControl.value);
  }

  /** Sends the invitation once the device is ready and online, and shows how it ended. */
  async inviteData(email: string): Promise<void> {
    this._sending.set(true);
    try {
      const [message, color] = await this.sendAndDescribe(email);
      if (this._closed) {
        return;
      }
      if (color === 'success') {
        this.emailControl.setValue('', { emitEvent: false });
      }
      this.status.show(message, color);
      if (color === 'success') {
        void this.doRefresh();
      }
    } finally {
      this._sending.set(false);
    }
  }

  /** Reloads the referral summary; a refresher completes when it loaded and is cancelled otherwise. */
  doRefresh(event?: Event): Promise<void> {
    if (!event) {
      return this.getInviteData().then(() => undefined);
    }
    return this.refresher.run(event, () => this.getInviteData(), { cancelWhen: (loaded) => loaded !== true });
  }

  /** True when a summary was loaded and shown; any failure keeps the last one and gives false. */
  async getInviteData(): Promise<boolean> {
    try {
      await this.readyAndOnline();
      const content = await this.authProvider.refer();
      if (!content || this._closed) {
        return false;
      }
      const summary = this.inviteProvider.convertData(content);
      if (!summary) {
        return false;
      }
      this.inviteType.set(summary);
      return true;
    } catch (error: unknown) {
      if (!(error instanceof NotSent)) {
        console.error('getInviteData()', error);
      }
      return false;
    }
  }

  /** Opens the terms of service in the in-app browser (which does nothing off a device or offline). */
  async viewTermsOfServicePage(event?: Event): Promise<void> {
    event?.preventDefault();
    await this.browser.open(TERMS_OF_SERVICE_PATH);
  }

  /** How an invitation ended: the status text and its colour. */
  private async sendAndDescribe(email: string): Promise<[string, string]> {
    const said = (key: string): [string, string] => [this.text.instant(key), 'error'];
    try {
      await this.readyAndOnline();
    } catch (error: unknown) {
      return said(error instanceof NotSent ? error.message : STATUS.tryAgain);
    }
    try {
      const outcome = await this.authProvider.sendInvite(email);
      switch (outcome.result) {
        case 'sent':
          return [this.text.instant(STATUS.sent), 'success'];
        case 'already-invited':
          return said(STATUS.alreadyInvited);
        case 'refused':
          // Refused for another reason (the user's own address, a friend who has an account): its own words.
          return typeof outcome.message === 'string' ? [outcome.message, 'error'] : said(STATUS.tryAgain);
        default:
          return said(STATUS.tryAgain);
      }
    } catch (error: unknown) {
      console.error('inviteData(email)', error);
      return said(STATUS.tryAgain);
    }
  }

  /** Resolves once the platform is ready, a device id is known and the device is online; else a `NotSent`. */
  private async readyAndOnline(): Promise<void> {
    try {
      await this.platform.ready();
    } catch {
      throw new NotSent(STATUS.noPlatform);
    }
    if (!(await this.device.uuid())) {
      throw new NotSent(STATUS.noDevice);
    }
    let online: boolean;
    try {
      online = await this.connectivity.isAppOnline(this.platform, this.connectivity.network);
    } catch {
      throw new NotSent(STATUS.networkError);
    }
    if (!online) {
      throw new NotSent(STATUS.offline);
    }
  }
}
