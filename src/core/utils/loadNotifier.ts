import { Controller } from '../container/controller';
import { ApiException } from '../network/apiException';
import { Loadable } from './loadable';

/**
 * Base of the controllers that show one loadable thing: fetches right after creation and on
 * demand, keeps the last data while reloading and an `ApiException` as the error.
 */
export abstract class LoadNotifier<T> extends Controller<Loadable<T>> {
  constructor() {
    super(new Loadable<T>());
    // After the subclass has finished constructing, as a task of its own.
    void Promise.resolve().then(() => this.load());
  }

  protected abstract fetch(): Promise<T>;

  async load(): Promise<void> {
    if (this.disposed) return;
    const data = this.state.data;
    this.setState(new Loadable(data));
    try {
      const fresh = await this.fetch();
      if (!this.disposed) this.setState(new Loadable(fresh));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!this.disposed) this.setState(new Loadable(data, error));
    }
  }

  setData(data: T): void {
    this.setState(new Loadable(data));
  }
}
