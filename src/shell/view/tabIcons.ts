import index from '@/static/img/tabBar/index.png?no-inline';
import index2 from '@/static/img/tabBar/index2.png?no-inline';
import classIcon from '@/static/img/tabBar/class.png?no-inline';
import class2 from '@/static/img/tabBar/class2.png?no-inline';
import shop from '@/static/img/tabBar/shop.png?no-inline';
import shop2 from '@/static/img/tabBar/shop2.png?no-inline';
import my from '@/static/img/tabBar/my.png?no-inline';
import my2 from '@/static/img/tabBar/my2.png?no-inline';

// The route table names icons by file; the bundle knows them by hashed address. They stay files
// rather than inlined text, so the start page's code does not carry them.
const icons: Record<string, string> = {
  'index.png': index,
  'index2.png': index2,
  'class.png': classIcon,
  'class2.png': class2,
  'shop.png': shop,
  'shop2.png': shop2,
  'my.png': my,
  'my2.png': my2,
};

export function iconOf(path: string): string {
  return icons[path.split('/').pop() ?? ''] ?? '';
}

/** Fetches every tab icon ahead, so the tab bar draws them at once when it first shows. */
export function preloadTabIcons(): void {
  for (const src of Object.values(icons)) {
    const img = new Image();
    img.decoding = 'async';
    img.src = src;
  }
}
