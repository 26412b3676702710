// Donations through Pix: the tiers, the receiver and the copy-and-paste code.
export { PIX_CONFIG, type PixConfig } from './config';
export { generatePixPayload, type PixPayloadInput } from './pixPayload';
export { SUPPORT_TIERS, type SupportTier, type SupportTierId } from './tiers';
