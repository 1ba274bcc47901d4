// The router's sitemap screen when the app turns the sitemap off (app.json's `sitemap: false`): the
// router then never adds the screen, yet its start requires the module, which would put the
// screen, its route list and its images in the web's first script. metro/webResolver.js resolves
// to it for the router's own requests only while the setting is off.
'use strict';

function Sitemap() {
  return null;
}

function getNavOptions() {
  return {};
}

module.exports = { Sitemap, getNavOptions };
