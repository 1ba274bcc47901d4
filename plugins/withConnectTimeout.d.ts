/*
 * Types a config plugin that also carries its two text functions.
 */
import type { ConfigPlugin } from 'expo/config-plugins';

declare const withConnectTimeout: ConfigPlugin & {
  factorySource(packageName: string): string;
  registerFactory(contents: string): string;
};

export = withConnectTimeout;
