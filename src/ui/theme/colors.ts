/** Turns a 0xAARRGGBB colour into a CSS-style colour string that every platform accepts. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The crimson primary swatch of the light theme. */
export const crimson = {
  50: 0xfffbe3e8,
  100: 0xfff5b9c5,
  200: 0xffee8a9e,
  300: 0xffe75b77,
  400: 0xffe13759,
  500: 0xffdc143c,
  600: 0xffd81236,
  700: 0xffd30e2e,
  800: 0xffce0b27,
  900: 0xffc5061a,
} as const;

export const grey = {
  50: 0xfffafafa,
  100: 0xfff5f5f5,
  300: 0xffe0e0e0,
  500: 0xff9e9e9e,
  700: 0xff616161,
  800: 0xff424242,
  850: 0xff303030,
  900: 0xff212121,
} as const;

export const green300 = 0xff81c784;
export const blue500 = 0xff2196f3;
export const blue900 = 0xff0d47a1;
export const red200 = 0xffef9a9a;
