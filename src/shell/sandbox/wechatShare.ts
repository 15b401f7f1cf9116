import { FacilityError } from '../facilityError';
import type { WechatShareMessage } from '../wechatTypes';
import { askInSheet } from './sheet';

// The stand-in for sharing to WeChat: shows what would be sent and lets the person send or cancel.

const SCENE_NAMES = { WXSceneSession: '微信好友', WXSceneTimeline: '朋友圈' } as const;

/** The sheet's heading and the line that sends: where it goes and what it is. */
export function shareSheetTexts(message: WechatShareMessage): {
  description: string;
  name: string;
  subname: string;
} {
  const where = SCENE_NAMES[message.scene];
  if (message.type === 2)
    return { description: `沙箱 · 分享图片到${where}`, name: '分享', subname: message.imageUrl ?? '' };
  const what = [message.title, message.summary].filter(Boolean).join(' · ');
  return {
    description: `沙箱 · 分享到${where}：${what}`,
    name: '分享',
    subname: message.href ?? '',
  };
}

export async function sandboxWechatShare(message: WechatShareMessage): Promise<void> {
  const { description, name, subname } = shareSheetTexts(message);
  const sent = await askInSheet({ description, choices: [{ name, subname, value: true }] });
  if (!sent) throw new FacilityError('wechat', 'cancelled', 'the WeChat share was cancelled');
}
