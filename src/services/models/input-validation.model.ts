import { Settings } from '../../app/settings';

/** The state of one form field's icon and message, or of a page's status row. */
export interface InputValidation {
  /** A theme colour name: "icon-white" (neutral), "error", "success"; some forms also use "light". */
  color: string;
  isVisible: boolean;
  message: string;
}

/** A hidden, neutral record with the given text (the empty message by default). */
export const hiddenValidation = (message: string = Settings.EMPTY_MESSAGE): InputValidation => ({
  color: 'icon-white',
  isVisible: false,
  message,
});
