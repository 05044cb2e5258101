import { currentBaseAddress } from './service/request';
import type { Article, Source } from './service/records';

/** The addresses of pictures and of the invitation, formed from the service's address. */

/** Address of a path relative to the service. */
export function serviceAddress(relative: unknown): string {
  return currentBaseAddress() + (typeof relative === 'string' ? relative : '');
}

/** The card picture: `media` when present, else the publisher's logo. */
export function cardPictureAddress(article: Article): string {
  return typeof article.media === 'string' && article.media !== ''
    ? article.media
    : serviceAddress(article.source_image);
}

/** The detail header picture: `media` alone, or none. */
export function detailPictureAddress(article: Article): string | null {
  return typeof article.media === 'string' && article.media !== '' ? article.media : null;
}

/** The publisher's logo beside an article. */
export function publisherLogoAddress(article: Article): string {
  return serviceAddress(article.source_image);
}

/** The pictures an article's card and detail screen draw: its `media` and its publisher's logo. */
export function articlePictureAddresses(article: Article): string[] {
  const pictures: string[] = [];
  if (typeof article.media === 'string' && article.media !== '') pictures.push(article.media);
  if (typeof article.source_image === 'string' && article.source_image !== '')
    pictures.push(publisherLogoAddress(article));
  return pictures;
}

/** A news source's logo. */
export function newsSourceLogoAddress(source: Source): string {
  return serviceAddress(source.image);
}

/** An opinion source's logo, handed on unchanged. */
export function opinionSourceLogo(source: Source): unknown {
  return source.logo;
}

/** The text shared by "Invite a Friend". */
export function invitationText(): string {
  return currentBaseAddress() + '#/en';
}
