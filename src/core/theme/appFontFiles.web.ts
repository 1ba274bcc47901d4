import type { FontSource } from 'expo-font';

import type { FontFace } from './appFonts';

/*
 * None: in a browser the page itself declares the faces (public/index.html, WOFF2 subsets), so the
 * TrueType files are neither bundled nor fetched a second time.
 */
export const FONT_FILES: Readonly<Partial<Record<FontFace, FontSource>>> = {};

/** Nothing to register, so the font loader stays out of the page's scripts. */
export const loadFontFiles = (_map: Record<string, FontSource>): Promise<void> => Promise.resolve();
