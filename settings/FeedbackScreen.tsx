/*
 * Shows the shared pending screen under the title "FeedBack".
 */
import React from 'react';

import { PendingScreen } from '../app/PendingScreen';

export default function FeedbackScreen() {
  return <PendingScreen title="FeedBack" />;
}
