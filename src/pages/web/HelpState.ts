import { ScreenState } from '@/base/ScreenState';
import { asList, asMap, type JsonMap } from '@/data/json';

/** The help centre's articles, as the server last listed them. */
export class HelpState extends ScreenState {
  articles: JsonMap[] = [];

  async load(): Promise<void> {
    const res = await this.latest('list', () => this.api.helpCenter());
    if (res?.code !== 200) return;
    this.articles = asList(res.data).map(asMap);
    this.notifyListeners();
  }
}
