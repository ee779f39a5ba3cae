// Wallet payments and the platform login code.
import type { WalletOutcome, WalletProvider, WxPayParams } from './device';

export async function requestPayment(_provider: WalletProvider, _params: string | WxPayParams): Promise<WalletOutcome> {
  return 'fail';
}

export async function loginCode(): Promise<string | null> {
  return null;
}
