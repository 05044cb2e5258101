/*
 * Shows the shared pending screen under the title "About Us".
 */
import React from 'react';

import { PendingScreen } from '../app/PendingScreen';

export default function AboutScreen() {
  return <PendingScreen title="About Us" />;
}
