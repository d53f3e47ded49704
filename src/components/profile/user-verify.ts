import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { DataProvider } from '../../services/catalogue/data.provider';
import { registerProfileIcons } from './profile-icons';

/** One contact's row: the keys of what it says, and how it looks. */
interface ContactRow {
  icon: string;
  label: string;
  text: string;
  verified: boolean;
}

/**
 * The Verification tab: whether the e-mail address and the mobile number are confirmed, as the
 * account says; a contact the account says nothing about shows as verified (signing in takes a
 * confirmed address, signing up a confirmed number).
 */
@Component({
  selector: 'user-verify',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './user-verify.html',
  styleUrl: './profile-tabs.scss',
  imports: [TranslatePipe, IonList, IonItem, IonIcon, IonInput],
})
export class UserVerifyComponent {
  private readonly user = toSignal(inject(DataProvider).accountDetails.pipe(map((account) => account?.user ?? null)), {
    initialValue: null,
  });

  readonly rows = computed<ContactRow[]>(() => {
    const user = this.user();
    const email = user?.emailVerified !== false;
    const mobile = user?.phoneVerified !== false;
    return [
      {
        icon: 'ios-mail-outline',
        label: 'PROFILE.VERIFY.EMAIL',
        text: email ? 'PROFILE.VERIFY.EMAIL_VERIFIED' : 'PROFILE.VERIFY.EMAIL_NOT_VERIFIED',
        verified: email,
      },
      {
        icon: 'ios-phone-portrait-outline',
        label: 'PROFILE.VERIFY.MOBILE',
        text: mobile ? 'PROFILE.VERIFY.MOBILE_VERIFIED' : 'PROFILE.VERIFY.MOBILE_NOT_VERIFIED',
        verified: mobile,
      },
    ];
  });

  constructor() {
    registerProfileIcons();
  }
}
