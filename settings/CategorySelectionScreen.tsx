/*
 * Shows the shared pending screen under the title "Category Selection".
 */
import React from 'react';

import { PendingScreen } from '../app/PendingScreen';

export default function CategorySelectionScreen() {
  return <PendingScreen title="Category Selection" />;
}
