/** The T-shirt's option groups: colours 3301 and 3302, then the sizes as ids counted from 3304. */
export function tshirtSpec(sizes: readonly string[] = ['S', 'M']) {
  return [
    {
      type: '颜色',
      list: [
        { id: 3301, name: '白色' },
        { id: 3302, name: '黑色' },
      ],
    },
    { type: '尺码', list: sizes.map((name, i) => ({ id: 3304 + i, name })) },
  ];
}
