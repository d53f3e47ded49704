/*
 * Converts single referral entries; it opens no stream of its own, so a caller passes the data to
 * the inherited `convertData` or `toList`.
 */
import { Injectable } from '@angular/core';
import type { ReferRecord } from '../../models/account.model';
import { type Source, idRule, numberRule, textRule } from './convert-rules';
import { RecordConverter } from './record-converter';

/** One referral of the refer answer. */
@Injectable({ providedIn: 'root' })
export class ReferProvider extends RecordConverter<ReferRecord> {
  protected convertSource(source: Source): ReferRecord {
    // `receiver` always starts as null, which leaves `receiverEmail` as the record's only detail
    // of who was referred.
    return {
      id: idRule(source),
      receiverEmail: textRule(source['receiverEmail']),
      senderId: textRule(source['senderId']),
      status: textRule(source['status']),
      receiverAmount: numberRule(source['receiverAmount']),
      senderAmount: numberRule(source['senderAmount']),
      receiver: null,
    };
  }
}
