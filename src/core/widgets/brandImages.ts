/** The brand images: PNGs drawn from the SVG sources in assets/images/source/ (scripts/render-brand-images.mjs). */
export const MARK_IMAGE = require('../../../assets/images/mark.png');
export const SPLASH_IMAGE = require('../../../assets/images/splash.png');
