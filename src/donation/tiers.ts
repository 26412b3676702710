// The four ways to support the app: three fixed amounts and a free one.

export type SupportTierId = 'coffee' | 'double' | 'wine' | 'custom';

export interface SupportTier {
  readonly id: SupportTierId;
  /** Whole reais; null for the tier whose amount the payer chooses. */
  readonly amount: number | null;
  /** The amount as shown. */
  readonly label: string;
  readonly subtitle: string;
  readonly emoji: string;
}

export const SUPPORT_TIERS: readonly SupportTier[] = Object.freeze([
  { id: 'coffee', amount: 5, label: 'R$ 5,00', subtitle: 'Um cafezinho', emoji: '☕' },
  { id: 'double', amount: 10, label: 'R$ 10,00', subtitle: 'Dois cafés', emoji: '☕☕' },
  { id: 'wine', amount: 20, label: 'R$ 20,00', subtitle: 'Uma taça de vinho', emoji: '🍷' },
  { id: 'custom', amount: null, label: 'Outro valor', subtitle: 'Chave livre', emoji: '♡' },
]);
