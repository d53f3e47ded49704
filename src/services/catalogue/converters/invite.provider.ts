import { Injectable, inject } from '@angular/core';
import type { InviteSummary, ReferRecord } from '../../models/account.model';
import type { UserRecord } from '../../models/listing.model';
import { type Source, convertAll, requiredList } from './convert-rules';
import { RecordConverter } from './record-converter';
import { ReferProvider } from './refer.provider';
import { UsersProvider } from './users.provider';

/** A numeric amount to add up; anything else adds 0. */
function amountOf(value: unknown): number {
  const amount = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(amount) ? amount : 0;
}

/** An address as the join compares it: lower-cased and trimmed; null for none or blank. */
function emailKey(value: unknown): string | null {
  const key = typeof value === 'string' ? value.trim().toLowerCase() : '';
  return key === '' ? null : key;
}

/** The refer-a-friend summary, from the content of a successful refer answer. */
@Injectable({ providedIn: 'root' })
export class InviteProvider extends RecordConverter<InviteSummary> {
  readonly referProvider = inject(ReferProvider);
  readonly usersProvider = inject(UsersProvider);

  /** The summary; fails when one of the four lists is missing. */
  protected convertSource(source: Source): InviteSummary {
    const usersList = requiredList(source['users'], 'users');
    const invited = requiredList(source['friendsWhoInvited'], 'friendsWhoInvited');
    const joined = requiredList(source['friendsWhoJoined'], 'friendsWhoJoined');
    const rewarded = requiredList(source['friendsWhoRewarded'], 'friendsWhoRewarded');
    const users = convertAll(usersList, (user) => this.usersProvider.convertData(user));
    // The first user of the list wins when two share an address.
    const byEmail = new Map<string, UserRecord>();
    for (const user of users) {
      const key = emailKey(user.userName);
      if (key !== null && !byEmail.has(key)) {
        byEmail.set(key, user);
      }
    }
    const referrals = (list: readonly unknown[]): ReferRecord[] =>
      convertAll(list, (entry) => {
        const record = this.referProvider.convertData(entry);
        if (record) {
          const key = emailKey(record.receiverEmail);
          record.receiver = (key !== null && byEmail.get(key)) || null;
        }
        return record;
      });
    const friendsWhoRewarded = referrals(rewarded);
    return {
      friendsWhoInvited: referrals(invited),
      friendsWhoJoined: referrals(joined),
      friendsWhoRewarded,
      users,
      totalEarned: friendsWhoRewarded.reduce((sum, record) => sum + amountOf(record.senderAmount), 0),
    };
  }
}
