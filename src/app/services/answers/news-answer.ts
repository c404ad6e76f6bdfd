import { News } from '../../models/news';
import { isRecord } from '../../utils/is-record';

/**
 * Checks a news answer: its articles must be a list, or the screen has nothing to wait
 * for and the request fails (and is tried again). Entries that are no article are left
 * out, since a card has nothing to show of them.
 */
export function readNewsAnswer(answer: News): News {
  const articles: unknown = (answer as unknown as Record<string, unknown> | null)?.['newsArticles'];
  if (!Array.isArray(articles)) {
    throw new Error('The news answer holds no newsArticles');
  }
  return { ...answer, newsArticles: articles.filter(isRecord) as unknown as News['newsArticles'] };
}
