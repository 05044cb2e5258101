/*
 * Shows the shared pending screen under the title "How to".
 */
import React from 'react';

import { PendingScreen } from '../app/PendingScreen';

export default function HowToScreen() {
  return <PendingScreen title="How to" />;
}
