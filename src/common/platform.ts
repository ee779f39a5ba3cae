// The platform code sent with purchases, payments and recharges.
import { device } from '@/host';

export function originOf(platform: string): 1 | 2 | 3 {
  if (platform === 'android') return 1;
  if (platform === 'ios') return 2;
  return 3;
}

/** worked out afresh from the system information each time */
export async function getOrigin(): Promise<1 | 2 | 3> {
  const info = await device().systemInfo();
  return originOf(info.platform);
}
