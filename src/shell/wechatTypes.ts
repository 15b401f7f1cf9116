// What WeChat and its stand-ins exchange with the app.

export interface WechatAuthResult {
  openid: string;
  unionid: string;
  /** WeChat's one-off code for this sign-in: the server's proof that the account is the person's. */
  code?: string;
}

export interface WechatProfile {
  nickname: string;
  avatarUrl: string;
}

export interface WechatProvider {
  /** Rejects with a FacilityError when the person refuses or WeChat fails. */
  login(): Promise<WechatAuthResult>;
  /** `desc` tells the person what the profile is for. */
  getUserProfile(desc: string): Promise<WechatProfile>;
  /** Resolves once WeChat has sent the message; a bridge without sharing leaves it out. */
  share?(message: WechatShareMessage): Promise<void>;
}

export type WechatShareScene = 'WXSceneSession' | 'WXSceneTimeline';

export interface WechatShareMessage {
  provider: 'weixin';
  /** A chat or the timeline. */
  scene: WechatShareScene;
  /** 0 a web page (`href`, `title`, `summary`, `imageUrl` as its picture), 2 a picture (`imageUrl`). */
  type: 0 | 2;
  href?: string;
  title?: string;
  summary?: string;
  imageUrl?: string;
}
