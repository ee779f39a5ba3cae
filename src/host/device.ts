// Device services: each behind one function, swappable as a whole or one by one.

export interface Position {
  lng: number;
  lat: number;
}

export interface Place {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

export type WalletProvider = 'wxpay' | 'alipay';
/** unknown: the wallet says the payment may have gone through (only the server knows);
 *  unstarted: the wallet never came, so the shopper was asked nothing */
export type WalletOutcome = 'success' | 'fail' | 'cancel' | 'unknown' | 'unstarted';
/** called when the payment has to wait for the wallet to arrive; returns what ends the wait */
export type WalletWait = () => () => void;
/** ready: a payment can finish here; elsewhere: only in the provider's own app; unset: the build
 *  lacks what the provider needs (WeChat Pay without the account's app id) */
export type WalletReadiness = 'ready' | 'elsewhere' | 'unset';

/** The five fields a WeChat Pay payment takes outside the phone apps. */
export interface WxPayParams {
  timeStamp: string;
  nonceStr: string;
  package: string;
  signType: string;
  paySign: string;
}

export interface SystemInfo {
  platform: string;
  windowHeight: number;
  windowWidth: number;
}

export interface ElementRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

export interface DeviceServices {
  /** WGS-84 position, or null when refused or unavailable */
  getPosition(): Promise<Position | null>;
  /** the scanned text, or null on cancel or failure */
  scanCode(): Promise<string | null>;
  /** a picked place, or null on cancel; the map starts at `current` (the place being edited), else
   *  at the phone's position, else at `near` */
  choosePlace(near?: Position | null, current?: Place | null): Promise<Place | null>;
  /** whether a wallet payment with this provider can finish here */
  walletReady(provider: WalletProvider): Promise<WalletReadiness>;
  /** a wallet payment with an opaque payment text or the five WeChat Pay fields */
  requestPayment(
    provider: WalletProvider,
    params: string | WxPayParams,
    onWait?: WalletWait,
  ): Promise<WalletOutcome>;
  /** the platform's one-time login code, or null when the login fails. Where the login leaves the
   *  page and opens it again, `resume` is handed back to that route by `loginReturn`. */
  loginCode(resume?: { route: string; note: string }): Promise<string | null>;
  /** the note a login that left the page kept for this route, once, after it came back with a code */
  loginReturn(route: string): string | null;
  /** pictures picked from the camera or album; empty on cancel */
  chooseImages(count: number): Promise<File[]>;
  previewImages(urls: string[], current?: string): void;
  /** hands a picture to a chat */
  shareImage(url: string): Promise<void>;
  systemInfo(): Promise<SystemInfo>;
  /** the rectangle of the element with this id, or null when there is none */
  elementRect(id: string): Promise<ElementRect | null>;
}
