import { defineComponent } from 'vue';
import { get_sku_stock, my_coupons2 } from '@/api/commonApi';
import config from '@/config';
import type { RouteUrl } from '@/pages';
import { shell } from '@/shell/stack';
import { afterNextPaint } from '@/utils/firstScreen';
import { inStages, warmPicture } from '@/utils/stages';
import { formatYuan } from '@/utils/money';
import { sanitizeHtml } from '@/utils/richText';
import {
  CHECKOUT_KEY,
  isFullChoice,
  shareGoods,
  shareLink,
  stockOf,
  type DetailGoods,
  type PreparedGoods,
  type ShareChoice,
} from '@/domain/goods/goodsDetail';
import { postageFee } from '@/domain/checkout/postage';
import { setHandOver, type StoredHandOvers } from '@/utils/handOvers';
import type { Id } from '@/api/types';
import { confirmMarks, revertMarks, tapWithRules, type OptionRules } from './optionRules';

/** What a goods detail page tells the mix-in about itself. */
export interface GoodsDetailHost<R extends OptionRules | null> {
  /** The goods kind in the share link; a page that shows several kinds overrides `shareKind()`. */
  shareKind: number;
  /** How the option sheet takes a tap; null on a page that draws its own option chooser. */
  optionRules: R;
  /** Where the goods is handed on to be bought or claimed, with its query. */
  checkoutUrl: RouteUrl;
}

/** How long the sections below the first screen wait for its first picture at most. */
export const BELOW_WAIT_MS = 300;

