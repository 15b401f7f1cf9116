import type { Plugin } from 'postcss';

// Styles are written in layout units (750 to the screen width); the browser gets vw.
const RPX = /(-?\d*\.?\d+)rpx\b/g;

export function rpxToVw(value: string): string {
  return value.replace(RPX, (_m, n: string) => {
    const vw = Math.round((parseFloat(n) / 7.5) * 10000) / 10000;
    return vw === 0 ? '0' : `${vw}vw`;
  });
}

export default function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'postcss-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToVw(decl.value);
    },
    AtRule(rule) {
      if (rule.params.includes('rpx')) rule.params = rpxToVw(rule.params);
    },
  };
}
postcssRpx.postcss = true;
