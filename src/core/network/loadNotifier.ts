import { Controller } from '../container/controller';
import { ApiException } from './apiException';
import { Loadable } from './loadable';

/**
 * Base of the controllers that show one loadable thing: fetches right after creation and on
 * demand, keeps the last data while reloading and an `ApiException` as the error.
 */
export abstract class LoadNotifier<T> extends Controller<Loadable<T>> {
  /** Bumped by every load, so that an answer overtaken by a newer load is dropped. */
  private generation = 0;

  constructor() {
    super(new Loadable<T>());
    // After the subclass has finished constructing, as a task of its own.
    void Promise.resolve().then(() => this.load());
  }

  protected abstract fetch(): Promise<T>;

  async load(): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.generation;
    const current = () => !this.disposed && generation === this.generation;
    this.setState(new Loadable(this.state.data));
    try {
      const fresh = await this.fetch();
      if (current()) this.setState(new Loadable(fresh));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (current()) this.setState(new Loadable(this.state.data, error));
    }
  }

  setData(data: T): void {
    this.setState(new Loadable(data));
  }
}
