import type { ReferRecord } from '../../services/models/account.model';

/** One row of a referral list: the friend's picture and name. */
export interface ReferralRow {
  id: string | null;
  image: string;
  name: string;
}

/** A row as the lists show it: the receiver's picture and name, else the default avatar and the address. */
export function referralRow(record: ReferRecord, defaultImage: string): ReferralRow {
  const receiver = record.receiver;
  return {
    id: record.id,
    image: receiver?.image?.imageURL || defaultImage,
    name: receiver?.displayName || record.receiverEmail || '',
  };
}
