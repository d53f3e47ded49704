import { inject } from '@angular/core';
import { ControlContainer } from '@angular/forms';

/**
 * For a part's `viewProviders`: its fields' `formControlName`s join the form group of the page the
 * part stands in, as if they stood in the page's own template.
 */
export const PAGE_FORM_GROUP = {
  provide: ControlContainer,
  useFactory: () => inject(ControlContainer, { skipSelf: true }),
};
