/*
 * Fetches the help centre's articles and replaces the list whole. An answer with a code other than
 * 200, or one readAnswer yields nothing for, leaves the previous list in place and notifies
 * nobody.
 */
import { ScreenState } from '@/base/ScreenState';
import { helpArticles, type HelpArticle } from '@/data/answers/account';
import { readAnswer } from '@/data/answers/shape';

/** The help centre's articles, as the server last listed them. */
export class HelpState extends ScreenState {
  articles: HelpArticle[] = [];

  async load(): Promise<void> {
    const res = await this.latest('list', () => this.api.helpCenter());
    const articles = res?.code === 200 ? readAnswer(helpArticles, res.data) : undefined;
    if (!articles) return;
    this.articles = articles;
    this.notifyListeners();
  }
}
