import React from 'react';

import { PendingScreen } from '../app/PendingScreen';

export default function ForgotPasswordScreen() {
  return <PendingScreen title="Forgot Password" />;
}
