/** The app's colours, named by what they mean. */
export const colors = {
  accent: '#5ab2ff',
  accentText: '#0431B4',
  chipSelected: '#FA7B5F',
  chipPlain: '#ccc',
  greyLine: '#ccc',
  homeBand: '#f5f5f5',
  white: '#fff',
  black: '#000',
  error: 'red',
  hotBadge: 'green',
  coldBadge: 'red',
  share: '#5dbcd2',
  howto: '#45C9F4',
  facebook: '#00008B',
  google: 'red',
  transparent: 'transparent',
} as const;
