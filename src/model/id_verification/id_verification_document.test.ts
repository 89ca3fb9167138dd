/*
 * Checks how a verification document is read and how its status is turned into a shown text. Types
 * and statuses outside the known words fall back to a default, whereas a value of the wrong JSON
 * kind is refused with an error naming its key. The status then selects a localisation key, which
 * a translator turns into text.
 */
import { RecordFormatError } from '../record_error';
import { assertRecordOrFormatError, replyWith } from '../testing/json_arbitraries';
import {
  ApprovalStatus,
  ApprovalStatusToString,
  IdVerificationDocument,
  IdVerificationType,
} from './id_verification_document';

/**
 * The id is not among the values the document is built from, yet it is still checked on reading,
 * as the failing cases below show.
 */
const reply = {
  id: 9,
  type: 'selfie',
  status: 'declined',
  decline_reason: 'The photo is blurred.',
};

describe('IdVerificationDocument.fromJson', () => {
  it('reads a document of the service', () => {
    expect(IdVerificationDocument.fromJson(reply)).toEqual(
      new IdVerificationDocument(
        IdVerificationType.SELFIE,
        ApprovalStatus.DECLINED,
        'The photo is blurred.',
      ),
    );
  });

  // Only the first two words select a type of their own; 'id' gives the same result as an unknown
  // word or no type at all.
  it.each([
    ['selfie', IdVerificationType.SELFIE],
    ['professional_id', IdVerificationType.PROFESSIONAL],
    ['id', IdVerificationType.ID],
    ['passport', IdVerificationType.ID],
    [undefined, IdVerificationType.ID],
  ])('reads the type %p as %s', (type, expected) => {
    expect(IdVerificationDocument.fromJson({ ...reply, type }).type).toBe(expected);
  });

  // Matching is case-sensitive, so 'APPROVED' in capitals reads as waiting and does not count as
  // an approval.
  it.each([
    ['approved', ApprovalStatus.APPROVED],
    ['declined', ApprovalStatus.DECLINED],
    ['pending', ApprovalStatus.WAITING],
    ['APPROVED', ApprovalStatus.WAITING],
    [undefined, ApprovalStatus.WAITING],
  ])('reads the status %p as %s', (status, expected) => {
    expect(IdVerificationDocument.fromJson({ ...reply, status }).status).toBe(expected);
  });

  it('a declined document without a reason has an empty reason', () => {
    const document = IdVerificationDocument.fromJson({ type: 'selfie', status: 'declined' });
    expect(document.status).toBe(ApprovalStatus.DECLINED);
    expect(document.declineReason).toBe('');
  });

  it('a document without anything reads as a waiting ID', () => {
    expect(IdVerificationDocument.fromJson({})).toEqual(
      new IdVerificationDocument(IdVerificationType.ID, ApprovalStatus.WAITING, ''),
    );
  });

  // Nothing is converted: the text '9' is refused as an id although it looks like a number, and
  // 9.5 because it is not whole.
  it.each([
    ['id', '9'],
    ['id', 9.5],
    ['type', 1],
    ['status', true],
    ['decline_reason', ['x']],
  ])('fails when "%s" holds %p', (key, value) => {
    expect(() => IdVerificationDocument.fromJson({ ...reply, [key]: value })).toThrow(
      new RecordFormatError('IdVerificationDocument', key),
    );
  });

  it('gives a document or a RecordFormatError for any JSON', () => {
    // The reader is handed over without its class, so it must not rely on "this".
    assertRecordOrFormatError(
      IdVerificationDocument.fromJson,
      IdVerificationDocument,
      replyWith(Object.keys(reply)),
    );
  });
});

describe('ApprovalStatusToString', () => {
  it.each([
    [ApprovalStatus.WAITING, 'status_waiting'],
    [ApprovalStatus.APPROVED, 'status_approved'],
    [ApprovalStatus.DECLINED, 'status_declined'],
  ])('%s is shown by the key %p', (status, key) => {
    expect(ApprovalStatusToString.key(status)).toBe(key);
    // The stub translator wraps the key in angle brackets, which shows that the text went through
    // translate and is not the bare key.
    expect(ApprovalStatusToString.string(status, { translate: (k) => `<${k}>` })).toBe(`<${key}>`);
  });
});
