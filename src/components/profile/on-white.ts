import type { InputValidation } from '../../services/models/input-validation.model';

/**
 * A field's record as the profile tabs draw it: they stand on white, so a neutral record shows its
 * icon in grey rather than in white.
 */
export const onWhite = (record: InputValidation): InputValidation =>
  record.color === 'icon-white' ? { ...record, color: 'light' } : record;
