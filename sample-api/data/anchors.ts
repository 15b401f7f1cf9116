import { pictureUrl } from '../paths';

// The sample anchors: accounts of the sample users that own live rooms. A room's `admin_id` names
// its anchor; only that user may publish into it or be given its anchor signature.

export interface SampleAnchor {
  id: number;
  mobile: string;
  username: string;
  avatar: string;
}

export const SAMPLE_ANCHORS: readonly SampleAnchor[] = [
  { id: 9001, mobile: '13900139001', username: '小禾主播', avatar: pictureUrl('avatar-7') },
  { id: 9002, mobile: '13900139002', username: '阿岚', avatar: pictureUrl('avatar-8') },
  { id: 9003, mobile: '13900139003', username: '森屿', avatar: pictureUrl('avatar-9') },
];

/** The anchor `npm start` names: the one of the sample live room. */
export const SAMPLE_ANCHOR = SAMPLE_ANCHORS[0];
