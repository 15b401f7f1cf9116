import { SAMPLE_USER_ID } from './addresses';
import type { SampleGoods } from './goods';

// The free gifts of one sample server: each user's standing for the birthday gift of each year since
// registration and for the wedding gift, and the applications that changed it. The sample server
// reviews an application at once, so a later list shows it approved.

/** 1 not applied for, 2 claimed already, 3 approved. */
export type GiftStatus = 1 | 2 | 3;

export const GIFT_STATUS = { open: 1, claimed: 2, approved: 3 } as const;

/** The one group key of the wedding gifts (their list is keyed like the birthday list). */
export const WEDDING_KEY = 1;

export interface GiftApplication {
  kind: 1 | 2;
  /** The year of a birthday application; WEDDING_KEY for a wedding one. */
  key: number;
  /** Photo addresses of a wedding application. */
  files: string[];
  timestamp: number;
}

interface GiftBook {
  birthday: Map<number, GiftStatus>;
  marry: GiftStatus;
  applications: GiftApplication[];
}

const books = new WeakMap<object, Map<number, GiftBook>>();

/** Whole years since a user registered: the sample user joined three years ago, everyone else today. */
export function registeredYears(userId: number): number {
  return userId === SAMPLE_USER_ID ? 3 : 0;
}

function seedBook(userId: number): GiftBook {
  // The sample user has claimed the first year's gift, may claim the second's and may apply for the third.
  if (userId === SAMPLE_USER_ID)
    return {
      birthday: new Map<number, GiftStatus>([
        [1, GIFT_STATUS.claimed],
        [2, GIFT_STATUS.approved],
      ]),
      marry: GIFT_STATUS.open,
      applications: [],
    };
  return { birthday: new Map(), marry: GIFT_STATUS.open, applications: [] };
}

export function giftBookOf(owner: object, userId: number): GiftBook {
  let byUser = books.get(owner);
  if (!byUser) {
    byUser = new Map();
    books.set(owner, byUser);
  }
  let book = byUser.get(userId);
  if (!book) {
    book = seedBook(userId);
    byUser.set(userId, book);
  }
  return book;
}

/** The birthday gifts' group key of a goods, or the wedding key. */
export function groupKeyOf(goods: SampleGoods): number {
  return goods.free_type === 1 ? (goods.free_year ?? 1) : WEDDING_KEY;
}

/** The user's standing for the gift a goods belongs to. */
export function statusFor(book: GiftBook, goods: SampleGoods): GiftStatus {
  if (goods.free_type === 2) return book.marry;
  return book.birthday.get(groupKeyOf(goods)) ?? GIFT_STATUS.open;
}

export function markClaimed(book: GiftBook, goods: SampleGoods): void {
  if (goods.free_type === 2) book.marry = GIFT_STATUS.claimed;
  else book.birthday.set(groupKeyOf(goods), GIFT_STATUS.claimed);
}

/** A closed account's gift standing and applications go with it. */
export function forgetGiftBook(owner: object, userId: number): void {
  books.get(owner)?.delete(userId);
}
