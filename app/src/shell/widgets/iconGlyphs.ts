import glyphs from './iconGlyphs.json';

/** The family name the icon font is registered under, on the phones and on the page alike. */
export const ICON_FONT = 'MaterialIconsSubset';

export type IconName = keyof typeof glyphs;

export const iconGlyphs: Record<IconName, number> = glyphs;
