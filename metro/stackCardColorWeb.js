// The colour helper of the router's stack card on the web. The card reads one colour's alpha (its
// background's, to skip the shadow of a transparent card) and writes its shadow's black at an
// alpha; for a hex colour without alpha, which both are here, this gives what the `color` package
// gives without evaluating that package and its conversion tables during the splash's first
// render. Any other value goes to the router's own helper. metro/webResolver.js resolves to it.
'use strict';

const OPAQUE_HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

/** An sRGB colour at an alpha: the `alpha` and `toString` of the `color` package's object. */
function rgbAt(rgb, alpha) {
  return {
    alpha(value) {
      if (value === undefined) return alpha;
      return rgbAt(rgb, Math.max(0, Math.min(1, value)));
    },
    toString() {
      return alpha === 1 ? `rgb(${rgb.join(', ')})` : `rgba(${rgb.join(', ')}, ${alpha})`;
    },
  };
}

function Color(value) {
  if (typeof value === 'string' && OPAQUE_HEX.test(value)) {
    const digits = value.length === 4 ? value.slice(1).replace(/./g, '$&$&') : value.slice(1);
    return rgbAt(
      [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)),
      1,
    );
  }
  return require('expo-router/build/utils/color').Color(value);
}

module.exports = { Color };
