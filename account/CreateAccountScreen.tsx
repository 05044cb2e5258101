import React from 'react';

import { PendingScreen } from '../app/PendingScreen';

export default function CreateAccountScreen() {
  return <PendingScreen title="Sign Up" />;
}
