import { Injectable, type Signal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { LiveConnections } from '../../services/live/live-connections';
import { SocketProvider } from '../../services/live/socket.provider';
import type { ChatItem } from '../../services/models/chat.model';

/** Where an outgoing message stands: waiting for the server, acknowledged, or not sent. */
export type OutgoingState = 'sending' | 'sent' | 'failed';

/** A message the user sent that the conversation's message list does not show yet. */
export interface OutgoingMessage {
  /** Names the message across attempts, so the server stores one sent twice only once. */
  readonly clientId: string;
  readonly groupId: string;
  readonly from: string;
  readonly text: string;
  readonly state: OutgoingState;
  /** The id the server stored the message under, once it has acknowledged it (when it names one). */
  readonly messageId: string | null;
}

let nextClientId = 1;

const newClientId = (): string =>
  `out-${Date.now().toString(36)}-${(nextClientId++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

/**
 * The messages on their way to the chat server, by conversation. A message counts as sent only when
 * the server acknowledges it; until then it shows as sending, and when no acknowledgement comes it
 * shows as not sent and can be sent again. It leaves the outbox once a message list of its
 * conversation holds it. The outbox outlives the conversation page, so leaving the page loses
 * nothing; it is emptied when the session ends.
 */
@Injectable({ providedIn: 'root' })
export class ChatOutbox {
  private readonly socket = inject(SocketProvider);
  private readonly messages = signal<readonly OutgoingMessage[]>([]);

  constructor() {
    inject(LiveConnections).onEnd(() => this.messages.set([]));
    this.socket.clientMessages.pipe(takeUntilDestroyed()).subscribe((raw) => {
      const item = raw && typeof raw === 'object' ? (raw as ChatItem) : null;
      if (item?.type === 'fetchRows' && typeof item.groupId === 'string') {
        this.settle(item.groupId);
      }
    });
  }

  /** The outgoing messages of a conversation, oldest first. */
  of(groupId: string | null): Signal<readonly OutgoingMessage[]> {
    return computed(() => this.messages().filter((message) => message.groupId === groupId));
  }

  /** Sends a new message; resolves with where it stands after this attempt. */
  send(from: string, groupId: string, text: string): Promise<OutgoingState> {
    const message: OutgoingMessage = {
      clientId: newClientId(),
      groupId,
      from,
      text,
      state: 'sending',
      messageId: null,
    };
    this.messages.update((all) => [...all, message]);
    return this.attempt(message);
  }

  /** Sends a message that was not sent once more, under the same id; nothing for any other. */
  resend(clientId: string): Promise<OutgoingState | null> {
    const message = this.messages().find((entry) => entry.clientId === clientId);
    if (!message || message.state !== 'failed') {
      return Promise.resolve(message?.state ?? null);
    }
    this.change(clientId, { state: 'sending' });
    return this.attempt(message);
  }

  private async attempt(message: OutgoingMessage): Promise<OutgoingState> {
    const result = await this.socket.setNewMessage(message.from, message.groupId, message.text, message.clientId);
    if (!this.messages().some((entry) => entry.clientId === message.clientId)) {
      // The session ended meanwhile.
      return result.sent ? 'sent' : 'failed';
    }
    if (!result.sent) {
      console.error('ChatOutbox:: a message was not sent', result.reason);
      this.change(message.clientId, { state: 'failed' });
      return 'failed';
    }
    this.change(message.clientId, { state: 'sent', messageId: result.messageId });
    // The list that holds it replaces the outgoing bubble.
    this.socket.setChatMessageByGroupId(message.groupId, message.from);
    return 'sent';
  }

  /**
   * A message list of a conversation arrived: the acknowledged messages of that conversation leave
   * the outbox. The server answers one connection's events in order, so a list that comes after
   * the acknowledgement was made after the message was stored.
   */
  private settle(groupId: string): void {
    const all = this.messages();
    const kept = all.filter((message) => message.groupId !== groupId || message.state !== 'sent');
    if (kept.length !== all.length) {
      this.messages.set(kept);
    }
  }

  private change(clientId: string, fields: Partial<OutgoingMessage>): void {
    this.messages.update((all) =>
      all.map((message) => (message.clientId === clientId ? { ...message, ...fields } : message)),
    );
  }
}
