/*
 * Turns one raw referral into a ReferRecord. It extends RecordConverter and defines no payload
 * getters, so callers hand it the entries themselves.
 */
import { Injectable } from '@angular/core';
import type { ReferRecord } from '../models/account.model';
import { idRule, numberRule, sourceOf, textRule } from './convert-rules';
import { RecordConverter } from './record-converter';

/** One referral of the refer answer. */
@Injectable({ providedIn: 'root' })
export class ReferProvider extends RecordConverter<ReferRecord> {
  convertData(data: unknown): ReferRecord | null {
    const source = sourceOf(data);
    if (!source) {
      return null;
    }
    // The receiver is not read from the entry: it starts as null, and only receiverEmail tells who
    // was invited.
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
