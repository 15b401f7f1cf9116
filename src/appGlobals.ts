import { reactive } from 'vue';

// The app's one global value. '' at launch; 1 once an attribution link named a goods kind.
export const globalData = reactive({ startTimer: '' as '' | 1 });

export function getApp(): { globalData: typeof globalData } {
  return { globalData };
}
