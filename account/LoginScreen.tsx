import React from 'react';

import { PendingScreen } from '../app/PendingScreen';

export default function LoginScreen() {
  return <PendingScreen title="Sign In" />;
}
