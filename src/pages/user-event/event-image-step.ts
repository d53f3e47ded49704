import { ChangeDetectionStrategy, Component, inject, input, model, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { useStatusLine } from '../../components/page';

/** The picture a step shows until the host chooses one. */
export const SAMPLE_EVENT_PICTURE = 'assets/imgs/events/birthday.jpg';
/** The image types the steps take, and the largest file. */
export const EVENT_IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/gif'] as const;
export const EVENT_IMAGE_MAX_BYTES = 20 * 1024 * 1024;

/** Whether a chosen file is an image the steps take: one of the formats, at most 20 MB. */
export function isEventImage(file: Pick<File, 'type' | 'size'> | null | undefined): boolean {
  return !!file && (EVENT_IMAGE_TYPES as readonly string[]).includes(file.type) && file.size <= EVENT_IMAGE_MAX_BYTES;
}

/**
 * One image step: the host chooses a picture from the device, sees it, previews it large or puts it
 * away again. The picture is kept on the page only; nothing is uploaded.
 */
@Component({
  selector: 'event-image-step',
  templateUrl: './event-image-step.html',
  styleUrl: './event-image-step.scss',
  imports: [IonButton, IonButtons, IonIcon, IonModal, IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventImageStepComponent {
  private readonly text = inject(TranslateService);

  readonly heading = input.required<string>();
  readonly line = input.required<string>();
  /** The chosen picture's address on the page (an object address), or null for the sample picture. */
  readonly image = model<string | null>(null);

  protected readonly sample = SAMPLE_EVENT_PICTURE;
  protected readonly previewOpen = signal(false);
  protected readonly status = useStatusLine();
  protected readonly accept = EVENT_IMAGE_TYPES.join(',');

  /** Takes the file the host chose, when it is an image the steps take. */
  protected choose(event: Event): void {
    const field = event.target as HTMLInputElement;
    const file = field.files?.[0] ?? null;
    field.value = '';
    if (!file) {
      return;
    }
    if (!isEventImage(file)) {
      this.status.show(this.text.instant('EVENTS.NEW.IMAGE_REFUSED'), 'error');
      return;
    }
    this.status.hide();
    this.replace(URL.createObjectURL(file));
  }

  /** Back to the sample picture. */
  protected remove(): void {
    this.replace(null);
  }

  private replace(address: string | null): void {
    const before = this.image();
    if (before) {
      URL.revokeObjectURL(before);
    }
    this.image.set(address);
  }
}
