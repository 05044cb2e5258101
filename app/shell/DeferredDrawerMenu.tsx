import {
  getDrawerStatusFromState,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import React, { useState } from 'react';

type Menu = React.ComponentType<DrawerContentComponentProps>;

/**
 * The drawer's content, drawn from the first time the drawer opens and kept from then on. A
 * closed drawer is only moved out of view, so drawing the menu (and loading its module and its
 * pictures) at start would be work that the first screen does not show.
 */
export function DeferredDrawerMenu(props: DrawerContentComponentProps) {
  const open = getDrawerStatusFromState(props.state) === 'open';
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  if (!opened && !open) return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when first opened
  const DrawerMenu: Menu = require('../../settings/drawer/DrawerMenu').default;
  return <DrawerMenu {...props} />;
}
