/**
 * The glyphs of the product's icon font by code point, drawn with Material Symbols of the same
 * meaning (the product's font is not available).
 */
export const KavroIcons = {
  birthDate: 'cake', // 0xE801
  done: 'check_circle', // 0xE802
  product: 'monitor_heart', // 0xE805
  photo: 'photo_camera', // 0xE807
  biologicalSex: 'wc', // 0xE808
  password: 'lock', // 0xE80A
  email: 'mail', // 0xE80B
  name: 'person', // 0xE80C
  phone: 'call', // 0xE80D
  height: 'height', // 0xE80E
  weight: 'monitor_weight', // 0xE80F
  band: 'watch', // 0xE810
  bandStatus: 'bluetooth_connected', // 0xE813
} as const;

const BY_CODE_POINT: Readonly<Record<number, string>> = {
  0xe801: KavroIcons.birthDate,
  0xe802: KavroIcons.done,
  0xe805: KavroIcons.product,
  0xe807: KavroIcons.photo,
  0xe808: KavroIcons.biologicalSex,
  0xe80a: KavroIcons.password,
  0xe80b: KavroIcons.email,
  0xe80c: KavroIcons.name,
  0xe80d: KavroIcons.phone,
  0xe80e: KavroIcons.height,
  0xe80f: KavroIcons.weight,
  0xe810: KavroIcons.band,
  0xe813: KavroIcons.bandStatus,
};

/** The Material Symbols name standing for a glyph of the product's font. */
export function kavroIconName(codePoint: number): string {
  const name = BY_CODE_POINT[codePoint];
  if (!name) throw new Error(`No icon for code point 0x${codePoint.toString(16)}`);
  return name;
}

/** The Material Symbols that the shared display pieces draw. */
export const ComponentIcons = {
  batteryAlert: 'battery_alert',
  battery1Bar: 'battery_1_bar',
  battery3Bar: 'battery_3_bar',
  battery4Bar: 'battery_4_bar',
  battery5Bar: 'battery_5_bar',
  batteryFull: 'battery_full',
  signalFull: 'signal_cellular_alt',
  signal2Bars: 'signal_cellular_alt_2_bar',
  signal1Bar: 'signal_cellular_alt_1_bar',
  signalNoInternet: 'signal_cellular_connected_no_internet_4_bar',
  medal: 'military_tech',
  chevronRight: 'chevron_right',
  back: 'arrow_back',
  person: 'person',
  upload: 'upload',
  camera: 'photo_camera',
  gallery: 'image',
  bell: 'notifications',
} as const;
