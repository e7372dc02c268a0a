// Only these glyphs' names and code points go into the bundle, and the web export cuts the icon
// font down to them (scripts/iconFont.ts); phones carry the whole font.
export const GLYPHS = {
  alert: 61714,
  'alert-circle': 61715,
  'arrow-back': 61735,
  'arrow-back-circle': 61736,
  cash: 61957,
  checkmark: 61981,
  'checkmark-circle': 61982,
  'chevron-forward': 62011,
  close: 62026,
  'close-circle': 62027,
  'document-text': 62131,
  ellipse: 62155,
  'finger-print': 62215,
  flash: 62230,
  heart: 62314,
  help: 62329,
  'help-circle': 62333,
  hourglass: 62341,
  'hourglass-outline': 62342,
  list: 62395,
  'logo-facebook': 62445,
  'logo-twitter': 62492,
  mail: 62512,
  menu: 62545,
  pricetags: 62701,
  refresh: 62740,
  ribbon: 62788,
  rocket: 62791,
  'settings-sharp': 62829,
  'share-social': 62836,
  time: 62941,
  trash: 62962,
  'time-outline': 62942,
  timer: 62944,
  wallet: 63013,
  gift: 62263,
  star: 62869,
  play: 62662,
} as const;

export type IconName = keyof typeof GLYPHS;

export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(GLYPHS, name);
}
