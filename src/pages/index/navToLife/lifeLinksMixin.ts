import { defineComponent } from 'vue';
import type { BannerRecord, NewsPostRecord } from '@/api/types';
import type { RouteUrl } from '@/pages';
import { shell } from '@/shell/stack';
import { newsDetail } from '@/domain/localLife/links';

// Where the local-life boards lead: a page of the app, and a banner's or a post's detail.

export const lifeLinksMixin = defineComponent({
  methods: {
    open(url: RouteUrl, query?: Record<string, string | number>) {
      shell.navigateTo(url, query).catch((e: unknown) => console.warn('page could not be opened', url, e));
    },
    openBanner(item: BannerRecord) {
      const target = newsDetail(item.news_id);
      if (target) this.open(target.url, target.query as Record<string, string | number>);
    },
    openPost(post: NewsPostRecord) {
      const target = newsDetail(post.id);
      if (target) this.open(target.url, target.query as Record<string, string | number>);
    },
  },
});
