/*
 * Renders `PendingScreen` with a fixed title and reads no route parameters.
 */
import React from 'react';

import { PendingScreen } from '../app/PendingScreen';

export default function ArticleDetailScreen() {
  return <PendingScreen title="Article" />;
}
