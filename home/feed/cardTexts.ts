import { cardPictureAddress, publisherLogoAddress } from '../../store/addresses';
import type { Article } from '../../store/service/records';
import { shortDate, shortenDescription, shortenTitle, sourceName } from './shorten';

/** What a feed card shows of an article: its shortened texts and its two picture addresses. */
export function cardTexts(article: Article) {
  return {
    /** What a screen reader says of the card: the whole title. */
    label: typeof article.title === 'string' ? article.title : '',
    title: shortenTitle(article.title),
    description: shortenDescription(article.description),
    name: sourceName(article),
    date: shortDate(article.pub_date),
    picture: cardPictureAddress(article),
    logo: publisherLogoAddress(article),
  };
}
