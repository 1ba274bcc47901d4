import { Controller, type Listener } from '../container/controller';
import { provider } from '../container/provider';
import type { ApiClient } from '../network/apiClient';
import { apiClientProvider } from '../session/apiClientProvider';
import { ApiResult, ApiSuccess } from '../network/apiResult';
import { watchMemberScope } from '../session/memberScope';
import { Decode } from '../utils/decode';
import { MetaOptions } from './metaOptions';

/**
 * The option lists of one member: the built-in lists at first, the service's once loaded. A
 * failed load is silent; the lists are asked for again when a screen comes back to them.
 */
export class MetaOptionsController extends Controller<MetaOptions> {
  private loading = false;
  private watchers = 0;
  private hadWatchers = false;

  constructor(
    private readonly client: ApiClient,
    private readonly signedIn: boolean,
  ) {
    super(MetaOptions.fallback);
    const subscribe = this.subscribe;
    this.subscribe = (listener: Listener<MetaOptions>) => {
      const stop = subscribe(listener);
      this.watchers += 1;
      if (this.watchers === 1 && this.hadWatchers) this.resumed();
      this.hadWatchers = true;
      let stopped = false;
      return () => {
        if (stopped) return;
        stopped = true;
        this.watchers -= 1;
        stop();
      };
    };
    if (signedIn) void Promise.resolve().then(() => this.load());
  }

  /** Fetches the lists; does nothing while a load runs or when nobody is signed in. */
  async load(): Promise<void> {
    if (this.loading || this.disposed || !this.signedIn) return;
    this.loading = true;
    let result: ApiResult<MetaOptions>;
    try {
      result = await ApiResult.guard(
        async () => (await this.client.get('/meta/options', Decode.object(MetaOptions.fromJson))).data,
      );
    } finally {
      this.loading = false;
    }
    if (this.disposed) return;
    if (result instanceof ApiSuccess) this.setState(result.value);
  }

  private resumed(): void {
    void Promise.resolve().then(() => {
      if (!this.disposed && !this.state.fromService) return this.load();
    });
  }
}

/** The option lists of the signed-in member; a new member starts again from the built-in lists. */
export const metaOptionsProvider = provider<MetaOptionsController>('metaOptionsProvider', (ref) => {
  const scope = watchMemberScope(ref);
  return new MetaOptionsController(ref.watch(apiClientProvider), scope.signedIn);
});