// What every goods detail page keeps the same way: the record, its postage, its description, the
// option and share sheets, and the hand-over to checkout.
export function goodsDetailMixin<R extends OptionRules | null>(host: GoodsDetailHost<R>) {
  return defineComponent({
    data() {
      return {
        rules: host.optionRules,
        goodsId: '',
        goodsInfoGengral: null as DetailGoods | null,
        bannerList: [] as string[],
        /** The confirmed choice: what the cart, the stock check and checkout take. */
        skuArr: [] as Id[],
        spaceTitle: '',
        /** The postage rule's code for the default address; null until it is known. */
        postageCode: null as unknown,
        /** The user's usable coupons, counted against the goods price on the coupon row. */
        coupons: [] as unknown[],
        specPop: false,
        sharePop: false,
        /** A stock check is on its way: a second tap waits for it. */
        busy: false,
        unloaded: false,
        /** The user's own replies (address, coupons) have been asked for. */
        userAsked: false,
        /** How many of the page's sections below its first screen are drawn (see drawBelow). */
        drawnBelow: 0,
        drawingBelow: false,
        /** The carousel's first picture is painted (or there is none to paint). */
        pictureShown: false,
        /** Starts the sections below once the first picture is painted (see drawBelow). */
        belowWaiting: null as (() => void) | null,
        /** How long they wait at most for that picture (see drawBelow). */
        belowCap: undefined as ReturnType<typeof setTimeout> | undefined,
      };
    },
    computed: {
      goods(): DetailGoods | null {
        return this.goodsInfoGengral;
      },
      /** Worked out from the record and the rule, whichever reply came last; '' until both are in. */
      expressFee(): number | '' {
        if (!this.goods || this.postageCode === null) return '';
        return postageFee(this.goods, this.postageCode);
      },
      contentHtml(): string {
        return sanitizeHtml(this.goods?.content);
      },
    },
    watch: {
      // The sheet's marks are a draft until "确定": closed any other way, it falls back to the choice.
      specPop(show: boolean) {
        if (!show) this.revertChoice();
      },
    },
    beforeUnmount() {
      clearTimeout(this.belowCap);
    },
    onNavigationBarButtonTap() {
      this.sharePop = true;
    },
    methods: {
      money(amount: unknown): string {
        return formatYuan(amount);
      },
      /** Draws a prepared goods record: the record, its marked options and its pictures. */
      showPrepared(prepared: PreparedGoods) {
        // Asked before the page is drawn, so the carousel's first picture comes with the title.
        warmPicture(prepared.bannerList[0]);
        this.goodsInfoGengral = prepared.goods;
        this.skuArr = prepared.skuArr;
        this.spaceTitle = prepared.spaceTitle;
        this.bannerList = prepared.bannerList;
      },
      /** Asks the user's own replies once, after the goods is painted, so they are not handled before it. */
      askAfterPaint(load: () => void) {
        if (this.userAsked) return;
        this.userAsked = true;
        afterNextPaint(() => {
          if (!this.unloaded) load();
        });
      },
      /**
       * Draws the page's `count` sections below its first screen one per frame once the goods and its
       * first picture are painted, so that no task after the push draws them all at once and none
       * holds back that picture's frame; `onStage(n)` runs as the n-th is drawn. A picture that is
       * slow to come holds them back no longer than BELOW_WAIT_MS. Their space needs no keeping:
       * they come in order, below everything already drawn.
       */
      drawBelow(count: number, onStage?: (stage: number) => void) {
        if (this.drawingBelow) return;
        this.drawingBelow = true;
        let started = false;
        const start = () => {
          if (started || this.unloaded) return;
          started = true;
          this.belowWaiting = null;
          inStages(
            count,
            (stage) => {
              this.drawnBelow = stage;
              onStage?.(stage);
            },
            () => !this.unloaded,
          );
        };
        if (this.pictureShown) {
          start();
          return;
        }
        this.belowCap = setTimeout(start, BELOW_WAIT_MS);
        this.belowWaiting = () => {
          clearTimeout(this.belowCap);
          start();
        };
      },
      /** The carousel's first picture is painted: what lies below may come. */
      firstPictureShown() {
        this.pictureShown = true;
        this.belowWaiting?.();
      },
      /** Whether the page's `n`-th section below its first screen is drawn. */
      belowDrawn(n: number): boolean {
        return this.drawnBelow >= n;
      },
      /** Fetches the code of the page the goods leads to (its checkout) once the goods is painted. */
      preloadCheckout() {
        afterNextPaint(() => {
          if (!this.unloaded) shell.preloadPages([host.checkoutUrl]);
        });
      },
      /** Hands the lines to checkout and opens it. */
      toCheckout(lines: StoredHandOvers['goodsInfoGengral']): Promise<void> {
        setHandOver(CHECKOUT_KEY, lines);
        return this.$Jump(host.checkoutUrl);
      },
      /** A tap on option `o` of group `g`, under the page's option rules: it moves the marks only. */
      changeIm(g: number, o: number) {
        const rules = host.optionRules;
        if (!this.goods || !rules) return;
        this.spaceTitle = tapWithRules(this.goods.spec, g, o, rules).spaceTitle;
      },
      /** "确定": the sheet's marks become the choice. */
      confirmChoice() {
        if (!this.goods || !host.optionRules) return;
        const choice = confirmMarks(this.goods.spec);
        this.skuArr = choice.skuArr;
        this.spaceTitle = choice.spaceTitle;
      },
      /** The marks and the row go back to the confirmed choice. */
      revertChoice() {
        if (!this.goods || !host.optionRules) return;
        this.spaceTitle = revertMarks(this.goods.spec, this.skuArr).spaceTitle;
      },
      /** The coupon count stays at 0 when the list does not come. */
      getCoupons() {
        my_coupons2({ status: 2 })
          .then((list) => {
            if (Array.isArray(list)) this.coupons = list;
          })
          .catch(() => {});
      },
      changeSpecs() {
        this.specPop = true;
      },
      goCart() {
        // A page whose code fails to load is said by the shell ("页面加载失败").
        shell.switchTab('/pages/shopCart/shopCart').catch((e: unknown) => console.warn('cart tab', e));
      },
      /**
       * Checks that every option group has a choice and asks the stock (of goods kind `type`), then acts
       * on it; one such step at a time. A reply without a figure, or none at all, changes nothing (the
       * request layer has said what went wrong).
       */
      async withStock(
        type: number,
        act: (goods: DetailGoods, stock: number) => Promise<void> | void,
      ): Promise<void> {
        const goods = this.goods;
        if (!goods || this.busy) return;
        if (!isFullChoice(this.skuArr, goods.spec)) {
          this.$msg('请选择商品规格');
          return;
        }
        this.busy = true;
        try {
          const data = await get_sku_stock({ goods_id: this.goodsId, sku_ids: this.skuArr.join('-'), type });
          const stock = stockOf(data);
          if (stock === undefined) return;
          await act(goods, stock);
        } catch {
          // No reply: nothing changes.
        } finally {
          this.busy = false;
        }
      },
      /** The goods kind in the share link. */
      shareKind(): number {
        return host.shareKind;
      },
      shareTap(choice: ShareChoice) {
        this.sharePop = false;
        const link = shareLink(config.sharePageUrl, this.goodsId, this.shareKind());
        void shareGoods(choice, link, this.goods?.thumb);
      },
    },
  });
}
