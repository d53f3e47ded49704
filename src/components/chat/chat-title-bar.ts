import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The brand-coloured title bar of the chat pages, inside the page's `ion-header`: a start button
 * that leaves the page (a tap anywhere in its button group does), the centred title in capitals, and an empty end button that keeps the title
 * centred. The chat list's start button is drawn without an arrow. A page's further toolbars go
 * inside the element, so they stand beside this one as the header's toolbars (its first and last
 * toolbar get the header's safe-area padding and bottom line).
 */
@Component({
  selector: 'zarvel-chat-title-bar',
  template: `
    <ion-toolbar color="zarvel">
      <ion-buttons slot="start" (click)="leave.emit()">
        <ion-button class="chat-back" [attr.aria-label]="backLabel()">
          @if (arrow()) {
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
          }
        </ion-button>
      </ion-buttons>
      <ion-title class="chat-title" [attr.title]="hint() || null">{{ title() }}</ion-title>
      <ion-buttons slot="end">
        <ion-button aria-hidden="true" tabindex="-1"></ion-button>
      </ion-buttons>
    </ion-toolbar>
    <ng-content />
  `,
  styles: '.chat-title { text-transform: uppercase; text-align: center; }',
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatTitleBar {
  readonly title = input.required<string>();
  /** The start button's name for assistive technology. */
  readonly backLabel = input.required<string>();
  /** Whether the start button shows the back arrow. */
  readonly arrow = input(true);
  /** The whole title, shown on hover, when the title is cut. */
  readonly hint = input('');
  /** The start button (or its group) was tapped. */
  readonly leave = output<void>();
}
