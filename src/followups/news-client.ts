/**
 * The one seam to the RSS-to-JSON converter: a GET without credentials that
 * the caller can abort. An HTTP failure, a body that is not JSON or an answer
 * of another form all fail; the caller shows its offline text.
 */
import { answerItems, converterRequest, NewsError } from './news-model';
import { newsConverter } from './news-hosts';

export async function fetchFeedItems(rss: string, signal: AbortSignal): Promise<unknown[]> {
  const response = await fetch(converterRequest(newsConverter(), rss), { method: 'GET', credentials: 'omit', signal });
  if (!response.ok) throw new NewsError('feed_unavailable');
  let body: unknown;
  try {
    body = await response.json();
  } catch (error) {
    if (signal.aborted) throw error;
    throw new NewsError('invalid_feed');
  }
  return answerItems(body);
}
