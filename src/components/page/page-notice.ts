import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

/**
 * A notice that stands in for a page's content (nothing to show, no connection): its icon, heading
 * and lines centred on the page, the icon drawn ten times its normal size.
 */
@Component({
  selector: 'zarvel-page-notice',
  template: '<ng-content />',
  // The styles reach the projected icon, heading and lines.
  encapsulation: ViewEncapsulation.None,
  styles: `
    zarvel-page-notice {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: 100%;
      padding: 24px;
      text-align: center;
    }

    zarvel-page-notice > ion-icon {
      font-size: 10em;
    }

    zarvel-page-notice > h2 {
      margin: 8px 0;
      font-weight: 700;
    }

    zarvel-page-notice > p {
      margin: 2px 0;
      color: var(--light-text-on-light);
    }
  `,
  host: { role: 'status' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageNoticeComponent {}
