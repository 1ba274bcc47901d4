import { http, HttpResponse } from 'msw';

/**
 * The stand-in's own images (the welcome slides), drawn as small SVGs so that nothing binary
 * lives in the repository. Served on whatever origin the request came to.
 */
export const MEDIA_PATH = '/fake-media';

const SLIDES: Record<string, readonly [string, string, string]> = {
  'welcome-1': ['#1F4D3A', '#3E7A5E', '#E9C46A'],
  'welcome-2': ['#5A2A27', '#A4553F', '#F4D6A0'],
  'welcome-3': ['#23395B', '#406E8E', '#CBE3C8'],
};

function slideArt([from, to, accent]: readonly [string, string, string]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="352" viewBox="0 0 720 352">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="720" height="352" fill="url(#g)"/>
<circle cx="318" cy="176" r="96" fill="none" stroke="${accent}" stroke-width="14" opacity="0.85"/>
<circle cx="402" cy="176" r="96" fill="none" stroke="${accent}" stroke-width="14" opacity="0.55"/>
</svg>`;
}

export function mediaHandlers() {
  return [
    http.get(`*${MEDIA_PATH}/:name`, ({ params }) => {
      const colours = SLIDES[String(params.name).replace(/\.svg$/, '')];
      if (!colours) return new HttpResponse(null, { status: 404 });
      return new HttpResponse(slideArt(colours), {
        headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' },
      });
    }),
  ];
}
