/** One server event as the chat service keeps it: the relay name of the event and its payload, unchanged. */
export interface ChatEvent {
  action: string | null;
  item: unknown;
}

/** The payloads that the chat pages read; the chat service itself never looks into them. */
export interface ChatItem<T = unknown> {
  type?: string;
  value?: T;
  /** On a message list: the conversation that the list belongs to. */
  groupId?: string | null;
  reset?: boolean;
  obj?: { groupId?: string } | null;
}

/** One conversation of a row list. */
export interface ChatGroupRow {
  groupId: string;
  messageType: 'group' | 'private' | 'private-vendor' | string;
  readStatus?: boolean | null;
  displayImg?: string | null;
  displayName?: string | null;
  orderDisplayId?: string | null;
  updatedAt?: string | number | null;
}

/** The sender of a message as the chat server describes it. */
export interface ChatSender {
  _id: string;
  profile_pic?: string | null;
  firstName?: string | null;
}

/** One message of a conversation. */
export interface ChatMessage {
  from: ChatSender | null;
  message: string;
  createdAt: string | number;
}
