/*
 * Shows the shared pending screen under the title "Opinions Selection".
 */
import React from 'react';

import { PendingScreen } from '../app/PendingScreen';

export default function OpinionSourcesScreen() {
  return <PendingScreen title="Opinions Selection" />;
}
