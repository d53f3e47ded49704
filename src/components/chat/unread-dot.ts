import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/** The unread mark after a conversation's name: a filled circle half a text line high, in the brand colour. */
@Component({
  selector: 'zarvel-unread-dot',
  template: '',
  host: { class: 'dot', role: 'img', '[attr.aria-label]': 'label' },
  styles: `
    :host {
      display: inline-block;
      width: 0.5em;
      height: 0.5em;
      border-radius: 50%;
      background: #f99d1c;
      vertical-align: middle;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UnreadDot {
  protected readonly label: string = inject(TranslateService).instant('CHAT.UNREAD');
}
