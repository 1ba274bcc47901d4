// Bounds only the opening of a connection on Android. JavaScript's HTTP stack (XMLHttpRequest,
// under axios) can time nothing but a whole call, which would also cut off slow uploads and long
// replies; React Native's OkHttp client can time the connect alone, through its client factory hook.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withDangerousMod, withMainApplication } = require('expo/config-plugins');

const CONNECT_TIMEOUT_SECONDS = 15;
const FACTORY_CLASS = 'ConnectTimeoutClientFactory';
const PROVIDER_IMPORT = 'import com.facebook.react.modules.network.OkHttpClientProvider';
const REGISTRATION = `OkHttpClientProvider.setOkHttpClientFactory(${FACTORY_CLASS}())`;

const hasLine = (contents, line) => contents.split('\n').some((text) => text.trim() === line);

/** The Kotlin source of the factory class, in the app's package. */
function factorySource(packageName) {
  return `package ${AndroidConfig.Package.kotlinSanitized(packageName)}

import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import java.util.concurrent.TimeUnit
import okhttp3.OkHttpClient

/** React Native's own client, with a bound on connecting and none on sending or receiving. */
class ${FACTORY_CLASS} : OkHttpClientFactory {
  override fun createNewNetworkModuleClient(): OkHttpClient =
    OkHttpClientProvider.createClientBuilder()
      .connectTimeout(${CONNECT_TIMEOUT_SECONDS}L, TimeUnit.SECONDS)
      .readTimeout(0L, TimeUnit.MILLISECONDS)
      .writeTimeout(0L, TimeUnit.MILLISECONDS)
      .build()
}
`;
}

/**
 * MainApplication.kt with the factory registered first thing in onCreate: the networking module
 * takes its client once, when it is created, so the factory must be in place before React Native
 * starts. A text that already registers it comes back unchanged.
 */
function registerFactory(contents) {
  let next = contents;
  if (!hasLine(next, PROVIDER_IMPORT)) {
    const imports = [...next.matchAll(/^import [^\n]+$/gm)];
    const last = imports[imports.length - 1];
    if (last === undefined) throw new Error('withConnectTimeout: MainApplication.kt has no imports to follow');
    const at = last.index + last[0].length;
    next = `${next.slice(0, at)}\n${PROVIDER_IMPORT}${next.slice(at)}`;
  }
  if (!hasLine(next, REGISTRATION)) {
    const onCreate = /^([ \t]*)super\.onCreate\(\)[ \t]*$/m.exec(next);
    if (onCreate === null) throw new Error('withConnectTimeout: MainApplication.kt has no super.onCreate() to follow');
    const at = onCreate.index + onCreate[0].length;
    next = `${next.slice(0, at)}\n${onCreate[1]}${REGISTRATION}${next.slice(at)}`;
  }
  return next;
}

function packageOf(config) {
  const packageName = AndroidConfig.Package.getPackage(config);
  if (packageName === null) throw new Error('withConnectTimeout: app.json names no android.package');
  return packageName;
}

const withConnectTimeout = (config) => {
  config = withDangerousMod(config, [
    'android',
    async (config) => {
      const packageName = packageOf(config);
      const dir = path.join(
        config.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'java',
        ...packageName.split('.'),
      );
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, `${FACTORY_CLASS}.kt`), factorySource(packageName));
      return config;
    },
  ]);
  return withMainApplication(config, (config) => {
    if (config.modResults.language !== 'kt') {
      throw new Error('withConnectTimeout: MainApplication must be Kotlin');
    }
    config.modResults.contents = registerFactory(config.modResults.contents);
    return config;
  });
};

module.exports = withConnectTimeout;
module.exports.factorySource = factorySource;
module.exports.registerFactory = registerFactory;
