/** One notification of the user's collection: the document id followed by its stored fields, unchanged. */
export interface NotificationRecord {
  id: string;
  txt?: string;
  txt2?: string;
  cusImage?: string;
  aDate?: Date | null;
  ref?: string;
  read?: boolean;
  watchNotification?: boolean;
  [field: string]: unknown;
}

/** A push notification that the user opened on the device. */
export interface OpenedNotification {
  title?: string;
  body?: string;
  data?: unknown;
}
