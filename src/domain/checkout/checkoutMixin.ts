import { defineComponent } from 'vue';
import type { AddressRecord } from '@/api/types';
import type { RouteUrl } from '@/pages';
import { removeHandOver } from '@/utils/handOvers';
import type { LatestRequests } from '@/utils/latestRequests';
import { askPostageRule, freightOf, type CheckoutLine } from './checkout';
import { homeAfterPaid, orderListAfterUnpaid, type PayOutcome } from './payFlow';

// What the checkout and the free claim keep the same way: the freight of the shown address under the
// postage rule, and the end of a payment (the home tab when paid, the order list when not), which
// ends the goods hand-over with its order.

type Timer = ReturnType<typeof setTimeout>;

/** What the mix-in needs of its page. */
export interface CheckoutHost {
  /** The address the order goes to; null while there is none. */
  showAddress: AddressRecord | null;
  goodsInfoGengral: CheckoutLine[];
  /** The page's late-reply guard; the mix-in asks the postage rule as its `postage` part. */
  latest: LatestRequests;
  /** The page has been closed: late replies change nothing. */
  unloaded: boolean;
  /** The pay sheet is shown. */
  playPop: boolean;
}

/**
 * A page component that hosts the mix-in. Vue checks no mix-in's needs against its page, so each page
 * states it: `export default defineComponent({ … }) satisfies CheckoutPage`.
 */
export type CheckoutPage = abstract new (...args: never[]) => CheckoutHost;

// The mix-in's own `this` knows only its own members; its pages are checked as CheckoutPage.
const host = (vm: unknown): CheckoutHost => vm as CheckoutHost;

export const checkoutMixin = defineComponent({
  data() {
    return {
      expressFee: 0,
      /** The postage rule has answered for the shown address. */
      freightKnown: false,
      /** A pay call is running. */
      paying: false,
      homeTimer: null as Timer | null,
    };
  },
  onUnload() {
    if (this.homeTimer) clearTimeout(this.homeTimer);
    this.homeTimer = null;
  },
  methods: {
    setFreight(fee: number, known: boolean) {
      this.expressFee = fee;
      this.freightKnown = known;
    },
    /** No address to ship to: no freight, and a postage reply still on its way is dropped. */
    clearFreight() {
      host(this).latest.drop('postage');
      this.setFreight(0, false);
    },
    /** The freight of the shown address's province; unknown until the rule answers. */
    async askPostage() {
      const page = host(this);
      const address = page.showAddress;
      if (!address) return;
      this.setFreight(0, false);
      const rule = await askPostageRule(page.latest, address.province_id);
      if (!rule || page.unloaded) return;
      this.setFreight(freightOf(page.goodsInfoGengral, rule.code), true);
    },
    /** The goods are ordered and the page leaves for a list or a tab: nothing orders them again. */
    endCheckout() {
      removeHandOver('goodsInfoGengral');
    },
    /**
     * Runs a pay call and ends it: paid, "支付成功！" and the home tab a moment later; unpaid, the
     * order list. A pay request without a reply, or a page closed meanwhile, changes nothing. True when
     * the order was paid on the open page.
     */
    async payAndEnd(pay: () => Promise<PayOutcome>, orderList: RouteUrl): Promise<boolean> {
      const page = host(this);
      this.paying = true;
      const result = await pay();
      this.paying = false;
      if (page.unloaded || result.outcome === 'unsent') return false;
      page.playPop = false;
      this.endCheckout();
      if (result.outcome === 'paid') {
        this.homeTimer = homeAfterPaid(() => (this.homeTimer = null));
        return true;
      }
      await orderListAfterUnpaid(orderList, result);
      return false;
    },
  },
});
