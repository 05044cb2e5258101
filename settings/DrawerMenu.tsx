/*
 * Fills the drawer with an empty view and ignores its props.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import React from 'react';
import { View } from 'react-native';

export default function DrawerMenu(_props: DrawerContentComponentProps) {
  return <View style={{ flex: 1 }} />;
}
