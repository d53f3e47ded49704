import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { Settings } from '../../app/settings';

export type SocialNetwork = 'google' | 'facebook' | 'twitter';

/** Whether each social network reports the user as connected; null until it answered. */
export type SocialConnections = Readonly<Record<SocialNetwork, boolean | null>>;

/**
 * The top of an account form page: the avatar, which keeps its size whether its picture loads or
 * not and shows the default picture when its address fails, and the social sign-in grid.
 */
@Component({
  selector: 'account-form-top',
  templateUrl: './account-form-top.html',
  styleUrl: './account-form.scss',
  // The parts of an account page lay out as if their content stood in the page itself.
  styles: ':host { display: contents; }',
  imports: [IonGrid, IonRow, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountFormTopComponent {
  /** The avatar's address. */
  readonly image = input.required<string>();
  /** Shown in its place when the address fails. */
  readonly fallbackImage = input<string>(Settings.DEFAULT_AVATAR_URL);
  readonly socialShown = input(false);
  readonly socialConnected = input<SocialConnections>({ google: null, facebook: null, twitter: null });
  /** A social button was tapped. */
  readonly socialTap = output<SocialNetwork>();

  /** The grid's buttons, in their order on the screen. */
  protected readonly networks: readonly SocialNetwork[] = ['google', 'facebook', 'twitter'];

  /** The address that failed to load, if the one given now is it. */
  private readonly failed = signal<string | null>(null);
  protected readonly shownImage = computed(() =>
    this.failed() === this.image() ? this.fallbackImage() : this.image(),
  );

  protected imageFailed(): void {
    // The default picture failing too is left as it is: nothing else to show.
    if (this.shownImage() !== this.fallbackImage()) {
      this.failed.set(this.image());
    }
  }
}
