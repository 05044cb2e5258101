import type { ImageSource } from 'expo-image';

/** A row of the category page: a title and the sample picture the drawer's header shows. */
export type SampleRow = { newstitle: string; logo: ImageSource | number };

const SAMPLE_PICTURE = require('../../appscreens/assets/avatar.png');

export const SAMPLE_ROWS: readonly SampleRow[] = [
  { newstitle: 'ARY News', logo: SAMPLE_PICTURE },
  { newstitle: 'Geo News', logo: SAMPLE_PICTURE },
  { newstitle: 'Bol News', logo: SAMPLE_PICTURE },
  { newstitle: 'ARY News', logo: SAMPLE_PICTURE },
];
