/*
 * Shows the shared pending screen under the title "Language Selection".
 */
import React from 'react';

import { PendingScreen } from '../app/PendingScreen';

export default function LanguageSelectionScreen() {
  return <PendingScreen title="Language Selection" />;
}
