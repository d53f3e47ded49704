import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { DataProvider } from '../../services/catalogue/data.provider';
import type { UserRecord } from '../../services/models/listing.model';
import { registerProfileIcons } from './profile-icons';

/** One contact's row: what it says and how it looks. */
interface ContactRow {
  icon: string;
  label: string;
  text: string;
  verified: boolean;
}

const EMAIL_VERIFIED = 'Your email has been verified.';
const EMAIL_NOT_VERIFIED = 'Your email has not been verified yet.';
const MOBILE_VERIFIED = 'Your phone has been verified';
const MOBILE_NOT_VERIFIED = 'Your phone has not been verified yet';

/**
 * The Verification tab: whether the e-mail address and the mobile number are confirmed, as the
 * account says; a contact the account says nothing about shows as verified (signing in takes a
 * confirmed address, signing up a confirmed number).
 */
@Component({
  selector: 'user-verify',
  templateUrl: './user-verify.html',
  styleUrl: './profile-tabs.scss',
  imports: [IonList, IonItem, IonIcon, IonInput],
})
export class UserVerifyComponent {
  readonly emailVerified = EMAIL_VERIFIED;
  readonly mobileVerified = MOBILE_VERIFIED;
  private user: UserRecord | null = null;

  constructor() {
    registerProfileIcons();
    inject(DataProvider)
      .accountDetails.pipe(takeUntilDestroyed())
      .subscribe((account) => (this.user = account?.user ?? null));
  }

  get rows(): ContactRow[] {
    const email = this.user?.emailVerified !== false;
    const mobile = this.user?.phoneVerified !== false;
    return [
      {
        icon: 'ios-mail-outline',
        label: 'Email Verification',
        text: email ? EMAIL_VERIFIED : EMAIL_NOT_VERIFIED,
        verified: email,
      },
      {
        icon: 'ios-phone-portrait-outline',
        label: 'Mobile Verification',
        text: mobile ? MOBILE_VERIFIED : MOBILE_NOT_VERIFIED,
        verified: mobile,
      },
    ];
  }
}
