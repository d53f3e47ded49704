import { inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import type { AccountForm } from '../../components/account-form/account-form';
import { deviceUuid } from '../../components/account-form/confirmed-request';
import type { SignUpDetails } from '../../services/models/auth.model';
import { ConnectivityServiceProvider } from '../../services/native/connectivity-service.provider';
import { DeviceProvider } from '../../services/native/device.provider';
import { NetworkProvider } from '../../services/native/network.provider';
import { PhoneProvider } from '../../services/session/phone.provider';
import { UserProvider } from '../../services/session/user.provider';
import type { SignUpForm, SignUpTexts } from './sign-up-form';

/** What `useSignUpChecks` hands to the sign-up page. */
export interface SignUpChecks {
  /**
   * Are the address and the number free? Then `confirm` is called with the number as typed; any
   * other answer ends the busy state with its text.
   */
  availability(confirm: (number: string) => void): Promise<void>;
  /**
   * Builds the details from the form and, online on a device with a uuid, hands them to `open`; an
   * unchanged or pending form, missing details or no connection stop it with the status row's text.
   */
  handOver(open: (details: SignUpDetails) => Promise<boolean>): Promise<void>;
}

/** The server checks and the hand-over of the sign-up page's main action. Call it in the page's injection context. */
export function useSignUpChecks(fields: SignUpForm, form: AccountForm, texts: SignUpTexts): SignUpChecks {
  const platform = inject(Platform);
  const network = inject(NetworkProvider);
  const connectivityService = inject(ConnectivityServiceProvider);
  const device = inject(DeviceProvider);
  const userProvider = inject(UserProvider);
  const phoneProvider = inject(PhoneProvider);
  const { countryControl, mobileNumberControl, eMailControl } = fields;

  const buildDetails = (): SignUpDetails => {
    const country = countryControl.value;
    const national = phoneProvider.getLocalPhoneNumber(mobileNumberControl.value, country?.countryCodeAlpha2);
    if (!country || national === null) {
      throw new Error('incomplete details');
    }
    return {
      email: eMailControl.value ?? '',
      password: fields.passwordControl.value ?? '',
      mobileNumber: national,
      firstName: fields.firstNameControl.value ?? '',
      lastName: fields.lastNameControl.value ?? '',
      country,
    };
  };

  return {
    async availability(confirm) {
      form.setChecking(true);
      try {
        const emailRegistered = await userProvider.isEMailAvailable(eMailControl.value ?? '');
        if (emailRegistered === null || emailRegistered === undefined) {
          form.fail(texts.lookupFailed);
          return;
        }
        if (emailRegistered !== false) {
          form.fail(texts.emailTaken);
          return;
        }
        const national = phoneProvider.getLocalPhoneNumber(
          mobileNumberControl.value,
          countryControl.value?.countryCodeAlpha2,
        );
        if (national === null) {
          throw new Error('no national number');
        }
        const phoneRegistered = await userProvider.isPhoneAvailable(String(national));
        if (phoneRegistered === false) {
          form.setChecking(false);
          confirm(mobileNumberControl.value ?? '');
          return;
        }
        form.fail(phoneRegistered === null || phoneRegistered === undefined ? texts.lookupFailed : texts.phoneTaken);
      } catch (error: unknown) {
        console.error('toHomePage(event):: the checks failed', error);
        form.fail(texts.tryAgain);
      }
    },

    async handOver(open) {
      if (!(await form.formReady(texts.tryAgain))) {
        return;
      }
      let details: SignUpDetails;
      try {
        details = buildDetails();
      } catch (error: unknown) {
        console.error('signUpToZarvel():: the details cannot be built', error);
        form.show(texts.tryAgain);
        return;
      }
      form.setChecking(true);
      let online: boolean;
      try {
        online = await connectivityService.isAppOnline(platform, network);
      } catch {
        form.setChecking(false);
        form.show(texts.noInternet);
        return;
      }
      const uuid = await deviceUuid(device);
      form.setChecking(false);
      if (online && uuid) {
        await open(details);
      } else {
        form.hide();
      }
    },
  };
}
