/*
 * Shows the shared pending screen, titled "Filter by Country".
 */
import React from 'react';

import { PendingScreen } from '../app/PendingScreen';

export default function CountryFilterScreen() {
  return <PendingScreen title="Filter by Country" />;
}
