import React from 'react';

import { PendingScreen } from '../app/PendingScreen';

export default function NewsSourcesScreen() {
  return <PendingScreen title="News Selection" />;
}
