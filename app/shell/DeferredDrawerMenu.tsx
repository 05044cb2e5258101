import {
  getDrawerStatusFromState,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import React, { useState } from 'react';

import { DrawerMenu } from './laterScreens';

/**
 * The drawer's content, drawn from the first time the drawer opens and kept from then on. A
 * closed drawer is only moved out of view, so drawing the menu (and loading its modules and its
 * pictures) at start would be work that the first screen does not show.
 */
export function DeferredDrawerMenu(props: DrawerContentComponentProps) {
  const open = getDrawerStatusFromState(props.state) === 'open';
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  if (!opened && !open) return null;
  return <DrawerMenu {...props} />;
}
