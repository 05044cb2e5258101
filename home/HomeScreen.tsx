import React from 'react';

import { PendingScreen } from '../app/PendingScreen';

export default function HomeScreen() {
  return <PendingScreen title="Home" />;
}
