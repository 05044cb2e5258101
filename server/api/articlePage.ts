function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The article as its publisher's web page shows it. The body is the service's own HTML. */
export function articlePage(article: Record<string, unknown>): string {
  const text = (member: string) =>
    typeof article[member] === 'string' ? escapeHtml(article[member] as string) : '';
  const rtl = article.language !== 'english';
  return (
    `<!DOCTYPE html><html lang="en"${rtl ? ' dir="rtl"' : ''}><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${text('title')}</title></head><body>` +
    `<h1>${text('title')}</h1><p><em>${text('source') || text('author')}</em> · ${text('pub_date')}</p>` +
    `${typeof article.body === 'string' ? article.body : ''}</body></html>`
  );
}
