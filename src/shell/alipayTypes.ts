// The native Alipay sign-in module's contract, shared with its stand-in.

export interface AliLoginOptions {
  /** The signed authorisation text from the server. */
  token: string;
  /** The app's link scheme, to which Alipay returns. */
  scheme: string;
}

/** Called once, with JSON text holding `result`, `authCode` and `alipayOpenId`. */
export type AliLoginCallback = (answer: string) => void;

export interface KelModule {
  aliLoginFunc(options: AliLoginOptions, callback: AliLoginCallback): void;
}
