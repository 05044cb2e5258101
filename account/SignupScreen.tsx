import React from 'react';

import { PendingScreen } from '../app/PendingScreen';

export default function SignupScreen() {
  return <PendingScreen title="Sign up" />;
}
