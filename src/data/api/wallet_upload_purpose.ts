/** The purposes an upload session accepts. */
export const WalletUploadPurpose = {
  avatar: 'AVATAR',
  collectionQr: 'COLLECTION_QR',
  c2cPaymentProof: 'C2C_PAYMENT_PROOF',
  c2cAppealEvidence: 'C2C_APPEAL_EVIDENCE',
  identityCardFront: 'IDENTITY_CARD_FRONT',
  identityCardBack: 'IDENTITY_CARD_BACK',
} as const;
/**
 * The union of the values, not of the keys: 'AVATAR' is of this type, 'avatar' is not.
 */
export type WalletUploadPurpose = (typeof WalletUploadPurpose)[keyof typeof WalletUploadPurpose];
