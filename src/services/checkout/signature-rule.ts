import { PaymentMethod, SignaturePrompt } from '@services/core/models';

const THRESHOLDS: Record<SignaturePrompt, number | null> = {
  always: -Infinity,
  over_25: 25,
  over_50: 50,
  never: null,
};

/**
 * Whether a finished sale asks for the customer's signature: card sales only, above the setting's threshold. An
 * amount due that could not be read (NaN) is not known to be under it, so it asks.
 */
export function needsSignature(prompt: SignaturePrompt, paymentMethod: PaymentMethod, amountDue: number): boolean {
  const threshold = THRESHOLDS[prompt];
  return paymentMethod === 'card' && threshold !== null && !(amountDue <= threshold);
}
