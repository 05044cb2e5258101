/*
 * Renders `ArticleBody` with extremely deep or cut-off HTML and checks that the readable text
 * still appears. A last case with modest nesting guards the other side: protection against depth
 * must not cost ordinary bodies their text.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { ArticleBody } from './ArticleBody';

/** Bodies written by strangers, drawn with the app's renderer: none may break the screen. */

test.each([
  ['3000 nested divisions', 3000, 'div'],
  ['10000 nested spans', 10000, 'span'],
  ['2000 nested lists', 2000, 'ul><li'],
])('a body of %s still draws its text', (_what, depth, tag) => {
  // Closing tags go in reverse order: `ul><li` splits into `ul` and `li` and gives `</li></ul>`,
  // so 2000 repeats nest 4000 elements.
  const close = tag
    .split('><')
    .reverse()
    .map((name) => `</${name}>`)
    .join('');
  const html = `<${tag}>`.repeat(depth) + 'deep text' + close.repeat(depth) + '<p>after</p>';
  render(<ArticleBody html={html} width={400} />);
  expect(screen.getByText('deep text')).toBeTruthy();
  // Text after the deep part must survive too, not just the text inside it.
  expect(screen.getByText('after')).toBeTruthy();
});

test.each([
  ['a tag name', '<p>kept text</p><A '],
  ['an attribute', '<p>kept text</p><a href="https://fine.test/" '],
  ['a quoted value', '<div><p>kept text</p><img src="https://x.test/a.png'],
])('a body cut off inside %s draws what came before', (_where, html) => {
  render(<ArticleBody html={html} width={400} />);
  expect(screen.getByText('kept text')).toBeTruthy();
});

test('nesting of an ordinary depth keeps its structure', () => {
  const html = '<div>'.repeat(20) + '<b>bold</b> and <i>italic</i>' + '</div>'.repeat(20);
  render(<ArticleBody html={html} width={400} />);
  expect(screen.getByText('bold')).toBeTruthy();
  expect(screen.getByText('italic')).toBeTruthy();
});
