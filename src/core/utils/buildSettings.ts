/**
 * Settings fixed when the app is built (EXPO_PUBLIC_* variables, inlined by the bundler).
 * None of them is committed with a real value, and none is ever shown or logged.
 */
export interface BuildSettings {
  /** The service's origin, e.g. "https://api.example.in"; a local build may use http on 127.0.0.1. */
  readonly serviceOrigin: string;
  readonly appVersion: string;
  readonly platform: string;
  readonly otpWidgetId: string;
  readonly otpWidgetToken: string;
  /** The https origin of the service's public web site (its legal pages), or empty when not set. */
  readonly webHost: string;
  /** The service's support mailbox, or empty when not set. */
  readonly supportEmail: string;
  /** The https origin of the chat app's public share address; a message follows it as "/?text=…". */
  readonly chatShareHost: string;
}

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost']);

/** A host name or origin setting read as a URL (a bare host means https); empty stays empty. */
function settingUrl(raw: string | undefined, label: string): URL | null {
  const value = (raw ?? '').trim().replace(/\/+$/, '');
  if (value === '') return null;
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(value) ? value : `https://${value}`;
  try {
    return new URL(withScheme);
  } catch {
    throw new Error(`The ${label} build setting is not a valid host or origin.`);
  }
}

/** A host name becomes an https origin; only a loopback address may keep plain http. */
export function serviceOriginFrom(raw: string | undefined): string {
  const url = settingUrl(raw, 'service host');
  if (!url) return '';
  if (url.protocol === 'http:' && !LOCAL_HOSTS.has(url.hostname)) {
    throw new Error('Only a local build may reach the service over plain http.');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error('The service host build setting must be an http(s) origin.');
  }
  return url.origin;
}

/** A public host setting as a bare https origin: paths are appended to it, so anything after the origin would be lost. */
function httpsOriginFrom(raw: string | undefined, label: string): string {
  const url = settingUrl(raw, label);
  if (!url) return '';
  if (url.protocol !== 'https:') throw new Error(`The ${label} build setting must be an https origin.`);
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '' || url.username !== '') {
    throw new Error(`The ${label} build setting must be a bare host or origin.`);
  }
  return url.origin;
}

/** The public web site's host as an https origin; its pages are public links, so plain http is never accepted. */
export function webHostFrom(raw: string | undefined): string {
  return httpsOriginFrom(raw, 'web host');
}

export const DEFAULT_CHAT_SHARE_HOST = 'https://wa.me';

/** The chat app's share address as an https origin; unset, the public one of the usual chat app. */
export function chatShareHostFrom(raw: string | undefined): string {
  return httpsOriginFrom(raw, 'chat share host') || DEFAULT_CHAT_SHARE_HOST;
}

export function supportEmailFrom(raw: string | undefined): string {
  const value = (raw ?? '').trim();
  if (value !== '' && !value.includes('@'))
    throw new Error('The support e-mail build setting is not an e-mail address.');
  return value;
}

export const buildSettings: BuildSettings = {
  serviceOrigin: serviceOriginFrom(process.env.EXPO_PUBLIC_SERVICE_HOST),
  appVersion: '1.0.0',
  platform: 'android',
  otpWidgetId: process.env.EXPO_PUBLIC_OTP_WIDGET_ID ?? '',
  otpWidgetToken: process.env.EXPO_PUBLIC_OTP_WIDGET_TOKEN ?? '',
  webHost: webHostFrom(process.env.EXPO_PUBLIC_WEB_HOST),
  supportEmail: supportEmailFrom(process.env.EXPO_PUBLIC_SUPPORT_EMAIL),
  chatShareHost: chatShareHostFrom(process.env.EXPO_PUBLIC_CHAT_SHARE_HOST),
};
